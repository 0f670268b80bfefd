/*
 * Checks when a popover builds and drops its content, and which openings and closings it reports.
 * A user's action emits `update:value` at once and `show` or `hide` after the animation, whereas a
 * change of the `value` prop emits neither `show` nor `hide`. The animation never ends by itself
 * here, so tests call `endTransition` wherever the end matters. `built` counts content mounts
 * across a test and is reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import Popover from './Popover.vue'

let built = 0
const Content = defineComponent({
  setup() {
    onMounted(() => built++)
    return () => h('div', { class: 'menu-body' }, '菜单')
  },
})

function mountPopover(props: Record<string, unknown> = {}) {
  return mount(Popover, {
    props,
    slots: { default: () => h('button', { class: 'opener' }, '打开'), content: () => h(Content) },
    attachTo: document.body,
  })
}

// The test DOM runs no CSS transitions: end the floating box's show or hide animation by hand.
async function endTransition() {
  // A zero timeout gives work already queued by the show or hide a turn before the end event is
  // sent; an event sent too early would be missed.
  await new Promise((r) => setTimeout(r, 0))
  for (const box of document.querySelectorAll('.floating-box')) {
    box.dispatchEvent(new Event('transitionend'))
  }
  await flushPromises()
}

afterEach(() => {
  built = 0
  document.body.innerHTML = ''
})

describe('Popover', () => {
  it('builds its content only when opened, and reports an opening by the user', async () => {
    const wrapper = mountPopover()
    expect(built).toBe(0)
    expect(document.querySelector('.menu-body')).toBeNull()
    await wrapper.find('.opener').trigger('click')
    await flushPromises()
    expect(document.querySelector('.menu-body')).not.toBeNull()
    // The click is reported straight away, but `show` has to wait for the end of the animation.
    expect(wrapper.emitted('update:value')).toEqual([[true]])
    expect(wrapper.emitted('show')).toBeUndefined()
    await endTransition()
    // Ending the animation adds `show` without repeating `update:value`.
    expect(wrapper.emitted('update:value')).toEqual([[true]])
    expect(wrapper.emitted('show')).toHaveLength(1)
    wrapper.unmount()
  })

  it('closes when its value is set back while the opening still animates', async () => {
    // A menu whose entry is clicked at once: the parent's value goes true, then false, before
    // the opening animation has ended.
    const wrapper: ReturnType<typeof mountPopover> = mountPopover({
      value: false,
      'onUpdate:value': (open: boolean) => wrapper.setProps({ value: open }),
    })
    await wrapper.find('.opener').trigger('click')
    await flushPromises()
    expect(wrapper.props('value')).toBe(true)
    // This arrives before any transition end, so the closing must overtake an opening that is
    // still under way.
    await wrapper.setProps({ value: false })
    await endTransition()
    expect(document.querySelector('.menu-body')).toBeNull()
    expect(wrapper.props('value')).toBe(false)
    wrapper.unmount()
  })

  it('opens and closes from its value without reporting either', async () => {
    const wrapper = mountPopover({ value: false })
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(built).toBe(1)
    await wrapper.setProps({ value: false })
    await endTransition()
    expect(document.querySelector('.menu-body')).toBeNull()
    expect(wrapper.emitted('hide')).toBeUndefined()
    expect(wrapper.emitted('show')).toBeUndefined()
    await wrapper.setProps({ value: true })
    await flushPromises()
    // The second opening mounts the content afresh, which shows that closing destroyed it rather
    // than hid it.
    expect(built).toBe(2)
    wrapper.unmount()
  })

  it('reports a closing by a click outside', async () => {
    const wrapper = mountPopover({ value: false })
    await wrapper.find('.opener').trigger('click')
    await endTransition()
    // The test plays the parent here and applies the reported opening; with the prop still false,
    // the popover's own state and its value would disagree.
    await wrapper.setProps({ value: true })
    // A press outside is enough to close it; no full click is sent.
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await endTransition()
    expect(wrapper.emitted('update:value')).toEqual([[true], [false]])
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(document.querySelector('.menu-body')).toBeNull()
    wrapper.unmount()
  })
})
