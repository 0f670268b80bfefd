/*
 * Checks the scaling, snapping and rotation arithmetic on plain numbers, without mounting a
 * component or firing pointer events. Most box cases start from one unrotated box and override
 * only the fields they vary. Expected values are mostly literals; the rotated case instead
 * compares the fixed point before and after scaling.
 */
import { describe, expect, it } from 'vitest'
import { ResizeHandle } from '@ppt/types/edit'
import { getOppositePoint, getRotateElementPoints } from '@ppt/utils/element'
import { minElementSize } from '@ppt/configs/element'
import {
  minimumSize,
  scaleBox,
  scaleRange,
  snapRotateAngle,
  tableRowHeight,
  type ScaleStart,
} from './scaleMath'
import { withBox } from './useScaleElement'
import type { PPTTableElement } from '@ppt/types/slides'

/**
 * The right edge lies at 300, the bottom at 200 and the aspect is 2; the expected numbers below
 * rest on these.
 */
const start = (extra: Partial<ScaleStart> = {}): ScaleStart => ({
  left: 100,
  top: 100,
  width: 200,
  height: 100,
  rotate: 0,
  fixedRatio: false,
  min: 20,
  ...extra,
})
/**
 * Sine and cosine leave tiny floating-point remainders, so exact comparison of rotated points
 * would fail without rounding.
 */
const round = (p: { left: number; top: number }) => ({
  left: Math.round(p.left * 1000) / 1000,
  top: Math.round(p.top * 1000) / 1000,
})

describe('getRotateElementPoints', () => {
  const box = { left: 0, top: 0, width: 200, height: 100 }
  // Points turn clockwise about the centre (100, 50): at 90 degrees the left-top offset (-100,
  // -50) becomes (50, -100), which lands at (150, -50).
  it.each([
    [0, 'leftTopPoint', { left: 0, top: 0 }],
    [0, 'rightPoint', { left: 200, top: 50 }],
    [90, 'leftTopPoint', { left: 150, top: -50 }],
    [90, 'rightBottomPoint', { left: 50, top: 150 }],
    [180, 'topPoint', { left: 100, top: 100 }],
  ] as const)('at %i degrees %s lies at %o', (angle, name, point) => {
    expect(round(getRotateElementPoints(box, angle)[name])).toEqual(point)
  })
})

describe('scaleBox', () => {
  it('drags the right-bottom corner freely, or keeps the ratio when it is fixed', () => {
    expect(scaleBox(start(), ResizeHandle.RIGHT_BOTTOM, 50, 10, 1, null).box).toEqual({
      left: 100,
      top: 100,
      width: 250,
      height: 110,
    })
    // With the ratio fixed the pointer's 10 px down is ignored: 50 px of width at aspect 2 gives
    // 25 px of height.
    expect(
      scaleBox(start({ fixedRatio: true }), ResizeHandle.RIGHT_BOTTOM, 50, 10, 1, null).box,
    ).toEqual({ left: 100, top: 100, width: 250, height: 125 })
  })

  it('divides the pointer offsets by the canvas scale and moves the dragged side only', () => {
    // At scale 0.5 the 50 screen px become 100 slide px; the vertical 30 has no effect on an edge
    // handle that moves sideways.
    expect(scaleBox(start(), ResizeHandle.LEFT, 50, 30, 0.5, null).box).toEqual({
      left: 200,
      top: 100,
      width: 100,
      height: 100,
    })
  })

  it.each([
    ['text', 40],
    ['chart', 200],
    ['video', 250],
    ['image', 20],
    ['line', 20],
  ])('stops a %s at %i', (kind, min) => {
    expect(minElementSize(kind)).toBe(min)
    // The drag asks for a width of 200 - 900, so the minimum decides. Where the minimum exceeds
    // the starting size, as with 250 for a video, the box grows, and left is worked out from the
    // clamped width: 100 - (250 - 200) = 50.
    const { box } = scaleBox(
      start({ min: minElementSize(kind) }),
      ResizeHandle.LEFT_TOP,
      900,
      900,
      1,
      null,
    )
    expect([box.width, box.height]).toEqual([min, min])
    // the opposite corner stays where it was
    expect([box.left + box.width, box.top + box.height]).toEqual([300, 200])
  })

  it('stops a fixed-ratio box twice as wide as high at 40 by 20', () => {
    expect(minimumSize(20, true, 2)).toEqual({ minWidth: 40, minHeight: 20 })
    expect(minimumSize(20, true, 0.5)).toEqual({ minWidth: 20, minHeight: 40 })
    const { box } = scaleBox(
      start({ fixedRatio: true }),
      ResizeHandle.RIGHT_BOTTOM,
      -500,
      0,
      1,
      null,
    )
    expect([box.width, box.height]).toEqual([40, 20])
  })

  it('keeps the point opposite the handle of a rotated box on the slide', () => {
    // A corner, a side edge and a top edge each have a different opposite point. Resizing moves
    // the centre the box turns about, so scaleBox must shift left and top afterwards or that point
    // would drift.
    for (const handle of [ResizeHandle.RIGHT_BOTTOM, ResizeHandle.LEFT, ResizeHandle.TOP]) {
      const s = start({ rotate: 30 })
      const before = getOppositePoint(handle, getRotateElementPoints(s, 30))
      const { box, lines } = scaleBox(s, handle, 40, 25, 1, {
        horizontal: [{ value: 0, range: [0, 1000] }],
        vertical: [],
      })
      const after = getOppositePoint(handle, getRotateElementPoints(box, 30))
      expect(round(after)).toEqual(round(before))
      expect(lines).toEqual([])
    }
  })

  it('snaps a right edge within 5 px onto a candidate with a guide, and not at 5 px', () => {
    const candidates = {
      horizontal: [],
      vertical: [{ value: 400, range: [50, 150] as [number, number] }],
    }
    // The edge reaches 396, 4 px short of 400, so the snap adds 4 to the width. An edge handle has
    // no y, which counts as 0, so the guide spans 0 to 150 plus 50 px at both ends.
    const near = scaleBox(start(), ResizeHandle.RIGHT, 96, 0, 1, candidates)
    expect(near.box.width).toBe(300)
    expect(near.lines).toEqual([{ type: 'vertical', axis: { x: 400, y: -50 }, length: 250 }])
    const away = scaleBox(start(), ResizeHandle.RIGHT, 95, 0, 1, candidates)
    expect(away.box.width).toBe(295)
    expect(away.lines).toEqual([])
  })

  it('lets a fixed-ratio corner follow a vertical snap', () => {
    const candidates = {
      horizontal: [{ value: 250, range: [0, 1000] as [number, number] }],
      vertical: [],
    }
    // A width change of 98 gives 49 in height, putting the bottom at 249. Snapping to 250 makes
    // the height change 50, and the width change is then recomputed as 100.
    const { box } = scaleBox(
      start({ fixedRatio: true }),
      ResizeHandle.RIGHT_BOTTOM,
      98,
      0,
      1,
      candidates,
    )
    expect([box.width, box.height]).toEqual([300, 150])
  })
})

describe('tableRowHeight', () => {
  // The first case would give 36 - 44 / 4 = 25 and is held at 36; the second adds 40 / 4 = 10.
  it.each([
    [36, 4, 144, 100, 36],
    [36, 4, 144, 184, 46],
  ])('rows of %i on %i rows, %i high, at height %i give %i', (row, rows, h, nh, expected) => {
    expect(tableRowHeight(row, rows, h, nh)).toBe(expected)
  })
})

describe('scaleRange', () => {
  const range = { minX: 0, maxX: 200, minY: 0, maxY: 100 }
  const items = [
    { left: 0, top: 0, width: 100, height: 100, min: 20 },
    { left: 100, top: 0, width: 100, height: 50, min: 20 },
  ]
  it('scales the range by the dragged side', () => {
    expect(scaleRange(range, ResizeHandle.RIGHT_BOTTOM, 200, 100, false, items)).toEqual({
      sx: 2,
      sy: 2,
      minX: 0,
      minY: 0,
    })
  })
  it('stops where the first element reaches its minimum, also past the opposite side', () => {
    // The raw width is 200 - 500, so the factor stops at 20 / 100 = 0.2. The right side stays at
    // 200, hence minX = 200 - 200 * 0.2.
    const { sx, minX } = scaleRange(range, ResizeHandle.LEFT, 500, 0, false, items)
    expect(sx).toBe(0.2)
    expect(minX).toBe(160)
    // The 50 px high element reaches its minimum first, at 20 / 50, and so limits the whole
    // selection.
    const { sy } = scaleRange(range, ResizeHandle.TOP, 0, 500, false, items)
    expect(sy).toBe(0.4)
  })
})

describe('snapRotateAngle', () => {
  // The range around a multiple of 45 leaves out the end nearer zero and includes the far one,
  // while both ends around zero snap.
  it.each([
    [3, 0],
    [5, 0],
    [40, 40],
    [41, 45],
    [50, 45],
    [51, 51],
    [-44, -45],
    [-40, -40],
    [-50, -45],
    [180, 180],
    [-178, -180],
  ])('%i gives %i', (raw, snapped) => {
    expect(snapRotateAngle(raw)).toBe(snapped)
  })
})

describe('a table scaled taller', () => {
  it('grows each row of its own height as much as the others', () => {
    const table = {
      type: 'table',
      id: 't',
      left: 0,
      top: 0,
      width: 200,
      height: 120,
      rotate: 0,
      colWidths: [1],
      data: [[], []],
      cellMinHeight: 40,
      rowHeights: [80, 40],
      outline: {},
    } as unknown as PPTTableElement
    // The 20 px of extra height split over two rows gives 10 each, so the rows still add up to the
    // new height: 90 + 50 = 140.
    const scaled = withBox(table, { left: 0, top: 0, width: 200, height: 140 }, table)
    expect(scaled).toMatchObject({ cellMinHeight: 50, rowHeights: [90, 50], height: 140 })
  })
})
