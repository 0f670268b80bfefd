/*
 * Checks the phone player's rules as plain functions, with no component mounted. The tables go
 * from the slide's size in the turned box to the slide a swipe leads to, then to which layers are
 * drawn and how each is styled.
 */
import { describe, expect, it } from 'vitest'
import type { TurningMode } from '@ppt/types/slides'
import { isLayerDrawn, playerBox, playerLayerStyle, playerSlideSize, swipeTarget } from './player'

describe('playerSlideSize', () => {
  // The box's height over its width picks the side that binds. For 844 by 390 that is about 0.46,
  // below 0.75, so the height binds and the width is 390 / 0.75 = 520. For 400 by 400 it is 1, so
  // the width binds and the height is 400 × 0.75 = 300.
  it.each([
    // a 390 × 844 phone turned: the 4 : 3 slide fills the short side
    [{ width: 844, height: 390 }, 0.75, { width: 520, height: 390 }],
    [{ width: 844, height: 390 }, 0.5625, { width: 693.333, height: 390 }],
    // a box taller than the ratio: the slide fills the width
    [{ width: 400, height: 400 }, 0.75, { width: 400, height: 300 }],
    // exactly the ratio: either way gives the whole box
    [{ width: 800, height: 600 }, 0.75, { width: 800, height: 600 }],
  ])('fits a slide into %o at ratio %f', (box, ratio, size) => {
    // Compared to two decimals, since 390 / 0.5625 has no finite decimal form.
    const got = playerSlideSize(box, ratio)
    expect(got.width).toBeCloseTo(size.width, 2)
    expect(got.height).toBeCloseTo(size.height, 2)
  })

  it('takes the page turned by a quarter for its box', () => {
    expect(playerBox({ width: 390, height: 844 })).toEqual({ width: 844, height: 390 })
  })
})

describe('swipeTarget', () => {
  // The default height keeps a swipe level unless a case gives its own `y`.
  const at = (x: number, y = 300) => ({ x, y })
  // A shown slide has no `hidden` key at all, instead of one set to false.
  const deck = (count: number, hidden: number[] = []) =>
    Array.from({ length: count }, (_, i) => ({
      id: `s${i}`,
      elements: [],
      ...(hidden.includes(i) ? { hidden: true } : {}),
    }))
  // Each row holds start, end, current index, deck and expected index. Both limits are strict: 50
  // px turns nothing while 51 px with a rise of 20 does, and 60 px across with 60 px of rise is
  // refused as too steep. In the last row the swipe starts on hidden slide 2, passes hidden slide
  // 1 and lands on 0.
  it.each([
    ['60 px right', at(100), at(160), 1, deck(3), 2],
    ['60 px left', at(160), at(100), 1, deck(3), 0],
    ['51 px right with some rise', at(100, 300), at(151, 280), 0, deck(3), 1],
    ['exactly 50 px', at(100), at(150), 1, deck(3), null],
    ['as steep as it is wide', at(100, 300), at(160, 240), 1, deck(3), null],
    ['steeper than wide', at(100, 300), at(160, 400), 1, deck(3), null],
    ['a tap', at(100), at(100), 1, deck(3), null],
    ['left on the first slide', at(160), at(60), 0, deck(3), null],
    ['right on the last slide', at(60), at(160), 2, deck(3), null],
    ['right on a one-slide deck', at(60), at(160), 0, deck(1), null],
    // Hidden slides are passed over both ways, as the show passes them.
    ['right past two hidden slides', at(60), at(160), 0, deck(4, [1, 2]), 3],
    ['left past a hidden slide', at(160), at(60), 2, deck(3, [1]), 0],
    ['right onto only hidden slides', at(60), at(160), 1, deck(3, [2]), null],
    ['left from a hidden slide shown from the strip', at(160), at(60), 2, deck(4, [1, 2]), 0],
  ])('%s leads to %s', (_, start, end, index, slides, target) => {
    expect(swipeTarget(start, end, index, slides)).toBe(target)
  })

  it('draws the current slide and the shown slides a swipe leads to', () => {
    const slides = deck(6, [1, 2, 4])
    // Slide 3 is current. Going back passes 2 and 1 and reaches 0, going on passes 4 and reaches
    // 5, so layers 0, 3 and 5 are drawn.
    expect(slides.map((_, i) => isLayerDrawn(i, 3, slides))).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
    ])
  })
})

describe('playerLayerStyle', () => {
  const OUT = { opacity: 0, pointerEvents: 'none' }
  it.each<[TurningMode, object, object, string]>([
    ['no', { transform: 'translateY(-100%)' }, { transform: 'translateY(100%)' }, 'none'],
    ['fade', OUT, OUT, 'opacity 0.75s'],
    [
      'slideX',
      { transform: 'translateX(-100%)' },
      { transform: 'translateX(100%)' },
      'transform 0.35s',
    ],
    [
      'slideY',
      { transform: 'translateY(-100%)' },
      { transform: 'translateY(100%)' },
      'transform 0.35s',
    ],
  ])('"%s" moves the slides before and after out of sight', (mode, before, after, motion) => {
    expect(playerLayerStyle(mode, 'before', false)).toEqual({ transition: motion, ...before })
    expect(playerLayerStyle(mode, 'after', false)).toEqual({ transition: motion, ...after })
    // The current layer gets the motion but no offset or opacity, so it rests in place and other
    // layers move to and from that position.
    expect(playerLayerStyle(mode, 'current', false)).toEqual({ transition: motion })
  })

  // These modes have no entry in `PLAYER_TRANSITIONS`, so the style falls back to a transition of
  // "none" and no offset for any place.
  it.each<TurningMode>([
    'slideX3D',
    'slideY3D',
    'rotate',
    'scaleY',
    'scaleX',
    'scale',
    'scaleReverse',
  ])('"%s" leaves every slide in place without motion', (mode) => {
    for (const place of ['before', 'current', 'after'] as const)
      expect(playerLayerStyle(mode, place, false)).toEqual({ transition: 'none' })
  })

  it('makes a hidden layer fully transparent whatever its transition', () => {
    // Hiding adds to the layer's placement and does not replace it: the offset of `slideY` stays
    // beside the zero opacity.
    expect(playerLayerStyle('slideY', 'after', true)).toMatchObject({
      opacity: 0,
      transform: 'translateY(100%)',
    })
    // Without an entry for the mode there is no offset to keep, but the opacity is still set.
    expect(playerLayerStyle('rotate', 'before', true)).toEqual({ transition: 'none', opacity: 0 })
  })
})
