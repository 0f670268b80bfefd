// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { writtenSlide } from './testRoundTrip'
import {
  createDefaultTheme,
  type PPTShapeElement,
  type PPTTextElement,
  type Slide,
} from '../types/slides'
import { parsePptxFile } from './read/slide'
import { buildPptx, sp, xfrm } from './testPackage'
import { buildSlides } from './read/toSlides'
import type { PptxElement, PptxShapeRecord, PptxTextRecord } from './read/types'

/**
 * Without a kind the vert attribute is left out entirely, which is how a slide "says none" and
 * lets its layout decide. The run mixes Chinese and Latin letters.
 */
const body = (vert: string | undefined) =>
  `<p:txBody><a:bodyPr${vert ? ` vert="${vert}"` : ''}/><a:lstStyle/>` +
  '<a:p><a:r><a:rPr lang="zh-CN"/><a:t>竖排 text</a:t></a:r></a:p></p:txBody>'

/**
 * The id also sets the row: id 2 stands at 10 + 2 * 60 = 130, and rows 60 apart leave 10 between
 * boxes 50 high. The txBox flag is what sets this apart from the plain shape below.
 */
const textBox = (id: number, vert?: string) =>
  sp({
    name: `Box ${id}`,
    cNvSpPr: ' txBox="1"',
    spPr: xfrm(10, 10 + id * 60, 100, 50),
    inner: body(vert),
  })
const shape = (id: number, vert?: string) =>
  sp({
    name: `Shape ${id}`,
    spPr: `${xfrm(200, 10 + id * 60, 100, 50)}<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>`,
    inner: body(vert),
  })

/** The slide's records and the editor's elements made of them. */
async function imported(tree: string, layoutTree?: string, measure?: (el: unknown) => number) {
  const result = await parsePptxFile(
    await buildPptx({ ...(layoutTree ? { layoutTree } : {}), slides: [{ tree }] }),
  )
  // A scale of 1 keeps the numbers given to xfrm, so a box placed at 10 is expected at 10.
  const slides = await buildSlides(result, {
    theme: createDefaultTheme(),
    scale: 1,
    upload: async () => undefined,
    ...(measure ? { measureTextWidth: measure } : {}),
  })
  // Both lists keep the order of the tree; the tests pick their members by position.
  return { records: result.slides[0].elements as PptxElement[], elements: slides[0].elements }
}

describe('vertical text', () => {
  // Columns: the name in the file, whether the box is vertical, the box's kind, the label's kind.
  // For eaVert a box has only vertical: true and no kind, while a label has no such flag and must
  // name it.
  it.each([
    // the kinds a file names, each as it is laid out; "horz" and unknown names run across
    ['eaVert', true, undefined, 'eaVert'],
    ['vert', true, 'vert', 'vert'],
    ['vert270', true, 'vert270', 'vert270'],
    ['wordArtVert', true, 'wordArtVert', 'wordArtVert'],
    ['wordArtVertRtl', true, 'wordArtVertRtl', 'wordArtVertRtl'],
    ['mongolianVert', true, 'mongolianVert', 'mongolianVert'],
    ['horz', false, undefined, undefined],
    ['sideways', false, undefined, undefined],
    [undefined, false, undefined, undefined],
  ])(
    'vert=%s: a text box vertical %s of kind %s, a shape label of kind %s',
    async (vert, vertical, boxKind, labelKind) => {
      const { records, elements } = await imported(textBox(2, vert) + shape(3, vert))
      const [boxRecord, shapeRecord] = records as [PptxTextRecord, PptxShapeRecord]
      expect(boxRecord.isVertical).toBe(vertical)
      // An unknown name such as "sideways" is already dropped in the record, before any element is
      // built.
      expect(shapeRecord.vert).toBe(labelKind)
      const [box, label] = elements as [PPTTextElement, PPTShapeElement]
      expect(box.vertical).toBe(vertical)
      expect(box.verticalType).toBe(boxKind)
      expect(label.text?.vertical).toBe(labelKind)
    },
  )

  it('takes the direction of a placeholder from its layout when the slide says none', async () => {
    const ph = '<p:ph type="body" idx="1"/>'
    // Slide and layout shapes share type "body" and idx 1, which ties them together; only the
    // layout names a direction.
    const layout = sp({ nvPr: ph, spPr: xfrm(10, 10, 100, 300), inner: body('vert270') })
    const { elements } = await imported(sp({ nvPr: ph, inner: body(undefined) }), layout)
    expect(elements[0]).toMatchObject({ type: 'text', vertical: true, verticalType: 'vert270' })
  })

  // Columns of eaVert and vert start at the right, so "t" gives 10 + 100 - 30 = 80, "ctr" 10 + 70
  // / 2 = 45 and "b" 10. For vert270 and mongolianVert they start at the left, so "t" gives 10.
  it.each([
    // the box is 100 wide at 10; its columns take 30
    ['eaVert', 't', 80],
    ['eaVert', 'ctr', 45],
    ['eaVert', 'b', 10],
    ['vert', 't', 80],
    ['vert270', 't', 10],
    ['vert270', 'b', 80],
    ['mongolianVert', 't', 10],
  ])('%s text anchored %s stands at %s, as wide as its columns', async (vert, anchor, left) => {
    const measured: unknown[] = []
    const tree = sp({
      cNvSpPr: ' txBox="1"',
      spPr: xfrm(10, 10, 100, 200),
      inner: body(vert).replace('<a:bodyPr', `<a:bodyPr anchor="${anchor}"`),
    })
    // A fixed width replaces real text measuring, which keeps the expected positions exact; the
    // list counts the calls.
    const { elements } = await imported(tree, undefined, (el) => {
      measured.push(el)
      return 30
    })
    expect(measured).toHaveLength(1)
    // Only left and width follow the columns; top and height stay those of the file.
    expect(elements[0]).toMatchObject({ left, width: 30, top: 10, height: 200 })
  })

  it('writes every kind back to the file, an older vertical box as upright columns', async () => {
    const kinds = ['vert', 'vert270', 'wordArtVert', 'mongolianVert'] as const
    // The defaults describe an older box, vertical with no verticalType; extra is spread last so
    // that it can add one.
    const box = (id: string, top: number, extra: Partial<PPTTextElement>): PPTTextElement => ({
      type: 'text',
      id,
      left: 100,
      top,
      width: 60,
      height: 200,
      rotate: 0,
      content: `<p>${id}</p>`,
      defaultColor: '#333333',
      vertical: true,
      ...extra,
    })
    const slide: Slide = {
      id: 'slide00001',
      elements: [
        box('older', 0, {}),
        ...kinds.map((verticalType, i) => box(verticalType, 100 * (i + 1), { verticalType })),
        {
          type: 'shape',
          id: 'label',
          left: 500,
          top: 100,
          width: 100,
          height: 300,
          rotate: 0,
          viewBox: [200, 200],
          path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
          fill: '#FF0000',
          text: {
            content: '<p>label</p>',
            defaultFontName: 'F',
            defaultColor: '#333333',
            align: 'top',
            vertical: 'vert270',
          },
        },
      ],
    }
    const read = await parsePptxFile(await writtenSlide(slide, { width: 10, height: 7.5 }))
    // Each text is its record's key, so "<p>vert270</p>" becomes "vert270". The texts must differ,
    // or a later record would replace an earlier one.
    const byText = Object.fromEntries(
      read.slides[0].elements
        .filter((e): e is PptxTextRecord => 'content' in e && !!(e as PptxTextRecord).content)
        .map((e) => [e.content.replace(/<[^>]*>/g, ''), e.vert]),
    )
    // Records are compared rather than elements, because an element would show eaVert as no kind
    // at all.
    expect(byText).toEqual({
      older: 'eaVert',
      vert: 'vert',
      vert270: 'vert270',
      wordArtVert: 'wordArtVert',
      mongolianVert: 'mongolianVert',
      label: 'vert270',
    })
  })
})
