import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevserver, startTestStandin } from './server.ts'

// no update feed beside these stand-ins
process.env.VITE_UPDATE_BASE = ''

let running: FastifyInstance | undefined
const folders: string[] = []
afterEach(async () => {
  // Closing comes before the deletion, because the app's onClose hook closes the store opened in
  // that folder.
  await running?.close()
  running = undefined
  // splice(0) also empties the list, so the next test starts with no folders.
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true })
})

/** A new, empty data folder. */
function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumavo-standin-test-'))
  folders.push(dir)
  return dir
}

/** The HTTP statuses of the control calls that wipe data or end a session. */
async function controlStatuses(address: string): Promise<number[]> {
  const post = (path: string, body: object) =>
    fetch(`${address}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  return [
    (await post('/__devserver/reset', {})).status,
    (await post('/__devserver/session/revoke', { token: 'x' })).status,
    (await post('/__devserver/fault', { path: '/code' })).status,
  ]
}

describe('the control routes', () => {
  it('are not mounted in the stand-in that the window starts', async () => {
    // Port 0 lets the system pick a free port; the address returned carries the real one.
    const { app, address } = await startDevserver({ port: 0, data: dataFolder() })
    running = app
    expect(await controlStatuses(address)).toEqual([404, 404, 404])
    // the back end's own API answers as ever
    expect((await fetch(`${address}/code`)).status).toBe(200)
  })

  it('are mounted when a test starts it', async () => {
    const { app, address } = await startTestStandin(0)
    running = app
    expect(await controlStatuses(address)).toEqual([200, 200, 200])
  })
})
