/*
 * Checks that an origin read from a page's meta is cut down to scheme, host and port, with the
 * caller's fallback standing in otherwise.
 */
import { describe, expect, it } from 'vitest'
import { namedOrigin } from './namedOrigin'

/** A document whose meta `other-origin` holds `content` (none when undefined). */
const page = (content?: string) => ({
  querySelector: (q: string) =>
    content !== undefined && q === 'meta[name="other-origin"]' ? { content } : null,
})

describe('namedOrigin', () => {
  // The unfilled placeholder makes `new URL` throw, while the `javascript:` address parses and
  // falls back because of its protocol.
  it.each([
    ['filled in', 'http://127.0.0.1:5184', 'http://127.0.0.1:5184'],
    ['filled in with a path', 'http://127.0.0.1:5184/x/', 'http://127.0.0.1:5184'],
    ['left unfilled', '__LUMAVO_EDITOR_ORIGIN__', 'http://own.test'],
    ['absent', undefined, 'http://own.test'],
    ['not a web address', 'javascript:alert(1)', 'http://own.test'],
  ])('reads a meta %s', (_name, content, origin) => {
    expect(
      namedOrigin(page(content) as unknown as Document, 'other-origin', 'http://own.test'),
    ).toBe(origin)
  })
})
