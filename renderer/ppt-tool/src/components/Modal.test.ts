/*
 * Checks the ways a dialog may be closed and which props switch them off. Each test mounts an open
 * dialog through `mountModal` and acts on elements looked up in the document body, because the
 * layer does not sit in the wrapper's own place. Nobody applies `update:visible` here, so closing
 * is judged by the emitted events and not by the dialog vanishing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import Modal from './Modal.vue'

/**
 * Extra props come after `visible: true` and may override it. Attaching to the document is
 * required for the focus check, as a detached element cannot become the active one.
 */
function mountModal(props: Record<string, unknown>) {
  return mount(Modal, {
    props: { visible: true, ...props },
    slots: { default: () => h('div', { class: 'dialog-body' }, '导出') },
    attachTo: document.body,
  })
}

const layer = () => document.body.querySelector<HTMLElement>('.modal')!
/**
 * The key goes to the layer itself, as it would when the layer holds the focus.
 */
const pressEsc = () =>
  layer().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('Modal', () => {
  it('ignores Escape when closeOnEsc is false', async () => {
    const wrapper = mountModal({ closeOnEsc: false })
    await flushPromises()
    pressEsc()
    expect(wrapper.emitted('update:visible')).toBeUndefined()
    expect(wrapper.emitted('closed')).toBeUndefined()
    wrapper.unmount()
  })

  it('closes on Escape by default, first update:visible then closed', async () => {
    const wrapper = mountModal({})
    // Opening has to settle first; only then is the layer the active element.
    await flushPromises()
    expect(document.activeElement).toBe(layer())
    pressEsc()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('closed')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    [{}, true],
    [{ closeOnClickMask: false }, false],
  ])('a mask click with %j closes: %s', async (props, closes) => {
    const wrapper = mountModal(props)
    document.body.querySelector<HTMLElement>('.mask')!.click()
    expect(!!wrapper.emitted('closed')).toBe(closes)
    wrapper.unmount()
  })

  it('always closes by its cross, even when neither mask nor Escape may close it', async () => {
    const wrapper = mountModal({ closeButton: true, closeOnEsc: false, closeOnClickMask: false })
    document.body.querySelector<HTMLElement>('.close-btn')!.click()
    expect(wrapper.emitted('closed')).toHaveLength(1)
    wrapper.unmount()
  })

  it('sits at the end of the body above the page, with the body only while open', async () => {
    const wrapper = mountModal({ visible: true, width: 680 })
    expect(document.body.querySelector('.dialog-body')).not.toBeNull()
    const box = document.body.querySelector<HTMLElement>('.modal-content')!
    expect(box.style.width).toBe('680px')
    await wrapper.setProps({ visible: false })
    await flushPromises()
    // Closing hides the layer with `display: none` but leaves it in the document, so the lookup
    // still finds it.
    expect(layer().style.display).toBe('none')
    wrapper.unmount()
  })
})
