// What a file of a Chromium profile holds once read as a person who took the disk would read it:
// its own bytes, every record Chromium encrypted with its fixed basic key (the "v10" records of a
// profile without a keyring: AES-128-CBC under a key anyone can compute), and every block of a
// LevelDB table (the pages' Local Storage and IndexedDB), decompressed where Snappy packed it.
import { createDecipheriv, pbkdf2Sync } from 'node:crypto'

/** The basic key: PBKDF2-SHA1 of "peanuts" with the salt "saltysalt", one round, 16 bytes. */
const BASIC_KEY = pbkdf2Sync('peanuts', 'saltysalt', 1, 16, 'sha1')
/** The basic key's fixed initial vector: sixteen spaces. */
const BASIC_IV = Buffer.alloc(16, 0x20)
const RECORD_MARK = Buffer.from('v10')
/** How much of a file after a record's mark is deciphered (records are far smaller). */
const RECORD_MOST = 4 << 20

/**
 * Deciphers whatever follows each "v10" mark of `bytes` with the basic key. Records are found by
 * their mark alone, whatever the file's own framing: CBC deciphers each block from the one before
 * it, so the record's own blocks come out right and what follows it is noise.
 */
export function basicKeyRecords(bytes: Buffer): Buffer[] {
  const records: Buffer[] = []
  for (let at = bytes.indexOf(RECORD_MARK); at >= 0; at = bytes.indexOf(RECORD_MARK, at + 1)) {
    const start = at + RECORD_MARK.length
    const length = Math.min(bytes.length - start, RECORD_MOST) & ~15
    if (length < 16) continue
    const decipher = createDecipheriv('aes-128-cbc', BASIC_KEY, BASIC_IV).setAutoPadding(false)
    records.push(
      Buffer.concat([decipher.update(bytes.subarray(start, start + length)), decipher.final()]),
    )
  }
  return records
}

/** Reads a base-128 varint at `at`; answers its value and the offset behind it. */
function varint(bytes: Buffer, at: number): [number, number] {
  let value = 0
  for (let shift = 0; ; shift += 7) {
    if (at >= bytes.length || shift > 35) throw new Error('A varint runs past its data')
    const byte = bytes[at++]!
    value += (byte & 0x7f) * 2 ** shift
    if (byte < 0x80) return [value, at]
  }
}

/** Decompresses one Snappy block (its raw format: the length, then literals and copies). */
export function unsnappy(block: Buffer): Buffer {
  const [length, first] = varint(block, 0)
  const out = Buffer.alloc(length)
  let size = 0
  let at = first
  while (at < block.length) {
    const tag = block[at++]!
    if ((tag & 3) === 0) {
      let run = tag >> 2
      if (run >= 60) {
        const bytes = run - 59
        run = block.readUIntLE(at, bytes)
        at += bytes
      }
      run += 1
      block.copy(out, size, at, at + run)
      size += run
      at += run
      continue
    }
    let run: number
    let offset: number
    if ((tag & 3) === 1) {
      run = ((tag >> 2) & 7) + 4
      offset = ((tag >> 5) << 8) | block[at++]!
    } else if ((tag & 3) === 2) {
      run = (tag >> 2) + 1
      offset = block.readUInt16LE(at)
      at += 2
    } else {
      run = (tag >> 2) + 1
      offset = block.readUInt32LE(at)
      at += 4
    }
    if (offset === 0 || offset > size) throw new Error('A Snappy copy reaches before its block')
    // Copies may overlap what they write, so they go byte by byte.
    for (let i = 0; i < run; i++, size++) out[size] = out[size - offset]!
  }
  if (size !== length) throw new Error('A Snappy block came out at the wrong length')
  return out
}

const TABLE_MAGIC = Buffer.from('57fb808b247547db', 'hex')
const FOOTER = 48
const SNAPPY = 1

/** A table block's bytes at a handle, decompressed when its trailer says it was packed. */
function tableBlock(table: Buffer, offset: number, size: number): Buffer {
  const data = table.subarray(offset, offset + size)
  return table[offset + size] === SNAPPY ? unsnappy(data) : data
}

/** The values of a table block's entries (each a key shared in part with the one before it). */
function blockValues(block: Buffer): Buffer[] {
  const restarts = block.readUInt32LE(block.length - 4)
  const end = block.length - 4 - restarts * 4
  const values: Buffer[] = []
  for (let at = 0; at < end;) {
    const [, a] = varint(block, at)
    const [unshared, b] = varint(block, a)
    const [valueLength, c] = varint(block, b)
    const valueAt = c + unshared
    values.push(block.subarray(valueAt, valueAt + valueLength))
    at = valueAt + valueLength
  }
  return values
}

/**
 * The data blocks of a LevelDB table file (`*.ldb`), decompressed; none for a file that is no
 * table. The footer names the index block, whose entries name the data blocks.
 */
export function levelDbBlocks(table: Buffer): Buffer[] {
  if (table.length < FOOTER || !table.subarray(table.length - 8).equals(TABLE_MAGIC)) return []
  const footer = table.length - FOOTER
  const [, a] = varint(table, footer)
  const [, b] = varint(table, a)
  const [indexOffset, c] = varint(table, b)
  const [indexSize] = varint(table, c)
  return blockValues(tableBlock(table, indexOffset, indexSize)).map((handle) => {
    const [offset, next] = varint(handle, 0)
    const [size] = varint(handle, next)
    return tableBlock(table, offset, size)
  })
}

/** Every reading of a profile file to search: its bytes, its table blocks, its records. */
export function profileReadings(bytes: Buffer): Buffer[] {
  const plain = [bytes, ...levelDbBlocks(bytes)]
  return [...plain, ...plain.flatMap(basicKeyRecords)]
}
