// Charts onto the PPTX writer: kind, series, labels, legend and the colours of the theme.
import { TinyColor } from '@ctrl/tinycolor'
import type PptxGenJS from 'pptxgenjs'
import { scatterPoints } from '../../utils/scatterPoints'
import type { ChartDataLabels, ChartSeriesKind, PPTChartElement } from '../../types/slides'
import { toHexAndAlpha } from './looks'
import { frame, type WriterSlide, type MapContext } from './mapContext'

/** The chart's colour list: 10 or more as they are, else completed with analogous colours. */
export function chartColors(themeColors: string[]): string[] {
  const hex = (c: TinyColor) => c.setAlpha(1).toHexString()
  if (themeColors.length >= 10) return themeColors.map((c) => hex(new TinyColor(c)))
  if (themeColors.length === 1) return new TinyColor(themeColors[0]).analogous(10).map(hex)
  const n = themeColors.length
  const lead = themeColors.slice(0, n - 1).map((c) => hex(new TinyColor(c)))
  return [...lead, ...new TinyColor(themeColors[n - 1]).analogous(11 - n).map(hex)]
}

const CHART_TYPES: Record<string, string> = {
  bar: 'bar',
  column: 'bar',
  line: 'line',
  area: 'area',
  radar: 'radar',
  scatter: 'scatter',
  pie: 'pie',
  ring: 'doughnut',
}

/**
 * The labels a chart (or some of its series) shows, as the writer's label settings, which hold for
 * a whole chart; nothing where it shows none.
 */
function chartLabelOptions(
  el: PPTChartElement,
  series?: number[],
): PptxGenJS.IChartOpts | undefined {
  const options = el.options
  const own = (series ?? el.data.series.map((_, i) => i))
    .map((i) => options?.seriesDataLabels?.[i])
    .find((l) => l && chartLabelsShow(l))
  const round = el.chartType === 'pie' || el.chartType === 'ring'
  // Charts without label settings show values on bars, lines and areas, names on pies.
  const labels: ChartDataLabels | undefined =
    own ??
    options?.dataLabels ??
    (round
      ? { showCategory: true }
      : ['bar', 'column', 'line', 'area'].includes(el.chartType)
        ? { showValue: true }
        : undefined)
  if (!labels || !chartLabelsShow(labels)) return undefined
  // A pie's values and shares stand on their sectors, its names outside with leader lines, as
  // the chart draws them; a ring's labels have one place, on the ring.
  const outside = labels.showCategory || labels.showSeriesName
  const pieLabels =
    el.chartType === 'pie'
      ? outside
        ? { dataLabelPosition: 'outEnd' as const, showLeaderLines: true }
        : { dataLabelPosition: 'ctr' as const }
      : {}
  return {
    ...pieLabels,
    showValue: !!labels.showValue,
    ...(labels.showCategory ? { showLabel: true } : {}),
    ...(labels.showSeriesName ? { showSerName: true } : {}),
    ...(labels.showPercent ? { showPercent: true } : {}),
    // Without a format of its own a label keeps the value's decimals ("#,##0" would round them).
    dataLabelFormatCode:
      labels.format || (labels.showPercent && !labels.showValue ? '0%' : 'General'),
  }
}

const chartLabelsShow = (l: ChartDataLabels) =>
  !!(l.showValue || l.showCategory || l.showSeriesName || l.showPercent)

/** The size of a chart's texts, px, where the chart sets none. */
export const CHART_TEXT_SIZE = 12

const LEGEND_POSITIONS = { top: 't', bottom: 'b', left: 'l', right: 'r', topRight: 'tr' } as const

export function addChart(slide: WriterSlide, el: PPTChartElement, ctx: MapContext) {
  const u = ctx.units
  const look = el.options ?? {}
  // The series keep their names: a deck written with "系列1", "系列2" would lose them.
  const data = el.data.series.map((values, i) => ({
    name: el.data.legends[i] || `系列${i + 1}`,
    labels: el.data.labels,
    values,
  }))
  if (el.chartType === 'scatter') {
    // The writer takes a scatter chart as its x values followed by its y values; a lone row is
    // y values placed by the categories, as the chart draws it.
    const { xs, ys } = scatterPoints(el.data)
    const name = (i: number, fallback: string) => el.data.legends[i] || fallback
    data.splice(
      0,
      data.length,
      { name: name(0, 'X'), labels: el.data.labels, values: xs },
      { name: name(1, 'Y'), labels: el.data.labels, values: ys },
    )
  }
  // The chart's texts are as large as the chart draws them: 12 px unless it sets a size.
  const textSize = u.pt(look.fontSize || CHART_TEXT_SIZE)
  const colors = chartColors(el.themeColors)
  const round = el.chartType === 'pie' || el.chartType === 'ring'
  const textColor = toHexAndAlpha(el.textColor || '#000000').color
  // One series with colours of its own per point: the writer colours the points of a lone bar
  // series from the colour list.
  const points = look.pointColors?.[0]
  const pointed =
    el.data.series.length === 1 && (el.chartType === 'bar' || el.chartType === 'column')
      ? points?.some(Boolean)
        ? el.data.series[0].map((_, j) => points[j] || colors[0])
        : look.varyColors
          ? el.data.series[0].map((_, j) => colors[j % colors.length])
          : undefined
      : undefined
  const options: PptxGenJS.IChartOpts = {
    ...frame(el, u),
    chartColors: (pointed ?? (round ? colors : colors.slice(0, data.length))).map((c) =>
      toHexAndAlpha(c).color.replace('#', ''),
    ),
    catAxisLabelColor: textColor,
    valAxisLabelColor: textColor,
    catAxisLabelFontSize: textSize,
    valAxisLabelFontSize: textSize,
    dataLabelFontSize: textSize,
    dataLabelColor: textColor,
  }
  // The writer's types know only "minMax"; the file format also takes "maxMin".
  const reversed = 'maxMin' as 'minMax'
  if (look.reverseCategories) options.catAxisOrientation = reversed
  if (look.reverseValues) options.valAxisOrientation = reversed
  if (el.fill || el.outline) {
    options.plotArea = {
      fill: el.fill ? { color: toHexAndAlpha(el.fill).color } : undefined,
      border: el.outline
        ? { pt: u.pt(el.outline.width ?? 1), color: toHexAndAlpha(el.outline.color).color }
        : undefined,
    }
  }
  const legend = look.legend
  if (legend ? legend.show : (data.length > 1 && el.chartType !== 'scatter') || round) {
    options.showLegend = true
    options.legendPos = LEGEND_POSITIONS[legend?.position ?? 'bottom'] ?? 'b'
    options.legendColor = textColor
    options.legendFontSize = textSize
  }
  if (look.title?.text) {
    options.showTitle = true
    options.title = look.title.text
    options.titleFontSize = u.pt(look.title.fontSize || 16)
    options.titleColor = toHexAndAlpha(look.title.color || textColor).color
    options.titleBold = look.title.bold !== false
  }
  const labels = chartLabelOptions(el)
  if (labels) Object.assign(options, labels)
  const titles = look.axisTitles ?? {}
  if (titles.category)
    Object.assign(options, { showCatAxisTitle: true, catAxisTitle: titles.category })
  if (titles.value) Object.assign(options, { showValAxisTitle: true, valAxisTitle: titles.value })
  if (look.valueAxisFormat) options.valAxisLabelFormatCode = look.valueAxisFormat
  if (look.valueAxisMin !== undefined) options.valAxisMinVal = look.valueAxisMin
  if (look.valueAxisMax !== undefined) options.valAxisMaxVal = look.valueAxisMax
  const bars = el.chartType === 'bar' || el.chartType === 'column'
  if (el.chartType === 'bar') options.barDir = 'col'
  if (el.chartType === 'column') options.barDir = 'bar'
  if (bars && look.percentStack && look.stack) options.barGrouping = 'percentStacked'
  else if (bars && el.options?.stack) options.barGrouping = 'stacked'
  if (el.chartType === 'line' && el.options?.lineSmooth) options.lineDataSymbol = 'none'
  if (el.chartType === 'line' && el.options?.lineSmooth) options.lineSmooth = true
  if (el.chartType === 'scatter') options.lineSize = 0
  if (el.chartType === 'ring') options.holeSize = 60
  const type = (CHART_TYPES[el.chartType] ?? 'bar') as PptxGenJS.CHART_NAME

  const combination = comboCharts(el, data, options)
  // For a list of charts the writer takes its settings in the place of the data.
  if (combination) slide.addChart(combination.types, combination.options as unknown as [])
  else slide.addChart(type, data, options)
}

type ChartSeriesData = { name: string; labels: string[]; values: number[] }

/**
 * A bar, line and area combination as the writer's chart list: one chart per kind and axis, the
 * second axis with its own title and format; nothing for a chart of one kind on one axis.
 */
function comboCharts(
  el: PPTChartElement,
  data: ChartSeriesData[],
  options: PptxGenJS.IChartOpts,
): { types: PptxGenJS.IChartMulti[]; options: PptxGenJS.IChartOpts } | undefined {
  const look = el.options ?? {}
  if (!['bar', 'column', 'line', 'area'].includes(el.chartType)) return undefined
  const main = el.chartType === 'column' ? 'bar' : (el.chartType as ChartSeriesKind)
  const kindOf = (i: number): ChartSeriesKind => look.seriesKinds?.[i] ?? main
  const second = (i: number) => !!look.secondaryAxis?.[i]
  const groups: { kind: ChartSeriesKind; second: boolean; series: number[] }[] = []
  data.forEach((_, i) => {
    const kind = kindOf(i)
    const group = groups.find((g) => g.kind === kind && g.second === second(i))
    if (group) group.series.push(i)
    else groups.push({ kind, second: second(i), series: [i] })
  })
  if (groups.length < 2 && !groups.some((g) => g.second)) return undefined
  const colors = options.chartColors ?? []
  // Each kind carries its own series' labels; the chart's would stand for every kind.
  const labelsOff = { showValue: false, showLabel: false, showSerName: false, showPercent: false }
  const hasSecond = groups.some((g) => g.second)
  const types = groups.map((g) => ({
    type: (g.kind === 'bar' ? 'bar' : g.kind) as PptxGenJS.CHART_NAME,
    data: g.series.map((i) => data[i]),
    options: {
      chartColors: g.series.map((i) => colors[i % Math.max(1, colors.length)]),
      ...(g.kind === 'bar' ? { barDir: options.barDir, barGrouping: options.barGrouping } : {}),
      ...labelsOff,
      ...chartLabelOptions(el, g.series),
      ...(g.second ? { secondaryValAxis: true, secondaryCatAxis: true } : {}),
    },
  }))
  if (!hasSecond) return { types, options }
  const secondAxis: PptxGenJS.IChartPropsAxisVal = {
    valAxisLabelColor: options.valAxisLabelColor,
    valAxisLabelFontSize: options.valAxisLabelFontSize,
    valGridLine: { style: 'none' },
    ...(look.axisTitles?.secondary
      ? { showValAxisTitle: true, valAxisTitle: look.axisTitles.secondary }
      : {}),
    ...(look.secondaryAxisFormat ? { valAxisLabelFormatCode: look.secondaryAxisFormat } : {}),
  }
  const firstAxis: PptxGenJS.IChartPropsAxisVal = {
    showValAxisTitle: options.showValAxisTitle,
    valAxisTitle: options.valAxisTitle,
    valAxisLabelFormatCode: options.valAxisLabelFormatCode,
    valAxisMinVal: options.valAxisMinVal,
    valAxisMaxVal: options.valAxisMaxVal,
  }
  return {
    types,
    options: {
      ...options,
      valAxes: [firstAxis, secondAxis],
      catAxes: [
        { catAxisTitle: options.catAxisTitle, showCatAxisTitle: options.showCatAxisTitle },
        { catAxisHidden: true },
      ],
    },
  }
}
