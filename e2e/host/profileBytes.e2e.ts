// The host tests' reader of profile files, checked on records and tables built here the way
// Chromium writes them.
import assert from 'node:assert/strict'
import { createCipheriv, pbkdf2Sync } from 'node:crypto'
import { test } from 'node:test'
import { basicKeyRecords, levelDbBlocks, profileReadings, unsnappy } from './profileBytes.ts'

const SECRET = 'token=3f9a-secret'

/** A record as Chromium encrypts it without a keyring: "v10", then AES-128-CBC under the basic key. */
function basicRecord(text: string): Buffer {
  const key = pbkdf2Sync('peanuts', 'saltysalt', 1, 16, 'sha1')
  const cipher = createCipheriv('aes-128-cbc', key, Buffer.alloc(16, ' '))
  return Buffer.concat([Buffer.from('v10'), cipher.update(text, 'utf16le'), cipher.final()])
}

const varint = (n: number) => {
  const out: number[] = []
  for (; n >= 0x80; n = Math.floor(n / 128)) out.push((n & 0x7f) | 0x80)
  out.push(n)
  return Buffer.from(out)
}

/** Snappy of `data` as one literal (a valid, if unpacked, Snappy block). */
function literalSnappy(data: Buffer): Buffer {
  const n = data.length - 1
  const tag = n < 60 ? Buffer.from([n << 2]) : Buffer.from([61 << 2, n & 0xff, n >> 8])
  return Buffer.concat([varint(data.length), tag, data])
}

/** A LevelDB table of one data block holding `value`, packed with Snappy when `packed`. */
function table(value: Buffer, packed: boolean): Buffer {
  const block = (entries: [Buffer, Buffer][]) => {
    const body = entries.map(([k, v]) =>
      Buffer.concat([varint(0), varint(k.length), varint(v.length), k, v]),
    )
    const restarts = Buffer.alloc(8)
    restarts.writeUInt32LE(1, 4)
    return Buffer.concat([...body, restarts])
  }
  const trailer = (type: number) => Buffer.from([type, 0, 0, 0, 0])
  const data = block([[Buffer.from('_http://127.0.0.1:5184\0\x01draft'), value]])
  const stored = packed ? literalSnappy(data) : data
  const index = block([[Buffer.from('~'), Buffer.concat([varint(0), varint(stored.length)])]])
  const indexAt = stored.length + 5
  const footer = Buffer.alloc(48)
  const handles = Buffer.concat([varint(0), varint(0), varint(indexAt), varint(index.length)])
  handles.copy(footer)
  Buffer.from('57fb808b247547db', 'hex').copy(footer, 40)
  return Buffer.concat([stored, trailer(packed ? 1 : 0), index, trailer(0), footer])
}

const holds = (readings: Buffer[], text: string) =>
  readings.some((r) => r.includes(Buffer.from(text)) || r.includes(Buffer.from(text, 'utf16le')))

test('a basic-key record is deciphered wherever it lies in a file', () => {
  const file = Buffer.concat([
    Buffer.from('SNSS\x01junk'),
    basicRecord(SECRET),
    Buffer.from('tail'),
  ])
  assert.equal(file.includes(Buffer.from(SECRET, 'utf16le')), false)
  assert.ok(holds(basicKeyRecords(file), SECRET))
  assert.ok(holds(profileReadings(file), SECRET))
})

test('Snappy literals and overlapping copies decompress', () => {
  // "abc" as a literal, then a copy of nine bytes three back: "abcabcabcabc".
  const packed = Buffer.from([12, 2 << 2, 0x61, 0x62, 0x63, ((9 - 4) << 2) | 1, 3])
  assert.equal(unsnappy(packed).toString(), 'abcabcabcabc')
})

test('the data blocks of a LevelDB table are read, packed or not, and records in them deciphered', () => {
  for (const packed of [true, false]) {
    const value = Buffer.concat([
      Buffer.from(`\x01${'x'.repeat(80)}${SECRET}`),
      basicRecord('王老师'),
    ])
    const file = table(value, packed)
    const blocks = levelDbBlocks(file)
    assert.equal(blocks.length, 1)
    assert.ok(holds(blocks, SECRET))
    assert.ok(holds(profileReadings(file), '王老师'))
  }
  assert.deepEqual(levelDbBlocks(Buffer.from('not a table')), [])
})
