/*
 * Checks which addresses openExternal hands to a program, with what arguments, and how
 * onePerSecond limits them. The run function is a stub, so no browser starts and the exact file
 * and argument list can be compared. Refusals are seen as a false answer plus a warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { onePerSecond, openExternal } from './opener.ts'

function deps(platform: NodeJS.Platform = 'linux', command?: string) {
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const run = vi.fn(async (_file: string, _args: string[]) => {})
  return { platform, command, log, run }
}

describe('openExternal', () => {
  it.each([
    ['linux', 'xdg-open', []],
    ['darwin', 'open', []],
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler']],
  ] as const)('on %s hands the address to %s as one argument', async (platform, file, lead) => {
    const d = deps(platform)
    // Shell characters stay inside the one argument. Parsing only normalises them: the spaces
    // become %20 and the quotes %22, while the semicolon stays.
    const url = 'https://example.com/a b?x=1&y="2";rm -rf /'
    expect(await openExternal(url, d)).toBe(true)
    expect(d.run).toHaveBeenCalledWith(file, [...lead, new URL(url).href])
  })

  // The first four parse and fail on their protocol; the last fails in the URL constructor. Both
  // warnings begin with the same words.
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'ftp://example.com/x',
    'mailto:a@b.c',
    'not a url',
  ])('refuses %s and logs it', async (url) => {
    const d = deps()
    expect(await openExternal(url, d)).toBe(false)
    expect(d.run).not.toHaveBeenCalled()
    expect(d.log.warn).toHaveBeenCalledWith(expect.stringMatching(/^Refused to open/), url)
    expect(d.log.warn).toHaveBeenCalledTimes(1)
  })

  it('logs the address without its token but hands it on whole', async () => {
    const d = deps()
    const url = 'https://example.com/plan?token=secret-token&id=3'
    expect(await openExternal(url, d)).toBe(true)
    expect(d.log.info).toHaveBeenCalledWith(
      'Opening in the system browser:',
      'https://example.com/plan?token=***&id=3',
    )
    expect(d.run).toHaveBeenCalledWith('xdg-open', [url])
  })

  it('uses the opener setting instead of the platform program', async () => {
    // A configured command replaces the platform's leading arguments too, so the address is its
    // only argument.
    const d = deps('linux', '/opt/stub-opener')
    await openExternal('http://example.org/', d)
    expect(d.run).toHaveBeenCalledWith('/opt/stub-opener', ['http://example.org/'])
  })

  it('answers false when the opener cannot start', async () => {
    const d = deps()
    d.run.mockRejectedValueOnce(new Error('spawn xdg-open ENOENT'))
    expect(await openExternal('https://example.com/', d)).toBe(false)
    expect(d.log.error).toHaveBeenCalled()
  })
})

describe('onePerSecond', () => {
  it('lets one address a second out; refused schemes do not count', async () => {
    // The clock is moved by hand: 10,000 goes out, 10,500 is refused for its scheme before the
    // gate is asked, 10,999 is 999 ms after the first and refused, and 11,000 is exactly 1000 ms
    // after and passes. A refusal at the gate does not restart the second.
    let clock = 10_000
    const d = { ...deps(), mayOpen: onePerSecond(() => clock) }
    expect(await openExternal('https://a.test/?token=t1', d)).toBe(true)
    clock += 500
    expect(await openExternal('ftp://a.test/plan.doc', d)).toBe(false)
    clock += 499
    expect(await openExternal('https://b.test/?token=t2', d)).toBe(false)
    expect(d.log.warn).toHaveBeenLastCalledWith(
      'Refused to open a second address within a second:',
      'https://b.test/?token=***',
    )
    clock += 1
    expect(await openExternal('https://c.test/', d)).toBe(true)
    expect(d.run.mock.calls.map(([, args]) => args)).toEqual([
      ['https://a.test/?token=t1'],
      ['https://c.test/'],
    ])
  })
})
