/*
 * The layout is checked by the ink of the drawn glyphs, not by stored pictures: formulaParts gives
 * a box for each glyph, and the cases compare their edges. y grows downwards, so a smaller `top`
 * or `bottom` means higher up. A second group ties the path data to the extent reported with it,
 * and the last one feeds unfinished texts to the renderer and to the preview component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FormulaContent from '../components/LatexEditor/FormulaContent.vue'
import { FORMULA_PRESETS } from '../configs/latex'
import { formulaParts, type FormulaPart } from './formulaLayout'
import { renderFormula, tryRenderFormula } from './formula'

/** The drawn glyph of the formula with that text (the n-th of them). */
function part(latex: string, text: string, n = 0): FormulaPart {
  const found = formulaParts(latex).filter((p) => p.text === text)[n]
  // A missing glyph fails here with the formula's text, instead of later as a property read on
  // undefined.
  if (!found) throw new Error(`${latex} draws no ${text}`)
  return found
}
const height = (p: FormulaPart) => p.bottom - p.top
const centreX = (p: FormulaPart) => (p.left + p.right) / 2

// Clearances in renderer units; a letter's box is 2 high, a capital's ink about 1.3.
const CLEAR = 0.1
// the width of a drawn stroke: 2 px at 16 px per unit
const STROKE = 2 / 16

describe('formula layout against the ink of its glyphs', () => {
  it.each<[string, string, (latex: string) => void]>([
    [
      'a subscript in a numerator stays above the bar',
      '\\frac{t_p}{T}',
      (l) => {
        const bar = part(l, '\\bar')
        // the descender's stroke keeps clear of the bar's stroke, not only their centre lines
        expect(part(l, 'p').bottom).toBeLessThan(bar.top - STROKE - 2 * CLEAR)
        // The layout leaves 0.14 × 2 + 0.125 = 0.405 units between the bar and the ink on either
        // side, and this asks for more than 0.125 + 0.2 = 0.325. A smaller gap in layoutFraction
        // has to stay above that.
        expect(part(l, 'T').top).toBeGreaterThan(bar.bottom + STROKE + 2 * CLEAR)
        expect(part(l, 't').bottom).toBeLessThan(bar.top - CLEAR)
        expect(part(l, 'T').top).toBeGreaterThan(bar.bottom + CLEAR)
      },
    ],
    [
      'a denominator with a subscript stays below the bar',
      '\\frac{a}{b_1}',
      (l) => {
        const bar = part(l, '\\bar')
        expect(part(l, 'a').bottom).toBeLessThan(bar.top - CLEAR)
        expect(part(l, 'b').top).toBeGreaterThan(bar.bottom + CLEAR)
        expect(part(l, '1').top).toBeGreaterThan(bar.bottom)
      },
    ],
    [
      'a superscript rises above the letter and overlaps its upper half',
      'x^2',
      (l) => {
        const [x, two] = [part(l, 'x'), part(l, '2')]
        expect(two.top).toBeLessThan(x.top)
        // Together with the next check this bounds the script's foot: at least a third of the
        // letter's height above the letter's foot, but no more than 0.1 above its top, where it
        // would float free.
        expect(two.bottom).toBeLessThan(x.bottom - height(x) / 3)
        expect(two.bottom).toBeGreaterThan(x.top - CLEAR)
        expect(two.left).toBeGreaterThanOrEqual(x.right - CLEAR)
      },
    ],
    [
      'a subscript hangs across the baseline',
      'x_1',
      (l) => {
        const [x, one] = [part(l, 'x'), part(l, '1')]
        expect(one.top).toBeLessThan(x.bottom)
        expect(one.bottom).toBeGreaterThan(x.bottom)
        expect(one.top).toBeGreaterThan(x.top)
      },
    ],
    [
      'both scripts of one letter keep apart',
      'y_1^2',
      (l) => {
        // The layout pushes the subscript down until the ink of the two is at least 4 × 0.08 =
        // 0.32 units apart.
        expect(part(l, '2').bottom).toBeLessThan(part(l, '1').top)
        // both start right after the letter
        expect(Math.abs(part(l, '2').left - part(l, '1').left)).toBeLessThan(0.2)
      },
    ],
    [
      'scripts are drawn at half the size of their base',
      'x_2^2',
      (l) => {
        const normal = part('2', '2')
        // Height is compared with the same digit drawn alone, so the ratio is the script scale
        // itself. Both scripts are scaled alike, so it does not matter which one comes first.
        expect(height(part(l, '2', 0)) / height(normal)).toBeCloseTo(0.5, 2)
      },
    ],
    [
      'a root is covered by its bar and its sign reaches its foot',
      '\\sqrt{x^2+1}',
      (l) => {
        const bar = part(l, '\\bar')
        const sign = part(l, '\\sqrt')
        for (const text of ['x', '2', '+', '1']) {
          expect(part(l, text).top).toBeGreaterThan(bar.bottom)
          expect(part(l, text).left).toBeGreaterThan(sign.left)
        }
        // The root's box ends 0.1 units below the ink of the radicand, so the sign should reach at
        // least as low as the letter.
        expect(sign.bottom).toBeGreaterThanOrEqual(part(l, 'x').bottom)
      },
    ],
    [
      'the limits of a sum sit centred above and below it',
      '\\sum_{i=1}^{n}',
      (l) => {
        const [sum, n, i] = [part(l, '\\sum'), part(l, 'n'), part(l, 'i')]
        expect(n.bottom).toBeLessThan(sum.top)
        expect(i.top).toBeGreaterThan(sum.bottom)
        // The limits are centred by their boxes while this measures ink, which need not sit in the
        // middle of its box.
        expect(Math.abs(centreX(n) - centreX(sum))).toBeLessThan(0.3)
      },
    ],
    [
      'the limits of an integral sit at its top and foot, on its right',
      '\\int_a^b',
      (l) => {
        const [int, a, b] = [part(l, '\\int'), part(l, 'a'), part(l, 'b')]
        expect(b.left).toBeGreaterThan(centreX(int))
        // The upper limit's ink top is set level with the sign's and the lower limit's foot with
        // its foot; the tolerance leaves room for the difference between measured and drawn ink.
        expect(Math.abs(b.top - int.top)).toBeLessThan(0.6)
        expect(Math.abs(a.bottom - int.bottom)).toBeLessThan(0.6)
        expect(a.top).toBeGreaterThan(b.bottom)
      },
    ],
    [
      'a bracket pair grows around a fraction',
      '\\left( \\frac{a}{b} \\right)',
      (l) => {
        const open = part(l, '(')
        // The pair is scaled to the height of the fraction's ink plus 0.2 and centred on it, so
        // its box passes the ink by 0.1 at each end.
        expect(open.top).toBeLessThanOrEqual(part(l, 'a').top)
        expect(open.bottom).toBeGreaterThanOrEqual(part(l, 'b').bottom)
      },
    ],
  ])('%s: %s', (_name, latex, check) => check(latex))

  it.each([
    '\\frac{t_p}{T}',
    'x_1^2',
    '\\sqrt[n]{x}',
    '\\sum_{i=1}^{n} i^2',
    ...FORMULA_PRESETS.map((p) => p.latex),
  ])('the extent of %s is the ink of its path, with 16 px free around it', (latex) => {
    const { path, extent } = renderFormula(latex)
    const numbers = [...path.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)]
    const xs = numbers.map((m) => Number(m[1]))
    const ys = numbers.map((m) => Number(m[2]))
    // Points and extent are rounded to two decimals separately, so the edges can differ by about a
    // hundredth and are compared to one decimal.
    expect(Math.min(...xs)).toBeCloseTo(16, 1)
    expect(Math.min(...ys)).toBeCloseTo(16, 1)
    expect(Math.max(...xs)).toBeCloseTo(16 + extent.w, 1)
    expect(Math.max(...ys)).toBeCloseTo(16 + extent.h, 1)
  })
})

describe('an unfinished formula', () => {
  // The spies sit on the global console, so they are undone after each text or they would pile up
  // over the later cases.
  afterEach(() => vi.restoreAllMocks())

  it.each(['\\frac{', '\\frac{a}', '\\sqrt{', '\\sqrt', 'x^', '\\left(', '{', '\\frac'])(
    '%s draws what it can or nothing, and logs nothing',
    (latex) => {
      // The spies have to be in place before the drawing starts. tryRenderFormula turns a throw
      // into null, so the console is where trouble with a text would still show.
      const logs = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')]
      expect(() => tryRenderFormula(latex)).not.toThrow()
      for (const log of logs) expect(log).not.toHaveBeenCalled()
    },
  )

  it('leaves the preview on its last good drawing', async () => {
    const wrapper = mount(FormulaContent, {
      props: { latex: '\\frac{a}{b}', width: 518, height: 138 },
    })
    const good = wrapper.find('path').attributes('d')
    expect(good).toBeTruthy()
    await wrapper.setProps({ latex: '\\frac{a}{b}+\\frac{' })
    // The unfinished text already holds a complete fraction, so an unchanged path proves that the
    // old drawing is kept and not replaced by a partial one.
    expect(wrapper.find('path').attributes('d')).toBe(good)
    // Completing the text has to change the path, which shows that the preview was holding its
    // drawing and had not stopped updating.
    await wrapper.setProps({ latex: '\\frac{a}{b}+\\frac{c}{d}' })
    expect(wrapper.find('path').attributes('d')).not.toBe(good)
  })
})
