/** A student's name for the disc: up to two characters whole, else first, "*" and last. */
export function maskName(name: unknown): string {
  const chars = [...(typeof name === 'string' ? name : '')]
  if (chars.length <= 2) return chars.join('')
  return `${chars[0]}*${chars[chars.length - 1]}`
}

/** The picture address of a hand-raise, when it is an http or https address. */
export function avatarAddress(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  try {
    const url = new URL(path)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
