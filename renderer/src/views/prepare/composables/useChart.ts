// One chart of the chart library on an element of the page: drawn after the first render, drawn
// again when its options change, following window resizes, released before the page goes.
import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { init, use, type ECharts, type EChartsCoreOption } from 'echarts/core'
import { PieChart, RadarChart } from 'echarts/charts'
import { LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// Only the chart kinds these pages draw, so the rest of the library stays out of the bundle.
use([PieChart, RadarChart, LegendComponent, TooltipComponent, CanvasRenderer])

/** Draws `options()` into `el`; returns the chart once it exists. */
export function useChart(el: Ref<HTMLElement | undefined>, options: () => EChartsCoreOption) {
  const chart = shallowRef<ECharts>()
  const resize = () => chart.value?.resize()

  onMounted(() => {
    if (!el.value) return
    chart.value = init(el.value)
    chart.value.setOption(options())
    window.addEventListener('resize', resize)
  })
  watch(options, (next) => chart.value?.setOption(next, true), { deep: true })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', resize)
    chart.value?.dispose()
    chart.value = undefined
  })
  return chart
}
