/*
 * Mounts the chart component over a fake echarts core and counts its `setOption` calls, to show
 * when it redraws and with what.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChartData } from '@ppt/types/slides'

const setOption = vi.fn()
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => ({ setOption, resize: vi.fn(), dispose: vi.fn() })),
}))

/**
 * Imported after the mock is set up, so the component receives the fake `init` and its shared
 * `setOption` spy.
 */
const { default: Chart } = await import('./Chart.vue')

const data: ChartData = { labels: ['a', 'b'], legends: ['x'], series: [[1, 2]] }

describe('Chart', () => {
  it('redraws a line chart at once when smoothing is turned on, replacing the option', async () => {
    const wrapper = mount(Chart, {
      props: { width: 400, height: 300, type: 'line', data, themeColors: ['#f00'] },
    })
    expect(setOption).toHaveBeenCalledTimes(1)
    expect(setOption.mock.calls[0][0].series[0].smooth).toBe(false)
    await wrapper.setProps({ options: { lineSmooth: true } })
    expect(setOption).toHaveBeenCalledTimes(2)
    const [option, notMerge] = setOption.mock.calls[1]
    expect(option.series[0].smooth).toBe(true)
    expect(notMerge).toBe(true)
    // Labels that are not a list yield no option, so the count stays at two.
    await wrapper.setProps({ data: { labels: 'broken' } as unknown as ChartData })
    expect(setOption).toHaveBeenCalledTimes(2)
  })
})
