/*
 * Checks the two decisions on a pasted address: whether it counts as a picture on an accepted
 * host, and what markup a plain link becomes. The host list is passed in, so the configured one
 * plays no part.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedImageUrl, linkHtml } from './pasteText'

const domains = ['unsplash.com', 'assets.lumavo.cn']

describe('isAllowedImageUrl', () => {
  // A subdomain prefix must end in a dot and the host must be followed by a slash, which rules out
  // `evilunsplash.com` and `unsplash.com.evil.example`.
  it.each<[string, boolean]>([
    ['https://images.unsplash.com/photo-1.jpg', true],
    ['http://unsplash.com/a/b/c.PNG', true],
    ['https://assets.lumavo.cn/ppt/x.webp?w=200&h=100', true],
    ['https://cdn.assets.lumavo.cn/x.svg', true],
    ['https://a.b.unsplash.com/x.jpeg', true],
    ['https://example.com/photo.png', false],
    ['https://unsplash.com.evil.example/photo.png', false],
    ['https://evilunsplash.com/photo.png', false],
    ['https://unsplash.com/photo.gif', false],
    ['https://unsplash.com/photo.png#x', false],
    ['https://unsplash.com/my photo.png', false],
    ['ftp://unsplash.com/photo.png', false],
    [' https://unsplash.com/photo.png', false],
  ])('%s: %s', (text, yes) => {
    expect(isAllowedImageUrl(text, domains)).toBe(yes)
  })

  // An explicit empty list does not fall back to the default parameter, which stands in only for
  // undefined.
  it('accepts nothing without configured hosts', () => {
    expect(isAllowedImageUrl('https://unsplash.com/photo.png', [])).toBe(false)
  })
})

it('makes one link opening in a new window', () => {
  expect(linkHtml('https://example.com/a?b=1&c=2')).toBe(
    '<p><a href="https://example.com/a?b=1&amp;c=2" title="https://example.com/a?b=1&amp;c=2" target="_blank">https://example.com/a?b=1&amp;c=2</a></p>',
  )
})
