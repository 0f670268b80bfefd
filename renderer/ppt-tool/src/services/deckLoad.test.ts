/*
 * Checks which media and link addresses survive when slides are filtered against a list of allowed
 * origins. The small builders make elements with only the fields needed here, and `held` sends one
 * through `keepPlatformElements` to show whether it comes back and in what shape. The last test
 * runs whole slides through `keepPlatformAddresses`, which also covers backgrounds and the count
 * of dropped elements.
 */
import { describe, expect, it } from 'vitest'
import type { PPTElement, Slide } from '@ppt/types/slides'
import { keepPlatformAddresses, keepPlatformElements } from './deckLoad'

/**
 * The only origin the tests allow. The port is part of it: the table expects the same host on port
 * 80 to be dropped.
 */
const FILES = 'http://127.0.0.1:5181'
const box = { left: 0, top: 0, width: 100, height: 100, rotate: 0 }
const image = (src: string) => ({ id: 'i', type: 'image', src, fixedRatio: true, ...box })
const video = (src: string, poster?: string) => ({ id: 'v', type: 'video', src, poster, ...box })
const audio = (src: string) => ({ id: 'a', type: 'audio', src, ...box })
const shape = (extra: object) => ({
  id: 's',
  type: 'shape',
  path: 'M0 0',
  viewBox: [1, 1],
  ...box,
  ...extra,
})
/**
 * Gives the filtered element, or undefined when it was dropped, because the resulting list is then
 * empty.
 */
const held = (el: object) =>
  keepPlatformElements([el as PPTElement], [FILES]).elements[0] as unknown as
    Record<string, unknown> | undefined

describe('keepPlatformAddresses', () => {
  // Data addresses depend on the element type: an image may carry one, a video may not.
  it.each([
    ["a picture of the platform's file server", image(`${FILES}/file/files/a/p.png`), 'kept'],
    ['a small picture as a data address', image('data:image/png;base64,AAAA'), 'kept'],
    ['a picture of another host', image('https://tracker.example/p.png'), 'dropped'],
    ['a picture of the same host on another port', image('http://127.0.0.1:80/p.png'), 'dropped'],
    ['a script address as a picture', image('javascript:alert(1)'), 'dropped'],
    ['a video of the file server', video(`${FILES}/file/files/a/v.mp4`), 'kept'],
    ['a video of another host', video('http://192.168.0.9/admin'), 'dropped'],
    ['a video as a data address', video('data:video/mp4;base64,AAAA'), 'dropped'],
    ['a sound of another host', audio('https://example.com/a.mp3'), 'dropped'],
  ])('%s is %s', (_name, el, fate) => {
    expect(held(el) ? 'kept' : 'dropped').toBe(fate)
  })

  it('takes a foreign cover, pattern or script link off an element and keeps the element', () => {
    // The `!` matters only to the type checker; if the whole element were dropped, reading
    // `poster` would throw and fail the test.
    const v = held(video(`${FILES}/v.mp4`, 'http://10.0.0.1/poster.png'))!
    expect(v.poster).toBeUndefined()
    expect(v.src).toBe(`${FILES}/v.mp4`)
    expect(held(shape({ pattern: 'https://evil.example/p.png' }))!.pattern).toBeUndefined()
    expect(held(shape({ pattern: 'data:image/png;base64,AA' }))!.pattern).toBe(
      'data:image/png;base64,AA',
    )
    for (const target of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x'])
      expect(held(shape({ link: { type: 'web', target } }))!.link).toBeUndefined()
    expect(held(shape({ link: { type: 'web', target: 'https://www.example.com' } }))!.link).toEqual(
      { type: 'web', target: 'https://www.example.com' },
    )
    // A slide link's target is a slide id, not an address, so it must come through unchanged.
    expect(held(shape({ link: { type: 'slide', target: 'slide2' } }))!.link).toEqual({
      type: 'slide',
      target: 'slide2',
    })
  })

  it('counts what it left out and paints a foreign background white', () => {
    const slides = [
      {
        id: 's1',
        elements: [image('https://a.example/p.png'), image(`${FILES}/p.png`), audio('x.mp3')],
        background: { type: 'image', image: { src: 'https://a.example/bg.png' } },
      },
      { id: 's2', elements: [], background: { type: 'image', image: { src: `${FILES}/bg.png` } } },
    ] as unknown as Slide[]
    const { slides: kept, dropped } = keepPlatformAddresses(slides, [FILES])
    // The foreign picture and the relative `x.mp3` make two; the replaced background is not
    // counted.
    expect(dropped).toBe(2)
    expect(kept[0].elements).toHaveLength(1)
    expect(kept[0].background).toEqual({ type: 'solid', color: '#fff' })
    expect(kept[1].background).toEqual(slides[1].background)
  })
})
