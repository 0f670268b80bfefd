/*
 * Mounts small host components that carry one directive each and drives them with real DOM events
 * or through the state the directive keeps on its element. Changing a ref that the render function
 * reads makes Vue call the directive's updated hook, which is how the tooltip and menu cases test
 * a new binding. The hosts are attached to the document, because the outside-click listener sits
 * there and events in a detached tree would not reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import clickOutsideDirective from './clickOutside'
import contextmenuDirective, { type ContextmenuBinding } from './contextmenu'
import tooltipDirective, { type TooltipBinding } from './tooltip'

afterEach(() => {
  // The context menu is rendered into its own container in body, outside the wrapper, so
  // unmounting the host does not take it away.
  document.body.innerHTML = ''
})

describe('click-outside', () => {
  it('calls its handler for clicks outside the element only, from the next turn on', async () => {
    const handler = vi.fn()
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          withDirectives(h('div', { class: 'panel' }, [h('span', { class: 'inner' })]), [
            [clickOutsideDirective, handler],
          ]),
          h('div', { class: 'elsewhere' }),
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const click = (sel: string) =>
      document
        .querySelector<HTMLElement>(sel)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // The listener is added by a zero-delay timer set on mounting, so a click in the same turn
    // goes unheard.
    click('.elsewhere')
    expect(handler).not.toHaveBeenCalled()
    // This timer is set after the directive's own with the same delay, so it fires second and the
    // listener is in place by then.
    await new Promise((r) => setTimeout(r, 0))
    click('.inner')
    expect(handler).not.toHaveBeenCalled()
    click('.elsewhere')
    expect(handler).toHaveBeenCalledOnce()
    wrapper.unmount()
    // Body lies outside the panel, so a listener left behind after unmounting would raise the
    // count to two.
    click('body')
    expect(handler).toHaveBeenCalledOnce()
  })
})

describe('tooltip', () => {
  it('shows deck text as text, never as markup, and follows binding updates', async () => {
    const tip = ref<TooltipBinding>('<img src=x onerror="alert(1)">标题')
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(h('button', { class: 'btn' }), [[tooltipDirective, tip.value]]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const instance = (wrapper.find('.btn').element as HTMLElement & { __tooltip__: any }).__tooltip__
    expect(instance.props.placement).toBe('top')
    expect(instance.props.delay).toEqual([300, 0])
    instance.show()
    const content = document.querySelector('.floating-content')!
    expect(content.querySelector('img')).toBeNull()
    expect(content.textContent).toBe('<img src=x onerror="alert(1)">标题')
    // Switches from the string form of the binding to the object form; the delay, not given here,
    // falls back to the default.
    tip.value = { content: '导出', placement: 'bottom' }
    await wrapper.vm.$nextTick()
    expect(instance.props.content).toBe('导出')
    expect(instance.props.placement).toBe('bottom')
    wrapper.unmount()
    expect(instance.state.isDestroyed).toBe(true)
  })
})

describe('contextmenu', () => {
  it('opens the menus of its latest binding, with one listener kept over updates', async () => {
    const menus = ref<ContextmenuBinding>(() => [{ text: '复制' }])
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(h('div', { class: 'row' }), [[contextmenuDirective, menus.value]]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const row = wrapper.find('.row').element as HTMLElement
    // Spying starts after mounting, so the one listener added then is not counted.
    const added = vi.spyOn(row, 'addEventListener')
    menus.value = () => [{ text: '删除页面' }]
    await wrapper.vm.$nextTick()
    expect(added).not.toHaveBeenCalled()
    row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 5, clientY: 5 }))
    await wrapper.vm.$nextTick()
    expect(document.querySelector('.contextmenu')?.textContent).toContain('删除页面')
    expect(document.querySelector('.contextmenu')?.textContent).not.toContain('复制')
    wrapper.unmount()
  })
})
