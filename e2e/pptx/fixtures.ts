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
