/*
 * The cases pin the numbers that callers of the formula drawing rely on: path syntax, margins,
 * result sizes and the scale that fits a box. Expected sizes are mostly derived from a second call
 * rather than written out, so they hold whatever the font's glyphs measure.
 */
import { describe, expect, it } from 'vitest'
import { FORMULA_PRESETS, SYMBOL_PALETTE } from '../configs/latex'
import { fitScale, latexEditorResult, renderFormula, symbolDrawing } from './formula'
import { formulaParts } from './formulaLayout'

describe('formula tables', () => {
  it('has 18 presets and symbol groups of 70, 28, 23 and 52', () => {
    expect(FORMULA_PRESETS).toHaveLength(18)
    expect(FORMULA_PRESETS[7]).toEqual({
      label: '欧拉公式',
      latex: ' e^{ix} = \\cos {x} + i\\sin {x}',
    })
    expect(SYMBOL_PALETTE.map((g) => [g.type, g.label, g.children.length])).toEqual([
      ['operators', '数学', 70],
      ['group', '组合', 28],
      ['verbatim', '函数', 23],
      ['greek', '希腊字母', 52],
    ])
  })
})

describe('renderFormula', () => {
  it('writes strokes as M and L commands of "x y" points with at most two decimals', () => {
    const { path } = renderFormula('\\frac{a}{b}^2')
    expect(path).toMatch(
      /^(M-?\d+(\.\d{1,2})? -?\d+(\.\d{1,2})?(L-?\d+(\.\d{1,2})? -?\d+(\.\d{1,2})?)*)+$/,
    )
  })

  it('keeps a 16 px margin and gives the extent plus 32 as the result size', () => {
    const { extent } = renderFormula('x')
    // The strokes are shifted so that their smallest x and y land on the margin, which makes the
    // extent's corner 16, 16 for any formula.
    expect([extent.x, extent.y]).toEqual([16, 16])
    const result = latexEditorResult('x')
    expect(result).toEqual({
      latex: 'x',
      path: renderFormula('x').path,
      w: extent.w + 32,
      h: extent.h + 32,
    })
  })

  it('draws a superscript at half the size of its base', () => {
    const [base, raised] = formulaParts('x^x')
    const width = (p: { left: number; right: number }) => p.right - p.left
    expect(width(raised) / width(base)).toBeCloseTo(0.5, 2)
  })

  it('gives a blank formula a usable size', () => {
    // A text without strokes has an extent of 0 by 0, so the two margins alone make the result 32
    // by 32.
    const { w, h } = latexEditorResult('   ')!
    expect(w).toBeGreaterThan(0)
    expect(h).toBeGreaterThan(0)
  })

  it('draws a palette symbol at 10 px per unit with a 10 px margin', () => {
    const wide = renderFormula('\\alpha').extent
    const symbol = symbolDrawing('\\alpha')
    // Dividing by 16 turns the extent back into renderer units: 32 px are 2 units, so 20 px at
    // this scale and 40 with both margins. The tolerance covers the rounding of both extents.
    expect(symbol.width).toBeCloseTo((wide.w / 16) * 10 + 20, 1)
  })
})

describe('fitScale into 518 by 138', () => {
  const box = { width: 518, height: 138 }
  // The box's ratio is 518/138, about 3.75. A formula of 1036 by 100 is flatter than that, so the
  // width decides, 518/1036 = 0.5; one of 300 by 276 is steeper, so the height does, 138/276 =
  // 0.5.
  it.each([
    ['a small formula stays at 1', { width: 100, height: 60 }, 1],
    ['a wide formula fits its width', { width: 1036, height: 100 }, 0.5],
    ['a tall formula fits its height', { width: 300, height: 276 }, 0.5],
  ])('%s', (_, natural, scale) => {
    expect(fitScale(natural, box)).toBeCloseTo(scale, 10)
  })
})
