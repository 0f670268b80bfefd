/*
 * Checks the cipher through its public pair of functions; both need a valid key in the
 * environment.
 */
import { describe, expect, it } from 'vitest'
import { decryptData, encryptData } from './crypto'

describe('the editor text cipher', () => {
  it.each(['', 'plain', '[{"id":"abc","elements":[]}]', '中文与 emoji 🎉'.repeat(500)])(
    'gives back what it was given (%#)',
    (text) => {
      const out = encryptData(text)
      expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/)
      expect(decryptData(out)).toBe(text)
    },
  )

  it('never repeats a cipher text, so a copy cannot be told from another by its text', () => {
    expect(encryptData('same')).not.toBe(encryptData('same'))
  })

  it('rejects text that is not its output', () => {
    // Base64 decoding skips the space and accepts the ten letters, but their 7 bytes are shorter
    // than the 16-byte IV.
    expect(() => decryptData('hello world')).toThrow()
    const out = encryptData('payload')
    // Dropping 8 of 44 characters leaves 27 bytes, no whole number of blocks.
    expect(() => decryptData(out.slice(0, -8))).toThrow()
  })
})
