/*
 * Sends requests to the font route through Fastify's inject instead of a socket; one app, built
 * with test routes on, serves the cases here and is closed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
})
afterAll(() => app.close())

describe('web fonts', () => {
  it('answers a listed family without a token, whatever its letter case', async () => {
    const res = await app.inject({ method: 'GET', url: '/font/lxgwwenkai.woff2' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('font/ttf')
    // a TrueType font starts with the version 1.0 tag
    expect(res.rawPayload.readUInt32BE(0)).toBe(0x00010000)
  })

  // In order: a family not listed, a name without the .woff2 ending, and a listed family under the
  // wrong extension.
  it.each(['/font/Unknown.woff2', '/font/..%2Fapp.ts', '/font/LXGWWenKai.ttf'])(
    'answers 404 for %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
    },
  )
})
