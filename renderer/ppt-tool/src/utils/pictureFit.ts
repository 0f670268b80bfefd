// Pictures beyond what the canvas can show are brought down before they go to the file server: a
// 30000 × 30000 photo would upload and then show as a broken picture on every slide and device.

/** The most pixels a picture may have as it is stored (a 40-megapixel photo, 7300 × 5470). */
export const MAX_PICTURE_PIXELS = 40_000_000
/** The longest side a picture beyond the limit is scaled down to. */
export const SCALED_PICTURE_SIDE = 4096

/** The refusal of a picture that is too large and could not be scaled down. */
export class PictureTooLargeError extends Error {
  override name = 'PictureTooLargeError'
}

/** The message of pictures refused as too large. */
export const pictureTooLargeText = (count: number) =>
  `有 ${count} 张图片过大（超过 ${MAX_PICTURE_PIXELS / 10_000} 万像素）且无法缩小，未能插入`

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3])
const ascii = (b: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...b.subarray(from, to))

/** A picture's size read from its header (PNG, JPEG, GIF, WebP, BMP); undefined for others. */
export function pictureDimensions(b: Uint8Array): { width: number; height: number } | undefined {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 4) === 'PNG')
    return { width: u32be(b, 16), height: u32be(b, 20) }
  if (b.length >= 10 && ascii(b, 0, 3) === 'GIF') return { width: u16le(b, 6), height: u16le(b, 8) }
  if (b.length >= 26 && ascii(b, 0, 2) === 'BM') {
    const view = new DataView(b.buffer, b.byteOffset, b.byteLength)
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) }
  }
  if (b.length >= 30 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') {
    const chunk = ascii(b, 12, 16)
    if (chunk === 'VP8X') return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 }
    if (chunk === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff }
    return undefined
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let i = 2
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return undefined
      const marker = b[i + 1]
      // Start of frame (baseline, progressive, …): not the Huffman, arithmetic or JPEG-LS tables.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return { height: u16be(b, i + 5), width: u16be(b, i + 7) }
      i += 2 + u16be(b, i + 2)
    }
  }
  return undefined
}

/** How many leading bytes are read for the size (a JPEG's frame may follow large metadata). */
const HEADER_BYTES = 512 * 1024

/**
 * The picture as it may be stored: itself when within the pixel limit (or of a kind whose size
 * its header does not tell), else scaled down to `SCALED_PICTURE_SIDE` on its longest side.
 * Rejects with `PictureTooLargeError` when the browser cannot scale it.
 */
export async function fitPicture(file: Blob): Promise<Blob> {
  const size = pictureDimensions(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()))
  if (!size || size.width * size.height <= MAX_PICTURE_PIXELS) return file
  const scale = SCALED_PICTURE_SIDE / Math.max(size.width, size.height)
  const width = Math.max(1, Math.round(size.width * scale))
  const height = Math.max(1, Math.round(size.height * scale))
  try {
    const bitmap = await createImageBitmap(file, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    })
    const canvas = new OffscreenCanvas(width, height)
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
    bitmap.close()
    const type = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png'
    return await canvas.convertToBlob({ type, quality: 0.9 })
  } catch {
    throw new PictureTooLargeError(`${size.width} × ${size.height} pixels`)
  }
}
