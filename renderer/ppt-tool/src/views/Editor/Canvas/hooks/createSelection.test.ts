/*
 * Checks with worked numbers the pure functions that turn pointer positions into a drawn box, line
 * or free drawing, plus the HTML made from dropped text. `releasedSelection` and `constrainEnd`
 * take and return page points, while `selectionBox` and `lineEnds` turn such points into a slide
 * box and offsets inside it. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  closesDrawing,
  constrainEnd,
  freeDrawing,
  lineEnds,
  lockToLast,
  releasedSelection,
  selectionBox,
} from './createSelection'
import { droppedTextContent } from './useDropImageOrText'

describe('releasedSelection', () => {
  it.each([
    [
      'a click makes a 200 box at the point',
      'shape',
      [10, 10],
      undefined,
      [10, 10],
      [
        [10, 10],
        [210, 210],
      ],
    ],
    [
      '100 right and 10 down makes 100 by 200',
      'shape',
      [10, 10],
      [110, 20],
      [110, 20],
      [
        [10, 10],
        [110, 210],
      ],
    ],
    [
      'a line runs to the last pointer position',
      'line',
      [10, 10],
      [110, 20],
      [110, 20],
      [
        [10, 10],
        [110, 20],
      ],
    ],
    [
      'a short line runs corner to corner',
      'line',
      [10, 10],
      [30, 30],
      [30, 30],
      [
        [10, 10],
        [210, 210],
      ],
    ],
  ] as const)('%s', (_, type, s, last, release, expected) => {
    // The tuples are copied because `as const` makes them readonly, and `last &&` passes on the
    // undefined of a click without motion.
    const { start, end } = releasedSelection(type, [...s], last && [...last], [...release])
    expect([start, end]).toEqual(expected)
  })
})

describe('constrainEnd', () => {
  it('makes a shape square up and to the right, and a line level or upright', () => {
    // Here dx is 120 and dy is -40: the wider x wins, and the opposite signs put y at 100 - 120 =
    // -20.
    expect(constrainEnd('shape', [100, 100], [220, 60])).toEqual([220, -20])
    expect(constrainEnd('line', [100, 100], [220, 60])).toEqual([220, 100])
    expect(constrainEnd('line', [100, 100], [110, 10])).toEqual([100, 10])
    expect(constrainEnd('text', [100, 100], [220, 60])).toEqual([220, 60])
  })
})

describe('selectionBox and lineEnds', () => {
  it('gives slide pixels and keeps the drawn direction of a line', () => {
    // The smaller corner (100, 50) equals the origin, so the box starts at 0, 0, and 200 page px
    // at scale 2 make 100.
    const box = selectionBox([300, 250], [100, 50], { left: 100, top: 50 }, 2)
    expect(box).toEqual({ left: 0, top: 0, width: 100, height: 100 })
    expect(lineEnds([300, 250], [100, 50], 100, 100)).toEqual({ start: [100, 100], end: [0, 0] })
  })
})

describe('freeDrawing', () => {
  it('writes the points relative to their bounds and closes on request', () => {
    // The bounds start at (50, 50), which the path subtracts; the page corners add the layer
    // instead, so 50 + 10 and 50 + 20 give the start (60, 70).
    const d = freeDrawing(
      [
        [50, 50],
        [150, 50],
        [100, 120],
      ],
      true,
      { left: 10, top: 20 },
    )
    expect(d).toEqual({
      start: [60, 70],
      end: [160, 140],
      path: 'M0,0 L100,0 L50,70 Z',
      viewBox: [100, 70],
    })
  })
  // One point fails the length check; the two strokes have bounds without height or without width.
  it.each([
    ['one point', [[5, 5]]],
    [
      'a level stroke',
      [
        [5, 5],
        [50, 5],
        [90, 5],
      ],
    ],
    [
      'an upright stroke',
      [
        [5, 5],
        [5, 50],
      ],
    ],
  ] as const)('%s gives nothing', (_, points) => {
    expect(
      freeDrawing(
        points.map((p) => [...p]),
        false,
        { left: 0, top: 0 },
      ),
    ).toBeNull()
  })
  it('locks to the last point and closes within 5 px of the first', () => {
    expect(lockToLast([60, 12], [10, 10])).toEqual([60, 10])
    const pts: [number, number][] = [
      [10, 10],
      [100, 10],
      [100, 100],
    ]
    expect(closesDrawing(pts, [14, 6])).toBe(true)
    // Exactly 5 px across no longer closes, because the comparison is strict.
    expect(closesDrawing(pts, [15, 10])).toBe(false)
  })
})

describe('droppedTextContent', () => {
  it('escapes markup and drops empty lines', () => {
    expect(droppedTextContent('<b>a&b</b>\n\n第二行')).toBe(
      '<div>&lt;b&gt;a&amp;b&lt;/b&gt;</div><div>第二行</div>',
    )
  })
})
