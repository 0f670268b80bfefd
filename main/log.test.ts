/*
 * Checks the host's log against a real file in a temporary folder. The file tests point the log at
 * `main.log`, write their lines, wait for `flush` and only then read the file back, because
 * winston writes it asynchronously. Flushing also ends the log, so whatever has to be in the file
 * must be logged before it. The last test calls the argument formatting alone and needs no folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { formatArgs, HostLog } from './log.ts'

describe('HostLog', () => {
  it('writes every level down to debug into the file, one stamped line each', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-log-'))
    try {
      // The level given here limits the console only; the file keeps its own default of debug,
      // which is why the info and debug lines are expected in it.
      const log = new HostLog('error')
      const file = join(dir, 'main.log')
      log.setFile(file)
      log.info('Log file location: ' + file)
      log.debug('App path:', '/app')
      log.warn('AppUpdater already initialized')
      log.error('Update check failed:', new Error('offline'))
      await log.flush()
      const lines = readFileSync(file, 'utf8').split('\n')
      expect(lines[0]).toMatch(
        /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[info\] Log file location: .*main\.log$/,
      )
      expect(lines[1]).toMatch(/\] \[debug\] App path: \/app$/)
      expect(lines[2]).toMatch(/\] \[warn\] AppUpdater already initialized$/)
      expect(lines[3]).toMatch(/\] \[error\] Update check failed: Error: offline$/)
      // A line after the log was closed does not throw.
      expect(() => log.info('late')).not.toThrow()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('masks tokens and passwords in every line it writes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-log-'))
    try {
      const log = new HostLog('error')
      const file = join(dir, 'main.log')
      log.setFile(file)
      // The token sits inside an object, so it can be found only because masking runs on the
      // finished text, after the arguments are joined.
      log.warn('Frame:', { url: 'http://h/ppt-tool/index.html?token=secret-token' })
      log.info('Header Third-Session: secret-token')
      await log.flush()
      const content = readFileSync(file, 'utf8')
      expect(content).not.toContain('secret-token')
      // Losing the whole line would satisfy the check above, so the surrounding text must still be
      // there.
      expect(content).toContain("{ url: 'http://h/ppt-tool/index.html?token=***' }")
      expect(content).toContain('Third-Session: ***')
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('joins arguments the way the console does', () => {
    expect(formatArgs(['Main window state:', { exists: true, destroyed: false }])).toBe(
      'Main window state: { exists: true, destroyed: false }',
    )
    // A percent sign in a lone string has to come out as it went in, not be taken for a
    // placeholder.
    expect(formatArgs(['Download speed: 5 - Downloaded 50% (1/2)'])).toBe(
      'Download speed: 5 - Downloaded 50% (1/2)',
    )
  })
})
