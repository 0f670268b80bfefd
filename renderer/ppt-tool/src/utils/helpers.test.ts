/*
 * Table-driven checks of small editor helpers: geometry, element styles, text and SVG conversion,
 * slide transitions, decimal sums and the page query. Most cases call a pure function with literal
 * input and compare the result exactly. The style helpers take Vue refs and return computed
 * values, so their tests read `.value`, and the transition test passes its own random source to
 * stay repeatable. The SVG and file cases need a DOM with `document`, `File` and `Blob`.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { ResizeHandle } from '@ppt/types/edit'
import { angleFromCoordinates, getOppositePoint, type RotatedElementPoints } from './element'
import { useElementFlip, useElementShadow } from './elementStyle'
import { textToHtmlLines } from './htmlText'
import { fileToDataUrl, isSvgCode, svgCodeToFile, svgToBase64 } from './file'
import { resolveTurningModes } from '../hooks/useTurningMode'
import { addExact } from './number'
import { createDefaultTheme } from '@ppt/types/slides'
import { isViewMode, readPageQuery } from './pageQuery'

describe('geometry', () => {
  // Angles are measured from (0, 1), so (1, 0) gives 90 and (1, 1) gives 45. The -0 row counts
  // because `Math.atan2(-0, -1)` is -π, yet the expected angle is 180, not -180.
  it.each([
    [1, 0, 90],
    [-1, 0, -90],
    [0, 1, 0],
    [0, -1, 180],
    [-0, -1, 180],
    [1, 1, 45],
  ])('angleFromCoordinates(%s, %s) is %s', (x, y, angle) => {
    expect(angleFromCoordinates(x, y)).toBeCloseTo(angle)
  })

  // Each point carries its own number in both coordinates, so a wrong point shows up by number.
  const p = (n: number) => ({ left: n, top: n })
  const points: RotatedElementPoints = {
    leftTopPoint: p(1),
    topPoint: p(2),
    rightTopPoint: p(3),
    rightPoint: p(4),
    rightBottomPoint: p(5),
    bottomPoint: p(6),
    leftBottomPoint: p(7),
    leftPoint: p(8),
  }
  // The points are numbered clockwise from the left top, and the fixed one lies four places round:
  // dragging the right bottom (5) holds 1, dragging the top (2) holds 6.
  it.each([
    [ResizeHandle.RIGHT_BOTTOM, 1],
    [ResizeHandle.LEFT_BOTTOM, 3],
    [ResizeHandle.LEFT_TOP, 5],
    [ResizeHandle.RIGHT_TOP, 7],
    [ResizeHandle.TOP, 6],
    [ResizeHandle.BOTTOM, 2],
    [ResizeHandle.LEFT, 4],
    [ResizeHandle.RIGHT, 8],
  ])('dragging %s keeps point %s fixed', (handle, n) => {
    expect(getOppositePoint(handle, points)).toEqual(p(n))
  })
})

describe('element styles', () => {
  it('writes the theme shadow as CSS and nothing without one', () => {
    const shadow = ref(
      createDefaultTheme().shadow as ReturnType<typeof createDefaultTheme>['shadow'] | undefined,
    )
    // Called once: the later change to the ref must reach the same `shadowStyle`.
    const { shadowStyle } = useElementShadow(shadow)
    expect(shadowStyle.value).toBe('3px 3px 2px #808080')
    shadow.value = undefined
    expect(shadowStyle.value).toBe('')
  })

  // A vertical flip turns about the X axis and a horizontal one about the Y axis; with both,
  // rotateX comes first.
  it.each([
    [true, true, 'rotateX(180deg) rotateY(180deg)'],
    [false, true, 'rotateX(180deg)'],
    [true, false, 'rotateY(180deg)'],
    [false, false, ''],
  ])('flipH %s flipV %s gives %j', (h, v, style) => {
    expect(useElementFlip(ref(h), ref(v)).flipStyle.value).toBe(style)
  })
})

describe('textToHtmlLines', () => {
  // A run of breaks counts as one, and the empty piece after a trailing break is dropped. The last
  // row pins that markup passes through unescaped.
  it.each([
    ['a\r\n\r\nb\n', '<div>a</div><div>b</div>'],
    ['one<br>two', '<div>one</div><div>two</div>'],
    ['\n\n', ''],
    ['<b>x</b>', '<div><b>x</b></div>'],
  ])('%j becomes %j', (text, html) => {
    expect(textToHtmlLines(text)).toBe(html)
  })
})

describe('SVG and files', () => {
  it.each([
    ['<svg></svg>', true],
    ['<SVG xmlns="http://www.w3.org/2000/svg">\n<rect/>\n</SVG>', false],
    ['<svg xmlns="http://www.w3.org/2000/svg">\n<rect width="1" height="1"/>\n</svg>', true],
    ['<svg>', false],
    ['<div><svg></svg></div>', false],
    ['plain text', false],
  ])('isSvgCode(%j) is %s', (text, result) => {
    expect(isSvgCode(text)).toBe(result)
  })

  it('wraps SVG code in a timed .svg file', async () => {
    const file = svgCodeToFile('<svg></svg>')
    expect(file.name).toMatch(/^\d+\.svg$/)
    expect(file.type).toBe('image/svg+xml')
    expect(await file.text()).toBe('<svg></svg>')
  })

  // `btoa` rejects characters above U+00FF, so this text works only if it is turned into UTF-8
  // bytes first.
  it('encodes an SVG element as base64 of its UTF-8 text', () => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    const text = document.createElementNS('http://www.w3.org/2000/svg', 'text')
    text.textContent = '热身'
    svg.appendChild(text)
    const url = svgToBase64(svg)
    expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true)
    // `atob` gives one character per byte, so the bytes are collected before decoding.
    const bytes = Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0))
    expect(new TextDecoder().decode(bytes)).toContain('热身')
  })

  it('reads a file as a data URL', async () => {
    const url = await fileToDataUrl(new Blob(['hi'], { type: 'text/plain' }))
    expect(url).toBe('data:text/plain;base64,aGk=')
  })
})

describe('turning modes', () => {
  it('resolves absent to slideY and random to a real transition', () => {
    const slides = [
      { id: 'a', elements: [] },
      { id: 'b', elements: [], turningMode: 'random' as const },
      { id: 'c', elements: [], turningMode: 'fade' as const },
    ]
    // 0 and 0.9999 probe both ends of the random pick.
    for (const r of [0, 0.5, 0.9999]) {
      const [a, b, c] = resolveTurningModes(slides, () => r)
      expect(a.turningMode).toBe('slideY')
      expect(['random', 'no', undefined]).not.toContain(b.turningMode)
      expect(c.turningMode).toBe('fade')
    }
    // The source slide keeps "random"; the choice appears only in the returned slides.
    expect(slides[1].turningMode).toBe('random')
  })
})

// `toBe` allows no rounding error: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail.
describe('addExact', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [1.005, 0.001, 1.006],
    [3, -0.1, 2.9],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(addExact(a, b)).toBe(sum)
  })
})

describe('page query', () => {
  it.each([
    ['?_t=view', true],
    ['?_t=edit', false],
    ['?_t=', false],
    ['', false],
  ])('%j is view mode: %s', (search, view) => {
    expect(isViewMode(search)).toBe(view)
  })

  it('decodes values and reads a missing key as empty text', () => {
    // The plus sign reads as a space, and the percent escapes as UTF-8.
    expect(readPageQuery('name', '?name=%E7%AF%AE%E7%90%83+1')).toBe('篮球 1')
    expect(readPageQuery('moduleCode', '?name=x')).toBe('')
  })
})
