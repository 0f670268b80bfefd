// Small pictures written in code for the tests: an EMF of plain drawing records (a filled
// rectangle and a triangle) and a TIFF, in the formats office decks carry.

/** A little-endian record writer. */
function records(parts: number[][]): Uint8Array {
  const words = parts.flat()
  const view = new DataView(new ArrayBuffer(words.length * 4))
  words.forEach((w, i) => view.setInt32(i * 4, w, true))
  return new Uint8Array(view.buffer)
}

const rgb = (r: number, g: number, b: number) => r | (g << 8) | (b << 16)

/** Two 16-bit coordinates in one word. */
const point16 = (x: number, y: number) => (x & 0xffff) | (y << 16)

/**
 * An EMF of `width` by `height` device pixels: a blue rectangle over its left half and a red
 * triangle over its right half, each filled with a brush of its own.
 */
export function testEmf(width = 200, height = 100): Uint8Array {
  const body = [
    // EMR_CREATEBRUSHINDIRECT, handle 1, solid blue; EMR_SELECTOBJECT 1; EMR_RECTANGLE.
    [39, 24, 1, 0, rgb(0x1f, 0x4e, 0x9d), 0],
    [37, 12, 1],
    [43, 24, 0, 0, Math.floor(width / 2), height],
    // A red brush, handle 2, and a triangle (EMR_POLYGON16: bounds, count, points).
    [39, 24, 2, 0, rgb(0xc0, 0x30, 0x30), 0],
    [37, 12, 2],
    [
      86,
      40,
      Math.floor(width / 2),
      0,
      width,
      height,
      3,
      point16(Math.floor(width / 2), height),
      point16(Math.floor((width * 3) / 4), 0),
      point16(width, height),
    ],
    // EMR_EOF: no palette.
    [14, 20, 0, 16, 20],
  ]
  const bodyBytes = body.reduce((n, r) => n + r.length * 4, 0)
  const header = [
    1,
    108,
    // Bounds (device pixels, inclusive) and frame (0.01 mm at 96 px an inch).
    0,
    0,
    width - 1,
    height - 1,
    0,
    0,
    Math.round((width * 2540) / 96),
    Math.round((height * 2540) / 96),
    0x464d4520,
    0x10000,
    108 + bodyBytes,
    body.length + 1,
    // Handles (3, with the reserved zero) as one word, then the description and palette.
    3,
    0,
    0,
    0,
    // Reference device in pixels and millimetres.
    1920,
    1080,
    508,
    286,
    0,
    0,
    0,
    508000,
    286000,
  ]
  return records([header, ...body])
}

/** A TIFF of `width` by `height` pixels, uncompressed RGBA, green. */
export async function testTiff(width = 40, height = 20): Promise<Uint8Array> {
  const UTIF = (await import('utif2')).default
  const rgba = new Uint8Array(width * height * 4)
  for (let i = 0; i < rgba.length; i += 4) rgba.set([0x30, 0xa0, 0x50, 0xff], i)
  return new Uint8Array(UTIF.encodeImage(rgba, width, height))
}
