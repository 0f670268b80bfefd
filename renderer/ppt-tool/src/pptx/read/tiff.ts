// TIFF pictures decoded in the reader's worker with utif2 and written as PNG with an
// OffscreenCanvas; nothing where either is not at hand or the file cannot be read.
import { dataAddress } from './package'

// Larger pictures are left as they are: a PNG of them would not fit a deck.
const MAX_PIXELS = 40_000_000

/** The first picture of a TIFF file as a PNG data address, or nothing. */
export async function tiffToPng(bytes: Uint8Array): Promise<string | undefined> {
  if (typeof OffscreenCanvas === 'undefined') return undefined
  try {
    const UTIF = (await import('utif2')).default
    const buffer = bytes.slice().buffer as ArrayBuffer
    const [ifd] = UTIF.decode(buffer)
    if (!ifd) return undefined
    UTIF.decodeImage(buffer, ifd)
    const { width, height } = ifd
    if (!(width > 0) || !(height > 0) || width * height > MAX_PIXELS) return undefined
    const rgba = UTIF.toRGBA8(ifd)
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return undefined
    context.putImageData(new ImageData(new Uint8ClampedArray(rgba), width, height), 0, 0)
    const blob = await canvas.convertToBlob({ type: 'image/png' })
    return dataAddress('image/png', new Uint8Array(await blob.arrayBuffer()))
  } catch {
    return undefined
  }
}
