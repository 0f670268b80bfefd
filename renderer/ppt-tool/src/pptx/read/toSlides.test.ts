import { describe, expect, it } from 'vitest'
import { createDefaultTheme, type PPTElement } from '../../types/slides'
import { buildSlides, type SlideBuildDeps } from './toSlides'
import { clipOf, pptxLineToElement, scaleFontSizesToPx, slideBackground } from './toShape'
import { parsePptxFile } from './slide'
import { placePoint } from './lines'
import { buildLinePath } from '../../utils/linePath'
import { ACCENTS, buildPptx } from '../testPackage'
import type { PptxElement, PptxShapeRecord } from './types'

const SCALE = 96 / 72
const deps = (extra: Partial<SlideBuildDeps> = {}): SlideBuildDeps => ({
  theme: {
    ...createDefaultTheme(),
    themeColors: ['#111111', '#222222'],
    fontName: 'F',
    fontColor: '#333333',
  },
  scale: SCALE,
  upload: async () => undefined,
  ...extra,
})

/** The elements one slide of these records maps to. */
async function mapped(
  records: PptxElement[],
  extra?: Partial<SlideBuildDeps>,
): Promise<PPTElement[]> {
  const result = {
    slides: [
      { fill: { type: 'color' as const, value: '#FFFFFF' }, elements: records, layoutElements: [] },
    ],
    themeColors: [],
    size: { width: 720, height: 540 },
  }
  return (await buildSlides(result, deps(extra)))[0].elements
}

const box = { left: 72, top: 36, width: 144, height: 72, order: 1 }
const border = {
  borderColor: '#FF0000',
  borderWidth: 2,
  borderType: 'solid' as const,
  borderStrokeDasharray: '0',
}
const shapeRecord = (extra: Partial<PptxShapeRecord>): PptxShapeRecord => ({
  type: 'shape',
  ...box,
  name: 's',
  rotate: 0,
  isFlipV: false,
  isFlipH: false,
  vAlign: 'mid',
  content: '',
  fill: { type: 'color', value: '#00FF00' },
  ...border,
  shapType: 'rect',
  ...extra,
})

describe('scaling', () => {
  it('writes point font sizes in pixels with one decimal', () => {
    expect(
      scaleFontSizesToPx(
        '<span style="font-size: 18pt;">a</span><span style="font-size:10.5pt;">b</span>',
        SCALE,
      ),
    ).toBe('<span style="font-size: 24.0px;">a</span><span style="font-size: 14.0px;">b</span>')
  })

  it('scales boxes, shadows, text and outline widths', async () => {
    const [text] = await mapped([
      {
        type: 'text',
        ...box,
        name: 't',
        rotate: undefined,
        isFlipV: false,
        isFlipH: false,
        vAlign: 'up',
        content: '<p><span style="font-size: 18pt;">x</span></p>',
        fill: { type: 'color', value: '#ABCDEF' },
        ...border,
        shadow: { h: 3, v: 6, blur: '', color: '#000000' },
        isVertical: true,
      },
    ])
    expect(text).toMatchObject({
      type: 'text',
      left: 96,
      top: 48,
      width: 192,
      height: 96,
      rotate: 0,
      content: '<p><span style="font-size: 24.0px;">x</span></p>',
      defaultFontName: 'F',
      defaultColor: '#333333',
      lineHeight: 1,
      outline: { color: '#FF0000', width: 2.67, style: 'solid' },
      fill: '#ABCDEF',
      vertical: true,
      shadow: { h: 4, v: 8, blur: 0, color: '#000000' },
    })
  })
})

describe('text anchoring and crops', () => {
  const textRecord = (vAlign: 'up' | 'mid' | 'down', extra = {}) => ({
    type: 'text' as const,
    ...box,
    name: 't',
    rotate: 0,
    isFlipV: false,
    isFlipH: false,
    vAlign,
    content: '<p style="text-align: left;"><span style="font-size: 18pt;">x</span></p>',
    fill: '' as const,
    ...border,
    isVertical: false,
    lineHeight: 0.96,
    spaceBefore: 6,
    ...extra,
  })

  const unpainted = { borderWidth: 0 }
  it.each([
    ['up', 'unpainted', unpainted, 'text', undefined],
    ['mid', 'unpainted', unpainted, 'shape', 'middle'],
    ['down', 'outlined', {}, 'shape', 'bottom'],
    // A painted box keeps its frame, which a text box does not; one growing with its text may.
    ['up', 'outlined', {}, 'shape', 'top'],
    ['up', 'filled', { ...unpainted, fill: { type: 'color', value: '#FF0000' } }, 'shape', 'top'],
    ['up', 'outlined and growing', { grows: true }, 'text', undefined],
    [
      'up',
      'with a style fill of none',
      { ...unpainted, fill: { type: 'color', value: '' } },
      'text',
      undefined,
    ],
  ] as const)('text anchored %s, %s, becomes a %s', async (vAlign, _case, extra, type, align) => {
    const [element] = await mapped([textRecord(vAlign, extra)])
    expect(element.type).toBe(type)
    if (element.type === 'shape') {
      expect(element.text?.align).toBe(align)
      expect(element).toMatchObject({ top: 48, height: 96 })
    } else expect(element).toMatchObject({ lineHeight: 0.96, paragraphSpace: 8 })
  })

  it('keeps the gradient of a box growing with its text; a picture fill makes it a shape', async () => {
    const gradient = {
      type: 'gradient' as const,
      value: {
        rot: 45,
        path: 'line',
        colors: [
          { pos: '0%', color: '#FFC000' },
          { pos: '100%', color: '#C00000' },
        ],
      },
    }
    const [text] = await mapped([textRecord('up', { grows: true, fill: gradient })])
    expect(text).toMatchObject({
      type: 'text',
      fill: '',
      gradient: {
        type: 'linear',
        rotate: 45,
        colors: [
          { pos: 0, color: '#FFC000' },
          { pos: 100, color: '#C00000' },
        ],
      },
    })
    const picture = {
      type: 'image' as const,
      value: {
        picBase64: 'data:image/png;base64,x',
        tile: { width: 30, height: 15, offset: [3, 0] as [number, number], align: 'ctr' },
      },
    }
    const [shape] = await mapped([textRecord('up', { grows: true, fill: picture })])
    expect(shape).toMatchObject({
      type: 'shape',
      pattern: 'data:image/png;base64,x',
      patternTile: { width: 40, height: 20, offset: [4, 0], align: 'ctr' },
    })
  })

  it('lays a tiled background out in slide px; a tile of no known size repeats the picture', () => {
    const fill = (tile: object) => ({
      type: 'image' as const,
      value: { picBase64: 'data:,x', tile: { offset: [0, 0], align: 'tl', ...tile } as never },
    })
    expect(slideBackground(fill({ width: 30, height: 15 }), 2)).toEqual({
      type: 'image',
      image: { src: 'data:,x', size: 'repeat', tile: { width: 60, height: 30 } },
    })
    expect(slideBackground(fill({ width: 0, height: 0 }), 2)).toEqual({
      type: 'image',
      image: { src: 'data:,x', size: 'repeat' },
    })
  })

  it('keeps vertical text a text box, whatever its anchor', async () => {
    const [element] = await mapped([textRecord('mid', { isVertical: true })])
    expect(element).toMatchObject({ type: 'text', vertical: true })
  })

  it.each([
    [
      { left: 0.25, top: 0, right: 0.25, bottom: 0 },
      [
        [25, 0],
        [75, 100],
      ],
    ],
    // A picture smaller than its frame (negative crops) keeps the whole picture.
    [
      { left: -0.1, top: -0.2, right: 0, bottom: 0.5 },
      [
        [0, 0],
        [100, 50],
      ],
    ],
  ])('the crop %j keeps %j of the picture', (crop, range) => {
    expect(clipOf(crop).range).toEqual(range)
  })
})

describe('lines and shapes', () => {
  // Widths are read in points; the page is 1000 px for a slide of 720 pt (the writer's), or
  // 1000 px for a 960 pt wide deck.
  const stroked = (type: 'text' | 'shape', extra: Partial<PptxShapeRecord>) =>
    ({ ...shapeRecord(extra), type, isVertical: false }) as PptxElement
  it.each([
    ['a shape', 'shape', {}, 1000 / 720, 0.75, 1.04],
    ['a shape', 'shape', {}, 1000 / 720, 2.16, 3],
    ['a shape on a wide page', 'shape', {}, 1000 / 960, 3, 3.13],
    ['a line', 'shape', { shapType: 'line' }, 1000 / 720, 1.44, 2],
    ['a connector', 'shape', { shapType: 'straightConnector1' }, 1000 / 960, 0.75, 0.78],
    ['a text box', 'text', { vAlign: 'up', content: '<p>a</p>' }, 1000 / 720, 0.72, 1],
    ['a framed text box', 'text', { vAlign: 'mid', content: '<p>a</p>' }, 1000 / 720, 4.32, 6],
  ] as const)('%s drawn with %s slide px per pt: %s pt is %s px', async (...args) => {
    const [, type, extra, scale, points, px] = args
    const [el] = await mapped([stroked(type, { ...extra, borderWidth: points })], { scale })
    const width = el.type === 'line' ? el.width : 'outline' in el ? el.outline?.width : undefined
    expect(width).toBe(px)
  })

  it.each([
    [false, false, [0, 0], [100, 50]],
    [true, true, [100, 50], [0, 0]],
    [false, true, [0, 50], [100, 0]],
    [true, false, [100, 0], [0, 50]],
  ])('a connector flipped H %s V %s runs from %j to %j', (flipH, flipV, start, end) => {
    const line = pptxLineToElement(
      shapeRecord({
        shapType: 'straightConnector1',
        isFlipH: flipH,
        isFlipV: flipV,
        width: 100,
        height: 50,
        lineEnds: ['none', 'triangle'],
      }),
      SCALE,
    )
    expect(line).toMatchObject({ start, end, points: ['', 'arrow'], width: 2.67, color: '#FF0000' })
  })

  // A line of a 100 by 0 box (a level line) turned about its centre, then mirrored first.
  it.each([
    [0, false, false, [0, 0], [100, 0], [72, 36]],
    [90, false, false, [0, 0], [0, 100], [122, -14]],
    [180, false, false, [100, 0], [0, 0], [72, 36]],
    [270, false, false, [0, 100], [0, 0], [122, -14]],
    [90, true, false, [0, 100], [0, 0], [122, -14]],
    [270, true, true, [0, 0], [0, 100], [122, -14]],
  ])(
    'a line turned %s° (flips H %s V %s) runs from %j to %j at %j',
    (rotate, flipH, flipV, start, end, corner) => {
      const line = pptxLineToElement(
        shapeRecord({
          shapType: 'line',
          rotate,
          isFlipH: flipH,
          isFlipV: flipV,
          width: 100,
          height: 0,
          lineEnds: ['oval', 'arrow'],
        }),
        1,
      )!
      const round = (p: [number, number]) => p.map((n) => Math.round(n) + 0)
      expect([round(line.start), round(line.end)]).toEqual([start, end])
      expect(round([line.left, line.top])).toEqual(corner)
      expect(line.points).toEqual(['dot', 'arrow'])
    },
  )

  it('draws bent and curved connectors from their geometry, turned', () => {
    const bent = pptxLineToElement(
      shapeRecord({ shapType: 'bentConnector3', width: 100, height: 50, borderWidth: 0 }),
      SCALE,
    )
    expect(bent).toMatchObject({ broken2: [50, 25], points: ['', ''], width: 1 })
    // Turned a quarter, the elbow runs down first: the editor's elbow of a tall line.
    const upright = pptxLineToElement(
      shapeRecord({ shapType: 'bentConnector3', width: 100, height: 50, rotate: 90 }),
      1,
    )!
    expect(upright.broken2?.[1]).toBeCloseTo(50)
    expect(upright.end[0] - upright.start[0]).toBeCloseTo(-50)
    const elbow = pptxLineToElement(
      shapeRecord({ shapType: 'bentConnector2', width: 100, height: 50 }),
      1,
    )
    expect(elbow).toMatchObject({ start: [0, 0], broken: [100, 0], end: [100, 50] })
    const curved = pptxLineToElement(
      shapeRecord({ shapType: 'curvedConnector3', width: 100, height: 50 }),
      1,
    )!
    expect(curved.cubic?.[0][0]).toBeCloseTo(50)
    expect(curved.cubic?.[0][1]).toBeCloseTo(0)
    expect(curved.end).toEqual([100, 50])
  })

  it('draws connectors of three and four bends from their geometry between the ends, turned and flipped', () => {
    const adjust = { adj1: -20000, adj2: 150000 }
    const line = pptxLineToElement(
      shapeRecord({
        shapType: 'bentConnector4',
        width: 100,
        height: 50,
        rotate: 90,
        isFlipH: true,
        adjust,
        lineEnds: ['oval', 'triangle'],
        lineEndSizes: [
          ['sm', 'lg'],
          ['med', 'med'],
        ],
      }),
      1,
    )!
    expect(line).toMatchObject({
      connector: { preset: 'bentConnector4', adjust, vertical: true },
      points: ['dot', 'arrow'],
      pointSizes: [
        { width: 'sm', length: 'lg' },
        { width: 'med', length: 'med' },
      ],
    })
    expect(line.broken2).toBeUndefined()
    // Every corner of the path lies where the file's own placement puts the preset's corners.
    const corners = [
      [0, 0],
      [-20, 0],
      [-20, 75],
      [100, 75],
      [100, 50],
    ].map(([x, y]) => placePoint([x, y], 100, 50, 90, true, false))
    const drawn = buildLinePath(line)
      .split(/\s+/)
      .map((p) =>
        p
          .replace(/^[A-Z]/, '')
          .split(',')
          .map(Number),
      )
    drawn.forEach((p, i) => {
      expect(line.left + p[0]).toBeCloseTo(72 + corners[i][0], 1)
      expect(line.top + p[1]).toBeCloseTo(36 + corners[i][1], 1)
    })
    // Unturned, a curved one of four bends keeps its preset; a turn between quarters runs straight.
    expect(
      pptxLineToElement(shapeRecord({ shapType: 'curvedConnector5', width: 100, height: 50 }), 1),
    ).toMatchObject({ connector: { preset: 'curvedConnector5' }, start: [0, 0], end: [100, 50] })
    const slanted = pptxLineToElement(
      shapeRecord({ shapType: 'bentConnector5', width: 100, height: 50, rotate: 30 }),
      1,
    )!
    expect(slanted.connector).toBeUndefined()
  })

  it('reads an open unfilled freeform with line ends as a line, and a closed one as a shape', async () => {
    const custom = (d: string, extra: Partial<PptxShapeRecord> = {}) =>
      shapeRecord({
        shapType: 'custom',
        fill: '',
        width: 100,
        height: 50,
        lineEnds: ['none', 'triangle'],
        path: 'M 0 0',
        geometry: {
          av: [],
          gd: [],
          paths: [{ w: 1000, h: 500, d: d.split(';').map((c) => c.split(' ')) as never }],
        },
        ...extra,
      })
    const [curve, bent, quad, closed, plain] = await mapped(
      [
        custom('M 0 0;C 500 0 500 500 1000 500', { order: 1 }),
        custom('M 0 0;L 500 0;L 500 500;L 1000 500', { order: 2 }),
        custom('M 0 500;Q 500 0 1000 500', { order: 3 }),
        custom('M 0 0;L 1000 0;L 1000 500;Z', { order: 4 }),
        custom('M 0 0;L 1000 500', { order: 5, lineEnds: undefined }),
      ],
      { scale: 1 },
    )
    expect(curve).toMatchObject({ type: 'line', start: [0, 0], end: [100, 50] })
    expect((curve as { cubic: unknown }).cubic).toEqual([
      [50, 0],
      [50, 50],
    ])
    expect(bent).toMatchObject({ type: 'line', broken2: [50, 25], points: ['', 'arrow'] })
    expect(quad).toMatchObject({ type: 'line', curve: [50, -50], start: [0, 0], end: [100, 0] })
    expect(closed.type).toBe('shape')
    expect(plain.type).toBe('shape')
  })

  it('draws presets from their geometry, keeps formula shapes, custom paths, and a rectangle for an unknown preset', async () => {
    const [rect, round, cloud, unknown, custom, broken] = await mapped([
      shapeRecord({ order: 1 }),
      shapeRecord({ order: 2, shapType: 'roundRect' }),
      shapeRecord({ order: 3, shapType: 'cloud', content: '<p>a</p>' }),
      shapeRecord({ order: 4, shapType: 'notAShape', content: '<p>a</p>' }),
      shapeRecord({ order: 5, shapType: 'custom', path: ' M0,0 L50,20z' }),
      shapeRecord({ order: 6, shapType: 'custom', path: ' MNaN,NaN' }),
    ])
    expect(rect).toMatchObject({
      preset: 'rect',
      viewBox: [192, 96],
      path: 'M 0 0 L 192 0 L 192 96 L 0 96 Z',
      fill: '#00FF00',
    })
    // Without adjust values a rounded rectangle has the file format's corner: a sixth of its side.
    expect(round).toMatchObject({
      pathFormula: 'roundRect',
      viewBox: [192, 96],
      keypoints: [0.1667],
    })
    expect(round).not.toHaveProperty('preset')
    expect((round as { path: string }).path).toMatch(/^M 16.0032 0 L 175.9968 0/)
    // A cloud's text sits in its text rectangle, inside the bumps.
    expect(cloud).toMatchObject({ preset: 'cloud', viewBox: [192, 96] })
    const inset = (cloud as { text: { inset: number[] } }).text.inset
    expect(inset[3]).toBeGreaterThan(20)
    expect(unknown).toMatchObject({
      viewBox: [200, 200],
      text: { content: '<p>a</p>', align: 'middle' },
    })
    expect(unknown).not.toHaveProperty('preset')
    expect(custom).toMatchObject({ special: true, path: ' M0,0 L50,20z', viewBox: [50, 20] })
    expect(broken).toBeUndefined()
  })
})

describe('adjusted presets', () => {
  it.each([
    ['a rounded rectangle by its corner share', 'roundRect', { adj: 50000 }, [0.5]],
    ['a corner beyond the shape range kept in it', 'roundRect', { adj: 90000 }, [0.5]],
    // 144 by 72 pt: a slant of a quarter of the shorter side is an eighth of the width.
    ['a parallelogram measured from the shorter side', 'parallelogram', { adj: 25000 }, [0.125]],
    ['a triangle by its apex', 'triangle', { adj: 0 }, [0]],
    ['a trapezoid with its default', 'trapezoid', undefined, [0.125]],
  ])('%s', async (_case, shapType, adjust, keypoints) => {
    const [shape] = await mapped([shapeRecord({ shapType, ...(adjust ? { adjust } : {}) })])
    expect(shape).toMatchObject({ keypoints })
  })

  it('draws a rectangular callout with its tail out of its box, to the tip its adjust values place', async () => {
    const [below] = await mapped([
      shapeRecord({ shapType: 'wedgeRectCallout', adjust: { adj1: -34032, adj2: 132916 } }),
    ])
    // 192 by 96 px: the tip at (192 / 2 − 0.34 × 192, 96 / 2 + 1.33 × 96), below the box.
    expect(below).toMatchObject({
      preset: 'wedgeRectCallout',
      presetAdjust: { adj1: -34032, adj2: 132916 },
      viewBox: [192, 96],
    })
    expect(below).not.toHaveProperty('special')
    expect((below as { path: string }).path).toContain('L 80 96 L 30.659 175.599 L 32 96 ')
  })

  it('draws a custom path at the size it was read at, where it reaches beyond it', async () => {
    const [tail] = await mapped([
      shapeRecord({
        shapType: 'custom',
        path: 'M 0 0 L 144 0 L 144 72 L 20 130 Z',
        pathSize: [144, 72],
      }),
    ])
    expect(tail).toMatchObject({ special: true, viewBox: [144, 72] })
  })
})

/** The table element of a one-table slide read from a file: rows of cell XML. */
async function readTable(
  rows: string[][],
  tblPr = '<a:tblPr/>',
  heights: number[] = [],
): Promise<Extract<PPTElement, { type: 'table' }>> {
  const tr = rows
    .map((cells, i) => `<a:tr h="${heights[i] ?? 508000}">${cells.join('')}</a:tr>`)
    .join('')
  const frame =
    '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="T"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
    '<p:xfrm><a:off x="0" y="0"/><a:ext cx="914400" cy="914400"/></p:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table">' +
    `<a:tbl>${tblPr}<a:tblGrid><a:gridCol w="914400"/></a:tblGrid>${tr}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`
  const result = await parsePptxFile(
    await buildPptx({ slides: [{ tree: frame }], colors: ACCENTS }),
  )
  const [slide] = await buildSlides(result, deps())
  return slide.elements[0] as Extract<PPTElement, { type: 'table' }>
}

const cell = (paragraphs: string) =>
  `<a:tc><a:txBody><a:bodyPr/><a:lstStyle/>${paragraphs}</a:txBody><a:tcPr/></a:tc>`
const bulleted = (text: string, lvl = 0) =>
  `<a:p><a:pPr lvl="${lvl}" marL="${228600 * (lvl + 1)}" indent="-228600"><a:buChar char="•"/></a:pPr>` +
  `<a:r><a:rPr lang="en-US" sz="1400"/><a:t>${text}</a:t></a:r></a:p>`

describe('cell text', () => {
  it.each([
    [
      'one level',
      [bulleted('Who is your market?'), bulleted('Who pays?')],
      ['Who is your market?', 'Who pays?'],
      [1, 1],
    ],
    [
      'two levels',
      [
        bulleted('Who is your market?'),
        bulleted('Immediate client?', 1),
        bulleted('End user?', 1),
        bulleted('Who pays?'),
      ],
      ['Who is your market?', 'Immediate client?', 'End user?', 'Who pays?'],
      [1, 2, 2, 1],
    ],
    [
      'a plain paragraph between lists',
      [bulleted('a'), '<a:p><a:r><a:rPr sz="1400"/><a:t>plain</a:t></a:r></a:p>', bulleted('b', 1)],
      ['a', 'plain', 'b'],
      // a deeper item with no item above starts a list of its own
      [1, 0, 1],
    ],
  ])('holds every paragraph once, in order: %s', async (_case, paragraphs, lines, depths) => {
    const table = await readTable([[cell(paragraphs.join(''))]])
    expect(table.data[0][0].text.split('<br>')).toEqual(lines)
    // The paragraphs as a text box holds them: each once, in its list and at its level.
    const content = document.createElement('div')
    content.innerHTML = table.data[0][0].content ?? ''
    expect([...content.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines)
    const depth = (p: Element) => {
      let n = 0
      for (let el = p.parentElement; el && el !== content; el = el.parentElement) {
        if (el.tagName === 'UL') n++
      }
      return n
    }
    expect([...content.querySelectorAll('p')].map(depth)).toEqual(depths)
  })

  it('keeps only the marks that differ from the cell in its lists, and leaves a cell of lines plain', async () => {
    const table = await readTable([
      [
        cell(
          bulleted('Who pays?') +
            '<a:p><a:pPr marL="228600" indent="-228600"><a:buChar char="•"/></a:pPr>' +
            '<a:r><a:rPr lang="en-US" sz="1400" b="1"/><a:t>Bold</a:t></a:r>' +
            '<a:r><a:rPr lang="en-US" sz="1400"/><a:t> and plain</a:t></a:r></a:p>',
        ),
        cell(
          '<a:p><a:r><a:rPr sz="1400"/><a:t>one</a:t></a:r></a:p><a:p><a:r><a:rPr sz="1400"/><a:t>two</a:t></a:r></a:p>',
        ),
      ],
    ])
    const [list, lines] = table.data[0]
    expect(list.style?.fontsize).toBe('18.7px')
    expect(list.content).toContain('<span lang="en-US" style="font-weight: bold;">Bold</span>')
    expect(list.content).toContain('<span lang="en-US"> and plain</span>')
    expect(list.content).not.toMatch(/<span[^>]*font-size/)
    expect(lines.content).toBeUndefined()
    expect(lines.text).toBe('one<br>two')
  })

  it.each([
    ['rows of their own heights', [508000, 1016000], { cellMinHeight: 53, rowHeights: [53, 107] }],
    ['rows all alike', [508000, 508000], { cellMinHeight: 53, rowHeights: undefined }],
  ])('takes the rows as the file gives them: %s', async (_case, heights, expected) => {
    const row = [cell('<a:p><a:r><a:t>x</a:t></a:r></a:p>')]
    const table = await readTable([row, row], '<a:tblPr/>', heights)
    expect({ cellMinHeight: table.cellMinHeight, rowHeights: table.rowHeights }).toEqual(expected)
  })

  it("gives text without a colour of its own the built-in style's header colour and bold", async () => {
    const medium2 = '<a:tableStyleId>{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}</a:tableStyleId>'
    const table = await readTable(
      [
        [cell('<a:p><a:r><a:rPr lang="en-US" sz="1400"/><a:t>Header</a:t></a:r></a:p>')],
        [cell('<a:p><a:r><a:rPr lang="en-US" sz="1400"/><a:t>Body</a:t></a:r></a:p>')],
      ],
      `<a:tblPr firstRow="1" bandRow="1">${medium2}</a:tblPr>`,
    )
    const [header, body] = table.data.map((row) => row[0])
    expect(header.style).toMatchObject({ color: '#FFFFFF', bold: true, backcolor: '#4F81BD' })
    expect(body.style?.color).toBe('#000000')
    expect(body.style?.bold).toBeUndefined()
  })

  it('keeps the marks of runs that differ from the rest of their cell', async () => {
    const r = (text: string, rPr = '', fill = '') =>
      `<a:r><a:rPr lang="en-US" sz="1400"${rPr}>${fill}</a:rPr><a:t>${text}</a:t></a:r>`
    const red = '<a:solidFill><a:srgbClr val="FF0000"/></a:solidFill>'
    const table = await readTable([
      [
        cell(
          `<a:p>${r('Plain text, ')}${r('bold', ' b="1"')}${r(' and ')}${r('red', '', red)}</a:p><a:p>${r('big', ' sz="2800" i="1"')}</a:p>`,
        ),
      ],
    ])
    const { text, style } = table.data[0][0]
    expect(style).toMatchObject({ fontsize: '18.7px', color: '#333333' })
    expect(style?.bold).toBeUndefined()
    expect(text).toBe(
      'Plain text, <span style="font-weight: bold;">bold</span> and <span style="color: #FF0000;">red</span>' +
        '<br><span style="font-style: italic; font-size: 37.3px;">big</span>',
    )
  })

  it("takes the cell's margins and anchor, at the top where it states none", async () => {
    const margins = '<a:tcPr marL="0" marR="127000" marT="254000" anchor="b"/>'
    const table = await readTable([
      [`<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:t>x</a:t></a:r></a:p></a:txBody>${margins}</a:tc>`],
      [cell('<a:p><a:r><a:t>y</a:t></a:r></a:p>')],
    ])
    const [own, plain] = table.data.map((row) => row[0].style)
    expect(own).toMatchObject({ padding: [26.7, 13.3, 4.8, 0], valign: 'bottom', lineHeight: 1.2 })
    expect(plain).toMatchObject({ padding: [4.8, 9.6, 4.8, 9.6], valign: 'top' })
    // The row's height as the file gives it: 40 pt.
    expect(table.cellMinHeight).toBe(53)
  })
})

describe('tables and charts', () => {
  it('reads cell looks from their HTML, with the default outline', async () => {
    const [table] = await mapped([
      {
        type: 'table',
        ...box,
        data: [
          [
            {
              text: '<p style="text-align: center;"><span style="color: #FF0000;font-size: 10.5pt;font-family: Kai;font-weight: bold;">a&amp;b</span></p>',
              fontBold: true,
              fillColor: '#EEEEEE',
              colSpan: 2,
            },
            {
              text: '<p style="text-align: justify;"><span style="font-size: 12pt;">c</span></p>',
              fontColor: '#0000FF',
              hMerge: 1,
            },
          ],
          [
            { text: '<p><span>&nbsp;</span></p>' },
            { text: '<p><span>&lt;img&nbsp;src=x onerror=alert(1)&gt;</span></p>' },
          ],
        ],
      },
    ])
    expect(table).toMatchObject({
      type: 'table',
      colWidths: [0.5, 0.5],
      outline: { width: 2, style: 'solid', color: '#eeece1' },
      cellMinHeight: 36,
      rotate: 0,
    })
    const cells = (table as Extract<PPTElement, { type: 'table' }>).data
    expect(cells[0][0]).toMatchObject({
      colspan: 2,
      rowspan: 1,
      text: 'a&amp;b',
      style: {
        align: 'center',
        // 10.5 pt whole, not cut to 10.
        fontsize: '14.0px',
        fontname: 'Kai',
        color: '#FF0000',
        bold: true,
        backcolor: '#EEEEEE',
      },
    })
    expect(cells[0][1].style).toMatchObject({
      align: 'left',
      fontsize: '16.0px',
      fontname: 'F',
      color: '#0000FF',
    })
    expect(cells[1][1].text).toBe('&lt;img src=x onerror=alert(1)&gt;')
    expect(cells[1][0]).toMatchObject({ text: '', style: { fontsize: '', color: '#333333' } })
  })

  it.each([
    ['barChart', { barDir: 'bar', grouping: 'stacked' }, 'column', { stack: true }],
    ['barChart', { barDir: 'col', grouping: 'clustered' }, 'bar', undefined],
    ['line3DChart', { grouping: 'percentStacked' }, 'line', { stack: true }],
    ['doughnutChart', {}, 'ring', undefined],
    ['surfaceChart', {}, 'bar', undefined],
    ['radarChart', {}, 'radar', undefined],
  ])('a %s with %j becomes %s', async (chartType, extra, type, options) => {
    const [chart] = await mapped([
      {
        type: 'chart',
        ...box,
        chartType,
        colors: [],
        data: [{ key: 'S', values: [{ x: 'a', y: 1 }], xlabels: { 0: 'a' } }],
        ...extra,
      },
    ])
    expect(chart).toMatchObject({
      chartType: type,
      themeColors: ['#111111', '#222222'],
      textColor: '#333333',
      data: { labels: ['a'], legends: ['S'], series: [[1]] },
    })
    expect((chart as { options?: unknown }).options).toEqual(options)
  })

  it('labels a scatter chart by point', async () => {
    const [chart] = await mapped([
      {
        type: 'chart',
        ...box,
        chartType: 'scatterChart',
        colors: ['#ABCDEF'],
        data: [
          [1, 2, 3, 4, 5],
          [6, 7, 8, 9, 10],
        ],
      },
    ])
    expect(chart).toMatchObject({
      chartType: 'scatter',
      themeColors: ['#ABCDEF'],
      data: {
        labels: ['坐标1', '坐标2', '坐标3', '坐标4', '坐标5'],
        legends: ['X', 'Y'],
        series: [
          [1, 2, 3, 4, 5],
          [6, 7, 8, 9, 10],
        ],
      },
    })
  })
})

describe('groups, media and slides', () => {
  it("turns a group's children about its centre, with the group's turn added to theirs", async () => {
    const child = shapeRecord({ left: 0, top: 0, width: 10, height: 10, rotate: 5 })
    const [el] = await mapped([
      {
        type: 'group',
        left: 100,
        top: 100,
        width: 100,
        height: 50,
        rotate: 90,
        order: 1,
        elements: [child],
      },
    ])
    // The child's centre (5, 5) turned a quarter about (50, 25) is (70, -20).
    expect(el).toMatchObject({ width: 10 * SCALE, height: 10 * SCALE, rotate: 95 })
    expect((el as { left: number }).left).toBeCloseTo(165 * SCALE)
    expect((el as { top: number }).top).toBeCloseTo(75 * SCALE)
  })

  it('mirrors the children of a flipped group, and nests three levels through each frame', async () => {
    const leaf = shapeRecord({ left: 0, top: 0, width: 10, height: 10, rotate: 30 })
    const [flipped] = await mapped([
      {
        type: 'group',
        left: 0,
        top: 0,
        width: 100,
        height: 100,
        rotate: 0,
        isFlipH: true,
        order: 1,
        elements: [leaf],
      },
    ])
    expect(flipped).toMatchObject({ left: 90 * SCALE, top: 0, rotate: 330, flipH: true })
  })

  it('paints layout decorations first, drops formulas and media without an address', async () => {
    const uploads: string[] = []
    const elements = await mapped(
      [
        shapeRecord({ order: 9, name: 'own' }),
        { type: 'math', ...box, order: 2, latex: 'x', picBase64: 'data:' },
        { type: 'video', ...box, order: 3, rotate: 0, blob: 'blob:v', ext: 'mp4' },
        { type: 'audio', ...box, order: 4, rotate: 0, blob: 'blob:a', ext: 'mp3' },
        { type: 'video', ...box, order: 5, rotate: 0, src: 'https://example.com/v.mp4' },
        {},
        shapeRecord({ order: 1, name: 'layout' }),
      ],
      {
        upload: async ({ type, blob }) => {
          uploads.push(blob)
          return type === 'audio' ? 'http://files/a.mp3' : undefined
        },
      },
    )
    expect(uploads).toEqual(['blob:v', 'blob:a'])
    expect(elements.map((e) => e.type)).toEqual(['shape', 'audio', 'video', 'shape'])
    expect(elements[1]).toMatchObject({
      src: 'http://files/a.mp3',
      color: '#111111',
      loop: false,
      autoplay: false,
      fixedRatio: false,
    })
    expect(elements[2]).toMatchObject({ src: 'https://example.com/v.mp4', autoplay: false })
  })

  it('draws no fill, outline or shadow of a placeholder left empty, and keeps its place', async () => {
    const shadow = { h: 1, v: 1, blur: 2, color: '#000000' }
    const paints = (e: PPTElement) => {
      const { fill, outline, shadow } = e as {
        fill?: string
        outline?: { width?: number }
        shadow?: unknown
      }
      return [fill || '', outline?.width ?? 0, !!shadow]
    }
    const elements = await mapped([
      shapeRecord({ order: 1, placeholder: true, content: '<p>&nbsp;</p>', shadow }),
      shapeRecord({ order: 2, placeholder: true, content: '<p>Title</p>' }),
      shapeRecord({ order: 3, content: '' }),
      {
        ...shapeRecord({ order: 4, placeholder: true, content: '', vAlign: 'up' }),
        type: 'text',
        isVertical: false,
      },
    ] as PptxElement[])
    expect(elements.map(paints)).toEqual([
      ['', 0, false],
      ['#00FF00', 2.67, false],
      ['#00FF00', 2.67, false],
      ['', 0, false],
    ])
    expect(elements[3]).toMatchObject({ type: 'text', left: 96, top: 48 })
  })

  it('paints what the slide inherits under its own elements, whatever their positions', async () => {
    const result = {
      slides: [
        {
          fill: { type: 'color' as const, value: '#FFFFFF' },
          elements: [shapeRecord({ order: 1, fill: { type: 'color', value: '#0000FF' } })],
          // Read later than the slide's own part, so placed later in the file's order.
          layoutElements: [
            shapeRecord({ order: 40, fill: { type: 'color', value: '#FF0000' } }),
            shapeRecord({ order: 50, fill: { type: 'color', value: '#00FF00' } }),
          ],
        },
      ],
      themeColors: [],
      size: { width: 720, height: 540 },
    }
    const [slide] = await buildSlides(result, deps())
    expect(slide.elements.map((e) => (e as { fill?: string }).fill)).toEqual([
      '#FF0000',
      '#00FF00',
      '#0000FF',
    ])
  })

  it.each([
    [
      { type: 'color', value: '#FF0000' },
      { type: 'solid', color: '#FF0000' },
    ],
    [
      { type: 'image', value: { picBase64: 'data:image/png;base64,x' } },
      { type: 'image', image: { src: 'data:image/png;base64,x', size: 'cover' } },
    ],
    [
      {
        type: 'gradient',
        value: {
          rot: 45,
          path: 'line',
          colors: [
            { pos: '0%', color: '#000000' },
            { pos: '35.5%', color: '#FFFFFF' },
          ],
        },
      },
      {
        type: 'gradient',
        // A CSS gradient's 0 degrees points up, the file's points right.
        gradient: {
          type: 'linear',
          rotate: 135,
          colors: [
            { pos: 0, color: '#000000' },
            { pos: 35, color: '#FFFFFF' },
          ],
        },
      },
    ],
    [
      {
        type: 'gradient',
        value: { rot: 0, path: 'circle', colors: [{ pos: '0%', color: '#000000' }] },
      },
      { type: 'gradient', gradient: { type: 'radial', colors: [{ pos: 0, color: '#000000' }] } },
    ],
    [
      {
        type: 'gradient',
        value: { rot: 0, path: 'circle', origin: [50, 85], colors: [{ pos: '0%', color: '#000' }] },
      },
      {
        type: 'gradient',
        gradient: { type: 'radial', origin: [50, 85], colors: [{ pos: 0, color: '#000' }] },
      },
    ],
    [
      { type: 'image', value: { picBase64: 'data:image/png;base64,x', tile: true } },
      { type: 'image', image: { src: 'data:image/png;base64,x', size: 'repeat' } },
    ],
  ] as const)('the background %j', (fill, background) => {
    expect(slideBackground(fill as never)).toEqual(background)
  })
})
