// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findOmmlRoots, ommlToLatex } from './math'
import { simplifyXmlText } from './xml'

/**
 * The empty `a:rPr` matters: `positionOf` takes a run's place in the document from it. The text
 * goes in as XML, so a `<` has to be written `&lt;`.
 */
const r = (text: string) => `<m:r><a:rPr lang="en-US"/><m:t>${text}</m:t></m:r>`
const e = (inner: string) => `<m:e>${inner}</m:e>`
/**
 * Only the first formula root is converted. Without one, `ommlToLatex` gets undefined and gives an
 * empty string.
 */
const latex = (xml: string) =>
  ommlToLatex(findOmmlRoots(simplifyXmlText(`<x><m:oMath>${xml}</m:oMath></x>`))[0])

describe('formulas to LaTeX', () => {
  // Each row is a name, the OMML inside the formula and the LaTeX expected. For delimiters, an
  // absent character falls back to a parenthesis once the other is given, while one written empty
  // stays empty and drops the `\left` and `\right` pair. `m:sSubSup` has no case in
  // `entryToLatex`, so it adds nothing after the box.
  it.each([
    [
      'x squared over two',
      `<m:f><m:num><m:sSup>${e(r('x'))}<m:sup>${r('2')}</m:sup></m:sSup></m:num><m:den>${r('2')}</m:den></m:f>`,
      '\\frac{x^{2}}{2}',
    ],
    [
      'a square root',
      `<m:rad><m:radPr><m:degHide m:val="1"/></m:radPr><m:deg/>${e(r('x'))}</m:rad>`,
      '\\sqrt{x}',
    ],
    ['a cube root', `<m:rad><m:deg>${r('3')}</m:deg>${e(r('x'))}</m:rad>`, '\\sqrt[3]{x}'],
    [
      'an integral with empty limits',
      `<m:nary><m:sub/><m:sup/>${e(r('f'))}</m:nary>`,
      '∫_{}^{}{f}',
    ],
    [
      'a sum',
      `<m:nary><m:naryPr><m:chr m:val="∑"/></m:naryPr><m:sub>${r('i')}</m:sub><m:sup>${r('n')}</m:sup>${e(r('i'))}</m:nary>`,
      '∑_{i}^{n}{i}',
    ],
    ['a plain delimiter', `<m:d>${e(r('a'))}</m:d>`, '\\left(a\\right)'],
    [
      'an opening bracket only',
      `<m:d><m:dPr><m:begChr m:val="["/></m:dPr>${e(r('a'))}</m:d>`,
      '\\left[a\\right)',
    ],
    [
      'an empty closing character',
      `<m:d><m:dPr><m:begChr m:val="|"/><m:endChr m:val=""/></m:dPr>${e(r('a'))}</m:d>`,
      '|a',
    ],
    [
      'a tilde accent',
      `<m:acc><m:accPr><m:chr m:val="\u0303"/></m:accPr>${e(r('a'))}</m:acc>`,
      '\\tilde{a}',
    ],
    ['an accent without character', `<m:acc>${e(r('a'))}</m:acc>`, '\\^{a}'],
    [
      'two cases',
      `<m:eqArr>${e(r('a'))}${e(r('b'))}</m:eqArr>`,
      '\\begin{cases} a \\\\ b \\end{cases}',
    ],
    ['one case', `<m:eqArr>${e(r('a'))}</m:eqArr>`, '\\begin{cases} a \\end{cases}'],
    [
      'a matrix',
      `<m:m><m:mr>${e(r('1'))}${e(r('2'))}</m:mr><m:mr>${e(r('3'))}</m:mr></m:m>`,
      '\\begin{matrix} 1 & 2 \\\\ 3 \\end{matrix}',
    ],
    [
      'an overline',
      `<m:bar><m:barPr><m:pos m:val="top"/></m:barPr>${e(r('x'))}</m:bar>`,
      '\\overline{x}',
    ],
    ['a lower limit', `<m:limLow>${e(r('lim'))}<m:lim>${r('n')}</m:lim></m:limLow>`, 'lim_{n}'],
    ['a function', `<m:func><m:fName>${r('sin')}</m:fName>${e(r('x'))}</m:func>`, '\\sin{x}'],
    [
      'a boxed value and an unknown structure',
      `<m:borderBox>${e(r('x'))}</m:borderBox><m:sSubSup>${e(r('y'))}</m:sSubSup>`,
      '\\boxed{x}',
    ],
    ['decoded text', r('a &lt; b'), 'a < b'],
  ])('%s', (_name, xml, tex) => {
    expect(latex(xml)).toBe(tex)
  })

  it('writes runs and structures in document order whatever their key order', () => {
    // Both runs sit under the one key `m:r`, so going key by key would put them side by side. The
    // fraction lands between them by the position of the `a:rPr` in its control properties.
    const xml = `${r('a')}<m:f><m:fPr><m:ctrlPr><a:rPr/></m:ctrlPr></m:fPr><m:num>${r('1')}</m:num><m:den>${r('2')}</m:den></m:f>${r('b')}`
    expect(latex(xml)).toBe('a\\frac{1}{2}b')
  })

  it('finds every formula root, depth first', () => {
    const value = simplifyXmlText(
      `<x><a><m:oMathPara><m:oMath>${r('1')}</m:oMath></m:oMathPara></a><m:oMath>${r('2')}</m:oMath></x>`,
    )
    // The outer element's own formula comes first, though it is written second: `visit` collects a
    // record's direct `m:oMath` before it goes down into `a`.
    expect(findOmmlRoots(value).map(ommlToLatex)).toEqual(['2', '1'])
  })
})
