/*
 * Draws short texts as noisy grey pictures and remembers each text under a random key until it is
 * checked or expires. Issuing picks the text, stores it in the module's map and hands out the key
 * with the JPEG; checking looks the key up and removes the entry whatever the verdict. Both take
 * the current time as a parameter, so expiry can be tested without waiting.
 */
import { randomInt, randomUUID } from 'node:crypto'
import { encodeGreyJpeg } from './jpeg.ts'

// 5 by 7 glyphs, one text of five bits per row.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
}

// No look-alikes (0/O, 1/I) in generated texts.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const WIDTH = 120
const HEIGHT = 40
/**
 * Each glyph dot becomes a 4 by 4 square, so a glyph covers 20 by 28 pixels.
 */
const SCALE = 4
/** How long a captcha can be used. */
export const CAPTCHA_TTL_MS = 2 * 60 * 1000

/** Draws a captcha text as grey pixels: dark glyphs, light ground, a little noise. */
export function drawCaptcha(text: string): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(236)
  const chars = [...text.toUpperCase()]
  // Four characters get 30 pixels each; the lower bound of 1 avoids dividing by zero for an empty
  // text.
  const step = Math.floor(WIDTH / Math.max(chars.length, 1))
  chars.forEach((ch, n) => {
    // A character without a glyph is drawn as 0, though the check still compares the real text.
    const rows = (GLYPHS[ch] ?? GLYPHS['0']).split(' ')
    // Centres the glyph in its column: with four characters the left edges are 5, 35, 65 and 95.
    // From seven characters on the step is below 20, so glyphs overlap and the offset turns
    // negative.
    const left = n * step + Math.floor((step - 5 * SCALE) / 2)
    // The random part is 0 to 5, so a glyph starts at row 4 to 9 and ends by row 36.
    const top = 4 + randomInt(0, HEIGHT - 7 * SCALE - 6)
    rows.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            const x = left + gx * SCALE + dx
            const y = top + gy * SCALE + dy
            // Without the x test a dot beyond the right edge would land in the next row.
            if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) pixels[y * WIDTH + x] = 40
          }
        }
      }
    })
  })
  for (let i = 0; i < 120; i++) pixels[randomInt(0, pixels.length)] = randomInt(90, 200)
  return pixels
}

interface Pending {
  text: string
  expiresAt: number
}

const pending = new Map<string, Pending>()

/** Issues a captcha: its key and its picture as Base64 JPEG. */
export function issueCaptcha(now = Date.now()): { uuid: string; img: string } {
  // Captchas nobody answered are swept out here, since no timer removes them.
  for (const [key, p] of pending) if (p.expiresAt <= now) pending.delete(key)
  const fixed = process.env.DEVSERVER_CAPTCHA
  const text =
    fixed || Array.from({ length: 4 }, () => ALPHABET[randomInt(0, ALPHABET.length)]).join('')
  const uuid = randomUUID().replace(/-/g, '')
  pending.set(uuid, { text, expiresAt: now + CAPTCHA_TTL_MS })
  return { uuid, img: encodeGreyJpeg(drawCaptcha(text), WIDTH, HEIGHT).toString('base64') }
}

/** Checks a typed captcha; each captcha is used up by its first check. */
export function checkCaptcha(
  uuid: unknown,
  code: unknown,
  now = Date.now(),
): 'ok' | 'expired' | 'wrong' {
  const p = typeof uuid === 'string' ? pending.get(uuid) : undefined
  // At exactly expiresAt the captcha already counts as expired.
  if (!p || p.expiresAt <= now) {
    if (p) pending.delete(uuid as string)
    return 'expired'
  }
  // Removed before the comparison, so a wrong guess also uses it up and a retry gets 'expired'.
  pending.delete(uuid as string)
  return typeof code === 'string' && code.trim().toLowerCase() === p.text.toLowerCase()
    ? 'ok'
    : 'wrong'
}

/** Forgets every captcha (the stand-in's reset). */
export function resetCaptchas(): void {
  pending.clear()
}
