/*
 * Checks the arithmetic that places a floating box, keeps it on a page of 1400 by 900 and bounds
 * its size.
 */
import { describe, expect, it } from 'vitest'
import { clampPanelPosition, clampPanelSize, initialPanelPosition } from './panelBox'

const page = { W: 1400, H: 900 }

describe('floating panel frame', () => {
  // Negative values count from the far edges: 1400 - 270 - 200 = 930 and 900 - 20 - 100 = 780.
  it.each([
    [-270, 90, 200, 360, { x: 930, y: 90 }],
    [10, -20, 200, 100, { x: 10, y: 780 }],
  ])('places left %i top %i', (left, top, w, h, expected) => {
    expect(initialPanelPosition(left, top, w, h, page)).toEqual(expected)
  })

  // For the box larger than the page the far edges win over 0: 1400 - 1500 and 900 - 1000 both
  // give -100.
  it.each([
    ['past the left and top edges', { x: -50, y: -10, w: 200, h: 300 }, { x: 0, y: 0 }],
    ['past the right and bottom edges', { x: 1300, y: 800, w: 200, h: 300 }, { x: 1200, y: 600 }],
    ['larger than the page', { x: 0, y: 0, w: 1500, h: 1000 }, { x: -100, y: -100 }],
  ])('keeps a box dragged %s on the page', (_, box, expected) => {
    expect(clampPanelPosition(box, page)).toEqual(expected)
  })

  it('holds a resized box within its bounds', () => {
    const bounds = { minWidth: 300, minHeight: 400, maxWidth: 480, maxHeight: 780 }
    expect(clampPanelSize(100, 100, bounds)).toEqual({ w: 300, h: 400 })
    expect(clampPanelSize(900, 900, bounds)).toEqual({ w: 480, h: 780 })
  })
})
