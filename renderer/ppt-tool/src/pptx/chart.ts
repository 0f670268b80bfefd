// Chart parts: kind, series and colours of a plot area.
import type { PptxSlideContext } from './context'
import type { PptxChartRecord } from './types'

/** What a chart record takes from a plot area. */
export type PptxChart = Pick<
  PptxChartRecord,
  'chartType' | 'data' | 'colors' | 'marker' | 'barDir' | 'holeSize' | 'grouping' | 'style'
>

/** The chart of a plot area, or nothing when it holds no known kind. */
export function readChartPlot(_plotArea: unknown, _ctx: PptxSlideContext): PptxChart | undefined {
  return undefined
}
