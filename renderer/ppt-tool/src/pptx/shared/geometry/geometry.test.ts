/*
 * Tests preset geometry from the bottom up: single guide formulas, then guide lists, then whole
 * shapes drawn from the preset table. A shape's width, height and adjust values feed its guides,
 * the guides give the points of its paths, and the helpers here reduce those paths to their end
 * points for comparison. Expected numbers are worked out by hand for a few shapes, while every
 * preset is held to general rules such as finite points. Angles count 60000 to the degree, and y
 * grows downwards.
 */
import { describe, expect, it } from 'vitest'
import { builtIns, evaluateFormula, evaluateGuides, GeometryError } from './guides'
import { adjustValues, dragHandle, drawGeometry, type DrawnGeometry } from './paths'
import { PRESET_GEOMETRY } from './presets'

describe('guide formulas', () => {
  // The spread comes first so that `b` is 4 here; as a built-in name it is the bottom edge, 100
  // for this size. `ang` is 90 degrees.
  const values = { ...builtIns(200, 100), a: 3, b: 4, neg: -5, ang: 5400000 }
  // Edge cases sit among the plain ones: division by zero gives 0, `?:` takes its second value
  // just when the first is above 0, and a surplus argument is ignored, so `+- a 0 b 0` is 3 + 0 -
  // 4 = -1. `cat2 10 a b` is 10 times the cosine of the angle of (3, 4), hence 6.
  it.each([
    ['*/ a b 2', 6],
    ['*/ a b 0', 0],
    ['+- a b 10', -3],
    ['+/ a b 2', 3.5],
    ['?: a b neg', 4],
    ['?: neg b a', 3],
    ['?: 0 b a', 3],
    ['abs neg', 5],
    ['at2 0 1', 5400000],
    ['at2 -1 0', 10800000],
    ['cat2 10 a b', 6],
    ['sat2 10 a b', 8],
    ['cos 10 cd2', -10],
    ['sin 10 ang', 10],
    ['tan 10 2700000', 10],
    ['max a neg', 3],
    ['min a neg', -5],
    ['mod a b 0', 5],
    ['pin 0 neg 10', 0],
    ['pin 0 50 10', 10],
    ['pin 0 a 10', 3],
    ['sqrt 16', 4],
    ['val -7', -7],
    ['+- a 0 b 0', -1],
  ])('%s is %s', (formula, expected) => {
    expect(evaluateFormula(formula, values)).toBeCloseTo(expected, 6)
  })

  it('knows the built-in names of the shape size and the circle', () => {
    const v = builtIns(240, 120)
    expect([v.w, v.h, v.r, v.b, v.hc, v.vc, v.ss, v.ls]).toEqual([
      240, 120, 240, 120, 120, 60, 120, 240,
    ])
    // Names ending in a number divide a side: 240 / 32 is 7.5 for `wd32`, and the shorter side,
    // 120 / 32, is 3.75 for `ssd32`.
    expect([v.wd3, v.wd12, v.wd32, v.hd10, v.ssd32]).toEqual([80, 20, 7.5, 12, 3.75])
    expect([v.cd2, v.cd3, v.cd4, v['3cd4'], v['7cd8']]).toEqual([
      10800000, 7200000, 5400000, 16200000, 18900000,
    ])
  })

  it('fails on an unknown operator or name and on too few arguments', () => {
    expect(() => evaluateFormula('pow a b', values)).toThrow(GeometryError)
    // The message must contain the unknown name, so that a bad guide can be found.
    expect(() => evaluateFormula('*/ a nothing 2', values)).toThrow(/nothing/)
    expect(() => evaluateFormula('*/ a b', values)).toThrow(GeometryError)
  })

  it('takes given adjust values over the defaults, and guides see those before them', () => {
    const geometry = {
      av: [['adj', 'val 25000']] as [string, string][],
      gd: [['x', '*/ w adj 100000']] as [string, string][],
    }
    // 200 * 25000 / 100000 is 50; with `adj` given as 50000 the same guide yields 100.
    expect(evaluateGuides(geometry, 200, 100).x).toBe(50)
    expect(evaluateGuides(geometry, 200, 100, { adj: 50000 }).x).toBe(100)
  })
})

/** The on-curve points of every path (each piece's end point). */
const ends = (drawn: DrawnGeometry) =>
  drawn.paths.flatMap((p) =>
    p.segments.filter((s) => s.p.length).map((s) => s.p.slice(-2) as [number, number]),
  )
/**
 * Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as different.
 */
const rounded = (drawn: DrawnGeometry) =>
  ends(drawn).map(([x, y]) => [Math.round(x * 100) / 100 + 0, Math.round(y * 100) / 100 + 0])

describe('preset shapes', () => {
  const names = Object.keys(PRESET_GEOMETRY)
  // Shapes whose adjust values place points beyond the box: callout tails and lines, and the
  // slash of the not-equal sign, which its angle carries past the sides of a narrow box.
  const reachesOut = (name: string) => /[cC]allout/.test(name) || name === 'mathNotEqual'

  it('has all 187 of the standard', () => {
    expect(names).toHaveLength(187)
    expect(names).toEqual(
      expect.arrayContaining([
        'rect',
        'pie',
        'sun',
        'leftBrace',
        'curvedRightArrow',
        'star5',
        'flowChartMerge',
        'flowChartExtract',
        'bentConnector3',
      ]),
    )
  })

  it.each(names)(
    '%s draws finite points inside its box at two sizes and two adjust sets',
    (name) => {
      const geometry = PRESET_GEOMETRY[name]
      const defaults = adjustValues(geometry, undefined)
      // Halving moves each adjust value off its default; for a shape without any this is an empty
      // record.
      const halved = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, v / 2]))
      for (const [w, h] of [
        [200, 100],
        [60, 180],
      ]) {
        for (const adjust of [undefined, halved]) {
          const drawn = drawGeometry(geometry, w, h, adjust)
          const points = ends(drawn)
          expect(points.length).toBeGreaterThan(1)
          for (const [x, y] of points) {
            expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true)
            // Shapes that may leave the box skip just the bounds below; their points have already
            // been checked as finite.
            if (reachesOut(name)) continue
            // A cloud's bumps touch the box to within a pixel.
            expect(x).toBeGreaterThanOrEqual(-0.5)
            expect(y).toBeGreaterThanOrEqual(-0.5)
            expect(x).toBeLessThanOrEqual(w + 0.5)
            expect(y).toBeLessThanOrEqual(h + 0.5)
          }
          const [l, t, r, b] = drawn.textRect
          // Equal edges are allowed, so a text area may shrink to nothing but not turn inside out.
          expect(l <= r && t <= b).toBe(true)
        }
      }
    },
  )

  it('draws a rectangle, a right arrow and a rounded rectangle as computed by hand', () => {
    expect(drawGeometry(PRESET_GEOMETRY.rect, 200, 100).paths[0].d).toBe(
      'M 0 0 L 200 0 L 200 100 L 0 100 Z',
    )
    // Head as long as half the shorter side, shaft half the height.
    expect(drawGeometry(PRESET_GEOMETRY.rightArrow, 200, 100).paths[0].d).toBe(
      'M 0 25 L 150 25 L 150 0 L 200 50 L 150 100 L 150 75 L 0 75 Z',
    )
    // Corners a sixth of the shorter side (16667 of 100000).
    const round = rounded(drawGeometry(PRESET_GEOMETRY.roundRect, 200, 100))
    // 100 * 16667 / 100000 rounds to 16.67, and the top edge ends at 200 - 16.67 = 183.33.
    expect(round.slice(0, 3)).toEqual([
      [0, 16.67],
      [16.67, 0],
      [183.33, 0],
    ])
  })

  it('draws an ellipse through its four extremes, its arcs on the ellipse', () => {
    const drawn = drawGeometry(PRESET_GEOMETRY.ellipse, 200, 100)
    expect(rounded(drawn)).toEqual(
      expect.arrayContaining([
        [0, 50],
        [100, 0],
        [200, 50],
        [100, 100],
      ]),
    )
    // Each quarter's middle point lies on the ellipse (a cubic's point at t = 1/2).
    const segments = drawn.paths[0].segments
    for (let i = 1; i < segments.length; i++) {
      if (segments[i].k !== 'C') continue
      // A cubic starts where the piece before it ended. At its middle the four points weigh 1, 3,
      // 3 and 1 eighths.
      const [x0, y0] = segments[i - 1].p.slice(-2)
      const [x1, y1, x2, y2, x3, y3] = segments[i].p
      const x = (x0 + 3 * x1 + 3 * x2 + x3) / 8
      const y = (y0 + 3 * y1 + 3 * y2 + y3) / 8
      expect(((x - 100) / 100) ** 2 + ((y - 50) / 50) ** 2).toBeCloseTo(1, 3)
    }
  })

  // The start angle is 0, the rightmost point. An end angle equal to it means a full turn of four
  // quarters, not an empty arc; 90 degrees ends at the bottom and 270 at the top.
  it.each([
    [0, 4, [200, 50]],
    [5400000, 1, [100, 100]],
    [16200000, 3, [100, 0]],
  ])('draws a pie whose end angle is %s in %s quarter arcs, ending at %j', (end, arcs, at) => {
    const drawn = drawGeometry(PRESET_GEOMETRY.pie, 200, 100, { adj1: 0, adj2: end })
    const segments = drawn.paths[0].segments
    const curves = segments.filter((s) => s.k === 'C')
    expect(curves).toHaveLength(arcs)
    expect(segments[0]).toEqual({ k: 'M', p: [200, 50] })
    expect(curves[curves.length - 1].p.slice(-2).map((n) => Math.round(n))).toEqual(at)
    // Then to the centre and closed.
    expect(segments.slice(-2).map((s) => s.k)).toEqual(['L', 'Z'])
  })

  it('draws a five-pointed star with its top point at the top centre, symmetric', () => {
    const points = rounded(drawGeometry(PRESET_GEOMETRY.star5, 200, 200))
    expect(points).toContainEqual([100, 0])
    // Five tips and five inner corners; the closing piece carries no point.
    expect(points).toHaveLength(10)
    for (const [x, y] of points) {
      // Mirrors x about the centre line at 100. The tolerance covers two coordinates that were
      // each rounded to hundredths.
      expect(
        points.some(([x2, y2]) => Math.abs(x2 - (200 - x)) < 0.02 && Math.abs(y2 - y) < 0.02),
      ).toBe(true)
    }
  })

  it('keeps the unfilled and unstroked paths of a shape apart', () => {
    const callout = drawGeometry(PRESET_GEOMETRY.callout1, 200, 100)
    expect(callout.paths.map((p) => [p.fill, p.stroke])).toEqual([
      ['norm', false],
      ['none', true],
    ])
    const can = drawGeometry(PRESET_GEOMETRY.can, 200, 100)
    expect(can.paths.map((p) => p.fill)).toContain('lighten')
  })

  it("moves a rounded rectangle's corner handle within its range", () => {
    const geometry = PRESET_GEOMETRY.roundRect
    // Starts from the default adjust values and drags handle 0. An x of 30 on a shorter side of
    // 100 is 30000.
    expect(dragHandle(geometry, 200, 100, undefined, 0, [30, 0]).adj).toBeCloseTo(30000, -2)
    // An x of 190 would be 190000, so the result stops at the upper limit of 50000, half the
    // shorter side.
    expect(dragHandle(geometry, 200, 100, undefined, 0, [190, 0]).adj).toBe(50000)
  })
})
