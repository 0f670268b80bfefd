// The stand-in's own base address, from which every file address it gives is built: the client
// takes only absolute addresses, exactly as the real back end's file host gives them.

let base = `http://127.0.0.1:${Number(process.env.DEVSERVER_PORT ?? 5181)}`

/** The address the stand-in answers at, such as "http://127.0.0.1:5181". */
export function standinBase(): string {
  return base
}

/** Sets the base once the stand-in listens; answers whether it changed. */
export function setStandinBase(address: string): boolean {
  const next = address.replace(/\/+$/, '')
  const changed = next !== base
  base = next
  return changed
}

/** A path of the stand-in as an absolute address; "" and absolute addresses stay as they are. */
export function absoluteUrl(path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** The absolute address of a sample file by its name, such as fileUrl('warm-up.mp3'). */
export function fileUrl(name: string): string {
  return `${base}/file/sample/${encodeURIComponent(name)}`
}
