/*
 * Checks three independent calculations that decide how a slide and its elements are drawn: the
 * CSS of a background, the positions after aligning a selection, and the stroke values of an
 * outline. The background and dash cases are tables of input and exact output. The alignment cases
 * share one element list, so they also rely on the function leaving its input untouched.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { slideBackgroundStyle } from './useSlideBackgroundStyle'
import { alignToSlide } from './useAlignElementToCanvas'
import { useElementOutline } from '../utils/elementStyle'
import { AlignCommand } from '../types/edit'
import type { ElementOutlineStyle, PPTElement, SlideBackground } from '../types/slides'
import { shape } from '../test/opsFixtures'

describe('slide background style', () => {
  it.each<[string, SlideBackground | undefined, Record<string, string>]>([
    ['none', undefined, { backgroundColor: '#fff' }],
    ['solid', { type: 'solid', color: '#123456' }, { backgroundColor: '#123456' }],
    [
      'a tiled image',
      { type: 'image', image: { src: 'https://a.cn/t.png', size: 'repeat' } },
      {
        backgroundImage: 'url("https://a.cn/t.png")',
        backgroundRepeat: 'repeat',
        backgroundSize: 'contain',
      },
    ],
    [
      'an image shown once',
      { type: 'image', image: { src: 'https://a.cn/t.png', size: 'contain' } },
      {
        backgroundImage: 'url("https://a.cn/t.png")',
        backgroundRepeat: 'no-repeat',
        backgroundSize: 'contain',
      },
    ],
    [
      'an image without size covers',
      { type: 'image', image: { src: 'x.png' } },
      { backgroundImage: 'url("x.png")', backgroundRepeat: 'no-repeat', backgroundSize: 'cover' },
    ],
    ['an image without src', { type: 'image', image: { src: '' } }, { backgroundColor: '#fff' }],
    [
      'a radial gradient',
      {
        type: 'gradient',
        gradient: {
          type: 'radial',
          colors: [
            { color: '#fff', pos: 0 },
            { color: '#000', pos: 100 },
          ],
        },
      },
      { backgroundImage: 'radial-gradient(#fff 0%, #000 100%)' },
    ],
    [
      'a radial gradient from near the bottom',
      {
        type: 'gradient',
        gradient: { type: 'radial', origin: [50, 85], colors: [{ color: '#fff', pos: 0 }] },
      },
      { backgroundImage: 'radial-gradient(farthest-corner at 50% 85%, #fff 0%)' },
    ],
    [
      'a linear gradient',
      {
        type: 'gradient',
        gradient: {
          type: 'linear',
          rotate: 90,
          colors: [
            { color: '#fff', pos: 0 },
            { color: '#000', pos: 100 },
          ],
        },
      },
      { backgroundImage: 'linear-gradient(90deg, #fff 0%, #000 100%)' },
    ],
    ['a gradient without its record', { type: 'gradient' }, { backgroundColor: '#fff' }],
  ])('%s', (_name, background, style) => {
    // toEqual ignores keys that are undefined but fails on an extra key with a value. So the
    // fallback rows (no background, an empty src, a gradient without its record) must yield plain
    // white and nothing else.
    expect(slideBackgroundStyle(background)).toEqual(style)
  })
})

describe('aligning the selection to the slide', () => {
  const elements: PPTElement[] = [
    shape('a', { left: 100, top: 10, width: 100, height: 50 }),
    shape('b', { left: 300, top: 100, width: 100, height: 50 }),
    shape('c', { left: 0, top: 0, width: 10, height: 10 }),
  ]
  const lefts = (list: PPTElement[]) => list.map((el) => el.left)

  it('moves the selection to the right edge as one block', () => {
    // The selection spans 100 to 400. Bringing its right edge to 1000 shifts both members by 600,
    // so 100 becomes 700 and 300 becomes 900, and the gap between them stays. Element c isn't
    // selected and keeps its 0.
    expect(lefts(alignToSlide(elements, ['a', 'b'], AlignCommand.RIGHT, 1000, 562.5))).toEqual([
      700, 900, 0,
    ])
  })

  it('centres both ways', () => {
    // The centre is half of the free space: (1000 - 100) / 2 = 450 across and (750 - 50) / 2 = 350
    // down.
    const moved = alignToSlide(elements, ['a'], AlignCommand.CENTER, 1000, 750)
    expect([moved[0].left, moved[0].top]).toEqual([450, 350])
    // The source list must keep its old position, as the result holds moved copies.
    expect(elements[0].left).toBe(100)
  })
})

describe('outline dash patterns', () => {
  // At width 8 a dotted line is 1.5 and 1.2 times the width, and a dashed one 4 and 1.5 times. The
  // thin dashed line at width 2 gives 9 and 4, which doesn't follow that ratio.
  it.each<[ElementOutlineStyle | undefined, string]>([
    [{ width: 2, style: 'dashed', color: '#000' }, '9 4'],
    [{ width: 8, style: 'dotted', color: '#000' }, '12 9.6'],
    [{ width: 8, style: 'dashed', color: '#000' }, '32 12'],
    [{ width: 2, style: 'solid', color: '#000' }, '0 0'],
  ])('%o gives %s', (outline, dashes) => {
    expect(useElementOutline(ref(outline)).strokeDashArray.value).toBe(dashes)
  })

  it('defaults an absent outline', () => {
    const o = useElementOutline(ref(undefined))
    expect([o.outlineWidth.value, o.outlineStyle.value, o.outlineColor.value]).toEqual([
      0,
      'solid',
      '#d14424',
    ])
  })
})
