/*
 * Checks the rules behind the image and shape panels without mounting a component: plain field
 * objects go in and the returned fields are compared. The image cases rest on a clip range being
 * percentages of the whole image, while left, top, width and height describe only the visible
 * part. The shape cases look up their catalogue entries by property, so they need at least one
 * editable parametric entry and one without a formula.
 */
import { describe, expect, it } from 'vitest'
import { SHAPE_LIST } from '@ppt/configs/shapes'
import { shapeFormulaTable } from '@ppt/configs/shapeFormula'
import {
  FILTER_OPTIONS,
  filterValue,
  ratioClipProps,
  shapeClipProps,
  wholeImageBox,
  withFilter,
} from './imageStyle'
import { fillTypeOf, replaceShapeProps, workingGradient } from './shapeStyle'

const square = { left: 100, top: 50, width: 400, height: 400 }

describe('image clip', () => {
  it('finds the whole image of a cropped one', () => {
    const cropped = {
      left: 150,
      top: 100,
      width: 200,
      height: 100,
      clip: {
        shape: 'rect',
        range: [
          [25, 50],
          [75, 75],
        ] as [[number, number], [number, number]],
      },
    }
    // The range spans 50% of the width and 25% of the height, so the whole is 200 / 0.5 = 400 by
    // 100 / 0.25 = 400. Its corner lies 25% and 50% of that before the visible one: 150 - 100 = 50
    // and 100 - 200 = -100.
    expect(wholeImageBox(cropped)).toEqual({ left: 50, top: -100, width: 400, height: 400 })
    expect(wholeImageBox(square)).toEqual(square)
  })

  it('clips 16:9 from the whole image, centred', () => {
    // The square is taller than the ratio asks, so (1 - 0.5625) / 2 = 21.875% goes from the top
    // and from the bottom. The top moves by 400 * 0.21875 = 87.5 and the height becomes 225.
    expect(ratioClipProps(square, 9 / 16)).toEqual({
      clip: {
        shape: 'rect',
        range: [
          [0, 21.875],
          [100, 78.125],
        ],
      },
      left: 100,
      top: 137.5,
      width: 400,
      height: 225,
    })
    // A ratio on a cropped image starts again from its whole square: 1:1 is the full range.
    const cropped = { ...square, ...ratioClipProps(square, 9 / 16) }
    // The whole height is recovered as 225 / 0.5625 = 400, so successive ratios don't shrink the
    // picture further. Equal ratios take the else branch with a cut of 0.
    expect(ratioClipProps(cropped, 1)).toMatchObject({
      clip: {
        range: [
          [0, 0],
          [100, 100],
        ],
      },
      top: 50,
      height: 400,
    })
    // At 800 by 400 the image is wider than 1:1, so the cut falls on the sides: (1 - 0.5) / 2 =
    // 25% each.
    expect(ratioClipProps({ ...square, width: 800 }, 1).clip?.range).toEqual([
      [25, 0],
      [75, 100],
    ])
  })

  it('clips by shape keeping the range; rect also zeroes the radius', () => {
    const cropped = {
      ...square,
      clip: {
        range: [
          [10, 10],
          [90, 90],
        ] as [[number, number], [number, number]],
      },
    }
    expect(shapeClipProps(cropped, 'rect')).toEqual({
      clip: {
        shape: 'rect',
        range: [
          [10, 10],
          [90, 90],
        ],
      },
      radius: 0,
    })
    // An image without a clip gets the full range, and the exact comparison also proves that a
    // shape other than rect leaves the radius out.
    expect(shapeClipProps(square, 'ellipse')).toEqual({
      clip: {
        shape: 'ellipse',
        range: [
          [0, 0],
          [100, 100],
        ],
      },
    })
  })
})

describe('image filters', () => {
  const byKey = (key: string) => FILTER_OPTIONS.find((o) => o.key === key)!

  it('keeps the order of first addition and writes the units', () => {
    let filters = withFilter({ grayscale: '100%' }, byKey('hue-rotate'), 90)
    filters = withFilter(filters, byKey('blur'), 3)
    filters = withFilter(filters, byKey('grayscale'), 50)
    // Entries are compared as a list because toEqual on objects ignores key order, and that order
    // decides the sequence in the CSS filter text.
    expect(Object.entries(filters)).toEqual([
      ['grayscale', '50%'],
      ['hue-rotate', '90deg'],
      ['blur', '3px'],
    ])
  })

  it('shows the whole-number part, or the default when absent', () => {
    expect(filterValue({ brightness: '150%' }, byKey('brightness'))).toBe(150)
    expect(filterValue({}, byKey('brightness'))).toBe(100)
    // A missing record is accepted as well as a missing key.
    expect(filterValue(undefined, byKey('blur'))).toBe(0)
  })
})

describe('shape fill', () => {
  // The last row has both a gradient and an empty pattern: the pattern wins because it is tested
  // against undefined, not for truthiness.
  it.each([
    [{}, 'fill'],
    [{ gradient: workingGradient({ fill: 'red' }) }, 'gradient'],
    [{ pattern: '', gradient: workingGradient({ fill: 'red' }) }, 'pattern'],
  ])('fill type of %o', (el, type) => {
    expect(fillTypeOf(el)).toBe(type)
  })

  it('starts a gradient from the fill colour to white, or keeps the own one', () => {
    expect(workingGradient({ fill: 'red' })).toEqual({
      type: 'linear',
      rotate: 0,
      colors: [
        { pos: 0, color: 'red' },
        { pos: 100, color: '#fff' },
      ],
    })
    expect(workingGradient({}).colors[0].color).toBe('#fff')
    const own = { type: 'radial' as const, rotate: 45, colors: [] }
    // Identity is checked: the shape's own gradient comes back uncopied, even with no colours, so
    // changing the result in place would change the element.
    expect(workingGradient({ gradient: own })).toBe(own)
  })

  it('replaces the outline by a parametric entry at the element size, or by a plain one', () => {
    const entries = SHAPE_LIST.flatMap((c) => c.children)
    const parametric = entries.find(
      (e) =>
        e.pathFormula &&
        shapeFormulaTable[e.pathFormula as keyof typeof shapeFormulaTable]?.editable,
    )!
    const entry = shapeFormulaTable[parametric.pathFormula as keyof typeof shapeFormulaTable]
    // The view box takes the element's size because the formula draws the path for exactly that
    // width and height.
    expect(replaceShapeProps({ width: 300, height: 120 }, parametric)).toMatchObject({
      viewBox: [300, 120],
      pathFormula: parametric.pathFormula,
      keypoints: entry.defaultValue,
      path: entry.formula(300, 120, entry.defaultValue),
    })
    const plain = entries.find((e) => !e.pathFormula)!
    const props = replaceShapeProps({ width: 300, height: 120 }, plain)
    expect(props).toMatchObject({ viewBox: plain.viewBox, path: plain.path })
    expect(props.pathFormula).toBeUndefined()
    // The key must be present and undefined, so that merging these fields over a shape overwrites
    // the keypoints of its former outline. A plain undefined check would also pass if the key were
    // absent.
    expect('keypoints' in props && props.keypoints === undefined).toBe(true)
  })
})
