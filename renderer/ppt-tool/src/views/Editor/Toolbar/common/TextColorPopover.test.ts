/*
 * Mounts the colour popover with its real directives and follows one pick from the button click to
 * the emitted event. The component is attached to the document body, and the picker is looked up
 * in the document, not in the wrapper, so the body is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import directives from '@ppt/directives'
import TextColorPopover from './TextColorPopover.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('TextColorPopover', () => {
  it('puts class and group marks on the button, shows the colour, and passes on a picked colour', async () => {
    const w = mount(TextColorPopover, {
      props: { color: '#ff0000', label: '单元格填充', width: '50%' },
      attrs: { class: 'cell-fill', first: '' },
      slots: { default: () => h('i', { class: 'icon' }) },
      global: { plugins: [directives] },
      attachTo: document.body,
    })
    const button = w.find('button')
    expect(button.classes()).toEqual(expect.arrayContaining(['cell-fill', 'first']))
    expect(button.attributes('aria-label')).toBe('单元格填充')
    expect(button.find('.icon').exists()).toBe(true)
    expect((w.find('.text-color-block-content').element as HTMLElement).style.backgroundColor).toBe(
      '#ff0000',
    )

    // The picker is queried only after the click and the flush, once pending updates have
    // rendered.
    await button.trigger('click')
    await flushPromises()
    const transparent = document.querySelector('.picker-transparent') as HTMLElement
    expect(transparent).not.toBeNull()
    transparent.click()
    await flushPromises()
    // Exactly one event is expected, so a pick that emitted twice would fail here.
    expect(w.emitted('change')).toHaveLength(1)
    w.unmount()
  })
})
