/*
 * Checks how the built-in template slides are laid out for other page ratios. The slides are
 * decoded from the data address that `templateDataUrls` hands out, so its encoding is exercised as
 * well, and `layTemplateOut` then runs on them.
 */
import { describe, expect, it } from 'vitest'
import { layTemplateOut, templateDataUrls, type TemplateDocument } from './templates'

function template(key: string): TemplateDocument {
  const [, base64] = templateDataUrls()[key].split(',')
  // `atob` gives one character per byte; the bytes must go through `TextDecoder`, or the Chinese
  // text would come out garbled.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  return JSON.parse(new TextDecoder().decode(bytes)) as TemplateDocument
}

const bottom = (el: { top: number; height?: number }) => el.top + (el.height ?? 0)

describe('templates for the page ratio', () => {
  const slides = template('template_1').slides

  it.each([
    ['4 : 3', 0.75],
    ['16 : 10', 0.625],
    ['upright paper', 1.41421356],
  ])('on a %s page every slide reaches its lower quarter and stays on the page', (_, ratio) => {
    const height = 1000 * ratio
    for (const slide of layTemplateOut(slides, ratio)) {
      const lowest = Math.max(...slide.elements.map(bottom))
      expect(lowest, slide.id).toBeGreaterThan(height * 0.75)
      // The 0.01 allows for top and height each being rounded to two decimals.
      expect(lowest, slide.id).toBeLessThanOrEqual(height + 0.01)
      expect(Math.min(...slide.elements.map((el) => el.top)), slide.id).toBeGreaterThanOrEqual(0)
    }
  })

  it('a 16 : 9 page takes the templates as drawn', () => {
    expect(layTemplateOut(slides, 0.5625)).toBe(slides)
  })

  it('bands grow with the page, a picture keeps its size around its moved centre', () => {
    const laid = layTemplateOut(slides, 0.75)
    const cover = laid.find((s) => s.type === 'cover')!
    const band = cover.elements.find((el) => el.id.endsWith('cv-band'))!
    // The band is drawn at top 380 with height 182.5; times 4/3 that is 506.67 and 243.33, which
    // ends at 750.
    expect([band.top, bottom(band)]).toEqual([506.67, 750])
    const images = (list: typeof slides) =>
      list.flatMap((s) => s.elements).filter((el) => el.type === 'image')
    const drawn = images(slides)[0]
    const moved = images(laid).find((el) => el.id === drawn.id)!
    expect([moved.width, moved.height]).toEqual([drawn.width, drawn.height])
    expect(moved.top + moved.height / 2).toBeCloseTo(((drawn.top + drawn.height / 2) * 4) / 3, 1)
  })
})
