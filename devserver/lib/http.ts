import type { FastifyRequest } from 'fastify'

/** The query of a call as a record of texts; given the wire query, as its fields. */
export function query(req: FastifyRequest): Record<string, string | undefined>
export function query<T>(req: FastifyRequest): { [K in keyof T]?: string }
export function query(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>
}

/** The fields of a wire request as a call brings them: named, each still to be checked. */
export type Unchecked<T> = { [K in keyof T]?: unknown }

/**
 * The JSON body of a call as a record (an empty one when there is none); given the wire request,
 * as its fields, so that a route reads only fields the client sends.
 */
export function body(req: FastifyRequest): Record<string, any>
export function body<T>(req: FastifyRequest): Unchecked<T>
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
