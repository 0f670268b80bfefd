import { scatterPoints } from '@ppt/utils/scatterPoints'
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
  TitleComponentOption,
} from 'echarts/components'
import type {
  ChartData,
  ChartDataLabels,
  ChartLegend,
  ChartOptions,
  ChartSeriesKind,
  ChartType,
} from '@ppt/types/slides'
import { dataDecimals, formatChartNumber, niceScale, roundedText } from '@ppt/utils/numberFormat'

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
  | TitleComponentOption
>

export interface ChartOptionInput {
  type: ChartType
  data: ChartData
  /** The palette, already expanded to at least ten colours. */
  themeColors: string[]
  textColor?: string
  lineSmooth: boolean
  stack: boolean
  /** The drawing's size in pixels, to place a pie or radar beside its title and legend. */
  size?: { width: number; height: number }
  /** The rest of the chart's variants: title, legend, labels, combination and colours. */
  options?: ChartOptions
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

type Room = { top: number; right: number; bottom: number; left: number }

/** Width of a text in pixels at 12 px, Chinese characters counting double. */
const textWidth = (text: string, size = 12) =>
  [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? size : size * 0.6), 0)

/** The chart's own text size, kept within what a slide can show; nothing for the usual 12 px. */
function textSize(options: ChartOptions, size = options.fontSize): number | undefined {
  const n = Number(size)
  return n > 0 ? Math.min(72, Math.max(6, n)) : undefined
}

/** The title component and the room it takes above the plot. */
function titleOption(
  options: ChartOptions,
  textColor: string | undefined,
): { title?: TitleComponentOption; top: number } {
  const title = options.title
  if (!title?.text?.trim()) return { top: 0 }
  // Office suites set a title a fifth larger than the chart's other texts.
  const base = textSize(options)
  const fontSize =
    title.fontSize && title.fontSize > 0 ? title.fontSize : base ? Math.round(base * 1.2) : 16
  const color = title.color || textColor
  const lines = title.text.split('\n').length
  return {
    title: {
      text: title.text,
      left: 'center',
      top: 4,
      textStyle: {
        fontSize,
        fontWeight: title.bold === false ? 'normal' : 'bold',
        ...(color ? { color } : {}),
      },
    },
    top: title.overlay ? 0 : Math.ceil(fontSize * 1.3 * lines) + 8,
  }
}

/**
 * The legend component and the room it takes beside the plot. Without the chart's own legend
 * settings, a legend stands at the bottom when `byDefault` says so.
 */
function legendOption(
  legend: ChartLegend | undefined,
  byDefault: boolean,
  names: string[],
  textColor: string | undefined,
  titleTop: number,
  size: number | undefined,
): { legend?: LegendComponentOption; room: Room } {
  const room: Room = { top: 0, right: 0, bottom: 0, left: 0 }
  const show = legend ? legend.show : byDefault
  if (!show) return { room }
  const style = { ...(textColor ? { color: textColor } : {}), ...(size ? { fontSize: size } : {}) }
  const text = Object.keys(style).length ? { textStyle: style } : {}
  const scale = (size ?? 12) / 12
  const widest = Math.max(0, ...names.map((n) => textWidth(String(n ?? ''), size)))
  const column = Math.min(260, 40 * scale + widest)
  const row = Math.round(28 * scale)
  const position = legend?.position ?? 'bottom'
  let option: LegendComponentOption
  switch (position) {
    case 'top':
      option = { top: titleTop, ...text }
      room.top = row
      break
    case 'left':
      option = { left: 0, top: 'middle', orient: 'vertical', ...text }
      room.left = column
      break
    case 'right':
      option = { right: 0, top: 'middle', orient: 'vertical', ...text }
      room.right = column
      break
    case 'topRight':
      option = { right: 0, top: titleTop, orient: 'vertical', ...text }
      room.right = column
      break
    default:
      option = { bottom: 0, ...text }
      room.bottom = row
  }
  if (legend?.overlay) return { legend: option, room: { top: 0, right: 0, bottom: 0, left: 0 } }
  return { legend: option, room }
}

/**
 * Where a pie or radar stands in the room that the title and the legend leave, with its radius a
 * share of the smaller side; nothing where neither takes room or the size is not known.
 */
function roundPlace(
  room: Room,
  size: { width: number; height: number } | undefined,
  share: number,
): { center: [number, number]; radius: number } | undefined {
  if (!size || !(room.top || room.right || room.bottom || room.left)) return undefined
  const width = Math.max(1, size.width - room.left - room.right)
  const height = Math.max(1, size.height - room.top - room.bottom)
  return {
    center: [Math.round(room.left + width / 2), Math.round(room.top + height / 2)],
    radius: Math.round((Math.min(width, height) / 2) * share),
  }
}

/**
 * The category axis labels: every one of them, as office suites show them, turned aslant where
 * they would run into each other along a horizontal axis.
 */
function categoryLabels(
  labels: string[],
  vertical: boolean,
  size: { width: number; height: number } | undefined,
  room: Room,
  fontSize: number | undefined,
) {
  const label = { interval: 0, ...(fontSize ? { fontSize } : {}) }
  if (vertical || !size || !labels.length) return label
  const each = (size.width - room.left - room.right - 60) / labels.length
  const widest = Math.max(...labels.map((l) => textWidth(String(l ?? ''), fontSize)))
  return widest > each * 0.95 ? { ...label, rotate: 45 } : label
}

/** The labels of one series: its own, else the chart's, else what charts have always shown. */
function labelsOf(options: ChartOptions, index: number): ChartDataLabels | undefined {
  const own = options.seriesDataLabels?.[index]
  if (own) return own
  if (own === null) return options.dataLabels ? {} : undefined
  return options.dataLabels
}

const showsAny = (labels: ChartDataLabels) =>
  !!(labels.showValue || labels.showCategory || labels.showSeriesName || labels.showPercent)

interface LabelParams {
  seriesIndex?: number
  dataIndex?: number
  seriesName?: string
  name?: string
  value?: unknown
  percent?: number
}

/**
 * The label text of one point: the parts the labels show, joined as office suites join them, the
 * value in its number format or with the data's own decimals.
 */
export function labelText(
  labels: ChartDataLabels,
  value: number,
  parts: { series?: string; category?: string; percent?: number },
  decimals: number,
): string {
  const out: string[] = []
  if (labels.showSeriesName && parts.series) out.push(parts.series)
  if (labels.showCategory && parts.category !== undefined) out.push(parts.category)
  if (labels.showValue && Number.isFinite(value)) {
    out.push(labels.format ? formatChartNumber(value, labels.format) : roundedText(value, decimals))
  }
  if (labels.showPercent && parts.percent !== undefined)
    out.push(`${roundedText(parts.percent, 0)}%`)
  return out.join('; ')
}

/** The echarts label of a series: hidden, or shown with the text of `labelText`. */
function seriesLabel(
  labels: ChartDataLabels | undefined,
  raw: (params: LabelParams) => number,
  decimals: number,
  extra: Record<string, unknown> = {},
) {
  if (!labels || !showsAny(labels)) return { show: false }
  return {
    show: true,
    ...extra,
    formatter: (params: LabelParams) =>
      labelText(
        labels,
        raw(params),
        { series: params.seriesName, category: params.name, percent: params.percent },
        decimals,
      ),
  }
}

/** A series' points, each with its own colour where the chart gives points colours. */
function pointsOf(
  row: number[],
  colors: string[] | undefined,
): (number | { value: number; itemStyle: { color: string } })[] {
  if (!colors?.some(Boolean)) return row
  return row.map((value, j) => (colors[j] ? { value, itemStyle: { color: colors[j] } } : value))
}

/** Shares of each category's sum in percent, for charts stacked to 100 %. */
function percentRows(series: number[][]): number[][] {
  const sums = (series[0] ?? []).map((_, j) =>
    series.reduce((sum, row) => sum + Math.abs(Number(row[j]) || 0), 0),
  )
  return series.map((row) => row.map((v, j) => (sums[j] ? ((Number(v) || 0) / sums[j]) * 100 : 0)))
}

/**
 * The chart library's option for a chart element, or nothing for a kind it does not know or data
 * of the wrong shape (a deck from outside is drawn without trust).
 */
export function getChartOption(input: ChartOptionInput): ChartOption | undefined {
  const { type, data, themeColors, textColor, lineSmooth, stack } = input
  if (!CHART_TYPES.has(type) || !isChartData(data)) return undefined
  const options: ChartOptions = input.options ?? {}

  const common: ChartOption = { color: themeColors }
  const size = textSize(options)
  const sized = size ? { fontSize: size } : {}
  if (textColor || size) common.textStyle = { ...(textColor ? { color: textColor } : {}), ...sized }
  const heading = titleOption(options, textColor)
  if (heading.title) common.title = heading.title
  const round = type === 'pie' || type === 'ring'
  const legendNames = round ? data.labels : data.legends
  const { legend, room } = legendOption(
    options.legend,
    round || (type !== 'scatter' && data.series.length > 1),
    legendNames,
    textColor,
    heading.top,
    size,
  )
  if (legend) common.legend = legend
  room.top += heading.top
  const named = (i: number) => data.legends[i]
  const decimals = dataDecimals(data.series.flat())
  const rawValue = (params: LabelParams) =>
    Number(data.series[params.seriesIndex ?? 0]?.[params.dataIndex ?? 0])
  // Each axis's labels at its own size where the chart has one, else at the chart's.
  const valueSize = textSize(options, options.valueAxisFontSize) ?? size
  const categorySize = textSize(options, options.categoryAxisFontSize) ?? size
  const valueSized = valueSize ? { fontSize: valueSize } : {}
  const axisLabel = (percent: boolean, format = options.valueAxisFormat) =>
    percent
      ? { axisLabel: { formatter: '{value}%', ...valueSized } }
      : format
        ? { axisLabel: { formatter: (v: number) => formatChartNumber(v, format), ...valueSized } }
        : valueSize
          ? { axisLabel: valueSized }
          : {}
  const bounds = {
    ...(options.valueAxisMin !== undefined ? { min: options.valueAxisMin } : {}),
    ...(options.valueAxisMax !== undefined ? { max: options.valueAxisMax } : {}),
  }
  const grid: GridComponentOption = {
    top: room.top + 16,
    right: room.right + 16,
    bottom: room.bottom + 8,
    left: room.left + 8,
    outerBoundsMode: 'same',
    outerBoundsContain: 'all',
  }
  const titles = options.axisTitles ?? {}
  const axisName = (name: string | undefined, vertical: boolean) =>
    name
      ? {
          name,
          nameLocation: 'middle' as const,
          nameGap: Math.round(((size ?? 12) / 12) * (vertical ? 40 : 28)),
          ...(vertical ? { nameRotate: 90 } : {}),
          ...(size ? { nameTextStyle: sized } : {}),
        }
      : {}

  switch (type) {
    case 'bar':
    case 'column':
    case 'line':
    case 'area': {
      const mainKind: ChartSeriesKind = type === 'column' ? 'bar' : type
      const kindOf = (i: number): ChartSeriesKind => options.seriesKinds?.[i] ?? mainKind
      const kinds = data.series.map((_, i) => kindOf(i))
      // Stacking turned off in the panel turns the 100 % stacking off with it.
      const percent = !!options.percentStack && stack
      const stacked = stack || percent
      const rows = percent ? percentRows(data.series) : data.series
      const secondary = (i: number) => !!options.secondaryAxis?.[i]
      const hasSecondary = data.series.some((_, i) => secondary(i))
      const horizontal = type === 'column'
      const onlyAreas = kinds.every((k) => k === 'area')
      const category = {
        type: 'category' as const,
        data: data.labels,
        ...(onlyAreas ? { boundaryGap: false } : {}),
        ...(options.reverseCategories ? { inverse: true } : {}),
        axisLabel: categoryLabels(data.labels, horizontal, input.size, room, categorySize),
        ...axisName(titles.category, horizontal),
      }
      const value = (second: boolean) => ({
        type: 'value' as const,
        ...axisLabel(percent && !second, second ? options.secondaryAxisFormat : undefined),
        ...(percent && !second ? { max: 100 } : second ? {} : bounds),
        ...axisName(second ? titles.secondary : titles.value, !horizontal),
        ...(second ? { splitLine: { show: false } } : {}),
        ...(options.reverseValues && !second ? { inverse: true } : {}),
      })
      const values = hasSecondary ? [value(false), value(true)] : value(false)
      const palette = themeColors.length ? themeColors : []
      const vary = options.varyColors && data.series.length === 1
      const series = rows.map((row, i) => {
        const kind = kinds[i]
        const labels = labelsOf(options, i) ?? { showValue: true }
        const colors =
          options.pointColors?.[i] ??
          (vary ? row.map((_, j) => palette[j % Math.max(1, palette.length)] ?? '') : undefined)
        const axisIndex = secondary(i) ? (horizontal ? { xAxisIndex: 1 } : { yAxisIndex: 1 }) : {}
        const group = stacked ? { stack: secondary(i) ? 'B' : 'A' } : {}
        // Labels stand where office suites put them: past the end of a bar (inside it when
        // stacked), right of a line's point, above an area's.
        const position =
          kind === 'bar'
            ? stacked
              ? 'inside'
              : horizontal
                ? 'right'
                : 'top'
            : kind === 'line'
              ? 'right'
              : 'top'
        const base = {
          name: named(i),
          data: pointsOf(row, colors),
          label: seriesLabel(labels, rawValue, decimals, { position, ...sized }),
          ...axisIndex,
          ...group,
        }
        if (kind === 'bar') return { type: 'bar' as const, ...base }
        return {
          type: 'line' as const,
          ...base,
          smooth: type === 'line' && kind === 'line' ? lineSmooth : false,
          ...(kind === 'area' ? { areaStyle: {} } : {}),
        }
      })
      return {
        ...common,
        grid,
        xAxis: horizontal ? values : category,
        yAxis: horizontal ? category : values,
        series,
      } as ChartOption
    }
    case 'pie':
    case 'ring': {
      const colors = options.pointColors?.[0]
      const sectors = (data.series[0] ?? []).map((value, i) => ({
        value,
        name: data.labels[i],
        ...(colors?.[i] ? { itemStyle: { color: colors[i] } } : {}),
      }))
      const labels = labelsOf(options, 0)
      const colour = textColor ? { color: textColor } : {}
      // Values and shares stand on their sectors as office suites put them; names need the room
      // outside.
      const inside = labels && !labels.showCategory && !labels.showSeriesName
      const label = labels
        ? {
            label: {
              ...seriesLabel(labels, rawValue, decimals, {
                ...(inside ? { position: 'inside' } : {}),
                ...sized,
              }),
              ...colour,
            },
          }
        : textColor
          ? { label: colour }
          : {}
      const emphasisLabel = { show: true, fontSize: 14, fontWeight: 'bold' as const }
      const placed = roundPlace(room, input.size, 0.7)
      const series: PieSeriesOption =
        type === 'pie'
          ? {
              type: 'pie',
              radius: '70%',
              data: sectors,
              ...(placed ? { center: placed.center, radius: placed.radius } : {}),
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
              ...(placed
                ? { center: placed.center, radius: [placed.radius * 0.57, placed.radius] }
                : {}),
              ...label,
              emphasis: { label: emphasisLabel },
            }
      return { ...common, series: [series] }
    }
    case 'radar': {
      // One scale for every axis: each axis scaled to its own largest value would draw
      // 8.2 / 3.2 / 1.4 / 1.2 as an even diamond.
      const scale = niceScale(data.series.flat().map(Number))
      const radarPlace = roundPlace(room, input.size, 0.62)
      const labels = labelsOf(options, 0)
      return {
        ...common,
        radar: {
          indicator: data.labels.map((name) => ({ name, min: scale.min, max: scale.max })),
          ...(size ? { axisName: sized } : {}),
          // Office suites lay the axes clockwise from the top.
          clockwise: true,
          splitNumber: Math.max(1, Math.round((scale.max - scale.min) / scale.interval)),
          ...(radarPlace ? { center: radarPlace.center, radius: radarPlace.radius } : {}),
        },
        series: [
          {
            type: 'radar',
            data: data.series.map((row, i) => ({
              value: row,
              name: named(i),
              label: seriesLabel(
                labelsOf(options, i) ?? labels,
                (p) => Number(p.value),
                decimals,
                sized,
              ),
            })),
          },
        ],
      } as ChartOption
    }
    case 'scatter': {
      // A lone row is y values placed by the categories, as office suites read it.
      const { xs, ys } = scatterPoints(data)
      const labels = labelsOf(options, 0)
      const yDecimals = dataDecimals(ys)
      return {
        ...common,
        grid,
        xAxis: { ...(size ? { axisLabel: sized } : {}), ...axisName(titles.category, false) },
        yAxis: { ...axisLabel(false), ...bounds, ...axisName(titles.value, true) },
        series: [
          {
            type: 'scatter',
            symbolSize: 12,
            name: data.legends[1] ?? data.legends[0],
            data: xs.map((x, i) => [x, ys[i]]),
            label: seriesLabel(labels, (p) => Number(ys[p.dataIndex ?? 0]), yDecimals, {
              position: 'right',
              ...sized,
            }),
          },
        ],
      } as ChartOption
    }
  }
  return undefined
}

/** Whether a chart shows labels on its points: some series' own, the chart's, or by its kind. */
export function labelsShown(type: ChartType, options: ChartOptions | undefined): boolean {
  const own = options?.seriesDataLabels ?? []
  if (own.some((l) => l && showsAny(l))) return true
  if (options?.dataLabels) return showsAny(options.dataLabels)
  return ['bar', 'column', 'line', 'area', 'pie', 'ring'].includes(type)
}

/**
 * The chart's options with labels turned on or off for every series: values on bars, lines,
 * areas, radars and scatters, sector names on pies and rings.
 */
export function withLabels(
  type: ChartType,
  options: ChartOptions | undefined,
  on: boolean,
): ChartOptions {
  const { seriesDataLabels: _own, ...rest } = options ?? {}
  const format =
    options?.dataLabels?.format ?? options?.seriesDataLabels?.find((l) => l?.format)?.format
  const shown: ChartDataLabels =
    type === 'pie' || type === 'ring' ? { showCategory: true } : { showValue: true }
  return { ...rest, dataLabels: on ? { ...shown, ...(format ? { format } : {}) } : {} }
}

/**
 * The chart's options after its kind was changed: a combination's own series kinds and second
 * axis belong to the kind it had, and a chosen kind draws every series as itself.
 */
export function optionsForKind(
  options: ChartOptions | undefined,
  from: ChartType,
  to: ChartType,
): ChartOptions | undefined {
  if (!options || from === to) return options
  const { seriesKinds: _kinds, secondaryAxis: _second, ...rest } = options
  return rest
}
