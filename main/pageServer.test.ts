import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EDITOR_ORIGIN_MARK, HOST_ORIGIN_MARK } from '../common/pageOrigins.ts'
import { startPageServer } from './pageServer.ts'

let root: string
let server: Awaited<ReturnType<typeof startPageServer>>
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumavo-pages-'))
  mkdirSync(join(root, 'ppt-tool'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(
    join(root, 'index.html'),
    `<title>Lumavo</title><meta name="editor" content="${EDITOR_ORIGIN_MARK}">`,
  )
  writeFileSync(
    join(root, 'ppt-tool', 'index.html'),
    `<title>editor</title><meta name="host" content="${HOST_ORIGIN_MARK}">`,
  )
  writeFileSync(join(root, 'assets', 'main.js'), 'export {}')
  server = await startPageServer(root)
})
afterAll(async () => {
  await server.app.close()
  rmSync(root, { recursive: true, force: true })
})

describe('startPageServer', () => {
  it.each(['/index.html', '/ppt-tool/index.html?id=7&token=secret', '/missing.js'])(
    'answers %s with no-store, so nothing lands in the disk cache',
    async (url) => {
      const res = await server.app.inject({ url })
      expect(res.headers['cache-control']).toBe('no-store')
    },
  )

  it('serves the main page and the editor on two loopback origins, each told of the other', async () => {
    expect(server.editorPort).not.toBe(server.port)
    const main = await fetch(`${server.address}/index.html`)
    expect(await main.text()).toBe(
      `<title>Lumavo</title><meta name="editor" content="${server.editorOrigin}">`,
    )
    const editor = await fetch(`${server.editorOrigin}/ppt-tool/index.html`)
    expect(await editor.text()).toBe(
      `<title>editor</title><meta name="host" content="${server.address}">`,
    )
    for (const origin of [server.address, server.editorOrigin])
      expect((await fetch(`${origin}/assets/main.js`)).status).toBe(200)
  })

  // However the editor's address is spelt, the main origin never serves its document.
  it.each([
    '/ppt-tool/index.html?q=1',
    '/ppt-tool/',
    '/ppt-tool',
    '/%70pt-tool/index.html',
    '/assets/../ppt-tool/index.html',
  ])('sends %s asked of the main origin on to the editor origin', async (url) => {
    const res = await server.app.inject({ url })
    expect(res.statusCode).toBe(302)
    expect(String(res.headers.location).startsWith(`${server.editorOrigin}/`)).toBe(true)
  })

  it.each(['/', '/index.html', '/testhost/index.html', '/other'])(
    'does not serve %s on the editor origin',
    async (url) => {
      expect((await fetch(`${server.editorOrigin}${url}`, { redirect: 'manual' })).status).toBe(404)
    },
  )
})
