/*
 * Checks how a slide background changes type without losing the settings of the type it leaves,
 * and how the canvas size is written as text.
 */
import { describe, expect, it } from 'vitest'
import { canvasSizeText, withBackgroundType } from './backgroundOps'

describe('slide backgrounds', () => {
  it('starts a white linear gradient and keeps the colour for switching back', () => {
    const grad = withBackgroundType({ type: 'solid', color: '#f00' }, 'gradient')
    expect(grad.gradient).toEqual({
      type: 'linear',
      colors: [
        { pos: 0, color: '#fff' },
        { pos: 100, color: '#fff' },
      ],
      rotate: 0,
    })
    // The red survives the detour because the gradient background still carries the colour field.
    expect(withBackgroundType(grad, 'solid')).toMatchObject({ type: 'solid', color: '#f00' })
    expect(withBackgroundType({ type: 'solid' }, 'image').image).toEqual({ src: '', size: 'cover' })
  })

  // Whole products print unchanged; others round to one decimal, so 707.10678 becomes 707.1 while
  // 562.5 stays.
  it.each([
    [0.75, '1000 × 750'],
    [0.5625, '1000 × 562.5'],
    [0.625, '1000 × 625'],
    [0.70710678, '1000 × 707.1'],
    [1.41421356, '1000 × 1414.2'],
  ])('canvas size at ratio %f', (ratio, text) => {
    expect(canvasSizeText(1000, ratio)).toBe(text)
  })
})
