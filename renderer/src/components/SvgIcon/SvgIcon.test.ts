/*
 * Mounts the icon component and checks the inline svg it shows, its size and colour, the
 * attributes passed through, and what stays on screen when a new name brings no picture. Real
 * icons load through the shared registry, while the ordering and failure cases put their own
 * loaders into it under "test/" names. Icon texts arrive asynchronously, so the tests wait for the
 * svg or flush pending promises before they look.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import SvgIcon from './SvgIcon.vue'
import { svgIconRegistry } from './registry'

function stubIcon(name: string, loader: () => Promise<string>) {
  svgIconRegistry.set(name, loader)
}

// The registry is one map shared by the whole module, so a stub left in it would reach later
// tests. A new stub name has to be added to this list; deleting a name that was not set does
// nothing.
afterEach(() => {
  for (const name of ['test/slow', 'test/fast', 'test/broken']) svgIconRegistry.delete(name)
})

describe('SvgIcon', () => {
  it('renders the icon inline, size wide and high, in the given colour', async () => {
    const wrapper = mount(SvgIcon, { props: { icon: 'close', color: '#7281a6', size: '20px' } })
    const el = wrapper.element as HTMLElement
    expect(el.innerHTML).toBe('')
    // The first use fetches the text, which takes a module load.
    await vi.waitUntil(() => el.querySelector('svg'))
    expect(el.classList.contains('SvgIcon')).toBe(true)
    expect(el.style.width).toBe('20px')
    expect(el.style.height).toBe('20px')
    expect(el.style.color).toBe('#7281a6')
  })

  it('defaults to 1em and inherits the colour', async () => {
    const wrapper = mount(SvgIcon, { props: { icon: 'minimize' } })
    const el = wrapper.element as HTMLElement
    await vi.waitUntil(() => el.querySelector('svg'))
    expect(el.style.width).toBe('1em')
    expect(el.style.color).toBe('')
  })

  it('passes the caller’s classes and click listener to its element', async () => {
    const onClick = vi.fn()
    const wrapper = mount(SvgIcon, {
      props: { icon: 'close' },
      attrs: { class: 'closeBtn', onClick },
    })
    await flushPromises()
    await wrapper.trigger('click')
    expect(wrapper.classes()).toContain('closeBtn')
    expect(onClick).toHaveBeenCalledOnce()
  })

  it('shows only the latest name when texts arrive out of order', async () => {
    let resolveSlow!: (text: string) => void
    // The promise stays open until the test calls `resolveSlow`, which is assigned only when the
    // component calls this loader.
    stubIcon('test/slow', () => new Promise((r) => (resolveSlow = r)))
    stubIcon('test/fast', async () => '<svg id="fast"></svg>')
    const wrapper = mount(SvgIcon, { props: { icon: 'test/slow' } })
    await wrapper.setProps({ icon: 'test/fast' })
    await flushPromises()
    // The older text arrives after the newer one is shown and must not replace it.
    resolveSlow('<svg id="slow"></svg>')
    await flushPromises()
    expect(wrapper.find('svg').attributes('id')).toBe('fast')
  })

  // Neither name has a registry entry, so the markup must stay identical to what "close" had
  // rendered.
  it.each(['', 'no-such-icon'])('keeps what it shows for the name %j', async (icon) => {
    const wrapper = mount(SvgIcon, { props: { icon: 'close' } })
    await vi.waitUntil(() => wrapper.find('svg').exists())
    const before = wrapper.html()
    await wrapper.setProps({ icon })
    await flushPromises()
    expect(wrapper.html()).toBe(before)
  })

  it('keeps what it shows when a loader fails', async () => {
    stubIcon('test/broken', () => Promise.reject(new Error('offline')))
    const wrapper = mount(SvgIcon, { props: { icon: 'close' } })
    await vi.waitUntil(() => wrapper.find('svg').exists())
    await wrapper.setProps({ icon: 'test/broken' })
    await flushPromises()
    expect(wrapper.find('svg').exists()).toBe(true)
  })
})
