import { currentSession } from './session'

/** True when the signed-in teacher holds the permission code, or any one of a list of codes. */
export function permission(codes: string | readonly string[]): boolean {
  const held = new Set(currentSession().permissions)
  if (typeof codes === 'string') return held.has(codes)
  return codes.some((code) => held.has(code))
}
