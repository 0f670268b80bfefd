/*
 * Mounts the read-only thumbnail with a fresh store for each test and inspects the markup it
 * produces: wrapper order and classes, box size and scale, the loading placeholder, and the
 * cleaning of stored text. The scale calculation is also checked alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSlidesStore } from '@ppt/store'
import iconPlugin from '@ppt/plugins/icon'
import type { PPTElement, Slide } from '@ppt/types/slides'
import { elementsById } from './elementsOfEachKind'
import ThumbnailSlide from './ThumbnailSlide.vue'
import { thumbnailScale } from './baseRenderers'

/**
 * The tests rely on this order: it sets the expected stacking, and `ELEMENTS[0]` has to be the
 * text element. The last one has no renderer, so its wrapper stays empty.
 */
const ELEMENTS = elementsById('t1', 'v1', 'a1', 'f1', 'odd')

/**
 * Leaving out `visible` draws the slide; only an explicit false gives the placeholder.
 */
function mountSlide(props: { slide: Slide; size: number; visible?: boolean }) {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(ThumbnailSlide, { props, global: { plugins: [pinia, iconPlugin] } })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('thumbnailScale', () => {
  it.each([
    [120, 1000, 0.12],
    [1600, 1000, 1.6],
  ])('draws a %i px thumbnail of a %i px slide at %f', (size, viewport, scale) => {
    expect(thumbnailScale(size, viewport)).toBeCloseTo(scale, 10)
  })
})

describe('ThumbnailSlide', () => {
  it('wraps every element, stacked in list order, each root classed by its kind', () => {
    const w = mountSlide({ slide: { id: 's', elements: ELEMENTS }, size: 120 })
    const wrappers = w.findAll('.base-element')
    // The wrapper's second class carries the element's id, whereas the class of the root inside
    // it, checked further down, carries the kind.
    expect(wrappers.map((x) => x.classes()[1])).toEqual(ELEMENTS.map((e) => `base-element-${e.id}`))
    expect(wrappers.map((x) => (x.element as HTMLElement).style.zIndex)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ])
    expect(wrappers.map((x) => x.element.firstElementChild?.classList[0] ?? '')).toEqual([
      'base-element-text',
      'base-element-video',
      'base-element-audio',
      'base-element-latex',
      '',
    ])
  })

  it('sizes the outer box from the width and the ratio, and scales one layer', () => {
    const w = mountSlide({ slide: { id: 's', elements: [] }, size: 1600 })
    // Set after mounting, so the test also shows that the box follows the store; the new height is
    // in the page only after the next tick.
    useSlidesStore().setViewportRatio(0.5625)
    return w.vm.$nextTick().then(() => {
      const outer = w.element as HTMLElement
      // The height is 1600 × 0.5625 = 900, and the scale below is 1600 over a slide width of 1000.
      expect([outer.style.width, outer.style.height]).toEqual(['1600px', '900px'])
      expect((w.find('.elements').element as HTMLElement).style.transform).toBe('scale(1.6)')
    })
  })

  it('shows only the placeholder while not visible', () => {
    const w = mountSlide({ slide: { id: 's', elements: ELEMENTS }, size: 120, visible: false })
    expect(w.text()).toBe('加载中 ...')
    expect(w.find('.base-element').exists()).toBe(false)
  })

  it('draws text through the schema, so handlers in stored markup are dropped', () => {
    // A copy of the shared text element with its content replaced, so the other tests keep the
    // original.
    const text = {
      ...ELEMENTS[0],
      content: '<p>a<img src=x onerror="window.ran=1"><script>window.ran=2</script></p>',
    } as PPTElement
    const w = mountSlide({ slide: { id: 's', elements: [text] }, size: 120 })
    const html = w.find('.base-element-text .text').html()
    // Looks at the rendered markup for either word, so a handler or script tag that got through,
    // even in part, fails the test.
    expect(html).not.toMatch(/onerror|script/)
  })

  it('sizes the audio icon by the shorter side and scales the formula group to the box', () => {
    const w = mountSlide({ slide: { id: 's', elements: ELEMENTS }, size: 120 })
    // These numbers follow from the sample elements' own boxes and not from the thumbnail's width
    // of 120, so changing those samples changes them too.
    expect(w.find('.base-element-audio svg').attributes('width')).toBe('50')
    expect(w.find('.base-element-latex g').attributes('transform')).toBe('scale(2, 2)')
  })
})
