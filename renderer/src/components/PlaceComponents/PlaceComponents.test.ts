/*
 * Drives the placement queue from code and watches `PlaceComponents` render it. Opening pushes an
 * item, and an item leaves either through its component's `placeUnmount` or through the remover
 * that opening returned. The queue is one module-level array shared by the tests, so it has to be
 * emptied between them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import PlaceComponents from './PlaceComponents.vue'
import { hasDirectiveFunction, placeComponents_list, useDirectiveFunction } from './queue'

/** A placed component with a counter of its own, closed by a button that emits `placeUnmount`. */
const Card = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['placeUnmount'],
  // The counter lives in the instance, so a label such as "b:1" later shows that the card was kept
  // and not built anew.
  setup(props, { emit }) {
    const clicks = ref(0)
    return () =>
      h('div', { class: 'card' }, [
        h('span', { class: 'label' }, `${props.label}:${clicks.value}`),
        h('button', { class: 'count', onClick: () => clicks.value++ }),
        h('button', { class: 'done', onClick: () => emit('placeUnmount') }),
      ])
  },
})
const Other = defineComponent({ render: () => h('p', 'other') })

// Emptied in place, because the renderer and the queue functions hold this same array; leftover
// items would show up in the next test.
afterEach(() => {
  placeComponents_list.splice(0)
  vi.useRealTimers()
})

describe('placement queue', () => {
  it('appends items in order and renders each as its own instance with its props', async () => {
    const wrapper = mount(PlaceComponents)
    useDirectiveFunction(Card, { label: 'a' })
    useDirectiveFunction(Card, { label: 'b' })
    await nextTick()
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['a:0', 'b:0'])
  })

  it('takes an item off one task after its placeUnmount, leaving the others untouched', async () => {
    // The fake clock must be in place before the click, so that the delayed removal waits on it:
    // both cards are still there until the clock is advanced, even by 0 ms.
    vi.useFakeTimers()
    const wrapper = mount(PlaceComponents)
    const ownListener = vi.fn()
    useDirectiveFunction(Card, { label: 'a', onPlaceUnmount: ownListener })
    useDirectiveFunction(Card, { label: 'b' })
    await nextTick()
    await wrapper.findAll('.count')[1].trigger('click')
    await wrapper.findAll('.done')[0].trigger('click')
    expect(wrapper.findAll('.card')).toHaveLength(2)
    vi.advanceTimersByTime(0)
    await nextTick()
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['b:1'])
    // The queue's own listener replaces one given in the props.
    expect(ownListener).not.toHaveBeenCalled()
  })

  it('gives a remover that takes exactly its item off, and nothing once it is gone', async () => {
    vi.useFakeTimers()
    const wrapper = mount(PlaceComponents)
    const removeA = useDirectiveFunction(Card, { label: 'a' })
    useDirectiveFunction(Card, { label: 'b' })
    await nextTick()
    await wrapper.findAll('.done')[0].trigger('click')
    vi.advanceTimersByTime(0)
    await nextTick()
    // The item has already gone, so its index is -1. Without the queue's check, `splice(-1, 1)`
    // would take off the last item, here "b".
    removeA()
    await nextTick()
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['b:0'])

    const removeC = useDirectiveFunction(Card, { label: 'c' })
    await nextTick()
    removeC()
    await nextTick()
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(['b:0'])
  })

  it('tells whether a component is open from code', () => {
    expect(hasDirectiveFunction(Card)).toBe(false)
    // Nothing is mounted here: the answer comes from the queue itself, by comparing component
    // identity.
    const remove = useDirectiveFunction(Card)
    useDirectiveFunction(Other)
    expect(hasDirectiveFunction(Card)).toBe(true)
    remove()
    expect(hasDirectiveFunction(Card)).toBe(false)
    expect(hasDirectiveFunction(Other)).toBe(true)
  })
})
