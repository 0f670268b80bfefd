/*
 * Exercises the page server over real HTTP on a small build written to a temporary folder, and the
 * path mapping behind it as a plain function. One server serves the request tests; the hold test
 * starts a second one on the same build and closes it itself. The build has to be written before
 * the server starts, which refuses a folder without `index.html`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileOf, startPageServer, type PageServer } from './pageServer.ts'

let root: string
let server: PageServer
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumavo-pages-'))
  mkdirSync(join(root, 'ppt-tool'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), '<title>Lumavo</title>')
  writeFileSync(join(root, 'ppt-tool', 'index.html'), '<title>editor</title>')
  writeFileSync(join(root, 'assets', 'main.js'), 'export {}')
  // The file really exists, so the 404 expected for it comes from the rule on dot names and not
  // from a missing file.
  writeFileSync(join(root, '.env'), 'SECRET=1')
  server = await startPageServer(root)
})
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('startPageServer', () => {
  it.each([
    ['/index.html', 200, 'text/html; charset=utf-8', '<title>Lumavo</title>'],
    ['/', 200, 'text/html; charset=utf-8', '<title>Lumavo</title>'],
    [
      '/ppt-tool/index.html?id=7&token=secret',
      200,
      'text/html; charset=utf-8',
      '<title>editor</title>',
    ],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/.env', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/assets/%2e%2e/%2e%2e/etc/passwd', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])(
    'answers %s with %i and no-store, so nothing lands in the disk cache',
    async (url, status, type, body) => {
      // `fetch` follows redirects: the editor page asked of this address gets a 302 to the
      // editor's origin, and the 200 and headers seen here are from there. It also resolves
      // `%2e%2e` before sending, so that row reaches the server as `/etc/passwd` and is looked up
      // below the build.
      const res = await fetch(server.address + url)
      expect(res.status).toBe(status)
      expect(res.headers.get('cache-control')).toBe('no-store')
      expect(res.headers.get('content-type')).toBe(type)
      expect(await res.text()).toBe(body)
    },
  )

  it('refuses anything but reading', async () => {
    const res = await fetch(`${server.address}/index.html`, { method: 'POST', body: 'x' })
    expect(res.status).toBe(405)
  })

  it('holds requests until it is released, then answers them and the later ones at once', async () => {
    const held = await startPageServer(root, 0, { hold: true })
    try {
      let answered = false
      const first = fetch(`${held.address}/index.html`).then(async (res) => {
        answered = true
        return res.text()
      })
      // The request has reached the server and waits there.
      await new Promise((r) => setTimeout(r, 50))
      // Checked before the release, as the flag flips as soon as response headers arrive; an
      // unheld server would normally have answered within the wait.
      expect(answered).toBe(false)
      held.release()
      expect(await first).toBe('<title>Lumavo</title>')
      expect((await fetch(`${held.address}/assets/main.js`)).status).toBe(200)
    } finally {
      await held.close()
    }
  })

  it('will not start without a build', async () => {
    // This folder exists but has no `index.html`, so the start fails before a port is opened.
    await expect(startPageServer(join(root, 'assets'))).rejects.toThrow(/No built pages/)
  })
})

describe('fileOf', () => {
  // Plain dot segments are resolved by the URL parser, so `/../etc/passwd` stays below the root.
  // With `%2f` the parser sees one long segment; decoding then gives `/a/../../etc`, whose `..`
  // parts are refused. `%ZZ` can't be decoded at all.
  it.each([
    ['/a/b.js?x=1', join('/srv', 'a', 'b.js')],
    ['/ppt-tool/', join('/srv', 'ppt-tool', 'index.html')],
    ['/%E4%B8%AD.png', join('/srv', '中.png')],
    ['/../etc/passwd', join('/srv', 'etc', 'passwd')],
    ['/a/%2e%2e%2f%2e%2e%2fetc', undefined],
    ['/a%00.js', undefined],
    ['/.git/config', undefined],
    ['/%ZZ', undefined],
  ])('maps %s inside the build or refuses it', (url, file) => {
    expect(fileOf('/srv', url)).toBe(file)
  })
})
