/*
 * Pins the parametric shapes in three steps: the exact path text of each shape at 200 x 100, the
 * keypoint rules behind the adjustable ones, and the handle positions and drag results that follow
 * from those rules. The two tables below are typed by shape key, so a new shape does not compile
 * until its expected path and, unless it is exempted like `roundMessage`, its rule are added. The
 * expected values are written out rather than computed, which keeps them independent of the
 * formulas.
 */
import { describe, expect, it } from 'vitest'
import {
  dragKeypoint,
  formulaPath,
  keypointHandlePoint,
  ShapeFormulaKey,
  shapeFormulaTable,
  type KeypointAnchor,
} from './shapeFormula'

// Every shape at 200 x 100 with its default values (min side 100), worked out by hand from the
// path rules: r = 100 x v for the min-side shapes, x = 200 x v or y = 100 x v for the others.
const AT_200_BY_100: Record<ShapeFormulaKey, string> = {
  roundRect:
    'M 12.5 0 L 187.5 0 Q 200 0 200 12.5 L 200 87.5 Q 200 100 187.5 100 L 12.5 100 Q 0 100 0 87.5 L 0 12.5 Q 0 0 12.5 0 Z',
  roundRectDiagonal:
    'M 12.5 0 L 200 0 L 200 87.5 Q 200 100 187.5 100 L 0 100 L 0 12.5 Q 0 0 12.5 0 Z',
  roundRectSingle: 'M 0 0 L 187.5 0 Q 200 0 200 12.5 L 200 100 L 0 100 L 0 0 Z',
  roundRectSameSide: 'M 0 12.5 Q 0 0 12.5 0 L 187.5 0 Q 200 0 200 12.5 L 200 100 L 0 100 Z',
  cutRectDiagonal: 'M 0 80 L 0 0 L 180 0 L 200 20 L 200 100 L 20 100 Z',
  cutRectSingle: 'M 0 100 L 0 0 L 180 0 L 200 20 L 200 100 Z',
  cutRectSameSide: 'M 0 20 L 20 0 L 180 0 L 200 20 L 200 100 L 0 100 Z',
  cutRoundRect: 'M 12.5 0 L 187.5 0 L 200 12.5 L 200 100 L 0 100 L 0 12.5 Q 0 0 12.5 0 Z',
  message: 'M 0 0 L 200 0 L 200 80 L 100 80 L 60 100 L 60 80 L 0 80 Z',
  roundMessage:
    'M 0 12.5 Q 0 0 12.5 0 L 187.5 0 Q 200 0 200 12.5 L 200 67.5 Q 200 80 187.5 80 L 100 80 L 80 100 L 80 80 L 12.5 80 Q 0 80 0 67.5 L 0 12.5 Z',
  L: 'M 0 0 L 0 100 L 200 100 L 200 75 L 25 75 L 25 0 Z',
  ringRect: 'M 0 0 200 0 200 100 L 0 100 L 0 0 Z M 25 25 L 25 75 L 175 75 L 175 25 Z',
  plus: 'M 87.5 0 L 87.5 37.5 L 0 37.5 L 0 62.5 L 87.5 62.5 L 87.5 100 L 112.5 100 L 112.5 62.5 L 200 62.5 L 200 37.5 L 112.5 37.5 L 112.5 0 Z',
  triangle: 'M 100 0 L 0 100 L 200 100 Z',
  parallelogramLeft: 'M 50 0 L 200 0 L 150 100 L 0 100 Z',
  parallelogramRight: 'M 0 0 L 150 0 L 200 100 L 50 100 Z',
  trapezoid: 'M 50 0 L 150 0 L 200 100 L 0 100 Z',
  bullet: 'M 100 0 L 0 20 L 0 100 L 200 100 L 200 20 Z',
  indicator: 'M 200 50 L 160 0 L 0 0 L 40 50 L 0 100 L 160 100 Z',
}

/**
 * The four arrays run in parallel: position i in each belongs to the same adjustable value, so
 * `message` has two entries everywhere and the other shapes one.
 */
type Rule = [
  defaults: number[],
  ranges: [number, number][],
  anchors: KeypointAnchor[],
  base: number[],
]

// Keypoint rules per shape; base is B at 200 x 100 (min side 100, width 200, height 100).
const RULES: Record<Exclude<ShapeFormulaKey, 'roundMessage'>, Rule> = {
  roundRect: [[0.125], [[0, 0.5]], ['left'], [100]],
  roundRectDiagonal: [[0.125], [[0, 1]], ['left'], [100]],
  roundRectSingle: [[0.125], [[0, 1]], ['right'], [100]],
  roundRectSameSide: [[0.125], [[0, 0.5]], ['left'], [100]],
  cutRectDiagonal: [[0.2], [[0, 0.9]], ['right'], [100]],
  cutRectSingle: [[0.2], [[0, 0.9]], ['right'], [100]],
  cutRectSameSide: [[0.2], [[0, 0.5]], ['left'], [100]],
  cutRoundRect: [[0.125], [[0, 0.5]], ['left'], [100]],
  message: [
    [0.3, 0.2],
    [
      [0, 0.8],
      [0.1, 0.3],
    ],
    ['left_bottom', 'bottom'],
    [200, 100],
  ],
  L: [[0.25], [[0.1, 0.9]], ['left'], [100]],
  ringRect: [[0.25], [[0.1, 0.45]], ['left'], [100]],
  plus: [[0.25], [[0.1, 0.9]], ['center'], [100]],
  triangle: [[0.5], [[0, 1]], ['left'], [200]],
  parallelogramLeft: [[0.25], [[0, 0.9]], ['left'], [200]],
  parallelogramRight: [[0.25], [[0, 0.9]], ['right'], [200]],
  trapezoid: [[0.25], [[0, 0.5]], ['left'], [200]],
  bullet: [[0.2], [[0, 1]], ['top'], [100]],
  indicator: [[0.2], [[0, 0.9]], ['right'], [200]],
}

describe('shapeFormulaTable', () => {
  it('has the nineteen keys', () => {
    // Both lists are sorted, so only the set of keys counts and the order of the table is free.
    expect(Object.keys(shapeFormulaTable).sort()).toEqual(Object.values(ShapeFormulaKey).sort())
  })

  it.each(Object.entries(AT_200_BY_100))('%s at 200 x 100 with its defaults', (key, expected) => {
    const entry = shapeFormulaTable[key as ShapeFormulaKey]
    // Only adjustable shapes are given values; the fixed one is called with the size alone.
    const got = entry.editable
      ? entry.formula(200, 100, entry.defaultValue)
      : entry.formula(200, 100)
    expect(got).toBe(expected)
    // Leaving out the keypoints must give the same text, which covers the fallback to the default
    // values.
    expect(formulaPath(key as ShapeFormulaKey, 200, 100)).toBe(expected)
  })

  it.each(Object.entries(RULES))('%s keypoint rules', (key, [defaults, ranges, anchors, base]) => {
    const entry = shapeFormulaTable[key as ShapeFormulaKey]
    expect(entry.editable).toBe(true)
    expect(entry.defaultValue).toEqual(defaults)
    expect(entry.range).toEqual(ranges)
    expect(entry.relative).toEqual(anchors)
    // Each base function is run at 200 x 100, so a base of 200 marks a value measured against the
    // width. `message` gives 200 for the tail position and 100 for the tail height.
    expect(entry.getBaseSize?.map((b) => b(200, 100))).toEqual(base)
  })

  it('roundMessage is the one fixed shape', () => {
    const entry = shapeFormulaTable.roundMessage
    // With `editable` unset, the path, handle and drag functions all treat the shape as having
    // nothing to adjust.
    expect(entry.editable).toBeUndefined()
    expect(entry.defaultValue).toBeUndefined()
    expect(entry.range).toBeUndefined()
    expect(entry.relative).toBeUndefined()
    expect(entry.getBaseSize).toBeUndefined()
  })

  it('a roundRect 200 x 100 at 0.125 has corner radius 12.5', () => {
    expect(shapeFormulaTable.roundRect.formula(200, 100, [0.125])).toBe(AT_200_BY_100.roundRect)
  })

  it('a plus 100 x 100 at 0.25 has bars 25 wide, going clockwise round the cross', () => {
    // The bar is 100 x 0.25 = 25 wide, so its edges lie 12.5 on either side of the centre, at 37.5
    // and 62.5.
    expect(shapeFormulaTable.plus.formula(100, 100, [0.25])).toBe(
      'M 37.5 0 L 37.5 37.5 L 0 37.5 L 0 62.5 L 37.5 62.5 L 37.5 100 L 62.5 100 L 62.5 62.5 L 100 62.5 L 100 37.5 L 62.5 37.5 L 62.5 0 Z',
    )
  })

  // 0 and 0.8 are the ends of the allowed range. At 0.8 the tail base starts at 240 + 60 = 300,
  // exactly the right edge.
  it.each([0, 0.3, 0.8])('a message keeps a tail 0.2 x width wide at first value %s', (v) => {
    // Splitting at spaces makes every command letter and number a token of its own, so the
    // positions read below depend on the commands that come before the tail.
    const nums = shapeFormulaTable.message.formula(300, 100, [v, 0.2]).split(' ')
    // "L x+t h-y L x h": the tail's base runs from x + t back to x.
    const tailStart = Number(nums[10])
    const tailEnd = Number(nums[13])
    // 0.2 x 300 = 60, whatever the first value is.
    expect(tailStart - tailEnd).toBeCloseTo(60)
    expect(tailEnd).toBeCloseTo(300 * v)
  })

  it('writes numbers in their shortest form, without floating-point noise', () => {
    const d = shapeFormulaTable.message.formula(150, 70, [0.3, 0.1])
    // Here x = 45, the tail height is 7 and the tail base is 30 wide, which gives 63 for the
    // body's lower edge and 75 for the start of the tail.
    expect(d).toBe('M 0 0 L 150 0 L 150 63 L 75 63 L 45 70 L 45 63 L 0 63 Z')
    expect(d).not.toMatch(/\d\.\d{7,}/)
  })
})

describe('keypoint handles', () => {
  it.each<[ShapeFormulaKey, number, { x: number; y: number }]>([
    ['roundRect', 0, { x: 12.5, y: 0 }],
    ['roundRectSingle', 0, { x: 187.5, y: 0 }],
    ['plus', 0, { x: 87.5, y: 0 }],
    ['bullet', 0, { x: 0, y: 20 }],
    ['message', 0, { x: 60, y: 100 }],
    ['message', 1, { x: 0, y: 80 }],
  ])('%s handle %i sits at its anchor', (key, index, point) => {
    const entry = shapeFormulaTable[key]
    // The points follow from the value times its base: `roundRectSingle` gives 200 - 12.5 = 187.5,
    // `plus` (200 - 25) / 2 = 87.5, and the second `message` handle 100 - 20 = 80.
    expect(keypointHandlePoint(key, index, 200, 100, entry.defaultValue!)).toEqual(point)
  })

  it('has no handle on the fixed shape', () => {
    // The empty value list is never read, since the missing anchor ends the call first.
    expect(keypointHandlePoint('roundMessage', 0, 200, 100, [])).toBeNull()
  })

  // The rows cover each direction rule in use: a right anchor loses value when dragged right, a
  // centre anchor changes at twice the rate, and the last row is clamped from -0.2 up to 0.
  it.each<[ShapeFormulaKey, number, number, number, number, number]>([
    // key, index, start, dx, dy, expected
    ['roundRect', 0, 0.125, 100, 0, 0.5], // clamped from 1.125
    ['roundRect', 0, 0.125, 10, 0, 0.225],
    ['roundRectSingle', 0, 0.125, 10, 0, 0.025],
    ['plus', 0, 0.25, -10, 0, 0.45],
    ['bullet', 0, 0.2, 0, 30, 0.5],
    ['message', 1, 0.2, 0, 10, 0.1],
    ['message', 0, 0.3, -100, 0, 0],
  ])('%s value %i from %s dragged (%s, %s) becomes %s', (key, index, start, dx, dy, expected) => {
    // Compared with a tolerance because the result is not rounded, unlike the numbers in a path.
    expect(dragKeypoint(key, index, 200, 100, start, dx, dy)).toBeCloseTo(expected)
  })
})
