/*
 * Runs measureThemeStyles on small hand-built slides and checks the lists it returns. The order of
 * each list is the point of the assertions: areas, text lengths and colours are picked so that the
 * weights can be worked out by hand and either differ or tie on purpose. Colours go in as hex and
 * are expected as rgb text, because the tally turns each readable colour into that form before
 * summing.
 */
import { describe, expect, it } from 'vitest'
import { measureThemeStyles } from './themeStats'
import { shape, textBox } from '@ppt/test/opsFixtures'
import type { PPTElement, Slide, SlideTheme } from '@ppt/types/slides'

const theme = {
  backgroundColor: '#ffffff',
  fontColor: '#333333',
  fontName: '',
  themeColors: [],
} as unknown as SlideTheme

/**
 * The background key is left out when none is given, so such a slide adds no weight to any
 * background.
 */
const slide = (elements: PPTElement[], background?: Slide['background']): Slide => ({
  id: 's',
  elements,
  ...(background ? { background } : {}),
})

const RED = 'rgb(255, 0, 0)'

describe('theme statistics', () => {
  it('weighs coloured spans by their share of the text and gives the rest to the default', () => {
    const text = textBox('t', {
      width: 100,
      height: 50,
      defaultColor: '#00ff00',
      content: '<p><span style="color: #ff0000;">abcd</span> efgh</p>',
    })
    // Blanks are not counted, so the text is 8 characters. The red span holds 4 of them and gets
    // 5000 * 4/8 = 2500; the default green gets the other 2500. On this tie red leads because
    // spans are added before the rest.
    const stats = measureThemeStyles([slide([text])], theme)
    expect(stats.fontColors).toEqual([RED, 'rgb(0, 255, 0)'].slice(0, 2))
  })

  it('finds a background-color span by the colour search too', () => {
    const text = textBox('t', {
      defaultColor: '#00ff00',
      content: '<p><span style="background-color: #ff0000;">abcdefgh</span>ij</p>',
    })
    // The search key "color: " is also found inside "background-color: ", so red takes 8 of 10
    // characters and green the remaining 0.2.
    expect(measureThemeStyles([slide([text])], theme).fontColors[0]).toBe(RED)
  })

  it('counts backgrounds: gradient stops share a slide, an image is the theme colour, none is nothing', () => {
    const stats = measureThemeStyles(
      [
        slide([], {
          type: 'gradient',
          gradient: {
            type: 'linear',
            rotate: 0,
            colors: [
              { pos: 0, color: '#ff0000' },
              { pos: 50, color: '#0000ff' },
              { pos: 100, color: '#0000ff' },
            ],
          },
        }),
        slide([], { type: 'image', image: { src: 'x' } }),
        slide([], { type: 'image', image: { src: 'y' } }),
        slide([]),
      ],
      theme,
    )
    // White gets 1 from each image slide, 2 in all. The gradient splits its slide's 1 over three
    // stops, so blue sums to 2/3 and red to 1/3.
    expect(stats.backgroundColors).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 255)', RED])
    expect(measureThemeStyles([slide([])], theme).backgroundColors).toEqual([])
  })

  it('weighs table cells by their text and a chart by half its area without a fill', () => {
    const cell = (text: string, style = {}) => ({ id: text, colspan: 1, rowspan: 1, text, style })
    const table = {
      ...shape('tb', { width: 100, height: 100 }),
      type: 'table',
      colWidths: [0.5, 0.5],
      data: [
        [
          cell('12345', { color: '#ff0000', fontname: 'A' }),
          cell('1234567890', { color: '#0000ff' }),
        ],
      ],
    } as unknown as PPTElement
    const chart = {
      ...shape('ch', { width: 100, height: 100 }),
      type: 'chart',
      fill: undefined,
      themeColors: ['#00ff00'],
    } as unknown as PPTElement
    const stats = measureThemeStyles([slide([table, chart])], theme)
    // Each of the two cells covers 5000. A cell's weight grows with its text up to 10 characters,
    // so red gets 5000 * 0.5 = 2500 and blue the full 5000.
    expect(stats.fontColors).toEqual(['rgb(0, 0, 255)', RED])
    expect(stats.fontNames).toEqual(['A'])
    expect(stats.themeColors).toEqual(['rgb(0, 255, 0)'])
  })

  it('keeps first-met order on ties and skips clear and unreadable colours', () => {
    const stats = measureThemeStyles(
      [
        slide([
          shape('a', { fill: '#0000ff' }),
          shape('b', { fill: '#ff0000' }),
          shape('c', { fill: '#00000000' }),
          shape('d', { fill: 'nonsense' }),
          shape('e', { fill: 'rgba(255, 0, 0, 0)' }),
        ]),
      ],
      theme,
    )
    // The areas are equal, so the order is that of the elements. '#00000000' reads as rgba(0, 0,
    // 0, 0), the one text the tally drops; a clear red has another text and is counted.
    expect(stats.themeColors).toEqual(['rgb(0, 0, 255)', RED, 'rgba(255, 0, 0, 0)'])
  })
})
