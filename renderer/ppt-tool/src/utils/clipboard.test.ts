/*
 * Checks the round trip of a payload and the fallback to plain text.
 */
import { describe, expect, it } from 'vitest'
import { encodeClipboardPayload, parseClipboardPayload, type ClipboardPayload } from './clipboard'
import { encryptData } from './crypto'

describe('parseClipboardPayload', () => {
  it('reads back what the editor wrote', () => {
    const payload: ClipboardPayload = { type: 'slides', data: [{ id: 's1', elements: [] }] }
    expect(parseClipboardPayload(encodeClipboardPayload(payload))).toEqual(payload)
  })

  // The first two fail in decryptData, the third in JSON.parse, the last two in isPayload.
  // encryptData runs while this table is built, so a valid cipher key must already be set.
  it.each([
    ['plain text', 'hello'],
    ['JSON copied elsewhere', '{"type":"elements","data":[]}'],
    ['ciphered text that is no JSON', encryptData('not json')],
    ['ciphered JSON that is no payload', encryptData('{"type":"other","data":[]}')],
    ['ciphered payload without a list', encryptData('{"type":"elements","data":{}}')],
  ])('gives %s back as text', (_name, text) => {
    expect(parseClipboardPayload(text)).toBe(text)
  })
})
