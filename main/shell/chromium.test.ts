/*
 * Checks that a browser started in advance is handed to the first window and not reused. The
 * window module is mocked: its `launch` records the fourth argument and answers a bare event
 * emitter, so no browser process is spawned while the shell opens a window, sees it closed and
 * opens another.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it, vi } from 'vitest'
import type { StartedBrowser } from './launch.ts'

const launched = vi.hoisted(() => ({ with: [] as unknown[] }))
vi.mock('./window.ts', () => ({
  ChromiumWindow: {
    launch: async (_shell: unknown, _options: unknown, _class: string, started?: unknown) => {
      launched.with.push(started)
      const win = new EventEmitter()
      return win
    },
  },
}))
const { ChromiumShell } = await import('./chromium.ts')

describe('ChromiumShell', () => {
  it('opens its first window on the Chromium started for it, and later ones on their own', async () => {
    const started = { browser: {}, page: new Promise(() => {}) } as unknown as StartedBrowser
    const shell = new ChromiumShell({
      appPath: '/app',
      isPackaged: true,
      platform: 'linux',
      chromiumPath: 'chromium',
      headless: true,
      userDataDir: '/tmp/profile',
      draftOrigins: [],
      channels: { send: [], invoke: [] },
      log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
      exit: vi.fn(),
      started,
    })
    const options = {
      minWidth: 1200,
      minHeight: 800,
      bridge: true,
      openDevTools: false,
      spellcheck: false,
      title: 'Lumavo',
    }
    const first = await shell.createWindow(options)
    ;(first as unknown as EventEmitter).emit('closed')
    // Possible only because the `closed` event above took the first window out of the shell's set;
    // were it still there, `createWindow` would throw.
    await shell.createWindow(options)
    expect(launched.with).toEqual([started, undefined])
  })
})
