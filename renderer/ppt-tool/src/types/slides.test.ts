/*
 * Checks how a deck survives the trip to its stored JSON text and back, and which values readers
 * get when optional fields are missing. The first group sends slide lists through `deckToText` and
 * `deckFromText`, then reads the deck-level values off the first slide. The second group calls the
 * fallback helpers directly with absent or incomplete records. The cases share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  backgroundFallbackColor,
  createDefaultTheme,
  deckFromText,
  deckToText,
  deckValuesOf,
  normalViewportRatio,
  shapeTextOf,
  type PPTShapeElement,
  type Slide,
} from './slides'

describe('deck text form', () => {
  it('keeps fields the editor does not know through a load and the next save', () => {
    const text = JSON.stringify([
      {
        id: 's1',
        elements: [{ id: 'e1', type: 'text', futureFlag: 7 }],
        customSlideField: { a: [1, 2] },
      },
    ])
    const slides = deckFromText(text)
    // The strings must match exactly, so key order has to survive as well as the unknown fields.
    expect(deckToText(slides)).toBe(text)
  })

  it('leaves absent fields out of the text', () => {
    const slide: Slide = { id: 'a', elements: [], background: undefined }
    expect(deckToText([slide])).toBe('[{"id":"a","elements":[]}]')
  })

  it('keeps the deck values with the first slide only, and reads them back', () => {
    // Slide b carries a ratio of its own, which the save must drop: only the values passed in are
    // kept, on slide a.
    const slides: Slide[] = [
      { id: 'a', elements: [] },
      { id: 'b', elements: [], deck: { viewportRatio: 0.75 } },
    ]
    const text = deckToText(slides, { viewportRatio: 0.5625, title: '篮球' })
    const back = deckFromText(text)
    expect(back.map((s) => s.deck)).toEqual([{ viewportRatio: 0.5625, title: '篮球' }, undefined])
    expect(deckValuesOf(back)).toEqual({ viewportRatio: 0.5625, title: '篮球' })
    // The stored deck stays a slide list: an older reader sees slides as before.
    expect(Array.isArray(JSON.parse(text))).toBe(true)
  })

  // Ratio 0 is below the accepted minimum of 0.1, '0.5' fails the number check, and the blank
  // title trims to nothing.
  it.each([
    ['a bare slide list', [{ id: 'a', elements: [] }]],
    ['no slides', []],
    ['a ratio that makes no page', [{ id: 'a', elements: [], deck: { viewportRatio: 0 } }]],
    ['a ratio that is text', [{ id: 'a', elements: [], deck: { viewportRatio: '0.5' } }]],
    ['an empty title', [{ id: 'a', elements: [], deck: { title: ' ' } }]],
  ])('reads the default deck values from %s', (_name, slides) => {
    expect(deckValuesOf(slides as Slide[])).toEqual({
      viewportRatio: 0.75,
      title: '未命名演示文稿',
    })
  })

  // 0.6251 lies 0.0001 from 0.625, inside the 0.002 tolerance, so it snaps; 0.6 is 0.025 from its
  // nearest offered ratio and is only rounded to five decimals.
  it.each([
    [6858000 / 12192000, 0.5625],
    [6858000 / 9144000, 0.75],
    [0.6251, 0.625],
    [0.6, 0.6],
  ])('takes the page ratio %f as %f', (ratio, expected) => {
    expect(normalViewportRatio(ratio)).toBe(expected)
  })

  it('refuses a text that is not a slide list', () => {
    // This text is valid JSON, so the array check has to reject it; the next one already fails in
    // `JSON.parse`.
    expect(() => deckFromText('{"slides":[]}')).toThrow(TypeError)
    expect(() => deckFromText('not json')).toThrow()
  })
})

describe('values when absent', () => {
  it.each([
    ['no background', undefined, '#fff'],
    ['image without src', { type: 'image', image: { src: '' } }, '#fff'],
    ['gradient without stops', { type: 'gradient' }, '#fff'],
    ['solid without colour', { type: 'solid' }, '#fff'],
    ['solid colour', { type: 'solid', color: '#123456' }, '#123456'],
    ['image with src', { type: 'image', image: { src: 'a.png' } }, null],
  ] as const)('%s', (_name, bg, expected) => {
    expect(backgroundFallbackColor(bg as Slide['background'])).toBe(expected)
  })

  it('gives a shape without text an empty middle-aligned block', () => {
    const shape = { type: 'shape', id: 'x' } as PPTShapeElement
    expect(shapeTextOf(shape)).toEqual({
      content: '',
      defaultFontName: '',
      defaultColor: '#000',
      align: 'middle',
    })
  })

  it('makes independent theme copies', () => {
    const a = createDefaultTheme()
    // Changes a nested object, because a `shadow` shared between calls would carry 99 into the
    // next theme.
    a.shadow.h = 99
    expect(createDefaultTheme().shadow.h).toBe(3)
    expect(createDefaultTheme().themeColors).toHaveLength(6)
  })
})
