// @vitest-environment node
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { aesEncrypt } from './aes'

/**
 * Reverses `aesEncrypt` through Node's own AES code instead of the library under test. Node strips
 * PKCS#7 padding by default, so a different padding, key or IV makes `final()` throw or yields
 * another text.
 */
function decrypt(base64: string): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(config.aesKey, 'utf8'),
    Buffer.from(config.aesIv, 'utf8'),
  )
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  )
}

describe('aesEncrypt', () => {
  it('uses a 16-character key and IV from the build settings', () => {
    expect(config.aesKey).toHaveLength(16)
    expect(config.aesIv).toHaveLength(16)
  })

  it.each([
    ['an empty text', '', 24],
    ['a short password', 'Lumavo@123', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes (a whole padding block follows)', 'b'.repeat(16), 44],
    ['31 bytes', 'c'.repeat(31), 44],
    ['32 bytes', 'd'.repeat(32), 64],
    ['six Chinese characters, 18 UTF-8 bytes', '体育教师密码', 44],
  ])('%s decrypts with Node crypto to the input', (_case, text, length) => {
    const cipher = aesEncrypt(text)
    // The padding adds 1 to 16 bytes: 15 bytes fill one block (16 bytes, 24 Base64 characters), 16
    // bytes need two (32 bytes, 44 characters) and 32 bytes need three (48 bytes, 64 characters).
    expect(cipher).toHaveLength(length)
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(decrypt(cipher)).toBe(text)
  })

  // Key and IV are fixed per build, so equal inputs give equal output.
  it('gives the same text for the same password and different texts for different ones', () => {
    expect(aesEncrypt('Lumavo@123')).toBe(aesEncrypt('Lumavo@123'))
    expect(aesEncrypt('Lumavo@123')).not.toBe(aesEncrypt('Lumavo@124'))
  })
})
