/*
 * Checks the line drag geometry as a pure calculation: a line at the press, a handle and a
 * distance go in, and a new frame with ends relative to it comes out. Most expectations come from
 * adding the line's `left` and `top` to its offsets, moving one point, and subtracting the new
 * frame corner again. `lineSnapPoints` supplies targets only for the corner case; the other drags
 * pass an empty list.
 */
import { describe, expect, it } from 'vitest'
import { LineHandle } from '@ppt/types/edit'
import type { PPTElement, PPTLineElement } from '@ppt/types/slides'
import { dragLineGeometry, lineSnapPoints } from './lineDrag'

/**
 * On the slide this line runs from (100, 100) to (300, 200).
 */
const line = (extra: Partial<PPTLineElement> = {}): PPTLineElement => ({
  type: 'line',
  id: 'l',
  left: 100,
  top: 100,
  width: 2,
  start: [0, 0],
  end: [200, 100],
  points: ['', ''],
  style: 'solid',
  color: '#000',
  ...extra,
})

describe('dragLineGeometry', () => {
  it.each([
    [7, true],
    [8, false],
  ])('an end dragged to %i px of the start x snaps: %s', (gap, snaps) => {
    // The end begins 200 px right of the start, so `gap - 200` leaves it exactly `gap` px away; 8
    // is already out of reach.
    const g = dragLineGeometry(line(), LineHandle.END, [gap - 200, 0], [], false)
    expect(g.left).toBe(100)
    expect(g.end[0] === g.start[0]).toBe(snaps)
  })

  it('turns the frame when the start passes the end', () => {
    // The start lands at (400, 250), past the end at (300, 200), so the end becomes the frame
    // corner.
    const g = dragLineGeometry(line(), LineHandle.START, [300, 150], [], false)
    expect(g).toEqual({ left: 300, top: 200, start: [100, 50], end: [0, 0] })
  })

  it('snaps an end onto a corner of an unrotated box; rotated boxes and lines offer nothing', () => {
    const box = { type: 'image', id: 'i', left: 400, top: 300, width: 100, height: 50, rotate: 0 }
    const elements = [
      box,
      { ...box, id: 'r', rotate: 10 },
      line({ id: 'other' }),
    ] as unknown as PPTElement[]
    const points = lineSnapPoints(elements)
    expect(points).toHaveLength(8)
    // The end arrives at (503, 297), 3 px off the box's top right corner on both axes.
    const g = dragLineGeometry(line(), LineHandle.END, [203, 97], points, false)
    expect([g.left + g.end[0], g.top + g.end[1]]).toEqual([500, 300])
  })

  it('re-centres a curve point when an end moves, unless Ctrl or Shift keeps it', () => {
    const curved = line({ curve: [50, 80] })
    expect(dragLineGeometry(curved, LineHandle.END, [100, 0], [], false).curve).toEqual([150, 50])
    expect(dragLineGeometry(curved, LineHandle.END, [100, 0], [], true).curve).toEqual([50, 80])
    const connector = line({ broken2: [30, 80] })
    expect(dragLineGeometry(connector, LineHandle.END, [100, 0], [], true).broken2).toEqual([
      150, 50,
    ])
  })

  it('straightens a curve whose point comes near the middle of its ends', () => {
    // The point reaches (203, 146), within 8 px of the middle (200, 150) on both axes, and so
    // takes the middle.
    const g = dragLineGeometry(line({ curve: [100, 0] }), LineHandle.C, [3, 46], [], false)
    expect(g.curve).toEqual([100, 50])
  })

  it('moves only the x of a wide connector', () => {
    const g = dragLineGeometry(line({ broken2: [100, 50] }), LineHandle.C, [30, 30], [], false)
    expect(g.broken2).toEqual([130, 50])
  })
})
