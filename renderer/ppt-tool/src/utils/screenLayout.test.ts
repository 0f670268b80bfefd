/*
 * Checks the decisions a slide show makes before drawing: which classes a slide item gets, which
 * slides are drawn, which elements still wait for their entrance, where the audio player sits and
 * which links open. The functions under test work from their arguments alone, so plain slides,
 * steps and numbers are enough and nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import { anim } from '@ppt/test/deck'
import type { AnimationStep } from '@ppt/types/edit'
import type { Slide, TurningMode } from '@ppt/types/slides'
import { resolveTurningModes } from '@ppt/hooks/useTurningMode'
import {
  audioPlayerPosition,
  isElementHidden,
  isSlideDrawn,
  openableAddress,
  slideItemClasses,
} from './screenLayout'

describe('slide items', () => {
  // Slide 2 is current and fades. Item 1 fades too and stays visible, item 3 slides and gets
  // `hide`, and item 0 also slides but is no neighbour, so it is left alone.
  const modes: TurningMode[] = ['slideY', 'fade', 'fade', 'slideY', 'slideY']
  it.each([
    [0, 2, 'slide-item turning-mode-slideY before'],
    [1, 2, 'slide-item turning-mode-fade before last'],
    [2, 2, 'slide-item turning-mode-fade current'],
    [3, 2, 'slide-item turning-mode-slideY after next hide'],
    [4, 2, 'slide-item turning-mode-slideY after'],
  ])('item %i with slide %i current', (i, c, classes) => {
    expect(slideItemClasses(i, c, modes).join(' ')).toBe(classes)
  })

  it('draws "random" as a real mode, never "no"', () => {
    const slides: Slide[] = [{ id: 'a', elements: [], turningMode: 'random' }]
    // The values stand for the low end, middle and top of a random source that stays below 1, so
    // picks at both ends of the mode list are tried.
    for (const r of [0, 0.5, 0.999]) {
      const mode = resolveTurningModes(slides, () => r)[0].turningMode
      expect(mode).not.toMatch(/^(no|random)$/)
    }
  })

  it('draws only neighbours and animated slides', () => {
    const plain: Slide = { id: 'p', elements: [] }
    const animated: Slide = { id: 'q', elements: [], animations: [anim('1', 'x', 'click')] }
    // With slide 5 current the distances are 5, 1, 0, 1 and 24; only those below 2 are drawn.
    // Animations override the distance, as the check at index 29 shows.
    expect([0, 4, 5, 6, 29].map((i) => isSlideDrawn(plain, i, 5))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ])
    expect(isSlideDrawn(animated, 29, 5)).toBe(true)
  })
})

describe('visibility by first step', () => {
  // Element b leaves in the first step and enters in the second. Only its first step counts, so it
  // is visible from the start.
  const out = { ...anim('2', 'b', 'click'), type: 'out' as const }
  const steps: AnimationStep[] = [
    { animations: [anim('1', 'a', 'click'), out], autoNext: false },
    { animations: [anim('3', 'c', 'click'), anim('4', 'b', 'meantime')], autoNext: false },
  ]
  // An element stays hidden while the step index has not passed its entrance: c enters in step 1,
  // so it is hidden at 0 and 1 and shown at 2. An element without a step is never hidden.
  it.each([
    ['a', 0, true],
    ['a', 1, false],
    ['b', 0, false],
    ['c', 0, true],
    ['c', 1, true],
    ['c', 2, false],
    ['other', 0, false],
  ])('element %s at step %i hidden: %s', (id, index, hidden) => {
    expect(isElementHidden(steps, id, index)).toBe(hidden)
  })
})

describe('audio player place', () => {
  it.each([
    [
      'below and left-aligned',
      { left: 100, top: 100, width: 50, height: 50 },
      { left: 0, top: 50 },
    ],
    [
      'right-aligned at the right edge',
      { left: 800, top: 100, width: 50, height: 50 },
      { left: -230, top: 50 },
    ],
    [
      'above at the bottom edge',
      { left: 100, top: 680, width: 50, height: 50 },
      { left: 0, top: -50 },
    ],
  ])('%s', (_, el, place) => {
    // At scale 1 the slide is 1000 by 750 and the player 280 by 50. At the right edge 800 + 280
    // passes 1000, so left is 50 - 280 = -230; at the bottom 680 + 50 + 50 passes 750, so the
    // player moves up by its own height.
    expect(audioPlayerPosition(el, 1, 1000, 0.75)).toEqual(place)
  })
})

describe('web links', () => {
  it.each([
    ['http://127.0.0.1:3000/page', 'http://127.0.0.1:3000/page'],
    ['https://example.org', 'https://example.org'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
  ])('%s opens %s', (target, opened) => {
    expect(openableAddress(target)).toBe(opened)
  })
})
