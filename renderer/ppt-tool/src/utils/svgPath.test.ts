/*
 * Pins down how path text becomes a list of points and how its extent is measured. The point list
 * keeps numbers as written, relative ones included, while the extent is worked out in absolute
 * coordinates, so the two results need not agree for a relative path.
 */
import { describe, expect, it } from 'vitest'
import { getSvgPathRange, svgPathToPoints } from './svgPath'

describe('svgPathToPoints', () => {
  it('turns an arc into cubic curves between the move and the close', () => {
    const points = svgPathToPoints('M 0 0 A 50 50 0 1 1 100 0 Z')
    expect(points[0]).toEqual({ type: 'M', x: 0, y: 0, relative: false })
    expect(points[points.length - 1]).toEqual({ type: 'Z', close: true })
    const curves = points.slice(1, -1)
    expect(curves.length).toBeGreaterThanOrEqual(1)
    for (const c of curves) {
      expect(c).toMatchObject({ type: 'C', relative: false, curve: { type: 'cubic' } })
    }
    const last = curves[curves.length - 1]
    // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart; the type check
    // narrows the union so that x and y can be read.
    expect(last.type === 'C' && [last.x, last.y].map((n) => Math.round(n) + 0)).toEqual([100, 0])
  })

  it('drops horizontal and vertical line-to', () => {
    expect(svgPathToPoints('M 0 0 H 10 V 10 Z')).toEqual([
      { type: 'M', x: 0, y: 0, relative: false },
      { type: 'Z', close: true },
    ])
  })

  it('keeps curves with their control points and relative numbers as written', () => {
    expect(svgPathToPoints('M 1 2 l 3 4 C 1 1 2 2 3 3 q 5 6 7 8 S 1 1 2 2 T 3 3')).toEqual([
      { type: 'M', x: 1, y: 2, relative: false },
      { type: 'L', x: 3, y: 4, relative: true },
      {
        type: 'C',
        x: 3,
        y: 3,
        relative: false,
        curve: { type: 'cubic', x1: 1, y1: 1, x2: 2, y2: 2 },
      },
      { type: 'Q', x: 7, y: 8, relative: true, curve: { type: 'quadratic', x1: 5, y1: 6 } },
    ])
  })

  it('skips an arc that follows a close', () => {
    // The point before the arc is the close, which carries no coordinates to start from, so the
    // arc adds nothing.
    expect(svgPathToPoints('M 0 0 L 10 0 Z A 5 5 0 0 1 20 0').map((p) => p.type)).toEqual([
      'M',
      'L',
      'Z',
    ])
  })
})

describe('getSvgPathRange', () => {
  it('gives the extent of the points, curves included', () => {
    expect(getSvgPathRange('M 10 20 L 110 20 L 110 70 Z')).toEqual({
      minX: 10,
      maxX: 110,
      minY: 20,
      maxY: 70,
    })
    // The end points are 200 apart, so SVG scales the radius from 50 up to 100. The circle is
    // centred on (100, 100) and reaches x = 200, though each end point has x = 100.
    const circle = getSvgPathRange('M 100 0 A 50 50 0 1 1 100 200 A 50 50 0 1 1 100 0 Z')
    expect(circle.maxX).toBeCloseTo(200)
    expect(circle.maxY).toBeCloseTo(200)
  })

  it('reads relative paths in absolute terms', () => {
    expect(getSvgPathRange('m 10 10 l 30 0 l 0 40 z')).toEqual({
      minX: 10,
      maxX: 40,
      minY: 10,
      maxY: 50,
    })
  })
})
