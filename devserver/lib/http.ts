import type { FastifyRequest } from 'fastify'

/** The query of a call as a record of texts. */
export function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>
}

/** The JSON body of a call as a record (an empty one when there is none). */
export function body(req: FastifyRequest): Record<string, any> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, any>) : {}
}

/** True for a value that a filter should ignore: absent or empty text. */
export function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** Text of a value, "" for absent. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Whether a text contains a filter (an empty filter matches everything). */
export function matches(value: unknown, filter: unknown): boolean {
  return blank(filter) || text(value).includes(text(filter).trim())
}

/** The ids of a path segment joined with ",". */
export function idList(segment: string | undefined): string[] {
  return text(segment)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** An address of the stand-in's own as the real file host gives it: absolute, on the called host. */
export function absoluteUrl(req: FastifyRequest, path: string): string {
  return `${req.protocol}://${req.headers.host}${path}`
}
