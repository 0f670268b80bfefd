// The set-up of the stand-in's route tests: one app for the test file, the demo teacher signed in,
// the seed data fresh for every test, and calls that carry the teacher's token.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { resetAll } from './lib/reset.ts'
import { signIn } from './testing.ts'

/** The stand-in of one test file, signed in as the demo teacher. */
export interface SignedInStandin {
  readonly app: FastifyInstance
  /** The teacher's token header. */
  readonly headers: Record<string, string>
  /** A GET with the token; answers the JSON body. */
  get(url: string): Promise<any>
  /** A POST of a JSON body with the token; answers the JSON body. */
  post(url: string, payload?: unknown): Promise<any>
}

/** Builds the stand-in for the calling test file and resets its seed data before every test. */
export function useSignedInStandin(): SignedInStandin {
  let app: FastifyInstance | undefined
  let headers: Record<string, string> = {}
  beforeAll(async () => {
    app = await buildApp({ testRoutes: true })
    headers = { 'third-session': await signIn(app) }
  })
  afterAll(() => app?.close())
  beforeEach(() => resetAll())
  const live = () => {
    if (!app) throw new Error('the stand-in is built before the first test')
    return app
  }
  return {
    get app() {
      return live()
    },
    get headers() {
      return headers
    },
    get: async (url) => (await live().inject({ method: 'GET', url, headers })).json(),
    post: async (url, payload) =>
      (await live().inject({ method: 'POST', url, headers, payload: payload as object })).json(),
  }
}
