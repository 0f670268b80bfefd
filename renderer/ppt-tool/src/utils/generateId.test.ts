/*
 * Draws 2000 ids per length and checks that they are distinct, alphanumeric and of that length,
 * where undefined means the default 21.
 */
import { describe, expect, it } from 'vitest'
import { generateId } from './generateId'

describe('generateId', () => {
  it.each([10, 6, undefined])(
    'gives ids of the asked length (%s) usable in page identifiers',
    (len) => {
      const ids = new Set(Array.from({ length: 2000 }, () => generateId(len)))
      expect(ids.size).toBe(2000)
      for (const id of ids) {
        expect(id).toHaveLength(len ?? 21)
        expect(id).toMatch(/^[0-9A-Za-z]+$/)
      }
    },
  )
})
