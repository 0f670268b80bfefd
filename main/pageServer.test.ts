import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startPageServer } from './pageServer.ts'

let root: string
let server: Awaited<ReturnType<typeof startPageServer>>
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumavo-pages-'))
  mkdirSync(join(root, 'ppt-tool'))
  writeFileSync(join(root, 'index.html'), '<title>Lumavo</title>')
  writeFileSync(join(root, 'ppt-tool', 'index.html'), '<title>editor</title>')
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
})
