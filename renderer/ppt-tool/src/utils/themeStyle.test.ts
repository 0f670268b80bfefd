/*
 * Checks both ways of restyling slides: with a preset, which maps each slide's colours in order of
 * first use, and with the deck theme, which paints with its first colour. Expected colours are
 * read from the preset or theme passed in, so most checks follow the mapping rule and not fixed
 * values.
 */
import { describe, expect, it } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import {
  PRESET_THEMES,
  collectSlideColors,
  restyleWithPreset,
  restyleWithTheme,
} from './themeStyle'
import { shape } from '@ppt/test/opsFixtures'
import type { PPTChartElement, Slide, SlideTheme } from '@ppt/types/slides'

/**
 * Two more distinct colours than a preset holds, so that mapping them has to extend the preset.
 */
const EIGHT = [
  '#010101',
  '#020202',
  '#030303',
  '#040404',
  '#050505',
  '#060606',
  '#070707',
  '#080808',
]

const chart = (themeColors: string[]) =>
  ({
    type: 'chart',
    id: 'ch',
    left: 0,
    top: 0,
    width: 100,
    height: 100,
    rotate: 0,
    chartType: 'bar',
    data: { labels: [], legends: [], series: [] },
    themeColors,
  }) as unknown as PPTChartElement

const theme: SlideTheme = {
  backgroundColor: '#eeeeee',
  themeColors: ['#111111', '#222222'],
  fontColor: '#333333',
  fontName: 'F',
  outline: { width: 3, color: '#444444', style: 'dashed' },
  shadow: { h: 1, v: 1, blur: 1, color: '#555555' },
}

describe('restyling with a preset', () => {
  it('maps the first six colours in order and the rest onto the analogous extension', () => {
    const slide: Slide = {
      id: 's',
      elements: [...EIGHT, '#010101', 'not-a-colour'].map((fill, i) => shape(`e${i}`, { fill })),
    }
    // Ten shapes give eight colours: the repeated '#010101' counts once and the unreadable one is
    // not collected.
    expect(collectSlideColors(slide)).toHaveLength(8)
    const p = PRESET_THEMES[1]
    const [out] = restyleWithPreset([slide], p)
    const fills = out.elements.map((el) => (el.type === 'shape' ? el.fill : ''))
    expect(fills.slice(0, 6)).toEqual(p.colors)
    // Same sum as in the restyling: 8 colours on 6 targets ask for 12 analogous ones, and the
    // first, being the base colour itself, is dropped.
    const extension = new TinyColor(p.colors[0])
      .analogous(8 - 6 + 10)
      .slice(1)
      .map((c) => c.toHexString())
    expect(fills.slice(6, 8)).toEqual(extension.slice(0, 2))
    expect(fills[8]).toBe(p.colors[0])
    // An unreadable colour maps onto nothing and stays as it was.
    expect(fills[9]).toBe('not-a-colour')
    // The extension must go into a copy, or the shared preset would have grown past six.
    expect(PRESET_THEMES[1].colors).toHaveLength(6)
    expect(out.background).toEqual({ type: 'solid', color: p.background })
  })

  it('leaves a chart one theme colour and keeps an image background', () => {
    const bg = { type: 'image' as const, image: { src: 'x.png', size: 'cover' as const } }
    const [out] = restyleWithPreset(
      [{ id: 's', background: bg, elements: [chart(['#5b9bd5', '#ed7d31'])] }],
      PRESET_THEMES[0],
    )
    // Only a chart's first colour is collected and mapped. It meets the preset's first colour,
    // which happens to be the same '#5b9bd5', and the second colour is gone.
    expect((out.elements[0] as PPTChartElement).themeColors).toEqual(['#5b9bd5'])
    expect(out.background).toEqual(bg)
  })
})

describe('restyling with the deck theme', () => {
  it('gives outlines and shadows only to elements that have them, and only when asked', () => {
    const slides: Slide[] = [
      {
        id: 's',
        elements: [
          shape('a', { outline: { width: 1, color: '#000' }, gradient: undefined }),
          shape('b'),
          chart(['#000']),
        ],
      },
    ]
    const plain = restyleWithTheme(slides, theme)
    expect(plain[0].elements[0]).toMatchObject({ fill: '#111111', outline: { width: 1 } })
    const [withEffects] = restyleWithTheme(slides, theme, true)
    expect(withEffects.elements[0]).toMatchObject({ outline: theme.outline })
    // The key itself must be absent: an element without an outline does not gain one, not even as
    // undefined.
    expect('outline' in withEffects.elements[1]).toBe(false)
    expect((withEffects.elements[2] as PPTChartElement).themeColors).toEqual(theme.themeColors)
    expect(withEffects.background).toEqual({ type: 'solid', color: '#eeeeee' })
  })
})
