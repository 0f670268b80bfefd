import { describe, expect, it } from 'vitest'
import {
  backgroundFallbackColor,
  createDefaultTheme,
  deckFromText,
  deckToText,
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
    expect(deckToText(slides)).toBe(text)
  })

  it('leaves absent fields out of the text', () => {
    const slide: Slide = { id: 'a', elements: [], background: undefined }
    expect(deckToText([slide])).toBe('[{"id":"a","elements":[]}]')
  })

  it('refuses a text that is not a slide list', () => {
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
    a.shadow.h = 99
    expect(createDefaultTheme().shadow.h).toBe(3)
    expect(createDefaultTheme().themeColors).toHaveLength(6)
  })
})
