/*
 * Pins the edge cases of the small text helpers with tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { formatMinute, isDesktopAgent, looksLikeUrl, padDigits } from './common'

describe('padDigits', () => {
  // The width is a minimum: 100 at width 2 keeps its three digits.
  it.each([
    [1, 2, '01'],
    [99, 2, '99'],
    [100, 2, '100'],
    [7, 3, '007'],
  ])('%i to width %i gives %s', (n, w, out) => expect(padDigits(n, w)).toBe(out))
})

describe('isDesktopAgent', () => {
  // The lower-case "android" row holds the pattern to ignoring case.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', false],
    ['Mozilla/5.0 (Linux; android 13; Pixel 7) Mobile Safari/537.36', false],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0 Safari/537.36', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/130.0', true],
  ])('%s → %s', (ua, desktop) => expect(isDesktopAgent(ua)).toBe(desktop))
})

describe('looksLikeUrl', () => {
  // A host needs a dot, which rules out localhost, and a last label of two or more characters,
  // which rules out example.c. After the host only a slash or the end may follow, so a port fails.
  it.each([
    ['https://www.example.com/path/to?x=1&y=%20', true],
    ['HTTP://a.b-c.org', true],
    ['http://example.com/', true],
    ['https://www.example.com:8080/path/to?x=1', false],
    ['https://example.com/#top', false],
    ['https://example.com/a b', false],
    ['https://localhost/x', false],
    ['https://example.c/x', false],
    ['ftp://example.com', false],
    ['see https://example.com', false],
  ])('%s → %s', (text, ok) => expect(looksLikeUrl(text)).toBe(ok))
})

describe('formatMinute', () => {
  it('writes local time to the minute with padded fields', () => {
    // Months count from 0, so 11 is December. Both dates are built from local fields, so the
    // result holds in any time zone.
    expect(formatMinute(new Date(2026, 11, 27, 4, 5, 30))).toBe('2026-12-27 04:05')
    expect(formatMinute(new Date(2026, 0, 3, 16, 45).getTime())).toBe('2026-01-03 16:45')
  })
  it('gives nothing for an invalid date', () => {
    expect(formatMinute(Number.NaN)).toBe('')
  })
})
