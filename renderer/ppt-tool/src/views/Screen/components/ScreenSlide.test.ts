/*
 * Mounts one slide of the running show against a real Pinia store holding a two-slide deck. One
 * test checks that each element wrapper gets the renderer of its kind; the other moves the store's
 * current slide and watches the media players go.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useSlidesStore } from '@ppt/store'
import iconPlugin from '@ppt/plugins/icon'
import type { Slide } from '@ppt/types/slides'
import { ELEMENTS_OF_EACH_KIND } from '@ppt/views/components/ThumbnailSlide/elementsOfEachKind'

// The chart library cannot lay out in this document; only its renderer's box is looked at.
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() })),
}))

const { default: ScreenSlide } = await import('./ScreenSlide.vue')

const ELEMENTS = ELEMENTS_OF_EACH_KIND

/**
 * The empty second slide is there to become current, so that the first one stops being it.
 */
const SLIDES: Slide[] = [
  { id: 'one', elements: ELEMENTS },
  { id: 'two', elements: [] },
]

// Charts load their renderer on first use: the slide is looked at once it has come.
async function mountSlide() {
  // The same Pinia is made active and installed as a plugin, so the store filled here is the one
  // the component reads.
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useSlidesStore()
  store.setSlides(SLIDES)
  const w = mount(ScreenSlide, {
    props: {
      slide: SLIDES[0],
      scale: 1,
      animationIndex: 0,
      turnSlideToId: () => undefined,
      manualExitFullscreen: () => undefined,
    },
    global: { plugins: [pinia, iconPlugin] },
  })
  // Waits first for the chart renderer's dynamic import and then for the promises that follow it;
  // before that the chart's wrapper would have no renderer root to look at.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { w, store }
}

describe('ScreenSlide', () => {
  it('draws every kind with its renderer, classed first by its kind; an unknown kind draws nothing', async () => {
    const { w } = await mountSlide()
    // Takes the first class of the root inside each wrapper, or "" when the wrapper has no child
    // element.
    const roots = w
      .findAll('.screen-element')
      .map((x) => x.element.firstElementChild?.classList[0] ?? '')
    expect(roots).toEqual([
      'base-element-text',
      'base-element-image',
      'base-element-shape',
      'base-element-line',
      'base-element-chart',
      'base-element-table',
      'base-element-latex',
      'base-element-video',
      'base-element-audio',
      '',
    ])
    // A root without a class would also have given "" above, so the empty wrapper is checked by
    // its child count.
    expect(w.find('#screen-element-odd').element.childElementCount).toBe(0)
  })

  it('mounts the media players only while their slide is current', async () => {
    const { w, store } = await mountSlide()
    expect(w.find('.base-element-video .video-player video').attributes('src')).toBe('/v.webm')
    expect(w.find('.base-element-audio .audio-player audio').exists()).toBe(true)
    // Only the store changes; the `slide` prop still holds the first slide. It therefore stays
    // mounted but is no longer current, which removes the video and audio tags while the audio
    // icon remains.
    store.updateSlideIndex(1)
    await nextTick()
    expect(w.find('.base-element-video video').exists()).toBe(false)
    expect(w.find('.base-element-audio audio').exists()).toBe(false)
    expect(w.find('.base-element-audio svg').exists()).toBe(true)
  })
})
