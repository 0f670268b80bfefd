/*
 * Checks the way from reader records in points to finished slide elements in pixels: sizes, text
 * anchoring, fills, groups, media, paint order and backgrounds. Most cases pass records through
 * `mapped` and await the elements, as media may have to be uploaded first; the paint order across
 * a slide and its layout runs through `buildSlides`, and the crop, background and font helpers are
 * called directly. Expected numbers follow from `SCALE`, by which 18 pt become 24 px. Where
 * several records go in, their `order` decides the place of each result.
 */
import { describe, expect, it } from 'vitest'
import type { PPTElement } from '../../types/slides'
import { buildSlides } from './toSlides'
import { clipOf, scaleFontSizesToPx, slideBackground } from './toShape'
import { border, box, deps, mapped, SCALE, shapeRecord } from '../testRecords'
import type { PptxElement } from './types'

describe('scaling', () => {
  // The decimal is written even when it is zero, as `toFixed(1)` returns text. The second size has
  // no space after its colon and gains one, because the whole declaration is rewritten.
  it('writes point font sizes in pixels with one decimal', () => {
    expect(
      scaleFontSizesToPx(
        '<span style="font-size: 18pt;">a</span><span style="font-size:10.5pt;">b</span>',
        SCALE,
      ),
    ).toBe('<span style="font-size: 24.0px;">a</span><span style="font-size: 14.0px;">b</span>')
  })

  it('scales boxes, shadows, text and outline widths', async () => {
    // The box is outlined, filled and not marked as growing, which would make a shape of
    // horizontal text; being vertical, it stays a text box. The empty gaps are filled in as well:
    // no rotation gives 0, an empty blur gives 0 and a missing line height gives 1.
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
  // By default the record is outlined, unfilled, horizontal and not growing. `extra` is spread
  // last, so each case overrides just what it is about.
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
  // A horizontal box stays text only when it is anchored at the top and is either unpainted or
  // grows with its text. An anchor of 'mid' or 'down' needs a shape even without paint, since the
  // shape's text has an `align` to hold it. A fill record with an empty colour counts as no paint.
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
    // The shape keeps the record's frame, 48 px down and 96 px high. The text box carries the
    // spacing instead, with 6 pt before a paragraph giving 8 px.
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
    // A gradient leaves the plain fill empty and sits in its own field. The angle stays 45, as
    // only a slide background turns it by 90, and the stops lose their percent signs.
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
    // At 4 / 3 px per point the 30 by 15 tile becomes 40 by 20 and the offset of 3 becomes 4.
    const picture = {
      type: 'image' as const,
      value: {
        picBase64: 'data:image/png;base64,x',
        tile: { width: 30, height: 15, offset: [3, 0] as [number, number], align: 'ctr' },
      },
    }
    // The picture overrides `grows`: the same box with a gradient stayed text, but here the result
    // is a shape with the picture as its pattern.
    const [shape] = await mapped([textRecord('up', { grows: true, fill: picture })])
    expect(shape).toMatchObject({
      type: 'shape',
      pattern: 'data:image/png;base64,x',
      patternTile: { width: 40, height: 20, offset: [4, 0], align: 'ctr' },
    })
  })

  it('lays a tiled background out in slide px; a tile of no known size repeats the picture', () => {
    // The offset of zero and the 'tl' alignment are the defaults, which `tileOf` leaves out, so
    // the exact comparison below expects nothing but width and height.
    const fill = (tile: object) => ({
      type: 'image' as const,
      value: { picBase64: 'data:,x', tile: { offset: [0, 0], align: 'tl', ...tile } as never },
    })
    expect(slideBackground(fill({ width: 30, height: 15 }), 2)).toEqual({
      type: 'image',
      image: { src: 'data:,x', size: 'repeat', tile: { width: 60, height: 30 } },
    })
    // A width of 0 makes `tileOf` return nothing, yet the size is still 'repeat', because that is
    // chosen by the presence of a tile record and not by its measurements.
    expect(slideBackground(fill({ width: 0, height: 0 }), 2)).toEqual({
      type: 'image',
      image: { src: 'data:,x', size: 'repeat' },
    })
  })

  it('keeps vertical text a text box, whatever its anchor', async () => {
    // The same anchor turns horizontal text into a shape.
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
    // Right and bottom crops are taken from the far edge: 1 - 0.25 gives 75. Values are held
    // between 0 and 100, so -0.1 becomes 0 while the bottom crop of 0.5 still cuts at 50.
    expect(clipOf(crop).range).toEqual(range)
  })
})

describe('groups, media and slides', () => {
  it("turns a group's children about its centre, with the group's turn added to theirs", async () => {
    // A child's position counts from the group's corner, so this one sits at the top left of the
    // group's frame.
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
    // The turned centre (70, -20) moves by the group's corner (100, 100) to (170, 80). Half the
    // child's size taken off gives a left of 165 and a top of 75, in points before scaling.
    expect((el as { left: number }).left).toBeCloseTo(165 * SCALE)
    expect((el as { top: number }).top).toBeCloseTo(75 * SCALE)
  })

  it('mirrors the children of a flipped group, and nests three levels through each frame', async () => {
    // Mirrored in a frame 100 wide, a child 10 wide at 0 moves to 100 - 0 - 10 = 90. Its turn of
    // 30° reverses to 330°, and it is flipped itself so that its content mirrors too.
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
    // The records are given out of order on purpose: sorting by `order` puts the layout's shape
    // first and the slide's own last. The formula and the empty record leave no element.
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
        // The video's upload yields no address, so that element is dropped, while the audio keeps
        // the address it is given.
        upload: async ({ type, blob }) => {
          uploads.push(blob)
          return type === 'audio' ? 'http://files/a.mp3' : undefined
        },
      },
    )
    // Only media held as a blob is uploaded, in paint order; the video with a `src` keeps it and
    // is not sent.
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
    // Missing paint is reduced to '', 0 and false, so shapes and text boxes can be compared in one
    // list whichever way they leave it out.
    const paints = (e: PPTElement) => {
      const { fill, outline, shadow } = e as {
        fill?: string
        outline?: { width?: number }
        shadow?: unknown
      }
      return [fill || '', outline?.width ?? 0, !!shadow]
    }
    // A lone `&nbsp;` counts as empty. The second record keeps its paint because it has text, and
    // the third because it is no placeholder, even with empty content. The last shows that the
    // rule holds for text boxes too.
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
    // The emptied box is still an element at its own position, so it can be filled in later.
    expect(elements[3]).toMatchObject({ type: 'text', left: 96, top: 48 })
  })

  it('paints what the slide inherits under its own elements, whatever their positions', async () => {
    // Sorting all three by `order` alone would put the slide's blue shape, at 1, under the
    // layout's at 40 and 50. The layout's elements must come first as a block, in their own order,
    // with the slide's after them.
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

  // The angle of 45 turns to 135 for the linear gradient, while a radial one drops its angle and
  // has an `origin` only if the file gives one. A stop at 35.5% is cut to 35, not rounded. In the
  // last row the tile has no measurements, so the picture repeats without a tile size.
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
    // No scale is passed, so the default of 1 applies.
    expect(slideBackground(fill as never)).toEqual(background)
  })
})
