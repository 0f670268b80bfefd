// The audio element's icon as a small PNG picture in the element's colour, for files that show a
// picture where the sound lies (the PPTX export). A speaker with two sound waves, drawn with soft
// edges; the picture's palette holds the one colour at 17 levels of opacity.
import { TinyColor } from '@ctrl/tinycolor'

const SIZE = 64
/** Samples per pixel along each axis: 4 × 4 gives 17 levels of coverage. */
const SAMPLES = 4
const UNIT = SIZE / 48

const SPEAKER: [number, number][] = [
  [6, 18],
  [14, 18],
  [25, 8],
  [25, 40],
  [14, 30],
  [6, 30],
]
const WAVES = [9, 16]
const WAVE_WIDTH = 3.5
const WAVE_ANGLE = (50 * Math.PI) / 180

function insideSpeaker(x: number, y: number): boolean {
  let inside = false
  for (let i = 0, j = SPEAKER.length - 1; i < SPEAKER.length; j = i++) {
    const [xi, yi] = SPEAKER[i]
    const [xj, yj] = SPEAKER[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function onWave(x: number, y: number): boolean {
  const dx = x - 25
  const dy = y - 24
  if (dx <= 0 || Math.abs(Math.atan2(dy, dx)) > WAVE_ANGLE) return false
  const r = Math.hypot(dx, dy)
  return WAVES.some((radius) => Math.abs(r - radius) <= WAVE_WIDTH / 2)
}

/** Each pixel's coverage, 0 to SAMPLES², row by row. */
function coverage(): Uint8Array {
  const out = new Uint8Array(SIZE * SIZE)
  for (let py = 0; py < SIZE; py++)
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / UNIT
          const y = (py + (sy + 0.5) / SAMPLES) / UNIT
          if (insideSpeaker(x, y) || onWave(x, y)) hits++
        }
      out[py * SIZE + px] = hits
    }
  return out
}

let shape: Uint8Array | undefined

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

function chunk(type: string, data: number[] | Uint8Array): number[] {
  const body = new Uint8Array([...[...type].map((c) => c.charCodeAt(0)), ...data])
  return [...u32(data.length), ...body, ...u32(crc32(body))]
}

/** The bytes as a zlib stream of stored (uncompressed) blocks. */
function zlibStored(data: Uint8Array): number[] {
  const out = [0x78, 0x01]
  for (let at = 0; at < data.length || at === 0; at += 0xffff) {
    const block = data.subarray(at, at + 0xffff)
    const last = at + 0xffff >= data.length
    out.push(last ? 1 : 0, block.length & 0xff, block.length >> 8)
    out.push(~block.length & 0xff, (~block.length >> 8) & 0xff, ...block)
  }
  let a = 1
  let b = 0
  for (const byte of data) {
    a = (a + byte) % 65521
    b = (b + a) % 65521
  }
  return [...out, ...u32(((b << 16) | a) >>> 0)]
}

/** The audio icon in `color` (a CSS colour; black when it is none) as a PNG data address. */
export function audioIconPng(color: string): string {
  shape ??= coverage()
  const levels = SAMPLES * SAMPLES + 1
  const c = new TinyColor(color || '#000000').toRgb()
  const alpha = new TinyColor(color || '#000000').getAlpha()
  const palette: number[] = []
  const opacity: number[] = []
  for (let k = 0; k < levels; k++) {
    palette.push(c.r, c.g, c.b)
    opacity.push(Math.round((k / (levels - 1)) * 255 * alpha))
  }
  const rows = new Uint8Array(SIZE * (SIZE + 1))
  for (let y = 0; y < SIZE; y++)
    rows.set(shape.subarray(y * SIZE, (y + 1) * SIZE), y * (SIZE + 1) + 1)
  const header = [...u32(SIZE), ...u32(SIZE), 8, 3, 0, 0, 0]
  const png = new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('PLTE', palette),
    ...chunk('tRNS', opacity),
    ...chunk('IDAT', zlibStored(rows)),
    ...chunk('IEND', []),
  ])
  let binary = ''
  for (const byte of png) binary += String.fromCharCode(byte)
  return `data:image/png;base64,${btoa(binary)}`
}
