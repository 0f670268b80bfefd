// The main page's one wrapper of the chart library: a chart on an element, made when the element
// is there (at mount or later, when it appears), drawn from its options and drawn anew whenever
// they change, resized with its box and when a kept page shows again, released with the component.
import { nextTick, onActivated, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { useEventListener, useResizeObserver } from '@vueuse/core'
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart, RadarChart } from 'echarts/charts'
import {
  GridComponent,
  LegendComponent,
  RadarComponent,
  TooltipComponent,
} from 'echarts/components'
import { CanvasRenderer, SVGRenderer } from 'echarts/renderers'

// Only the chart kinds the main page draws, so the rest of the library stays out of the bundle.
echarts.use([
  BarChart,
  LineChart,
  PieChart,
  RadarChart,
  GridComponent,
  LegendComponent,
  RadarComponent,
  TooltipComponent,
  CanvasRenderer,
  SVGRenderer,
])

export type { ECharts, EChartsCoreOption } from 'echarts/core'

/** How a chart is made. */
export interface ChartSettings {
  /** "svg" keeps the chart's texts part of the page like every other text; canvas by default. */
  renderer?: 'svg' | 'canvas'
  /** Called once for every chart made, before its first drawing (to bind its events). */
  setup?: (chart: echarts.ECharts) => void
}

/**
 * Draws `options()` into `el`, replacing the whole previous drawing; nothing is drawn while they
 * are undefined. Answers the chart while it exists.
 */
export function useChart(
  el: Ref<HTMLElement | undefined>,
  options: () => echarts.EChartsCoreOption | undefined,
  settings: ChartSettings = {},
) {
  const chart = shallowRef<echarts.ECharts>()

  function draw() {
    const next = options()
    if (chart.value && next) chart.value.setOption(next, true)
  }
  function release() {
    chart.value?.dispose()
    chart.value = undefined
  }
  const resize = () => chart.value?.resize()

  watch(
    el,
    async (box) => {
      release()
      if (!box) return
      // the box gets its size with the layout of the render that brought it
      await nextTick()
      if (el.value !== box) return
      chart.value = echarts.init(box, undefined, { renderer: settings.renderer ?? 'canvas' })
      settings.setup?.(chart.value)
      draw()
    },
    { immediate: true, flush: 'post' },
  )
  watch(options, draw, { deep: true })
  // the box follows the window and the layout around it, which may settle after the mount; a box
  // held wide by its own drawing only narrows when the chart is resized with the window
  useResizeObserver(el, resize)
  useEventListener(window, 'resize', resize)
  // a chart made while its kept page was hidden has no size until the page shows again
  onActivated(resize)
  onBeforeUnmount(release)

  return chart
}
