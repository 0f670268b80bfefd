/*
 * Checks how records read from a presentation become line and shape elements. Two routes are used:
 * `pptxLineToElement` is called directly with a box that already counts as pixels, so its scale
 * touches only the stroke, while `mapped` takes records in points through the build and resolves
 * to the elements, in the records' order here. Lines are judged by their ends, corners and
 * arrowheads, with positions counted from the element's own left and top. Shapes are judged by
 * their path, view box and keypoints, which tell whether a formula, a preset's geometry or a
 * custom path drew them.
 */
import { describe, expect, it } from 'vitest'
import { pptxLineToElement } from './toShape'
import { placePoint } from './lines'
import { buildLinePath } from '../../utils/linePath'
import { mapped, SCALE, shapeRecord } from '../testRecords'
import type { PptxElement, PptxShapeRecord } from './types'

describe('lines and shapes', () => {
  // Widths are read in points; the page is 1000 px for a slide of 720 pt (the writer's), or
  // 1000 px for a 960 pt wide deck.
  const stroked = (type: 'text' | 'shape', extra: Partial<PptxShapeRecord>) =>
    ({ ...shapeRecord(extra), type, isVertical: false }) as PptxElement
  // Each expected width is points times scale, rounded to two decimals: 0.75 × 1000 / 720 = 1.0417
  // gives 1.04, and 3 × 1000 / 960 = 3.125 gives 3.13.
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
    // A line carries its stroke width itself, while shapes and text boxes hold it in their
    // outline.
    const width = el.type === 'line' ? el.width : 'outline' in el ? el.outline?.width : undefined
    expect(width).toBe(px)
  })

  // A horizontal flip swaps the x of the two ends and a vertical flip swaps their y, so with H
  // alone the connector starts at (100, 0) and ends at (0, 50). The arrowhead stays with the end
  // point, wherever that lands.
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
      // The box starts at (72, 36), so its centre is (122, 36). A quarter turn stands the 100 px
      // line upright there, from y = -14 to y = 86, which gives the corner [122, -14]. Mirroring
      // comes before the turn: flipped H and turned 90°, the start goes to the right end first and
      // then to the bottom, [0, 100].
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
      // Adding 0 turns a -0 left by rounding into 0, since `toEqual` tells the two apart.
      const round = (p: [number, number]) => p.map((n) => Math.round(n) + 0)
      expect([round(line.start), round(line.end)]).toEqual([start, end])
      expect(round([line.left, line.top])).toEqual(corner)
      expect(line.points).toEqual(['dot', 'arrow'])
    },
  )

  it('draws bent and curved connectors from their geometry, turned', () => {
    // The elbow is stored as one point, the middle of the box at (50, 25). Without line ends both
    // markers are empty strings, and a stroke of 0 still draws 1 px.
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
    // Turned about its centre, the 100 by 50 box becomes 50 wide and 100 tall. The start lands at
    // the top right and the end at the bottom left, so x falls by 50 and the elbow sits halfway
    // down, at y = 50.
    expect(upright.broken2?.[1]).toBeCloseTo(50)
    expect(upright.end[0] - upright.start[0]).toBeCloseTo(-50)
    // With a single corner the element uses `broken`, which holds the corner point itself, here
    // the top right of the box.
    const elbow = pptxLineToElement(
      shapeRecord({ shapType: 'bentConnector2', width: 100, height: 50 }),
      1,
    )
    expect(elbow).toMatchObject({ start: [0, 0], broken: [100, 0], end: [100, 50] })
    // The first control point lies at half the width on the level of the start, so the curve
    // leaves the start horizontally.
    const curved = pptxLineToElement(
      shapeRecord({ shapType: 'curvedConnector3', width: 100, height: 50 }),
      1,
    )!
    expect(curved.cubic?.[0][0]).toBeCloseTo(50)
    expect(curved.cubic?.[0][1]).toBeCloseTo(0)
    expect(curved.end).toEqual([100, 50])
  })

  it('draws connectors of three and four bends from their geometry between the ends, turned and flipped', () => {
    // Adjust values count in 100000ths of the box: -20000 of the width 100 is x = -20, and 150000
    // of the height 50 is y = 75. Both lie outside the box, so a path kept within it would fail
    // the corner check below.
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
    // The preset and its adjust values travel with the line so that its path can be rebuilt from
    // them; `vertical` records the quarter turn. Such a line has no `broken2`, as one elbow point
    // could not describe its bends.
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
    // The path is read back as one point per token: the command letter is stripped and the rest
    // split at the comma.
    const drawn = buildLinePath(line)
      .split(/\s+/)
      .map((p) =>
        p
          .replace(/^[A-Z]/, '')
          .split(',')
          .map(Number),
      )
    // Path points count from the line's left and top, the placed corners from the record's box at
    // (72, 36), so both are brought to slide positions before they are compared, to one decimal.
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
    // The path is given in units of 1000 by 500 for a box of 100 by 50, so its coordinates shrink
    // to a tenth. Commands are parted by semicolons and each is split at its spaces into a letter
    // and its numbers, still as strings.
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
    // The distinct `order` values keep the results in the sequence in which they are destructured.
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
    // The control points (500, 0) and (500, 500) at a tenth are (50, 0) and (50, 50).
    expect((curve as { cubic: unknown }).cubic).toEqual([
      [50, 0],
      [50, 50],
    ])
    // Three straight legs become one elbow point, the middle of the upright leg between (50, 0)
    // and (50, 50).
    expect(bent).toMatchObject({ type: 'line', broken2: [50, 25], points: ['', 'arrow'] })
    // Both ends lie at y = 50 in the box, and the line's own top moves there, so the ends read y =
    // 0 and the control point above them reads -50.
    expect(quad).toMatchObject({ type: 'line', curve: [50, -50], start: [0, 0], end: [100, 0] })
    // The `Z` closes this path, while the next one is open but has no line ends; either is enough
    // to keep a shape.
    expect(closed.type).toBe('shape')
    expect(plain.type).toBe('shape')
  })

  it('draws presets from their geometry, keeps formula shapes, custom paths, and a rectangle for an unknown preset', async () => {
    // The record that yields nothing stands last, so its absence shifts none of the others.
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
    // The rounded rectangle is drawn by its formula and never handed to the preset drawing, which
    // would set `preset` and delete the formula and its keypoints.
    expect(round).not.toHaveProperty('preset')
    // The corner is 0.1667 of the shorter side: 0.1667 × 96 = 16.0032, and 192 - 16.0032 =
    // 175.9968.
    expect((round as { path: string }).path).toMatch(/^M 16.0032 0 L 175.9968 0/)
    // A cloud's text sits in its text rectangle, inside the bumps.
    expect(cloud).toMatchObject({ preset: 'cloud', viewBox: [192, 96] })
    // Insets run top, right, bottom, left, so index 3 is the left one.
    const inset = (cloud as { text: { inset: number[] } }).text.inset
    expect(inset[3]).toBeGreaterThan(20)
    // No list entry and no preset matches, so the starting 200 by 200 square stays as the path,
    // and the text is kept.
    expect(unknown).toMatchObject({
      viewBox: [200, 200],
      text: { content: '<p>a</p>', align: 'middle' },
    })
    expect(unknown).not.toHaveProperty('preset')
    // Without a `pathSize` the view box comes from the furthest x and y of the path, 50 and 20.
    expect(custom).toMatchObject({ special: true, path: ' M0,0 L50,20z', viewBox: [50, 20] })
    // A path with NaN and no text to hold leaves the path empty, and `shapeElement` returns
    // undefined for that.
    expect(broken).toBeUndefined()
  })
})

describe('adjusted presets', () => {
  // The corner share is the adjust value over 100000, so 50000 is 0.5, and 90000 is held at 0.5,
  // where the corners meet on the shorter side.
  it.each([
    ['a rounded rectangle by its corner share', 'roundRect', { adj: 50000 }, [0.5]],
    ['a corner beyond the shape range kept in it', 'roundRect', { adj: 90000 }, [0.5]],
    // 144 by 72 pt: a slant of a quarter of the shorter side is an eighth of the width.
    ['a parallelogram measured from the shorter side', 'parallelogram', { adj: 25000 }, [0.125]],
    ['a triangle by its apex', 'triangle', { adj: 0 }, [0]],
    ['a trapezoid with its default', 'trapezoid', undefined, [0.125]],
  ])('%s', async (_case, shapType, adjust, keypoints) => {
    // The key is left out when the row has no values, so the record looks like one whose file
    // gives no adjustment.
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
    // The callout is drawn from the preset's geometry, not as a custom path, and its view box
    // stays the box although the tip reaches y = 175.6.
    expect(below).not.toHaveProperty('special')
    // The tip is 96 - 0.34032 × 192 = 30.659 across and 48 + 1.32916 × 96 = 175.599 down. The tail
    // leaves the bottom edge at x = 80 and returns to it at x = 32.
    expect((below as { path: string }).path).toContain('L 80 96 L 30.659 175.599 L 32 96 ')
  })

  it('draws a custom path at the size it was read at, where it reaches beyond it', async () => {
    // The path reaches y = 130. A view box taken from its range would be 144 by 130 and squeeze
    // the drawing into the box, so `pathSize` goes first.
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
