/*
 * Starts the start script in a child process without any display setting and expects it to end at
 * its first check, before a build or server prints anything.
 */
import { spawnSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname

describe('npm start without a display', () => {
  it('says so in one line and exits non-zero before starting anything', () => {
    // A copy, so the deletions do not reach this process; `LUMAVO_HEADLESS=1` would skip the
    // display check.
    const env = { ...process.env }
    delete env.DISPLAY
    delete env.WAYLAND_DISPLAY
    delete env.LUMAVO_HEADLESS
    // A port the stand-in would fail on, to show that nothing was started.
    env.DEVSERVER_PORT = '1'
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      cwd: root,
      env,
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(r.status).toBe(1)
    expect(r.stdout).toBe('')
    expect(r.stderr.trim().split('\n')).toEqual([
      'Lumavo needs a graphical desktop: no display was found (DISPLAY or WAYLAND_DISPLAY is not set).',
    ])
  })
})
