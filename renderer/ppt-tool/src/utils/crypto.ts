import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, managedNonce, utf8ToBytes } from '@noble/ciphers/utils.js'

// AES-CBC with a fresh random IV in front of every cipher text (managedNonce), so equal texts never
// give equal output; the key is a build-time setting shared by every editor build.
const aes = managedNonce(cbc)

// Read as the page's other settings are; in Node (tests writing deck files) from its environment.
const nodeEnv = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
  ?.env

function key(): Uint8Array {
  const text =
    (import.meta.env?.VITE_DECK_CIPHER_KEY as string | undefined) ??
    nodeEnv?.VITE_DECK_CIPHER_KEY ??
    ''
  const bytes = utf8ToBytes(text)
  if (![16, 24, 32].includes(bytes.length)) {
    throw new Error('VITE_DECK_CIPHER_KEY must be 16, 24 or 32 bytes long')
  }
  return bytes
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text.trim())
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Ciphers a text into Base64 text: the form of copied elements, copied slides and the own deck file. */
export function encryptData(text: string): string {
  return toBase64(aes(key()).encrypt(utf8ToBytes(text)))
}

/** Turns the output of `encryptData` back into its text; throws on any other input. */
export function decryptData(cipherText: string): string {
  return bytesToUtf8(aes(key()).decrypt(fromBase64(cipherText)))
}
