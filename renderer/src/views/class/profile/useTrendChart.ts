// The fitness trend chart of the student detail page: one chart on the trend area, drawn once the
// area is on the screen and the records are there, resized with the window and when the kept page
// shows again, and disposed of with the page.
import { nextTick, onActivated, onBeforeUnmount, watch, type Ref } from 'vue'
import * as echarts from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { PhysicalFitnessRecord } from '@/api/fitness'
import { trendOption } from './fitness'

echarts.use([LineChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer])

/** Binds the chart to its area and to the trend records. */
export function useTrendChart(
  area: Ref<HTMLElement | undefined>,
  records: Ref<PhysicalFitnessRecord[]>,
) {
  let chart: echarts.ECharts | undefined

  function handleChartResize() {
    chart?.resize()
  }

  /** Draws the records, replacing the whole previous description. */
  function renderTrendChart() {
    if (!chart || !records.value.length) return
    chart.setOption(trendOption(records.value) as never, { notMerge: true })
  }

  /** Clears the drawing of a failed or empty trend. */
  function clearTrendChart() {
    chart?.clear()
  }

  // The area appears once the latest test and a non-empty trend are shown; a new area gets a new
  // chart, however late the answers came.
  watch(area, async (el) => {
    chart?.dispose()
    chart = undefined
    if (!el) return
    await nextTick()
    chart = echarts.init(el)
    renderTrendChart()
  })

  window.addEventListener('resize', handleChartResize)
  // a chart made while the kept page was hidden has no size until it shows again
  onActivated(handleChartResize)
  onBeforeUnmount(() => {
    window.removeEventListener('resize', handleChartResize)
    chart?.dispose()
    chart = undefined
  })

  return { renderTrendChart, clearTrendChart, chartOf: () => chart }
}
