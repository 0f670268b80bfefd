/*
 * Runs the SMS wait on fake timers, from 60 down to 0 and through an unmount. The composable is
 * called in a real component's setup because it registers an unmount hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSmsCountdown } from './useSmsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountCountdown() {
  let api!: ReturnType<typeof useSmsCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useSmsCountdown()
        return () => h('span', api.buttonText.value)
      },
    }),
  )
  return { wrapper, api }
}

describe('useSmsCountdown', () => {
  it('waits 60 seconds, once a second, then is ready again', () => {
    const { api } = mountCountdown()
    expect(api.buttonText.value).toBe('获取验证码')
    expect(api.start()).toBe(true)
    expect(api.buttonText.value).toBe('60秒后重试')
    vi.advanceTimersByTime(1000)
    expect(api.buttonText.value).toBe('59秒后重试')
    // a second start while waiting does nothing
    expect(api.start()).toBe(false)
    // One second has already passed, so 59 - 58 leaves 1, and the sixtieth tick brings it to 0.
    vi.advanceTimersByTime(58_000)
    expect(api.buttonText.value).toBe('1秒后重试')
    vi.advanceTimersByTime(1000)
    expect([api.countdown.value, api.buttonText.value]).toEqual([0, '获取验证码'])
    // The tick that reaches 0 clears its own interval; a leftover one would also lower the next
    // wait.
    expect(vi.getTimerCount()).toBe(0)
    expect(api.start()).toBe(true)
  })

  it('stops its interval when the screen goes', () => {
    const { wrapper, api } = mountCountdown()
    api.start()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
