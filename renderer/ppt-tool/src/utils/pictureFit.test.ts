/*
 * Checks that a picture's size is read from its leading bytes and that this size decides what
 * `fitPicture` does: hand back the same blob, scale it down, or refuse it. The pictures are bare
 * headers built byte by byte, with no image data behind them. Browser drawing is therefore
 * replaced by stubs, which are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  fitPicture,
  MAX_PICTURE_PIXELS,
  PictureTooLargeError,
  pictureDimensions,
} from './pictureFit'

afterEach(() => vi.unstubAllGlobals())

/**
 * PNG stores its sizes with the high byte first; the GIF and WebP helpers below put the low byte
 * first.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
const le16 = (n: number) => [n & 255, (n >> 8) & 255]
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255]
const text = (s: string) => [...s].map((c) => c.charCodeAt(0))
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat())

/**
 * The signature (8 bytes), chunk length (4) and chunk name (4) put the width at offset 16 and the
 * height at 20, where the reader looks.
 */
const png = (w: number, h: number) =>
  bytes(
    [0x89],
    text('PNG'),
    [13, 10, 26, 10],
    [0, 0, 0, 13],
    text('IHDR'),
    be32(w),
    be32(h),
    [8, 6, 0, 0, 0],
  )
/**
 * The APP0 length of 16 counts its own two bytes, hence 14 filler bytes and a frame marker at 2 +
 * 2 + 16 = 20. The frame holds height before width. The last byte is needed too: the reader goes
 * on only while `i + 9 < b.length`, here 29 < 30.
 */
const jpeg = (w: number, h: number) =>
  bytes(
    [0xff, 0xd8],
    [0xff, 0xe0, 0, 16],
    new Array(14).fill(0),
    [0xff, 0xc0, 0, 17, 8],
    [h >> 8, h & 255, w >> 8, w & 255],
    [3],
  )

describe('pictureDimensions', () => {
  // The extended WebP header stores each side less one, so 1919 reads as 1920.
  it.each([
    ['a PNG', png(30000, 30000), { width: 30000, height: 30000 }],
    ['a JPEG after its APP0 segment', jpeg(6000, 4000), { width: 6000, height: 4000 }],
    ['a GIF', bytes(text('GIF89a'), le16(320), le16(200)), { width: 320, height: 200 }],
    [
      'an extended WebP',
      bytes(
        text('RIFF'),
        [0, 0, 0, 0],
        text('WEBPVP8X'),
        [10, 0, 0, 0],
        [0, 0, 0, 0],
        le24(1919),
        le24(1079),
      ),
      { width: 1920, height: 1080 },
    ],
    ['an SVG (no pixel size)', bytes(text('<svg xmlns="http://www.w3.org/2000/svg">')), undefined],
  ])('reads %s', (_name, head, size) => {
    expect(pictureDimensions(head)).toEqual(size)
  })
})

describe('fitPicture', () => {
  it('keeps a picture within the limit as it is', async () => {
    const file = new Blob([png(7000, 5000)], { type: 'image/png' })
    expect(7000 * 5000).toBeLessThanOrEqual(MAX_PICTURE_PIXELS)
    // `toBe` demands the very same blob: a picture within the limit is not encoded again.
    expect(await fitPicture(file)).toBe(file)
  })

  it('scales a picture beyond the limit down to 4096 on its longest side', async () => {
    const drawn: number[][] = []
    vi.stubGlobal(
      'createImageBitmap',
      async (_b: Blob, o: { resizeWidth: number; resizeHeight: number }) => {
        // The size asked of the decoder is recorded, as the stubbed result has no pixels to
        // measure.
        drawn.push([o.resizeWidth, o.resizeHeight])
        return { close() {} }
      },
    )
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          return { drawImage() {} }
        }
        async convertToBlob(o: { type: string }) {
          return new Blob(['small'], { type: o.type })
        }
      },
    )
    // The scale is 4096 / 30000, so the shorter side becomes 15000 × 4096 / 30000 = 2048, and a
    // JPEG stays a JPEG.
    const fitted = await fitPicture(new Blob([jpeg(30000, 15000)], { type: 'image/jpeg' }))
    expect(drawn).toEqual([[4096, 2048]])
    expect(fitted.type).toBe('image/jpeg')
  })

  // Any failure while decoding or drawing turns into the one error type that callers can tell
  // apart.
  it('refuses a picture beyond the limit that the browser cannot scale', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('out of memory')
    })
    await expect(fitPicture(new Blob([png(30000, 30000)]))).rejects.toBeInstanceOf(
      PictureTooLargeError,
    )
  })
})
