// Decks for the PPTX end-to-end tests: the shared fixtures (read where they lie, never copied)
// and decks written here with pptxgenjs around the shared media.
import { readFileSync } from 'node:fs'
import PptxGenJS from 'pptxgenjs'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'

export const PPTX_FIXTURES = `${fixturesDir()}pptx/`
export const MEDIA_FIXTURES = `${fixturesDir()}media/`

/** A fixture deck's bytes. */
export function fixtureBytes(name: string): Buffer {
  return readFileSync(`${PPTX_FIXTURES}${name}`)
}

/** A deck of one slide holding the given media files, as pptxgenjs writes it. */
export async function mediaDeck(
  media: { type: 'video' | 'audio'; file: string }[],
): Promise<Buffer> {
  const deck = new PptxGenJS()
  const slide = deck.addSlide()
  media.forEach(({ type, file }, i) =>
    slide.addMedia({ type, path: `${MEDIA_FIXTURES}${file}`, x: 0.5 + i * 4.5, y: 1, w: 4, h: 3 }),
  )
  return (await deck.write({ outputType: 'nodebuffer' })) as Buffer
}

/** Three slides, the second holding an embedded video: its upload is awaited while slides are built. */
export async function slowDeck(): Promise<Buffer> {
  const deck = new PptxGenJS()
  deck.addSlide().addText('第一页', { x: 1, y: 1, w: 4, h: 1 })
  deck
    .addSlide()
    .addMedia({ type: 'video', path: `${MEDIA_FIXTURES}drill-4s.mp4`, x: 1, y: 1, w: 4, h: 3 })
  deck.addSlide().addText('第三页', { x: 1, y: 1, w: 4, h: 1 })
  return (await deck.write({ outputType: 'nodebuffer' })) as Buffer
}
