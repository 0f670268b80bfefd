import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { config } from '@/config'

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function keyBytes(name: string, value: string): Uint8Array {
  const bytes = utf8ToBytes(value)
  // A wrong length is a broken build setting; say which one instead of a bare cipher error.
  if (bytes.length !== 16) throw new Error(`${name} must be 16 characters`)
  return bytes
}

/** Encrypts a text (a password) with AES-128-CBC and PKCS#7 under the build-time key and IV, as Base64. */
export function aesEncrypt(text: string): string {
  const key = keyBytes('VITE_AES_KEY', config.aesKey)
  const iv = keyBytes('VITE_AES_IV', config.aesIv)
  return toBase64(cbc(key, iv).encrypt(utf8ToBytes(text)))
}
