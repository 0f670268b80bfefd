/*
 * Tests the classroom push socket end to end through one app instance with the test routes
 * switched on. The socket is driven from both sides: a client connects with injectWS, while the
 * control routes push, drop and refuse, and the recorded state shows what the server saw. A reset
 * before each test keeps attempts and frames from leaking into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import { signIn } from '../testing.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
})
afterAll(() => app.close())
// The sign-in follows the reset so that the token belongs to the state the test runs in.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__devserver/reset' })
  token = await signIn(app)
})

const state = async () => (await app.inject({ method: 'GET', url: '/__devserver/socket' })).json()
const control = (path: string, payload: object = {}) =>
  app.inject({ method: 'POST', url: `/__devserver/socket/${path}`, payload })

/**
 * Catches one message, so it must be called before the push that causes it; a frame arriving
 * earlier would be missed.
 */
function nextMessage(ws: { once(e: 'message', f: (d: Buffer) => void): void }) {
  return new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())))
}

describe('classroom socket', () => {
  // An undefined third value stands for the real token, so the second case fails on the teacher id
  // alone.
  it.each([
    ['an unknown token', '1', 'nope', 'token'],
    ["another teacher's id", '2', undefined, 'teacher'],
  ])('refuses %s before the upgrade', async (_case, teacherId, badToken, reason) => {
    await expect(
      app.injectWS(`/prod-api/classai/websocket/${teacherId}?token=${badToken ?? token}`),
    ).rejects.toThrow()
    const s = await state()
    expect(s.attempts).toMatchObject([{ teacherId, outcome: 'refused', reason }])
    expect(s.open).toEqual([])
  })

  it('records frames, pushes frames and texts, drops and planned refusals', async () => {
    const ws = await app.injectWS(`/prod-api/classai/websocket/1?token=${token}`)
    ws.send('{"type":0,"data":{"type":"ping"}}')
    let pushed = nextMessage(ws)
    // The teacher id goes as a number here and as text below; both must reach the same socket.
    await control('push', { teacherId: 1, frame: { type: 1, data: { studentName: '甲' } } })
    expect(await pushed).toBe('{"type":1,"data":{"studentName":"甲"}}')
    pushed = nextMessage(ws)
    await control('push', { teacherId: '1', text: 'not json' })
    expect(await pushed).toBe('not json')
    const s = await state()
    expect(s.open).toEqual([{ teacherId: '1' }])
    expect(s.frames).toEqual([{ teacherId: '1', text: '{"type":0,"data":{"type":"ping"}}' }])

    // The listener is set before the drop, or the close event could pass unnoticed.
    const closed = new Promise((r) => ws.once('close', r))
    await control('drop')
    await closed
    expect((await state()).open).toEqual([])

    // One planned refusal hits the next connection only; the one after it opens again.
    await control('refuse', { times: 1 })
    await expect(app.injectWS(`/prod-api/classai/websocket/1?token=${token}`)).rejects.toThrow()
    const again = await app.injectWS(`/prod-api/classai/websocket/1?token=${token}`)
    expect((await state()).attempts.map((a: { outcome: string }) => a.outcome)).toEqual([
      'open',
      'refused',
      'open',
    ])
    // The reset has to close open sockets too, which this promise waits for.
    const reset = new Promise((r) => again.once('close', r))
    await app.inject({ method: 'POST', url: '/__devserver/reset' })
    await reset
  })

  it('keeps the token out of the request log', async () => {
    const ws = await app.injectWS(`/prod-api/classai/websocket/1?token=${token}`)
    ws.terminate()
    const log = (await app.inject({ method: 'GET', url: '/__devserver/log' })).body
    expect(log).toContain('/prod-api/classai/websocket/1?token=***')
    expect(log).not.toContain(token)
  })
})
