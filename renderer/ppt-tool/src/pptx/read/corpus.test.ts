// @vitest-environment node
// The fidelity corpus as unit tables: what a teacher's own decks must arrive with.
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createDefaultTheme, normalViewportRatio, type Slide } from '../../types/slides'
import { corpusDeck, CORPUS_DECKS } from '../corpusDecks'
import { parsePptxFile } from './slide'
import { fixturesDir } from '../testPackage'
import { buildSlides } from './toSlides'
import type { PptxElement, PptxParseResult, PptxTextRecord } from './types'

const read = async (name: string) => parsePptxFile(await corpusDeck(name))

/** Every text record of a reading, the children of groups and diagrams included. */
function texts(result: PptxParseResult): PptxTextRecord[] {
  // Slide records and layout records go into one list, so a text found here may come from either.
  const out: PptxTextRecord[] = []
  const walk = (records: PptxElement[]) => {
    for (const r of records) {
      if (r.type === 'text' || r.type === 'shape') out.push(r as PptxTextRecord)
      // Groups and diagrams are not listed themselves; the walk goes down into them, however
      // deeply they are nested.
      if (r.type === 'group' || r.type === 'diagram') walk(r.elements)
    }
  }
  for (const slide of result.slides) walk([...slide.elements, ...slide.layoutElements])
  return out
}

/** The spans of an HTML text with their style and text. */
const spans = (html: string) =>
  [...html.matchAll(/<span(?: lang="[^"]*")? style="([^"]*)">([^<]*)<\/span>/g)].map((m) => ({
    style: m[1],
    text: m[2],
  }))

/**
 * Builds the editor's slides from a reading, scaled so that the page is 1000 wide: a width of 720
 * gives a factor of about 1.39. Tests that check positions in the file's own measure use the
 * reading directly.
 */
async function slidesOf(result: PptxParseResult): Promise<Slide[]> {
  return buildSlides(result, {
    theme: createDefaultTheme(),
    scale: 1000 / result.size.width,
    // Stores nothing and gives no address back, so the tests need no server.
    upload: async () => undefined,
  })
}

describe('the fidelity corpus', () => {
  // Decks lying in the fixtures folder join the ones listed in `CORPUS_DECKS`, so a file added to
  // the folder is tested without a change here.
  const fixtureNames = readdirSync(`${fixturesDir()}pptx/`).filter((f) => f.endsWith('.pptx'))

  it.each([...fixtureNames, ...Object.keys(CORPUS_DECKS)])(
    '%s breaks no Latin word and reads whole',
    async (name) => {
      // A name listed in `CORPUS_DECKS` goes before a file of the same name on disk.
      const bytes =
        name in CORPUS_DECKS ? await corpusDeck(name) : readFileSync(`${fixturesDir()}pptx/${name}`)
      const result = await parsePptxFile(bytes)
      for (const record of texts(result)) {
        // A non-breaking space between two letters would glue the words into one long one.
        expect(record.content).not.toMatch(/[A-Za-z]&nbsp;[A-Za-z]/)
      }
    },
  )

  it.each([
    ['dark-colour-map.pptx', 0, 'Warm-up drills', '#FFFFFF'],
    ['dark-colour-map.pptx', 0, 'Jog two laps', '#FFFFFF'],
    ['two-masters.pptx', 0, 'Light master', '#000000'],
    ['two-masters.pptx', 1, 'Dark master', '#FFFFFF'],
    ['two-masters.pptx', 1, 'White text on black', '#FFFFFF'],
  ])('%s slide %i draws %j in %s', async (name, slide, text, color) => {
    const result = await read(name)
    // The reading is narrowed to one slide first, so the same words on another slide cannot
    // satisfy the check. The span's text must match exactly.
    const found = spans(
      texts({ ...result, slides: [result.slides[slide]] })
        .map((r) => r.content)
        .join(''),
    ).find((s) => s.text === text)
    // The closing semicolon matters: a partly transparent colour carries two more hex digits and
    // would not match.
    expect(found?.style).toContain(`color: ${color};`)
  })

  it('draws the bullets of a dark master in their text colour', async () => {
    const result = await read('dark-colour-map.pptx')
    const body = texts(result).find((r) => r.content.includes('Jog two laps'))!
    expect(body.content).toMatch(
      /^<ul style="list-style-type: disc;font-size: [\d.]+pt;"><li style="--marker-size: [\d.]+pt;--marker-color: #FFFFFF;">/,
    )
  })

  it('draws each slide with its own master: theme fonts, background and decorations', async () => {
    const result = await read('two-masters.pptx')
    const [light, dark] = result.slides
    const font = (slide: number, text: string) =>
      spans(
        texts({ ...result, slides: [result.slides[slide]] })
          .map((r) => r.content)
          .join(''),
      ).find((s) => s.text === text)?.style
    // The comma after the name shows that the theme's font comes first in a list of several.
    expect(font(0, 'Light master')).toContain('font-family: Georgia,')
    expect(font(0, 'Dark text on white')).toContain('font-family: Verdana,')
    expect(font(1, 'Dark master')).toContain('font-family: Courier New,')
    expect(light.fill).toEqual({ type: 'color', value: '#FFFFFF' })
    expect(dark.fill).toEqual({ type: 'color', value: '#101820' })
    // Comparing the whole array also proves that the dark slide has exactly one layout element.
    expect(dark.layoutElements.map((e) => (e as PptxTextRecord).fill)).toEqual([
      { type: 'color', value: '#F2A900' },
    ])
  })

  it('shrinks text on overflow by its line-spacing reduction, its sizes left to the fit', async () => {
    const result = await read('autofit.pptx')
    const body = texts(result).find((r) => r.name === 'Body')!
    // The master's body size of 32 pt: the file states no font scale.
    expect(spans(body.content)[0].style).toContain('font-size: 32pt;')
    // The property must be absent altogether, not merely undefined or 1.
    expect(body).not.toHaveProperty('fontScale')
    // A reduction of a fifth takes the line height from 1.2 to 0.96; the comparison is approximate
    // because these are floating-point products.
    expect(body.lineHeight).toBeCloseTo(1.2 * 0.8)
    // The insets are in points: 7.2 is 0.1 in and 3.6 is 0.05 in.
    expect(body).toMatchObject({
      shrinks: true,
      insets: { left: 7.2, top: 3.6, right: 7.2, bottom: 3.6 },
    })
    const grows = texts(result).find((r) => r.name === 'Grows')!
    expect(grows).toMatchObject({ type: 'shape', grows: true })
    expect(grows).not.toHaveProperty('shrinks')
  })

  it('gives every outline level its size, bullet and nesting; an empty paragraph no bullet', async () => {
    const body = texts(await read('outline-levels.pptx')).find((r) => r.name === 'Body')!
    // The filter drops the span of the empty paragraph, leaving one size per level, from 32 down
    // to 16 in steps of 2.
    const sizes = spans(body.content)
      .filter((s) => s.text.startsWith('Level'))
      .map((s) => /font-size: ([\d.]+)pt/.exec(s.style)?.[1])
    expect(sizes).toEqual(['32', '30', '28', '26', '24', '22', '20', '18', '16'])
    // Level 9 sits in the ninth list nested in the eighth.
    const depth = body.content.slice(0, body.content.indexOf('Level 9')).match(/<ul/g)?.length
    // Counting opening tags measures the nesting only while no list closes before this text.
    expect(depth).toBe(9)
    // The quotes are escaped because the bullet text stands inside a double-quoted style
    // attribute.
    expect(body.content).toContain('list-style-type: &quot;– &quot;;')
    expect(body.content).toContain('list-style-type: &quot;» &quot;;')
    // Anchored at the end: the list closes first, then the empty paragraph follows as a plain one
    // that holds a non-breaking space.
    expect(body.content).toMatch(
      /<\/ul><p style="text-align: left;"[^>]*><span[^>]*>&nbsp;<\/span><\/p>$/,
    )
  })

  it('numbers a list from its start value', async () => {
    const body = texts(await read('numbered-from-6.pptx')).find((r) => r.name === 'Body')!
    // One list with five items, so the numbers run from 6 to 10; a list split in two would show a
    // second `start` or lose items.
    expect(body.content.match(/<ol [^>]*start="6"/g)).toHaveLength(1)
    expect(body.content.match(/<li\b/g)).toHaveLength(5)
  })

  it('keeps crops as crop frames and rotation as it is', async () => {
    const slides = await slidesOf(await read('crops.pptx'))
    const images = slides[0].elements.filter((e) => e.type === 'image')
    // A range is two opposite corners in percent: [0, 0] to [50, 100] keeps half of the picture,
    // [50, 50] to [100, 100] a quarter. An uncropped picture has no clip at all.
    expect(images.map((e) => e.clip?.range)).toEqual([
      undefined,
      [
        [0, 0],
        [50, 100],
      ],
      [
        [50, 50],
        [100, 100],
      ],
      undefined,
    ])
    // The angle stays in degrees; the page scale does not touch it.
    expect(images[3].rotate).toBe(30)
  })

  it('places a picture in a placeholder in the frame of its layout', async () => {
    const result = await read('picture-placeholder.pptx')
    // Read before any scaling, so these numbers are in the measure of the reading itself.
    expect(result.slides[0].elements.find((e) => e.type === 'image')).toMatchObject({
      left: 160,
      top: 140,
      width: 400,
      height: 300,
    })
  })

  it('marks hidden slides, and every slide of a deck with an unreadable picture arrives', async () => {
    const hidden = await slidesOf(await read('hidden-slide.pptx'))
    // The double negation turns a missing flag into false, since a visible slide need not carry
    // one.
    expect(hidden.map((s) => !!s.hidden)).toEqual([false, true, false])
    const pdf = await read('pdf-picture.pptx')
    expect(pdf.slides).toHaveLength(3)
    // Omissions are counted by label, so the PDF picture and the other unreadable one are reported
    // apart.
    expect(pdf.omitted).toEqual({ '图片（PDF）': 1, 图片: 1 })
    const kinds = pdf.slides[1].elements.map((e) => e.type)
    // The order matters too: the shape standing in for the lost picture keeps its place between
    // the text and the image.
    expect(kinds).toEqual(['text', 'shape', 'image'])
    expect((pdf.slides[1].elements[1] as PptxTextRecord).content).toContain('图片（PDF）未能显示')
  })

  it('draws picture bullets with their pictures, each list its own, and keeps text columns', async () => {
    const [bullets, columns] = await slidesOf(await read('bullets-columns.pptx'))
    const pictures = bullets.elements
      .flatMap((el) => (el.type === 'text' ? [el.content] : []))
      .flatMap((html) => [
        ...html.matchAll(/--bullet-picture: url\(&quot;data:image\/png;base64,/g),
      ])
    // One match for each list, since the picture is written as a style property and not repeated
    // for every item.
    expect(pictures).toHaveLength(2)
    const inColumns = columns.elements.filter((el) => el.type === 'text' && el.columnCount)
    // 0.5 in between the columns on a page of 1000 px for 10 in.
    expect(inColumns).toMatchObject([{ columnCount: 2, columnGap: 50 }])
  })

  it.each([
    ['wide-16x9.pptx', 0.5625],
    ['crops.pptx', 0.75],
  ])('%s has the page ratio %f', async (name, ratio) => {
    const { size } = await read(name)
    // `toBe` allows no rounding error, so the normalised ratio must be exactly 0.5625 (9/16) or
    // 0.75 (3/4).
    expect(normalViewportRatio(size.height / size.width)).toBe(ratio)
  })
})
