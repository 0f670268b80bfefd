// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { writtenSlide } from './testRoundTrip'
import { createDefaultTheme, type PPTElement, type Slide } from '../types/slides'
import { parsePptxFile } from './read/slide'
import { buildPptx, sp, xfrm } from './testPackage'
import { buildSlides, type SlideBuildDeps } from './read/toSlides'
import type { PptxElement, PptxTextRecord } from './read/types'

/**
 * EMU per point. Insets in the XML are EMU and the records hold points, so `lIns="12700"` reads
 * back as 1.
 */
const EMU = 12700

/** A body with these "a:bodyPr" attributes and children, one line of text. */
const body = (attrs = '', inner = '') =>
  `<p:txBody><a:bodyPr${attrs}>${inner}</a:bodyPr><a:lstStyle/><a:p><a:r><a:t>x</a:t></a:r></a:p></p:txBody>`

/** The record of the slide's one placeholder body, its layout and master bodies as given. */
async function bodyRecord(own: string, layout = '', master = ''): Promise<PptxTextRecord> {
  // The slide, the layout and the master carry the same placeholder type and idx, which is what
  // lets the reader pair the three shapes and inherit body properties between them.
  const ph = '<p:ph type="body" idx="1"/>'
  // Only the layout and master shapes get a frame here; the slide's own shape below passes none.
  // An empty `bodyPr` gives a counterpart without a text body, so it has nothing to pass on.
  const placeholder = (bodyPr: string) =>
    sp({ nvPr: ph, spPr: xfrm(10, 10, 300, 100), inner: bodyPr })
  const bytes = await buildPptx({
    layoutTree: placeholder(layout),
    masterTree: placeholder(master),
    slides: [{ tree: sp({ nvPr: ph, inner: own }) }],
  })
  // The cast is unchecked, so the slide must hold just this one shape and it must read as a text
  // record.
  return (await parsePptxFile(bytes)).slides[0].elements[0] as PptxTextRecord
}

// The expected arrays run left, top, right, bottom in points. Without any attribute the sides get
// 0.1 inch, which is 0.1 × 72 = 7.2, and top and bottom 0.05 inch, which is 3.6. In the third case
// each side is settled on its own: left 1 from the shape, top 4 from the layout, right 0 from the
// master, bottom 3.6 by default. The stated 0 has to count as a value and must not fall through to
// the default.
describe('text insets and growing boxes as the file states them', () => {
  it.each([
    [
      'none anywhere: 0.1 inch at the sides, 0.05 inch above and below',
      body(),
      '',
      '',
      [7.2, 3.6, 7.2, 3.6],
    ],
    [
      'all four on the shape',
      body(` lIns="0" tIns="${EMU}" rIns="${2 * EMU}" bIns="${3 * EMU}"`),
      '',
      '',
      [0, 1, 2, 3],
    ],
    [
      'each one where it is said',
      body(` lIns="${EMU}"`),
      body(` tIns="${4 * EMU}"`),
      body(` rIns="0"`),
      [1, 4, 0, 3.6],
    ],
  ])('%s', async (_case, own, layout, master, [left, top, right, bottom]) => {
    const record = await bodyRecord(own, layout, master)
    expect(record.insets).toEqual({ left, top, right, bottom })
  })

  // `grows` is either true or absent, not false, hence `toBeUndefined`. Of the three autofit
  // elements only `a:spAutoFit` sets it; `a:normAutofit` shrinks the text instead of the box.
  it('marks a body that grows with its text, also one whose layout says so', async () => {
    expect((await bodyRecord(body('', '<a:spAutoFit/>'))).grows).toBe(true)
    expect((await bodyRecord(body(), body('', '<a:spAutoFit/>'))).grows).toBe(true)
    // The shape's own word wins over its layout's.
    expect(
      (await bodyRecord(body('', '<a:noAutofit/>'), body('', '<a:spAutoFit/>'))).grows,
    ).toBeUndefined()
    expect((await bodyRecord(body('', '<a:normAutofit/>'))).grows).toBeUndefined()
  })
})

/**
 * Pixels per point with 1000 px across a 720 pt page, about 1.389. The tests below lean on round
 * results: 72 pt is 100 px, 144 pt is 200 px and 36 pt is 50 px.
 */
const SCALE = 1000 / 720
/**
 * Without an argument `measureText` stays undefined, which stands for a place that cannot lay out
 * text.
 */
const deps = (measureText?: SlideBuildDeps['measureText']): SlideBuildDeps => ({
  theme: { ...createDefaultTheme(), fontName: 'F', fontColor: '#333333' },
  scale: SCALE,
  upload: async () => undefined,
  measureText,
})

/**
 * The default frame of 72, 72, 144 by 72 pt becomes left 100, top 100, width 200, height 100 px.
 * `extra` is spread last so that a test can override any default.
 */
const textRecord = (extra: Partial<PptxTextRecord>): PptxTextRecord => ({
  type: 'text',
  left: 72,
  top: 72,
  width: 144,
  height: 72,
  order: 1,
  name: 't',
  rotate: 0,
  isFlipV: false,
  isFlipH: false,
  vAlign: 'up',
  content: '<p>three lines of text</p>',
  fill: '',
  borderColor: '#000000',
  borderWidth: 0,
  borderType: 'solid',
  borderStrokeDasharray: '0',
  isVertical: false,
  ...extra,
})

/**
 * Maps one slide of 720 by 540 pt, 1000 by 750 px at this scale, and returns its elements in the
 * order the tests destructure them.
 */
async function mapped(records: PptxElement[], d: SlideBuildDeps): Promise<PPTElement[]> {
  const result = {
    slides: [
      { fill: { type: 'color' as const, value: '#FFFFFF' }, elements: records, layoutElements: [] },
    ],
    themeColors: [],
    size: { width: 720, height: 540 },
  }
  return (await buildSlides(result, d))[0].elements
}

describe('insets and growing boxes on the slide', () => {
  // The record names its sides while the editor's array goes clockwise from the top. Here top 3.6
  // gives 5, right 0 stays 0, bottom 36 gives 50 and left 7.2 gives 10. A text box holds the array
  // itself, a shape holds it inside `text`.
  it('gives text boxes and shape labels their insets in px, top, right, bottom, left', async () => {
    const insets = { left: 7.2, top: 3.6, right: 0, bottom: 36 }
    const [text, shape] = await mapped(
      [
        textRecord({ insets }),
        {
          ...textRecord({ insets }),
          type: 'shape',
          shapType: 'rect',
          vAlign: 'mid',
        } as PptxElement,
      ],
      deps(),
    )
    expect(text).toMatchObject({ type: 'text', inset: [5, 0, 50, 10] })
    expect(shape).toMatchObject({ type: 'shape', text: { inset: [5, 0, 50, 10] } })
    // A record without insets (an older reading) leaves the box's own default.
    const [plain] = await mapped([textRecord({})], deps())
    expect(plain).not.toHaveProperty('inset')
  })

  // The frame before any growth, in px: 72 pt for both top and height.
  const frame = { top: 100, height: 100 }
  // The anchor decides which edge stays put when 160 px are needed in a 100 px box. The extra 60
  // px go below for `up`, above for `down` (100 - 60 = 40) and half to each side for `mid` (100 -
  // 30 = 70). A need of 60 px is under the box's height, and growing boxes do not get smaller.
  it.each([
    ['text at the top grows down', 'up', 'text', 160, { top: 100, height: 160 }],
    ['text at the bottom grows up', 'down', 'shape', 160, { top: 40, height: 160 }],
    ['text in the middle grows both ways', 'mid', 'shape', 160, { top: 70, height: 160 }],
    ['a box taller than its text keeps its frame', 'up', 'text', 60, frame],
  ] as const)('%s', async (_case, vAlign, kind, needed, box) => {
    const measured: string[] = []
    const record = textRecord({ vAlign, grows: true, top: 72, height: 72 })
    const [el] = await mapped(
      [kind === 'shape' ? ({ ...record, type: 'shape', shapType: 'rect' } as PptxElement) : record],
      deps((el) => {
        measured.push(el.type)
        return needed
      }),
    )
    // One entry means the box was measured exactly once, as the kind of element it becomes.
    expect(measured).toEqual([kind])
    expect(el).toMatchObject({ type: kind, ...box })
  })

  it('shrinks text that overflows its box further until it fits, the box kept', async () => {
    // This page lays out ten lines of the first size, plus the insets.
    const fontOf = (html: string) => Number(/font-size: ([\d.]+)px/.exec(html)?.[1] ?? 0)
    // Height rises in step with the first font size in the HTML, so the fit can be worked out by
    // hand: 10 × size + 10 ≤ 100 holds up to 9 px.
    const measure: SlideBuildDeps['measureText'] = (el) =>
      10 * fontOf(el.type === 'text' ? el.content : (el.text?.content ?? '')) + 10
    // Sizes on the list and on two spans, 25, 25 and 12.5 px once scaled, show that one factor is
    // applied to all of them.
    const content =
      '<ul style="font-size: 18pt;"><li><p><span style="font-size: 18pt;">a</span>' +
      '<span style="font-size: 9pt;">b</span></p></li></ul>'
    const [text, shape] = await mapped(
      [
        textRecord({ shrinks: true, content, top: 72, height: 72 }),
        {
          ...textRecord({ shrinks: true, content }),
          type: 'shape',
          shapType: 'rect',
        } as PptxElement,
      ],
      deps(measure),
    )
    for (const el of [text, shape]) {
      const html = el.type === 'text' ? el.content : el.type === 'shape' ? el.text!.content : ''
      // 25 px at the file's sizes needs 260 px; 9 px lines fit the 100 px box.
      expect(fontOf(html)).toBeGreaterThanOrEqual(8.5)
      expect(fontOf(html)).toBeLessThanOrEqual(9)
      // The smaller span keeps its ratio of one half: at 9 px for the first size it is 4.5 px, at
      // the lower bound of 8.5 px it is 4.25.
      expect(html).toMatch(/font-size: 4\.[3-5]px/)
      expect(el).toMatchObject({ top: 100, height: 100 })
    }
    // Text that fits keeps its sizes.
    const [fits] = await mapped(
      [textRecord({ shrinks: true, content })],
      deps(() => 80),
    )
    expect((fits as { content: string }).content).toContain('font-size: 25.0px')
  })

  it('fits all the boxes of a slide in a few batched layouts, as one at a time would', async () => {
    const fontOf = (html: string) => Number(/font-size: ([\d.]+)px/.exec(html)?.[1] ?? 0)
    const single: SlideBuildDeps['measureText'] = (el) =>
      (el.type === 'text' ? 10 : 6) *
        fontOf(el.type === 'text' ? el.content : (el.text?.content ?? '')) +
      10
    // Every third record grows, so four grow and eight shrink. Even the smallest shrinking text,
    // 12 pt or 16.7 px, measures about 177 px against a 100 px box, so all eight need fitting.
    const records = Array.from({ length: 12 }, (_, i) =>
      i % 3 === 2
        ? textRecord({ grows: true, top: 10 * i })
        : textRecord({
            shrinks: true,
            top: 10 * i,
            content: `<p><span style="font-size: ${12 + i}pt;">t${i}</span></p>`,
          }),
    )
    const batches: number[] = []
    const batched: SlideBuildDeps = {
      ...deps(),
      // Heights go back in the order of the elements received, one for each. `measureText` is
      // undefined in these settings, so the batched call is the only source of heights.
      measureTexts: (els) => {
        batches.push(els.length)
        return els.map((el) => single(el))
      },
    }
    const one = await mapped(records, deps(single))
    const many = await mapped(records, batched)
    // Ids are dropped from both sides because two separate mappings need not give an element the
    // same id.
    expect(many.map(({ id: _, ...el }) => el)).toEqual(one.map(({ id: _, ...el }) => el))
    // the needed heights of all twelve, then seven halvings of the shrinking eight together
    expect(batches).toEqual([12, 8, 8, 8, 8, 8, 8, 8])
  })

  // A measured 500 px changes nothing when the record neither grows nor shrinks, and `grows`
  // changes nothing without a measurement.
  it('keeps the frame of a box that does not grow, and where nothing measures', async () => {
    const [fixed] = await mapped(
      [textRecord({ top: 72, height: 72 })],
      deps(() => 500),
    )
    expect(fixed).toMatchObject({ top: 100, height: 100 })
    const [unmeasured] = await mapped([textRecord({ grows: true, top: 72, height: 72 })], deps())
    expect(unmeasured).toMatchObject({ top: 100, height: 100 })
  })
})

describe('the fit rules of office suites', () => {
  it('reads wrap="none" and a stated font scale, each where it is said', async () => {
    // `fontScale` is in thousandths of a percent, so 62500 is 62.5 %, read as 0.625.
    const own = await bodyRecord(body(' wrap="none"', '<a:normAutofit fontScale="62500"/>'))
    expect(own).toMatchObject({ noWrap: true, shrinks: true, fontScale: 0.625 })
    const inherited = await bodyRecord(body(), body(' wrap="none"'))
    expect(inherited.noWrap).toBe(true)
    // An explicit `square` and a bare `a:normAutofit` leave the properties off the record
    // altogether, not set to false or 1.
    const plain = await bodyRecord(body('', '<a:normAutofit/>'), body(' wrap="square"'))
    expect(plain).not.toHaveProperty('noWrap')
    expect(plain).not.toHaveProperty('fontScale')
  })

  // The box spans 100 to 300 px. The new width is the measured 280 plus 1 px, and the alignment
  // picks the fixed point: the left edge at 100, the centre at 200 (200 - 140.5 = 59.5) or the
  // right edge at 300 (300 - 281 = 19).
  it.each([
    ['a left-aligned line widens to the right', 'left', 280, { left: 100, width: 281 }],
    ['a centred line widens both ways', 'center', 280, { left: 59.5, width: 281 }],
    ['a right-aligned line widens to the left', 'right', 280, { left: 19, width: 281 }],
    ['a line narrower than its box keeps the box', 'left', 150, { left: 100, width: 200 }],
  ] as const)('wrap="none": %s', async (_case, align, needed, frame) => {
    const content = `<p style="text-align: ${align};"><span>Point A</span></p>`
    const [el] = await mapped([textRecord({ noWrap: true, content })], {
      ...deps(() => 50),
      measureTextWidth: () => needed,
    })
    expect(el).toMatchObject(frame)
  })

  it('never shrinks sizes the file fitted itself, and fits without trailing empty lines', async () => {
    const fontOf = (html: string) => Number(/font-size: ([\d.]+)px/.exec(html)?.[1] ?? 0)
    const empty = '<p style="text-align: left;"><span style="font-size: 18pt;">&nbsp;</span></p>'
    const content = `<p><span style="font-size: 18pt;">a</span></p>${empty}${empty}`
    // Each paragraph takes a line of its size; 100 px hold four lines of 25 px.
    const measure: SlideBuildDeps['measureText'] = (el) => {
      // At 25 px each paragraph counts 37.5 px. With its two empty lines the first text would take
      // 112.5 px and overflow the 100 px box; without them it takes 37.5 and keeps its size.
      const html = el.type === 'text' ? el.content : ''
      return (html.match(/<p\b/g)?.length ?? 0) * fontOf(html) * 1.5
    }
    const [kept] = await mapped([textRecord({ shrinks: true, content })], deps(measure))
    // One line of text fits: the two empty lines after it take no room.
    expect(fontOf((kept as { content: string }).content)).toBe(25)
    const tall = `<p><span style="font-size: 18pt;">a</span></p>`.repeat(4)
    // Four paragraphs need 150 px at 25 px, so both boxes overflow. The one with a stated
    // `fontScale` still keeps its sizes, while the other must come down to about 16.7 px, where 4
    // × 1.5 × size reaches 100.
    const [fitted, free] = await mapped(
      [
        textRecord({ shrinks: true, fontScale: 0.5, content: tall }),
        textRecord({ shrinks: true, content: tall }),
      ],
      deps(measure),
    )
    expect(fontOf((fitted as { content: string }).content)).toBe(25)
    expect(fontOf((free as { content: string }).content)).toBeLessThan(17)
  })

  it('keeps a box growing upwards inside the slide', async () => {
    // The first two boxes start at 50 px and need 300 px more than their 100. Unlimited, the
    // middle one would land at 50 - 150 = -100 and the bottom one at 50 - 300 = -250; both stop at
    // 0 with their full height of 400.
    const [mid, down, outside] = await mapped(
      [
        textRecord({ vAlign: 'mid', grows: true, top: 36, height: 72 }),
        {
          ...textRecord({ vAlign: 'down', grows: true, top: 36, height: 72 }),
          type: 'shape',
          shapType: 'rect',
        } as PptxElement,
        textRecord({ vAlign: 'mid', grows: true, top: -36, height: 72 }),
      ],
      deps(() => 400),
    )
    expect(mid).toMatchObject({ top: 0, height: 400 })
    expect(down).toMatchObject({ top: 0, height: 400 })
    // A box the file puts above the slide on purpose grows as it says.
    expect(outside).toMatchObject({ top: -50 - 150, height: 400 })
  })
})

describe('the PPTX writer keeps insets', () => {
  it('writes a text box and a shape label with their insets, which read back the same', async () => {
    // The insets here are px in the editor's order of top, right, bottom, left. The label's four
    // values all differ, so a swapped side would show up.
    const slide: Slide = {
      id: 'slide00001',
      elements: [
        {
          type: 'text',
          id: 'text000001',
          left: 100,
          top: 50,
          width: 400,
          height: 100,
          rotate: 0,
          content: '<p>inset text</p>',
          defaultColor: '#333333',
          inset: [5, 0, 50, 10],
        },
        {
          type: 'shape',
          id: 'shape00001',
          left: 100,
          top: 300,
          width: 400,
          height: 100,
          rotate: 0,
          viewBox: [200, 200],
          path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
          fill: '#FF0000',
          text: {
            content: '<p>label</p>',
            defaultFontName: 'F',
            defaultColor: '#333333',
            align: 'middle',
            inset: [20, 30, 40, 50],
          },
        },
      ],
    }
    // A page 10 inches wide is 720 pt, which makes each of the 1000 px worth 0.72 pt.
    const read = await parsePptxFile(await writtenSlide(slide, { width: 10, height: 7.5 }))
    // Elements are picked by their text, so whatever else the reader returns does not matter, but
    // the text box must still come before the shape.
    const insets = read.slides[0].elements
      .filter((e) => 'content' in e && /inset text|label/.test((e as PptxTextRecord).content))
      .map((e) => (e as PptxTextRecord).insets)
    // 1000 px across a 720 pt page: 10 px are 7.2 pt.
    const pt = (px: number) => Math.round(px * 0.72 * 100) / 100
    expect(insets).toEqual([
      { left: pt(10), top: pt(5), right: pt(0), bottom: pt(50) },
      { left: pt(50), top: pt(20), right: pt(30), bottom: pt(40) },
    ])
  })
})
