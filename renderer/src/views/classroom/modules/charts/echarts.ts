// The chart library with only the chart kinds the dashboard draws.
import * as echarts from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue'
import { useResizeObserver } from '@vueuse/core'

// drawn as SVG, so that the charts' texts are part of the page like every other text
echarts.use([BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export { echarts }

/** A chart on an element: made at mount, resized with its box, released at unmount. */
export function useChart(el: Ref<HTMLElement | undefined>, draw: (chart: echarts.ECharts) => void) {
  const chart = shallowRef<echarts.ECharts>()
  // the box follows the window and the layout around it, which may settle after the mount
  useResizeObserver(el, () => chart.value?.resize())
  onMounted(() => {
    if (!el.value) return
    chart.value = echarts.init(el.value, undefined, { renderer: 'svg' })
    draw(chart.value)
  })
  onBeforeUnmount(() => chart.value?.dispose())
  return chart
}
