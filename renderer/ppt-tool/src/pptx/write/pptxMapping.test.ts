import { describe, expect, it } from 'vitest'
import type PptxGenJS from 'pptxgenjs'
import { applyLayout, mapSlide } from './pptxMapping'
import { chartColors } from './charts'
import { linkToPptx, shadowToPptx } from './looks'
import { mediaExtension } from './shapes'
import { pptxUnits } from '../shared/units'
import { richTextToRuns } from './textRuns'
import { slidesInRange, withFetchedResources } from '../../hooks/useExport'
import type { PPTElement, Slide } from '../../types/slides'

/** A writer that records every call of every slide. */
function recordingWriter() {
  // One record per `addSlide`, in call order; `mapOne` reads the first.
  const slides: { calls: [string, ...unknown[]][]; background?: unknown }[] = []
  const writer = {
    layout: '',
    layouts: [] as unknown[],
    defineLayout(layout: unknown) {
      this.layouts.push(layout)
    },
    addSlide() {
      // Pushed before the slide object is handed out, so whatever the mapping does later shows up
      // in the same record.
      const record = { calls: [] as [string, ...unknown[]][], background: undefined as unknown }
      slides.push(record)
      const rec =
        (name: string) =>
        (...args: unknown[]) => {
          // The kind goes first and the writer's own arguments follow, which is why cases
          // destructure `[kind, runs, options]`, or `[kind, type, data, options]` for a chart.
          record.calls.push([name, ...args])
        }
      return {
        // `mapSlide` assigns the background as a property instead of calling a method. Without
        // this setter the value would stay on the returned object and the record would keep
        // `undefined`.
        set background(value: unknown) {
          record.background = value
        },
        addNotes: rec('notes'),
        addText: rec('text'),
        addImage: rec('image'),
        addShape: rec('shape'),
        addChart: rec('chart'),
        addTable: rec('table'),
        addMedia: rec('media'),
      }
    },
  }
  return { writer: writer as unknown as PptxGenJS & { layouts: unknown[] }, slides }
}

/**
 * A viewport of 1000 px is 10 inches wide, so 100 px is 1 inch and 1 px is 0.72 pt. The expected
 * numbers below rest on this scale.
 */
const units = pptxUnits(1000)
/**
 * `extra` is spread last so that a case can override a default. By default media are skipped and
 * no element has a drawing, so media cases must pass `ignoreMedia: false`.
 */
const ctx = (deck: Slide[] = [], extra = {}) => ({
  units,
  deck,
  ignoreMedia: true,
  drawingOf: () => null,
  ...extra,
})

/**
 * The deck in the context holds just this slide, so links to other slides cannot resolve here; the
 * link case calls `linkToPptx` with a deck of its own.
 */
function mapOne(elements: PPTElement[], extra: Partial<Slide> = {}, context = {}) {
  const { writer, slides } = recordingWriter()
  const slide = { id: 's1', elements, ...extra }
  mapSlide(writer, slide, ctx([slide], context))
  return slides[0]
}

/**
 * In inches this frame is x 1, y 0.5, w 4, h 1.
 */
const base = { left: 100, top: 50, width: 400, height: 100, rotate: 0 }

describe('units and the text box', () => {
  it('puts a text element in inches with points for sizes', () => {
    const [[kind, runs, options]] = mapOne([
      { ...base, type: 'text', id: 't', content: '<p>你好 a</p>', defaultColor: '' },
    ]).calls
    expect(kind).toBe('text')
    expect(runs).toEqual([{ text: '你好 a', options: {} }])
    expect(options).toMatchObject({ x: 1, y: 0.5, w: 4, h: 1, fontFace: '微软雅黑', valign: 'top' })
    const o = options as Record<string, number>
    // The element sets no size, inset or spacing, so the defaults of `addText` show: 16 px gives
    // 11.52 pt, 10 px gives 7.2 and 5 px gives 3.6.
    expect(o.fontSize).toBeCloseTo(11.52)
    expect(o.margin).toBeCloseTo(7.2)
    expect(o.paraSpaceBefore).toBeCloseTo(3.6)
    // 1.5 times the font size is 1.25 single office lines (a single line is 1.2 font sizes).
    expect(o.lineSpacingMultiple).toBeCloseTo(1.25)
  })

  it('keeps a slide 10 inches wide at any viewport size', () => {
    expect(pptxUnits(1280).inch(1280)).toBe(10)
  })
})

describe('layouts by ratio', () => {
  // `applyLayout` compares ratios exactly, so the A3 rows need these very digits. The 0.6 row
  // matches no branch and shows the fallback to 16x9.
  it.each([
    [0.625, 'LAYOUT_16x10'],
    [0.75, 'LAYOUT_4x3'],
    [0.70710678, 'A3'],
    [1.41421356, 'A3_V'],
    [0.5625, 'LAYOUT_16x9'],
    [0.6, 'LAYOUT_16x9'],
  ])('%s gives %s', (ratio, layout) => {
    const { writer } = recordingWriter()
    applyLayout(writer, ratio)
    expect(writer.layout).toBe(layout)
  })
})

describe('shadowToPptx', () => {
  // The offset is the larger of the two distances, not the diagonal, and is not scaled to points:
  // h 2, v 7 gives 7. A diagonal takes the 45-degree angle of its quadrant, though the true slope
  // there is about 74. No offset at all gives 4 at 45, and a shadow straight to the right gives 1
  // degree, not 0.
  it.each([
    [0, 0, 4, 45],
    [0, 3, 3, 90],
    [0, -3, 3, 270],
    [5, 0, 5, 1],
    [-5, 0, 5, 180],
    [2, 7, 7, 45],
    [2, -7, 7, 315],
    [-3, 6, 6, 135],
    [-3, -6, 6, 225],
  ])('h %i v %i gives offset %i at %i degrees', (h, v, offset, angle) => {
    expect(shadowToPptx({ h, v, blur: 10, color: 'rgba(0,0,0,0.5)' }, units)).toMatchObject({
      type: 'outer',
      offset,
      angle,
      color: '000000',
      opacity: 0.5,
    })
  })
})

describe('elements', () => {
  it('crops a clipped image to its range within the full picture', () => {
    // The element's 300 px are the visible part, 10% to 60% of the picture. The full picture is
    // therefore 300 / 0.5 = 600 px or 6 inches, the crop starts at 10% of it, 0.6 inches, and is 3
    // inches wide.
    const [[, options]] = mapOne([
      {
        ...base,
        width: 300,
        type: 'image',
        id: 'i',
        src: 'data:image/png;base64,AAAA',
        clip: {
          shape: 'ellipse',
          range: [
            [10, 0],
            [60, 100],
          ],
        },
      },
    ]).calls
    const o = options as {
      w: number
      sizing: Record<string, number>
      rounding: boolean
      data: string
    }
    expect(o.w).toBeCloseTo(6)
    expect(o.sizing.x).toBeCloseTo(0.6)
    expect(o.sizing.w).toBeCloseTo(3)
    expect(o.rounding).toBe(true)
    expect(o.data).toBe('data:image/png;base64,AAAA')
  })

  it('writes a merged cell once with its spans and drops the cells it covers', () => {
    // One `span` serves both directions, so `cell('a', 2)` covers a block of two by two.
    const cell = (id: string, span = 1) => ({ id, colspan: span, rowspan: span, text: id })
    const [[, rows]] = mapOne([
      {
        ...base,
        type: 'table',
        id: 't',
        colWidths: [0.5, 0.25, 0.25],
        cellMinHeight: 30,
        outline: { width: 1, color: '#000', style: 'solid' },
        data: [
          [cell('a', 2), cell('b'), cell('c')],
          [cell('d'), cell('e'), cell('f')],
        ],
      },
    ]).calls
    // A cell with text holds an array of runs and an empty one a plain string, so both forms are
    // reduced to text before comparing.
    const texts = (rows as { text: string | { text: string }[] }[][]).map((r) =>
      r.map((c) => (typeof c.text === 'string' ? c.text : c.text.map((run) => run.text).join(''))),
    )
    // The block of `a` covers `b`, `d` and `e`. They must be absent, not empty, because the spans
    // already take up their places.
    expect(texts).toEqual([['a', 'c'], ['f']])
    expect(
      (rows as { options: { colspan: number; rowspan: number } }[][])[0][0].options,
    ).toMatchObject({
      colspan: 2,
      rowspan: 2,
    })
  })

  it('draws a bar chart with vertical bars, its colours and a legend for two series', () => {
    const [[kind, type, data, options]] = mapOne([
      {
        ...base,
        type: 'chart',
        id: 'c',
        chartType: 'bar',
        themeColors: ['#ff0000', '#00ff00', '#0000ff'],
        data: {
          labels: ['a', 'b'],
          legends: ['x', 'y'],
          series: [
            [1, 2],
            [3, 4],
          ],
        },
      },
    ]).calls
    expect([kind, type]).toEqual(['chart', 'bar'])
    expect((data as { name: string }[]).map((s) => s.name)).toEqual(['x', 'y'])
    expect(options).toMatchObject({ barDir: 'col', showLegend: true, legendPos: 'b' })
    // Three theme colours but two series: the list is cut to one colour per series, and the `#` is
    // dropped.
    expect((options as { chartColors: string[] }).chartColors).toEqual(['ff0000', '00ff00'])
  })

  it('keeps only safe web links and maps slide links to deck positions', () => {
    const deck = [
      { id: 'a', elements: [] },
      { id: 'b', elements: [] },
    ]
    expect(linkToPptx({ type: 'web', target: 'https://x.cn' }, deck)).toEqual({
      url: 'https://x.cn',
    })
    expect(linkToPptx({ type: 'web', target: 'javascript:alert(1)' }, deck)).toBeUndefined()
    // Slide numbers in links count from 1, so `b` at index 1 becomes 2.
    expect(linkToPptx({ type: 'slide', target: 'b' }, deck)).toEqual({ slide: 2 })
    // A link that cannot be written gives `undefined`, which callers test before setting
    // `hyperlink`.
    expect(linkToPptx({ type: 'slide', target: 'gone' }, deck)).toBeUndefined()
  })

  it('writes the notes of every p and the background colour', () => {
    const slide = mapOne([], {
      remark: '<p>一</p><p></p>外<p>three</p>',
      background: { type: 'solid', color: 'rgba(255,0,0,0.5)' },
    })
    // An empty `p` keeps its blank line, while text outside a `p` is left out.
    expect(slide.calls).toEqual([['notes', '一\n\nthree']])
    expect(slide.background).toEqual({ color: '#ff0000', transparency: 50 })
  })

  it('adds media of a known lower-case extension only when media are not ignored', () => {
    const video = (src: string): PPTElement => ({
      ...base,
      type: 'video',
      id: 'v',
      src,
      autoplay: false,
    })
    expect(mapOne([video('/a.mp4')], {}, { ignoreMedia: false }).calls[0][0]).toBe('media')
    // The extension is taken as spelled and looked up in a lower-case list, so `MP4` is not found
    // and no call is made.
    expect(mapOne([video('/a.MP4')], {}, { ignoreMedia: false }).calls).toEqual([])
    expect(mapOne([video('/a.mp4')]).calls).toEqual([])
  })

  it('gives a sound its icon in its own colour as its picture', () => {
    const sound = (color: string): PPTElement => ({
      ...base,
      type: 'audio',
      id: 'a',
      src: '/a.mp3',
      color,
      loop: false,
      autoplay: false,
      fixedRatio: true,
    })
    /** The colour of the icon's palette (its one colour) in the picture's bytes. */
    const paletteColour = (cover: string) => {
      // A PNG palette follows the four letters `PLTE`, three bytes to a colour. Decoding as latin1
      // gives one character per byte, so the index found in the string is also the byte offset.
      const bytes = Uint8Array.from(atob(cover.split(',')[1]), (c) => c.charCodeAt(0))
      const at = new TextDecoder('latin1').decode(bytes).indexOf('PLTE') + 4
      return [...bytes.subarray(at, at + 3)].map((b) => b.toString(16).padStart(2, '0')).join('')
    }
    // Two colours are tried because a single fixed icon could pass with one.
    const covers = ['#ed7d31', '#4472c4'].map((color) => {
      const [, options] = mapOne([sound(color)], {}, { ignoreMedia: false }).calls[0]
      return (options as { cover: string }).cover
    })
    expect(covers.map((c) => c.startsWith('data:image/png;base64,'))).toEqual([true, true])
    expect(covers.map(paletteColour)).toEqual(['ed7d31', '4472c4'])
  })

  it('leaves out a special shape without a drawing, text included', () => {
    const shape: PPTElement = {
      ...base,
      type: 'shape',
      id: 'sp',
      viewBox: [200, 200],
      path: 'M 0 0 L 200 0 Z',
      special: true,
      text: { content: '<p>x</p>', defaultFontName: '', defaultColor: '', align: 'middle' },
    }
    // `drawingOf` returns null here, so `addDrawing` reports false and `addShape` returns before
    // it reaches the text.
    expect(mapOne([shape]).calls).toEqual([])
  })
})

describe('chartColors and mediaExtension', () => {
  it('completes short colour lists to 10 and keeps long ones', () => {
    const three = chartColors(['#ff0000', '#00ff00', '#0000ff'])
    expect(three).toHaveLength(10)
    // Filling up to 10 must leave the leading colours as given.
    expect(three.slice(0, 2)).toEqual(['#ff0000', '#00ff00'])
    expect(chartColors(['#ff0000'])).toHaveLength(10)
    expect(chartColors(Array(12).fill('#123456'))).toHaveLength(12)
  })

  // A query or fragment ends the extension. The `ext` argument counts only when the address shows
  // none, as with a blob address.
  it.each([
    ['http://h/a.mp4?x=1', undefined, 'mp4'],
    ['http://h/a.mov#t', undefined, 'mov'],
    ['blob:abc', 'wav', 'wav'],
    ['http://h/a', undefined, undefined],
  ])('%s gives %s', (src, ext, result) => {
    expect(mediaExtension(src, ext)).toBe(result)
  })
})

describe('richTextToRuns', () => {
  const runs = (html: string) => richTextToRuns(html, units)

  it('bullets an li of a ul and ends the paragraph before the next li', () => {
    const out = runs('<ul><li><p>一</p></li><li><p>二</p></li></ul>')
    // With no font size on the run the indent is the fixed 20; otherwise it is 1.25 times the
    // size. `breakLine` is put on this run only when the walk meets the second `li`.
    expect(out[0].options).toMatchObject({ bullet: { indent: 20 }, breakLine: true })
    // The box's paragraph space applies, as in the editor.
    expect(out[0].options).not.toHaveProperty('paraSpaceBefore')
    expect(out[1].text).toBe('二')
  })

  it("writes a run's language and its own font of a fallback stack", () => {
    const [run] = runs(
      '<p><span lang="en-US" style="font-family: Calibri, Arial, Liberation Sans;">can’t</span></p>',
    )
    expect(run).toMatchObject({ text: 'can’t', options: { lang: 'en-US', fontFace: 'Calibri' } })
  })

  it('reads data-indent, lets the tag beat the style and decodes entities', () => {
    // An exact match: the indent is the only option, so a plain paragraph adds no others that
    // would override the box.
    expect(runs('<p data-indent="2">a</p>')[0].options).toEqual({ indentLevel: 2 })
    const [bold] = runs('<strong style="font-weight: normal">b</strong>')
    // The walk reads `style` first and the tag after it, so `strong` overwrites the normal weight.
    expect(bold.options!.bold).toBe(true)
    // References are decoded after parsing, so `&lt;b&gt;` ends up as text and not as a tag; the
    // no-break space becomes an ordinary one.
    expect(runs('<p>a&nbsp;&lt;b&gt;&amp;</p>')[0].text).toBe('a <b>&')
  })

  it('maps sizes, colours, decoration, alignment and safe links', () => {
    const [run] = runs(
      '<p style="text-align: center"><a href="https://x.cn"><span style="font-size: 36px; color: #ff0000; text-decoration: underline line-through">t</span></a></p>',
    )
    // The one run inherits from `p`, `a` and `span`: 36 px gives 25.92 pt, and the underline takes
    // the run's own colour.
    expect(run.options).toMatchObject({
      fontSize: 25.92,
      color: '#ff0000',
      underline: { style: 'sng', color: '#ff0000' },
      strike: 'sngStrike',
      align: 'center',
      hyperlink: { url: 'https://x.cn' },
    })
    expect(runs('<a href="javascript:alert(1)">x</a>')[0].options!.hyperlink).toBeUndefined()
  })
})

describe('ranges and fetched resources', () => {
  const deck = [1, 2, 3, 4, 5].map((n) => ({ id: `s${n}`, elements: [] }))
  // The current slide is passed as an index from 0, so 2 means `s3`. The custom range counts from
  // 1 and includes both ends, so 2 to 4 gives `s2` to `s4`.
  it.each([
    ['all', undefined, ['s1', 's2', 's3', 's4', 's5']],
    ['current', undefined, ['s3']],
    ['custom', [2, 4], ['s2', 's3', 's4']],
  ] as const)('%s', (range, custom, ids) => {
    expect(
      slidesInRange(deck, range, 2, custom as [number, number] | undefined).map((s) => s.id),
    ).toEqual(ids)
  })

  it('swaps picture addresses for data and fails when one cannot be fetched', async () => {
    const img = (src: string): PPTElement => ({ ...base, type: 'image', id: src, src })
    const slides = [{ id: 's', elements: [img('/ok.png'), img('data:image/png;base64,AA')] }]
    // The fetcher puts the address it was given into its result, so a data address sent through it
    // by mistake would come back changed.
    const fetched = await withFetchedResources(
      slides,
      true,
      async (src) => `data:image/png;base64,${src}`,
    )
    expect(fetched[0].elements.map((el) => (el as { src: string }).src)).toEqual([
      'data:image/png;base64,/ok.png',
      'data:image/png;base64,AA',
    ])
    // One failed fetch rejects the whole call, so the caller gets no slides with a picture
    // missing.
    await expect(
      withFetchedResources([{ id: 's', elements: [img('/404.png')] }], true, () =>
        Promise.reject(new Error('404')),
      ),
    ).rejects.toThrow('404')
  })
})
