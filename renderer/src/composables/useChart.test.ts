/*
 * Follows a chart through its life with the chart library replaced by a recorder. `host` mounts a
 * component that calls `useChart`, and the refs it hands back switch the box and the data. The
 * cases change a ref, wait with `settle`, and then read from `made` what the library was told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

const made: { el: HTMLElement; renderer: string; options: unknown[]; disposed: boolean }[] = []
// Vitest hoists this call above the imports, so the factory touches `made` only inside `init`,
// which runs later.
vi.mock('echarts/core', () => ({
  use: () => undefined,
  init: (el: HTMLElement, _theme: unknown, opts: { renderer: string }) => {
    const record = { el, renderer: opts.renderer, options: [] as unknown[], disposed: false }
    made.push(record)
    return {
      setOption: (option: unknown, notMerge: boolean) => record.options.push([option, notMerge]),
      resize: () => undefined,
      dispose: () => (record.disposed = true),
      on: () => undefined,
    }
  },
}))

const { useChart } = await import('./useChart')

afterEach(() => {
  made.length = 0
})

/** A component whose chart box comes and goes with `shown`, drawing `count` while it is set. */
function host() {
  const shown = ref(false)
  const count = ref<number | undefined>(1)
  const setup = vi.fn()
  const Host = defineComponent({
    setup() {
      const el = ref<HTMLElement>()
      useChart(el, () => (count.value === undefined ? undefined : { value: count.value }), {
        renderer: 'svg',
        setup,
      })
      return () => (shown.value ? h('div', { ref: el, class: 'box' }) : h('span'))
    },
  })
  return { shown, count, setup, wrapper: mount(Host, { attachTo: document.body }) }
}

/**
 * One tick is too few: the watcher runs after the render that brings the box, then waits for
 * another tick itself before it calls `init`.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
  await nextTick()
}

describe('useChart', () => {
  it('makes the chart when its box appears and draws the options anew on every change', async () => {
    const { shown, count, setup, wrapper } = host()
    await settle()
    expect(made).toHaveLength(0)
    shown.value = true
    await settle()
    expect(made).toHaveLength(1)
    expect(made[0].renderer).toBe('svg')
    expect(setup).toHaveBeenCalledOnce()
    count.value = 2
    await settle()
    count.value = undefined
    await settle()
    // The undefined options reach no `setOption`, so two entries remain; `true` makes each one
    // replace the drawing before it.
    expect(made[0].options).toEqual([
      [{ value: 1 }, true],
      [{ value: 2 }, true],
    ])
    wrapper.unmount()
    expect(made[0].disposed).toBe(true)
  })

  it('a new box gets a new chart and the old one is released', async () => {
    const { shown, wrapper } = host()
    shown.value = true
    await settle()
    shown.value = false
    await settle()
    expect(made[0].disposed).toBe(true)
    shown.value = true
    await settle()
    expect(made).toHaveLength(2)
    // `count` did not change, so this drawing comes from the making of the chart, not from the
    // watcher on the options.
    expect(made[1].options).toEqual([[{ value: 1 }, true]])
    wrapper.unmount()
  })
})
