/*
 * Mounts the slide grid and the thumbnail strip over decks of a chosen length and runs their
 * stepwise drawing on fake timers. Progress is measured by how many thumbnails still show the
 * loading text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useSlidesStore } from '@ppt/store'
import iconPlugin from '@ppt/plugins/icon'
import { deck } from '@ppt/test/deck'
import { fakeTasks } from '@ppt/test/tasks'
import SlideThumbnails from './SlideThumbnails.vue'
import ThumbnailStrip from './ThumbnailStrip.vue'

/**
 * The deck is put into the store before mounting, so the component sees its full length from the
 * first render.
 */
function mountWith(component: typeof SlideThumbnails | typeof ThumbnailStrip, slides: number) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useSlidesStore().setSlides(deck(slides))
  const turnSlideToIndex = vi.fn()
  const w = mount(component, {
    props: { turnSlideToIndex, height: 100 },
    global: { plugins: [pinia, iconPlugin] },
  })
  return { w, turnSlideToIndex }
}
/**
 * Matches the whole text of a thumbnail, so one that has been drawn drops out of the count.
 */
const placeholders = (w: ReturnType<typeof mountWith>['w']) =>
  w.findAll('.screen-thumbnail').filter((t) => t.text() === '加载中 ...').length

// Installed before any mount, so that timers the component starts can be moved on by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('show thumbnails', () => {
  it.each([
    ['the slide grid', SlideThumbnails],
    ['a thumbnail strip', ThumbnailStrip],
  ])('%s draws the first 50 slides at once and the rest in steps', async (_, component) => {
    const tasks = fakeTasks()
    const { w } = mountWith(component, 75)
    // Of 75 slides 50 are drawn at once, leaving 25 placeholders. The first 600 ms lets in 20 more
    // and leaves 5, and the next 600 ms takes those.
    expect(placeholders(w)).toBe(25)
    vi.advanceTimersByTime(600)
    await nextTick()
    // the rows a step lets in are drawn a few at a time, each slice a task of its own
    await tasks.drain()
    expect(placeholders(w)).toBe(5)
    vi.advanceTimersByTime(600)
    await nextTick()
    await tasks.drain()
    expect(placeholders(w)).toBe(0)
  })

  it('turns to the clicked slide and closes the grid', async () => {
    const { w, turnSlideToIndex } = mountWith(SlideThumbnails, 3)
    // The index is zero-based, so clicking the third thumbnail asks for slide 2.
    await w.findAll('.screen-thumbnail')[2].trigger('click')
    expect(turnSlideToIndex).toHaveBeenCalledWith(2)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
