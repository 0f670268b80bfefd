import { describe, expect, it, vi } from 'vitest'
import { openExternal } from './opener.ts'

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
    const url = 'https://example.com/a b?x=1&y="2";rm -rf /'
    expect(await openExternal(url, d)).toBe(true)
    expect(d.run).toHaveBeenCalledWith(file, [...lead, new URL(url).href])
  })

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
  })

  it('uses the opener setting instead of the platform program', async () => {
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
