// Metafile pictures (EMF, WMF) drawn in the page as SVG by rtf.js's renderers, which build their
// drawing with the page's document (so the worker hands the bytes over and the page draws them).
// The renderers draw the plain records only: a picture they draw nothing of counts as not drawn.
import type { PptxMetafile } from './types'

/** The picture's logical extent from its header; nothing where the header does not give one. */
export function metafileExtent(
  m: Pick<PptxMetafile, 'format' | 'bytes'>,
): { width: number; height: number } | undefined {
  const view = new DataView(m.bytes.buffer, m.bytes.byteOffset, m.bytes.byteLength)
  if (m.format === 'EMF' && m.bytes.byteLength >= 24) {
    // The header's bounds: left, top, right, bottom in device units, inclusive.
    const [l, t, r, b] = [8, 12, 16, 20].map((at) => view.getInt32(at, true))
    return r >= l && b >= t ? { width: r - l + 1, height: b - t + 1 } : undefined
  }
  // A placeable WMF's header: its bounding box in logical units.
  if (m.format === 'WMF' && m.bytes.byteLength >= 22 && view.getUint32(0, true) === 0x9ac6cdd7) {
    const [l, t, r, b] = [6, 8, 10, 12].map((at) => view.getInt16(at, true))
    return r > l && b > t ? { width: r - l, height: b - t } : undefined
  }
  return undefined
}

/** Whether an SVG drawing holds anything drawn. */
const DRAWN = 'path, rect, ellipse, circle, line, polyline, polygon, text, image'

/**
 * The picture as an SVG data address of `width` by `height` pixels; nothing where it cannot be
 * read or draws nothing.
 */
export async function drawMetafile(
  m: Pick<PptxMetafile, 'format' | 'bytes'>,
  width: number,
  height: number,
): Promise<string | undefined> {
  const extent = metafileExtent(m)
  if (!extent || typeof document === 'undefined') return undefined
  try {
    const library =
      m.format === 'EMF'
        ? await import('rtf.js/dist/EMFJS.bundle.js')
        : await import('rtf.js/dist/WMFJS.bundle.js')
    library.loggingEnabled(false)
    const buffer = m.bytes.slice().buffer as ArrayBuffer
    const svg = new library.Renderer(buffer).render({
      width: `${Math.max(1, Math.round(width))}px`,
      height: `${Math.max(1, Math.round(height))}px`,
      wExt: extent.width,
      hExt: extent.height,
      xExt: extent.width,
      yExt: extent.height,
      // Anisotropic: the picture fills the frame it was placed in.
      mapMode: 8,
    })
    if (!svg.querySelector(DRAWN)) return undefined
    svg.setAttribute('xmlns', 'http://www.w3.org/2000/svg')
    const text = new XMLSerializer().serializeToString(svg)
    return `data:image/svg+xml;base64,${utf8Base64(text)}`
  } catch {
    return undefined
  }
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}
