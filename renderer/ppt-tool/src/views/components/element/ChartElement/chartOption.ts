import { TinyColor } from '@ctrl/tinycolor'
import type { ComposeOption } from 'echarts/core'
import type {
  BarSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
  RadarSeriesOption,
  ScatterSeriesOption,
} from 'echarts/charts'
import type {
  LegendComponentOption,
  GridComponentOption,
  RadarComponentOption,
} from 'echarts/components'
import type { ChartData, ChartType } from '@ppt/types/slides'

/** The option object that the chart library draws. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | RadarSeriesOption
  | ScatterSeriesOption
  | LegendComponentOption
  | GridComponentOption
  | RadarComponentOption
>

export interface ChartOptionInput {
  type: ChartType
  data: ChartData
  /** The palette, already expanded to at least ten colours. */
  themeColors: string[]
  textColor?: string
  lineSmooth: boolean
  stack: boolean
}

/** The analogous scheme of k colours from one colour, as rgb() texts. */
function analogous(color: string, k: number): string[] {
  return new TinyColor(color).analogous(k, 30).map((c) => c.toRgbString())
}

/** The colours a chart cycles through: its theme colours, filled up to ten from the last one. */
export function chartPalette(themeColors: string[]): string[] {
  const n = themeColors.length
  if (n >= 10) return [...themeColors]
  if (n === 0) return []
  return [...themeColors.slice(0, n - 1), ...analogous(themeColors[n - 1], 11 - n)]
}

const CHART_TYPES = new Set<string>([
  'bar',
  'column',
  'line',
  'area',
  'scatter',
  'pie',
  'ring',
  'radar',
])

/** Whether chart data has the lists of labels, legends and number rows that a drawing needs. */
function isChartData(data: unknown): data is ChartData {
  if (!data || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  return (
    Array.isArray(d.labels) &&
    Array.isArray(d.legends) &&
    Array.isArray(d.series) &&
    d.series.every((row) => Array.isArray(row))
  )
}

/**
 * The chart library's option for a chart element, or nothing for a kind it does not know or data
 * of the wrong shape (a deck from outside is drawn without trust).
 */
export function getChartOption(input: ChartOptionInput): ChartOption | undefined {
  const { type, data, themeColors, textColor, lineSmooth, stack } = input
  if (!CHART_TYPES.has(type) || !isChartData(data)) return undefined

  const common: ChartOption = { color: themeColors }
  if (textColor) common.textStyle = { color: textColor }
  const legend = (show: boolean): ChartOption =>
    show ? { legend: { bottom: 0, ...(textColor ? { textStyle: { color: textColor } } : {}) } } : {}
  const manySeries = data.series.length > 1
  const stackGroup = stack ? { stack: 'A' } : {}
  const named = (i: number) => data.legends[i]

  switch (type) {
    case 'bar':
    case 'column': {
      const category = { type: 'category' as const, data: data.labels }
      const value = { type: 'value' as const }
      return {
        ...common,
        ...legend(manySeries),
        xAxis: type === 'bar' ? category : value,
        yAxis: type === 'bar' ? value : category,
        series: data.series.map((row, i) => ({
          type: 'bar' as const,
          name: named(i),
          data: row,
          label: { show: true },
          ...stackGroup,
        })),
      }
    }
    case 'line':
    case 'area':
      return {
        ...common,
        ...legend(manySeries),
        xAxis: {
          type: 'category',
          data: data.labels,
          ...(type === 'area' ? { boundaryGap: false } : {}),
        },
        yAxis: { type: 'value' },
        series: data.series.map((row, i) => ({
          type: 'line' as const,
          name: named(i),
          data: row,
          label: { show: true },
          smooth: type === 'line' ? lineSmooth : false,
          ...(type === 'area' ? { areaStyle: {} } : {}),
          ...stackGroup,
        })),
      }
    case 'pie':
    case 'ring': {
      const sectors = (data.series[0] ?? []).map((value, i) => ({ value, name: data.labels[i] }))
      const label = textColor ? { label: { color: textColor } } : {}
      const emphasisLabel = { show: true, fontSize: 14, fontWeight: 'bold' as const }
      const series: PieSeriesOption =
        type === 'pie'
          ? {
              type: 'pie',
              radius: '70%',
              data: sectors,
              ...label,
              emphasis: {
                itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
                label: emphasisLabel,
              },
            }
          : {
              type: 'pie',
              radius: ['40%', '70%'],
              padAngle: 1,
              avoidLabelOverlap: false,
              itemStyle: { borderRadius: 4 },
              data: sectors,
              ...label,
              emphasis: { label: emphasisLabel },
            }
      return { ...common, ...legend(true), series: [series] }
    }
    case 'radar':
      return {
        ...common,
        ...legend(manySeries),
        radar: { indicator: data.labels.map((name) => ({ name })) },
        series: [
          {
            type: 'radar',
            data: data.series.map((row, i) => ({ value: row, name: named(i) })),
          },
        ],
      }
    case 'scatter': {
      const xs = data.series[0] ?? []
      const ys = data.series[1] ?? xs
      return {
        ...common,
        xAxis: {},
        yAxis: {},
        series: [{ type: 'scatter', symbolSize: 12, data: xs.map((x, i) => [x, ys[i]]) }],
      }
    }
  }
  return undefined
}
