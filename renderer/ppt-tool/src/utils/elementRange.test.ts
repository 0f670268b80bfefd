/*
 * Checks the axis-parallel bounds of slide elements. Three cases build on one 200 by 100 box
 * centred at (200, 100); the line and the 45-degree turn bring shapes of their own.
 */
import { describe, expect, it } from 'vitest'
import { getElementListRange, getElementRange, getRectRotatedRange } from './elementRange'

const box = { type: 'shape', left: 100, top: 50, width: 200, height: 100, rotate: 0 }

describe('element ranges', () => {
  it('gives the plain box of an unrotated element', () => {
    expect(getElementRange(box)).toEqual({ minX: 100, maxX: 300, minY: 50, maxY: 150 })
  })

  it('widens a rotated element to its turned box', () => {
    // A quarter turn swaps the half sides to 50 and 100, so x runs 200 ± 50 and y 100 ± 100; the
    // cosine is not exactly 0, hence the close comparisons.
    const r = getElementRange({ ...box, rotate: 90 })
    expect(r.minX).toBeCloseTo(150)
    expect(r.maxX).toBeCloseTo(250)
    expect(r.minY).toBeCloseTo(0)
    expect(r.maxY).toBeCloseTo(200)
  })

  it('spans a line between its end points, whichever way it runs', () => {
    const line = {
      type: 'line',
      left: 10,
      top: 20,
      width: 2,
      start: [80, 5],
      end: [0, 40],
    } as const
    // Each axis takes its own minimum: x from 10 + 0, y from 20 + 5, though they belong to
    // different end points.
    expect(getElementRange({ ...line, start: [80, 5], end: [0, 40] })).toEqual({
      minX: 10,
      maxX: 90,
      minY: 25,
      maxY: 60,
    })
  })

  it('encloses a list', () => {
    expect(
      getElementListRange([
        box,
        { type: 'text', left: 0, top: 200, width: 50, height: 30, rotate: 0 },
      ]),
    ).toEqual({ minX: 0, maxX: 300, minY: 50, maxY: 230 })
  })

  it('turns a box about its centre', () => {
    const { xRange, yRange } = getRectRotatedRange({
      left: 0,
      top: 0,
      width: 100,
      height: 100,
      rotate: 45,
    })
    // Half the square's diagonal, about 70.7.
    const half = 50 * Math.SQRT2
    expect(xRange[0]).toBeCloseTo(50 - half)
    expect(xRange[1]).toBeCloseTo(50 + half)
    expect(yRange[0]).toBeCloseTo(50 - half)
  })
})
