/*
 * Checks the shape catalogue against the path formulas and the preset lookup. The first two cases
 * walk all entries, so a new one is covered without an edit here.
 */
import { describe, expect, it } from 'vitest'
import { findShapeByPptxType, SHAPE_LIST } from './shapes'
import { formulaPath, type ShapeFormulaKey } from './shapeFormula'

const items = SHAPE_LIST.flatMap((c) => c.children)

describe('SHAPE_LIST', () => {
  it('names each PPTX preset at most once', () => {
    // Entries without a preset are dropped first, since two of them would otherwise count as a
    // repeated undefined.
    const names = items.flatMap((i) => (i.pptxShapeType ? [i.pptxShapeType] : []))
    expect(new Set(names).size).toBe(names.length)
  })

  it('draws every formula entry by its formula at the tile size', () => {
    for (const item of items.filter((i) => i.pathFormula)) {
      expect(item.path).toBe(
        formulaPath(item.pathFormula as ShapeFormulaKey, item.viewBox[0], item.viewBox[1]),
      )
    }
  })

  it('finds the entry of a preset, and nothing for an unknown one', () => {
    expect(findShapeByPptxType('roundRect')).toMatchObject({ pathFormula: 'roundRect' })
    expect(findShapeByPptxType('rect')?.path).toBe('M 0 0 L 200 0 L 200 200 L 0 200 Z')
    expect(findShapeByPptxType('cloudCallout')).toBeUndefined()
  })
})
