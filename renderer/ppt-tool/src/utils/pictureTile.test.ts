/*
 * Checks the geometry of repeated picture tiles, once as a computed corner and once as CSS, and
 * the CSS text of box gradients. Both tile forms are held to the same table, so they must describe
 * the same layout.
 */
import { describe, expect, it } from 'vitest'
import { boxGradientCss } from './gradientCss'
import { tileBackgroundStyle, tileOrigin } from './pictureTile'

describe('tiles', () => {
  // For `ctr`, a 30 × 20 tile in a 200 × 100 box starts at 0.5 × (200 − 30) + 5 = 90 and 0.5 ×
  // (100 − 20) − 2 = 38.
  it.each([
    ['tl', [0, 0], [5, -2]],
    ['ctr', [0.5, 0.5], [90, 38]],
    ['br', [1, 1], [175, 78]],
    ['t', [0.5, 0], [90, -2]],
  ] as const)('a tile aligned %s starts where its point meets the box', (align, shares, origin) => {
    const tile = { width: 30, height: 20, offset: [5, -2] as [number, number], align }
    expect(tileOrigin(tile, 200, 100)).toEqual(origin)
    expect(tileBackgroundStyle(tile)).toEqual({
      backgroundRepeat: 'repeat',
      backgroundSize: '30px 20px',
      backgroundPosition: `calc(${shares[0] * 100}% + 5px) calc(${shares[1] * 100}% + -2px)`,
    })
  })
})

describe('box gradients', () => {
  const colors = [
    { pos: 0, color: '#fff' },
    { pos: 100, color: '#000' },
  ]
  // The CSS angle is the rotation plus 90 degrees, so a gradient without a rotation gives `90deg`.
  it.each([
    [{ type: 'linear', colors }, 'linear-gradient(90deg, #fff 0%, #000 100%)'],
    // A quarter turn runs top to bottom, as on a shape.
    [{ type: 'linear', colors, rotate: 90 }, 'linear-gradient(180deg, #fff 0%, #000 100%)'],
    [{ type: 'radial', colors }, 'radial-gradient(closest-side, #fff 0%, #000 100%)'],
    [
      { type: 'radial', colors, origin: [50, 85] },
      'radial-gradient(circle 25px at 50% 85%, #fff 0%, #000 100%)',
    ],
  ] as const)('%j as CSS', (gradient, css) => {
    expect(boxGradientCss(gradient as never, 40, 30)).toBe(css)
  })
})
