/*
 * Checks the page arithmetic of the print copy from millimetres to layout pixels, using numbers
 * alone and no rendered page.
 */
import { describe, expect, it } from 'vitest'
import { PRINT_LAYOUT_WIDTH, fillHeight, printableArea, printScale } from './usePlanPdf'

describe('the print copy on the A4 page', () => {
  it('is zoomed so that its layout width is the printable width (190 mm)', () => {
    const { width } = printableArea()
    expect(width).toBeCloseTo((190 / 25.4) * 96, 6)
    expect(PRINT_LAYOUT_WIDTH * printScale()).toBeCloseTo(width, 6)
    // a readable size: the form's 18-pixel text prints at more than 8 pt
    expect(18 * printScale() * 0.75).toBeGreaterThan(8)
  })

  it.each([
    ['a short plan reaches the foot of its page', 900, true],
    ['a plan just under a page too', 1600, true],
    ['a plan of more than a page keeps its height', 2000, false],
  ])('%s', (_case, height, fills) => {
    // Dividing by the zoom turns page pixels into layout pixels: 277 mm becomes about 1632.8, so
    // 900 and 1600 fit and 2000 does not.
    const page = printableArea().height / printScale()
    const least = fillHeight(height)
    if (!fills) return expect(least).toBeUndefined()
    // Rounding down and taking off 2 gives 1630, which is within 3 pixels of the page's foot.
    expect(least).toBeGreaterThan(page - 3)
    expect(least).toBeLessThan(page)
  })
})
