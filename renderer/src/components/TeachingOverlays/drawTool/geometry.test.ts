/*
 * Checks the protractor's label and sector for arms given as directions in degrees, and the frame
 * spanned by drags towards either corner.
 */
import { describe, expect, it } from 'vitest'
import { protractorAngle, spanOf } from './geometry'

/**
 * A point `r` away from the origin in direction `deg`, the inverse of `directionOf`.
 */
const at = (deg: number, r = 100) => ({
  x: Math.cos((deg * Math.PI) / 180) * r,
  y: Math.sin((deg * Math.PI) / 180) * r,
})
const O = { x: 0, y: 0 }

describe('protractor', () => {
  it.each([
    ['a right angle', 0, 90, '90.00°', 90],
    ['opposite arms', 0, 180, '180.00°', 180],
    ['arms 240° apart', 0, 240, '120.00°', 120],
    ['the other way round', 240, 0, '120.00°', 120],
    ['arms across the ±180 line', 170, -170, '20.00°', 20],
  ])('%s', (_case, d1, d3, label, span) => {
    const { label: text, sector } = protractorAngle(at(d1), O, at(d3))
    expect(text).toBe(label)
    // For arms at 170 and -170 the sector runs from 170 to 190, a span of 20. Since 190 and -170
    // are the same direction, both lists are brought into 0 to 360 before they are compared.
    expect(sector.end - sector.start).toBeCloseTo(span, 6)
    // the sector runs clockwise between the two arms' directions
    const ends = [sector.start, sector.end].map(
      (a) => Math.round((((a % 360) + 360) % 360) * 1e6) / 1e6,
    )
    const arms = [d1, d3].map((a) => ((a % 360) + 360) % 360)
    expect(ends.sort()).toEqual(arms.sort())
  })
})

describe('drag frames', () => {
  it('spans the press point and the pointer in every direction', () => {
    expect(spanOf({ x: 50, y: 60 }, { x: 10, y: 20 })).toEqual({
      left: 10,
      top: 20,
      width: 40,
      height: 40,
    })
    expect(spanOf({ x: 10, y: 20 }, { x: 50, y: 60 })).toEqual({
      left: 10,
      top: 20,
      width: 40,
      height: 40,
    })
  })
})
