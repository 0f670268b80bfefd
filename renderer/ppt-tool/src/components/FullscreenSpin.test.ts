/*
 * Checks that the loading overlay shows its tip, and that taking it away, not showing it, tells
 * the parent window about the load when a source is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FullscreenSpin from './FullscreenSpin.vue'

afterEach(() => vi.restoreAllMocks())

describe('FullscreenSpin', () => {
  it('shows its tip while loading', () => {
    const wrapper = mount(FullscreenSpin, {
      props: { loading: true, tip: '数据初始化中，请稍等 ...' },
    })
    expect(wrapper.text()).toBe('数据初始化中，请稍等 ...')
    expect(wrapper.classes()).toContain('mask')
  })

  it.each([
    ['home', 1],
    ['', 0],
  ])(
    'posts the load message to the host on removal with source %j: %s time(s)',
    (source, times) => {
      const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => {})
      const wrapper = mount(FullscreenSpin, { props: { loading: true, source } })
      expect(post).not.toHaveBeenCalled()
      wrapper.unmount()
      expect(post).toHaveBeenCalledTimes(times)
      if (times) {
        // The target origin is the page's own, so only a parent of the same origin receives the
        // message.
        expect(post).toHaveBeenCalledWith(
          { type: 'ppt_load_success', payload: 'update' },
          location.origin,
        )
      }
    },
  )
})
