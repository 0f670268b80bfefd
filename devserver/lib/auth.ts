import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'

/** The back end's token header. */
export const TOKEN_HEADER = 'third-session'

const sessions = new Map<string, number>()

/** Issues a sign-in token for a teacher id. */
export function issueToken(teacherId: number): string {
  const token = randomBytes(24).toString('hex')
  sessions.set(token, teacherId)
  return token
}

/** Ends a session; later calls with the token are refused. */
export function revokeToken(token: string): void {
  sessions.delete(token)
}

/** The teacher id behind a token, or undefined when it is unknown. */
export function teacherOfToken(token: string | undefined | null): number | undefined {
  return token ? sessions.get(token) : undefined
}

/** The token a request carries: the header, else the body field `token`, else the query `token`. */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers[TOKEN_HEADER]
  if (typeof header === 'string' && header) return header
  const body = req.body as Record<string, unknown> | undefined
  if (body && typeof body === 'object' && typeof body.token === 'string') return body.token
  const query = req.query as Record<string, unknown> | undefined
  if (query && typeof query.token === 'string') return query.token
  return undefined
}

/** Forgets every session (the stand-in's reset). */
export function resetSessions(): void {
  sessions.clear()
}
