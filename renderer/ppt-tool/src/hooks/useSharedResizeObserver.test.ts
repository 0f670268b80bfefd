/*
 * Checks that boxes mounted as separate components share a single resize observer, that each
 * handler gets the entry of its own box, and that a box is dropped when its component goes away. A
 * fake observer replaces the browser's, records its instances and lets the test deliver entries by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

/** A fake of the browser's observer that reports the boxes the test names, in one call. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = []
  readonly boxes = new Set<Element>()
  constructor(readonly report: (entries: Partial<ResizeObserverEntry>[]) => void) {
    FakeResizeObserver.made.push(this)
  }
  observe(box: Element) {
    this.boxes.add(box)
  }
  unobserve(box: Element) {
    this.boxes.delete(box)
  }
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The hook keeps its observer in a module variable, so the module is reset to make a later
  // import build a new one.
  vi.resetModules()
  FakeResizeObserver.made = []
})

describe('shared resize observer', () => {
  it('watches every box through one observer and hands each its own entry', async () => {
    // Stubbed before the component is set up, because the hook returns early when no global
    // ResizeObserver exists.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const { useSharedResizeObserver } = await import('./useSharedResizeObserver')
    const seen: string[] = []
    const Box = defineComponent({
      props: { name: { type: String, required: true } },
      setup(props) {
        const el = ref<HTMLElement>()
        useSharedResizeObserver(el, (entry) =>
          seen.push(`${props.name}:${(entry.target as HTMLElement).dataset.name}`),
        )
        return () => h('div', { ref: el, 'data-name': props.name })
      },
    })
    const show = ref(true)
    const wrapper = mount(
      defineComponent(
        () => () => h('div', [h(Box, { name: 'a' }), show.value && h(Box, { name: 'b' })]),
      ),
    )
    await wrapper.vm.$nextTick()
    expect(FakeResizeObserver.made).toHaveLength(1)
    const [observer] = FakeResizeObserver.made
    expect(observer.boxes.size).toBe(2)
    // Both boxes go into one report, and the handler is looked up by each entry's target.
    observer.report([...observer.boxes].map((target) => ({ target })))
    expect(seen).toEqual(['a:a', 'b:b'])
    show.value = false
    await wrapper.vm.$nextTick()
    expect(observer.boxes.size).toBe(1)
    wrapper.unmount()
    expect(observer.boxes.size).toBe(0)
  })
})
