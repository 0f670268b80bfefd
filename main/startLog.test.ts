/*
 * Follows early log lines down both ways out of `StartLog`: attached to a sink (a recording one,
 * then a real `HostLog` with a file) or drained as finished text. A stepping clock gives each
 * early line its own second, so the expected times prove both the order and that the moment of
 * writing is kept.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { HostLog } from './log.ts'
import { StartLog, stamp, type LogLevel } from './startLog.ts'

/** A clock that moves on by one second at every reading, from 08:00:00 on 1 March. */
function steppingClock() {
  // `StartLog` reads the clock once per line, so the nth line logged carries second n - 1. Months
  // count from 0, which makes 2 March.
  let seconds = 0
  return () => new Date(2026, 2, 1, 8, 0, seconds++)
}

/** A sink that records what reaches it. */
function sink() {
  const lines: [LogLevel, string, string][] = []
  return {
    lines,
    line: (level: LogLevel, text: string, at: Date) => lines.push([level, text, stamp(at)]),
  }
}

describe('StartLog', () => {
  it('writes the lines of before the log was up into it once it is, in order, at their own times', () => {
    const log = new StartLog(steppingClock())
    const state = { port: 5183 }
    log.warn('Port', state.port, 'is taken')
    log.debug('Profile ready')
    log.error('Unexpected error:', new Error('early'))
    // the text is the one of the moment of the call
    state.port = 1
    const real = sink()
    expect(real.lines).toEqual([])
    log.attach(real)
    log.info('Window up')
    // An error is logged with its stack, which differs between machines, so only the first line of
    // each text is compared. Attaching reads no clock: the line after it gets second 3.
    expect(real.lines.map(([level, text, at]) => [level, text.split('\n')[0], at])).toEqual([
      ['warn', 'Port 5183 is taken', '2026-03-01 08:00:00.000'],
      ['debug', 'Profile ready', '2026-03-01 08:00:01.000'],
      ['error', 'Unexpected error: Error: early', '2026-03-01 08:00:02.000'],
      ['info', 'Window up', '2026-03-01 08:00:03.000'],
    ])
  })

  it('hands what it still keeps to a host that ends before its log is up, secrets masked', () => {
    const log = new StartLog(steppingClock())
    log.warn('Frame:', 'http://h/ppt-tool/index.html?token=secret-token')
    log.error('The host could not start:', 'no pages')
    const out: string[] = []
    log.drain((line) => out.push(line))
    expect(out).toEqual([
      '[2026-03-01 08:00:00.000] [warn] Frame: http://h/ppt-tool/index.html?token=***',
      '[2026-03-01 08:00:01.000] [error] The host could not start: no pages',
    ])
    // drained lines are gone, and so is everything once the log is attached
    log.drain((line) => out.push(line))
    // Nothing is left to hand over here, and the next line goes straight to the sink, so the last
    // drain adds nothing to the two lines.
    log.attach(sink())
    log.info('later')
    log.drain((line) => out.push(line))
    expect(out).toHaveLength(2)
  })

  it('puts its lines into the host log file at the moments they were written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-startlog-'))
    try {
      const early = new StartLog(steppingClock())
      early.info('Chromium started')
      early.warn('Header Third-Session: secret-token')
      const log = new HostLog('error')
      const file = join(dir, 'main.log')
      log.setFile(file)
      // `attach` passes the text on unmasked, so the masked header expected in the file is the
      // work of the host log.
      early.attach(log)
      log.info('AppUpdate initialized')
      // The file is read only after the flush, when the lines have reached it.
      await log.flush()
      const lines = readFileSync(file, 'utf8').trim().split('\n')
      expect(lines[0]).toBe('[2026-03-01 08:00:00.000] [info] Chromium started')
      expect(lines[1]).toBe('[2026-03-01 08:00:01.000] [warn] Header Third-Session: ***')
      // This line was logged on the host log itself, outside the stepping clock, so only the form
      // of its time can be checked.
      expect(lines[2]).toMatch(
        /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[info\] AppUpdate initialized$/,
      )
      expect(lines).toHaveLength(3)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
