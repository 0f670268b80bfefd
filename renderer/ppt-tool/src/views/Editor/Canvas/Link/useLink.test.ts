/*
 * Tables link targets against the verdict of isWebLink, a pure pattern test that opens no link.
 */
import { describe, expect, it } from 'vitest'
import { isWebLink } from './useLink'

describe('isWebLink', () => {
  // The scheme is case-sensitive, "localhost" fails for having a single label, and a final full
  // stop or a blank anywhere rejects the target.
  it.each([
    ['https://school.example.cn/pe/plan?week=3&class=2', true],
    ['http://192.168.1.20/lesson', true],
    ['http://tv.school.cn:8080/live', true],
    ['https://a.b/path#top', true],
    ['HTTPS://school.example.cn', false],
    ['http://localhost/x', false],
    ['school.example.cn', false],
    ['https://school.example.cn/a.', false],
    ['ftp://x', false],
    ['javascript:alert(1)', false],
    ['https://school.example.cn/a b', false],
  ])('%s: %s', (target, ok) => expect(isWebLink(target)).toBe(ok))
})
