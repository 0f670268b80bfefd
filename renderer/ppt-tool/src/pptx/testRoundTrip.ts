// Decks through the PPTX writer and back through the reader, as the export and the import take
// them: 1000 px across the page.
import { vi } from 'vitest'
import PptxGenJS from 'pptxgenjs'
import { writeDeckPptx } from './write/pptxFile'
import type { DrawingLookup } from './write/mapContext'
import { mapSlide } from './write/pptxMapping'
import { pptxUnits } from './shared/units'
import { parsePptxFile } from './read/slide'
import { buildSlides } from './read/toSlides'
import { createDefaultTheme, type Slide } from '../types/slides'

/**
 * A deck written as the export writes it, on a page of `viewportRatio` with a white master; media
 * and formula drawings are left out unless given. The writer warns of every colour it cannot take
 * (and writes black in its place): its warnings are handed back, not printed.
 */
export async function writtenDeck(
  slides: Slide[],
  viewportRatio: number,
  options: { ignoreMedia?: boolean; drawingOf?: DrawingLookup } = {},
): Promise<{ bytes: Uint8Array; warnings: string[] }> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const bytes = await writeDeckPptx(slides, {
    title: '课件',
    viewportSize: 1000,
    viewportRatio,
    backgroundColor: '#ffffff',
    masterOverwrite: true,
    ignoreMedia: options.ignoreMedia ?? true,
    deck: slides,
    drawingOf: options.drawingOf ?? (() => null),
  })
  const warnings = warn.mock.calls.map((call) => String(call[0]))
  warn.mockRestore()
  return { bytes, warnings }
}

/**
 * One slide written through the writer's slide mapping, media left out, on a page of `page`
 * inches, else on the writer's own 16 : 9 page.
 */
export async function writtenSlide(
  slide: Slide,
  page?: { width: number; height: number },
): Promise<ArrayBuffer> {
  const writer = new PptxGenJS()
  if (page) {
    writer.defineLayout({ name: 'page', ...page })
    writer.layout = 'page'
  }
  const units = pptxUnits(1000)
  mapSlide(writer, slide, { units, deck: [slide], ignoreMedia: true, drawingOf: () => null })
  return (await writer.write({ outputType: 'arraybuffer' })) as ArrayBuffer
}

/** A written file read back, and its slides as the editor's, 1000 px across the page. */
export async function readBack(bytes: Uint8Array | ArrayBuffer) {
  const result = await parsePptxFile(bytes)
  const back = await buildSlides(result, {
    theme: createDefaultTheme(),
    scale: 1000 / result.size.width,
    upload: async () => undefined,
  })
  return { result, back }
}

/**
 * A deck written as the export writes it and read back: the reader's result, the slides as the
 * editor's and the writer's warnings.
 */
export async function roundTrip(slides: Slide[], viewportRatio = 0.75) {
  // The writer warns of every colour it cannot take and writes black in its place.
  const { bytes, warnings } = await writtenDeck(slides, viewportRatio)
  const { result, back } = await readBack(bytes)
  return { result, back, warnings }
}

/** An element's frame, not turned. */
export const box = (left: number, top: number, width: number, height: number) => ({
  left,
  top,
  width,
  height,
  rotate: 0,
})
