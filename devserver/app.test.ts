/*
 * Sends injected requests to one shared in-process app to check the token refusal and that a
 * planned fault hits a single call.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'

let app: FastifyInstance
beforeAll(async () => {
  // Without this flag the fault route used below is not mounted.
  app = await buildApp({ testRoutes: true })
})
afterAll(() => app.close())

describe('stand-in core', () => {
  it('refuses a call without a token like the back end', async () => {
    const res = await app.inject({ method: 'GET', url: '/classai/api/anything' })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('plans a fault for the next call of a path only', async () => {
    await app.inject({
      method: 'POST',
      url: '/__devserver/fault',
      payload: { path: '/x', status: 408 },
    })
    const first = await app.inject({ method: 'GET', url: '/x' })
    const second = await app.inject({ method: 'GET', url: '/x' })
    expect(first.statusCode).toBe(408)
    // The fault is used up, so the sign-in check answers: it refuses in the body's code and leaves
    // the HTTP status at 200.
    expect(second.statusCode).toBe(200)
    expect(second.json().code).toBe(401)
  })
})
