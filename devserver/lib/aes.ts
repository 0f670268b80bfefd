import { createCipheriv, createDecipheriv } from 'node:crypto'
import { setting } from './settings.ts'

function cipherParts(): { algorithm: string; key: Buffer; iv: Buffer } {
  const key = Buffer.from(setting('VITE_AES_KEY'), 'utf8')
  const iv = Buffer.from(setting('VITE_AES_IV'), 'utf8')
  if (![16, 24, 32].includes(key.length) || iv.length !== 16) {
    throw new Error('VITE_AES_KEY must be 16, 24 or 32 bytes and VITE_AES_IV 16 bytes')
  }
  return { algorithm: `aes-${key.length * 8}-cbc`, key, iv }
}

/** Decrypts the pages' AES-CBC Base64 text; undefined when it is not a valid cipher text. */
export function aesDecrypt(base64: unknown): string | undefined {
  if (typeof base64 !== 'string' || !base64) return undefined
  try {
    const { algorithm, key, iv } = cipherParts()
    const decipher = createDecipheriv(algorithm, key, iv)
    return Buffer.concat([
      decipher.update(Buffer.from(base64, 'base64')),
      decipher.final(),
    ]).toString('utf8')
  } catch {
    return undefined
  }
}

/** Encrypts like the pages do (tests use it to sign in). */
export function aesEncrypt(text: string): string {
  const { algorithm, key, iv } = cipherParts()
  const cipher = createCipheriv(algorithm, key, iv)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}
