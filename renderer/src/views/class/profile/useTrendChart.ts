// The fitness trend chart of the student detail page: one chart on the trend area, drawn once the
// area is on the screen and the records are there, and cleared for a failed or empty trend.
import { ref, type Ref } from 'vue'
import type { PhysicalFitnessRecord } from '@/api/fitness'
import { useChart } from '@/composables/useChart'
import { trendOption } from './fitness'

/** Binds the chart to its area and to the trend records. */
export function useTrendChart(
  area: Ref<HTMLElement | undefined>,
  records: Ref<PhysicalFitnessRecord[]>,
) {
  const drawn = ref(true)
  const option = () =>
    drawn.value && records.value.length ? (trendOption(records.value) as never) : undefined
  // the area appears once the latest test and a non-empty trend are shown; a new area gets a new
  // chart, however late the answers came
  const chart = useChart(area, option)

  /** Draws the records, replacing the whole previous description. */
  function renderTrendChart() {
    drawn.value = true
    const next = option()
    if (next) chart.value?.setOption(next, { notMerge: true })
  }

  /** Clears the drawing of a failed or empty trend. */
  function clearTrendChart() {
    drawn.value = false
    chart.value?.clear()
  }

  return { renderTrendChart, clearTrendChart, chartOf: () => chart.value }
}
