// The plot area of a chart part: its kind, series and colours, and the labels, point colours,
// combination kinds and axes of its look. The part around it is read in chartPart.ts.
import type { PptxSlideContext } from './context'
import { colorStyleColor, type ChartColorStyle } from './chartColorStyle'
import { cachedPoints, flag, formatCodeOf, readChartSeries, richText } from './chartData'
import { applyTint, resolveColor } from './color'
import { note } from './omissions'
import type { PptxChartLabels, PptxChartLook, PptxChartRecord, PptxChartSeriesKind } from './types'
import { asRecord, attrAt, childKeys, nodeAt, recordList, type XmlRecord } from './xml'

/** What a chart record takes from a plot area. */
export type PptxChart = Pick<
  PptxChartRecord,
  'chartType' | 'data' | 'colors' | 'marker' | 'barDir' | 'holeSize' | 'grouping' | 'style' | 'look'
>

type ColorSource = 'series' | 'points' | 'none'

// The plot-area elements that name a chart kind, what else they carry, and where colours come from.
const KINDS: Record<string, { fields: (keyof PptxChart)[]; colors: ColorSource }> = {
  'c:lineChart': { fields: ['grouping', 'marker'], colors: 'series' },
  'c:line3DChart': { fields: ['grouping'], colors: 'series' },
  'c:barChart': { fields: ['grouping', 'barDir'], colors: 'series' },
  'c:bar3DChart': { fields: ['grouping', 'barDir'], colors: 'series' },
  'c:pieChart': { fields: [], colors: 'points' },
  'c:pie3DChart': { fields: [], colors: 'points' },
  'c:doughnutChart': { fields: ['holeSize'], colors: 'points' },
  'c:areaChart': { fields: ['grouping'], colors: 'series' },
  'c:area3DChart': { fields: ['grouping'], colors: 'series' },
  'c:scatterChart': { fields: ['style'], colors: 'series' },
  'c:bubbleChart': { fields: [], colors: 'series' },
  'c:radarChart': { fields: ['style'], colors: 'series' },
  'c:surfaceChart': { fields: [], colors: 'series' },
  'c:surface3DChart': { fields: [], colors: 'series' },
  'c:stockChart': { fields: [], colors: 'none' },
}

/** The colour of each series or data point, "" where one has none. */
export function readChartColors(items: unknown, ctx: PptxSlideContext): string[] {
  const list = Array.isArray(items) ? items : [items]
  return list.map((item) => {
    const scheme =
      nodeAt(item, 'c:spPr', 'a:solidFill', 'a:schemeClr') ??
      nodeAt(item, 'c:spPr', 'a:ln', 'a:solidFill', 'a:schemeClr') ??
      nodeAt(item, 'c:marker', 'c:spPr', 'a:ln', 'a:solidFill', 'a:schemeClr') ??
      nodeAt(item, 'c:marker', 'c:spPr', 'a:solidFill', 'a:schemeClr')
    let hex: string | undefined
    if (scheme) {
      const name = `a:${attrAt(scheme, 'val') ?? ''}`
      hex = attrAt(
        ctx.themeContent,
        'a:theme',
        'a:themeElements',
        'a:clrScheme',
        name,
        'a:srgbClr',
        'val',
      )
      const tint = parseInt(attrAt(scheme, 'a:tint', 'val') ?? '', 10)
      if (hex && /^[0-9a-f]{6}$/i.test(hex) && !Number.isNaN(tint))
        hex = applyTint(hex, tint / 100000)
    } else {
      // A scatter series without a line of its own shows the colour of its markers.
      hex =
        attrAt(item, 'c:spPr', 'a:solidFill', 'a:srgbClr', 'val') ??
        attrAt(item, 'c:spPr', 'a:ln', 'a:solidFill', 'a:srgbClr', 'val') ??
        attrAt(item, 'c:marker', 'c:spPr', 'a:solidFill', 'a:srgbClr', 'val')
    }
    return hex && /^[0-9a-f]{6}$/i.test(hex) ? `#${hex.toUpperCase()}` : ''
  })
}

/** The colour a chart's colour style gives series (or point) `index`; "" where it gives none. */
export type SeriesPalette = (index: number) => string

/**
 * The colour office gives a series that states none of its own: the theme's accents in turn, by
 * the series' index ("c:idx", which stays with a series however the series are ordered); "" for a
 * series with a colour of its own and where the theme has none.
 */
function automaticSeriesColor(
  ser: unknown,
  ctx: PptxSlideContext,
  palette?: SeriesPalette,
): string {
  const idx = parseInt(attrAt(ser, 'c:idx', 'val') ?? '', 10)
  const own =
    nodeAt(ser, 'c:spPr', 'a:solidFill') ??
    nodeAt(ser, 'c:spPr', 'a:ln', 'a:solidFill') ??
    nodeAt(ser, 'c:marker', 'c:spPr')
  if (own || !(idx >= 0)) return ''
  // The chart's own colour style comes before the theme's accents.
  const styled = palette?.(idx)
  if (styled) return styled
  const accent = { 'a:schemeClr': { attrs: { order: 0, val: `accent${(idx % 6) + 1}` } } }
  return resolveColor(accent, ctx.colorMap, undefined, ctx)?.toUpperCase() ?? ''
}

/** The kinds a series of a combination chart can be drawn as, by plot-area element. */
const COMBINABLE: Record<string, PptxChartSeriesKind> = {
  'c:barChart': 'bar',
  'c:bar3DChart': 'bar',
  'c:lineChart': 'line',
  'c:line3DChart': 'line',
  'c:areaChart': 'area',
  'c:area3DChart': 'area',
}

/** The import report's names of chart kinds that a combination chart leaves out. */
const KIND_NAMES: Record<string, string> = {
  bar: '柱形图',
  line: '折线图',
  area: '面积图',
  pie: '饼图',
  doughnut: '圆环图',
  scatter: '散点图',
  bubble: '气泡图',
  radar: '雷达图',
  surface: '曲面图',
  stock: '股价图',
}

/** The report label of the part of a combination chart that is not drawn. */
export function combinationLabel(key: string): string {
  const base = key.slice(2).replace(/(3D)?Chart$/, '')
  return `组合图表中的${KIND_NAMES[base] ?? '图表'}`
}

/** What a "c:dLbls" turns on, with the number format its values take; nothing without one. */
function readLabels(dLbls: unknown, sourceFormat: string): PptxChartLabels | undefined {
  const node = asRecord(dLbls)
  if (!node) return undefined
  if (flag(node, 'c:delete')) return {}
  const labels: PptxChartLabels = {}
  if (flag(node, 'c:showVal')) labels.showValue = true
  if (flag(node, 'c:showCatName')) labels.showCategory = true
  if (flag(node, 'c:showSerName')) labels.showSeriesName = true
  if (flag(node, 'c:showPercent')) labels.showPercent = true
  // Labels that show nothing carry no format: a writer may give one to labels it turns off.
  if (!Object.keys(labels).length) return labels
  const code = attrAt(node, 'c:numFmt', 'formatCode')
  const linked = attrAt(node, 'c:numFmt', 'sourceLinked')
  const format = code !== undefined && linked !== '1' ? code : sourceFormat
  if (format && !/^general$/i.test(format.trim())) labels.format = format
  return labels
}

/** The colour of each data point ("c:dPt") of a series, "" where a point has none of its own. */
function pointColorsOf(ser: unknown, ctx: PptxSlideContext): string[] | undefined {
  const points = recordList(asRecord(ser)?.['c:dPt'])
  if (!points.length) return undefined
  const colors = readChartColors(points, ctx)
  const out: string[] = []
  points.forEach((pt, i) => {
    const idx = Number(attrAt(pt, 'c:idx', 'val'))
    if (Number.isInteger(idx) && idx >= 0 && idx < 10000) out[idx] = colors[i]
  })
  return Array.from(out, (c) => c ?? '')
}

/** The axes of a plot area by id. */
function axesById(area: XmlRecord): Map<string, { key: string; node: XmlRecord }> {
  const axes = new Map<string, { key: string; node: XmlRecord }>()
  for (const key of ['c:catAx', 'c:valAx', 'c:dateAx', 'c:serAx']) {
    for (const node of recordList(area[key])) {
      const id = attrAt(node, 'c:axId', 'val')
      if (id !== undefined) axes.set(id, { key, node })
    }
  }
  return axes
}

const axisIds = (kindNode: XmlRecord) =>
  recordList(kindNode['c:axId']).map((a) => attrAt(a, 'val') ?? '')

/** An axis's own title text, nothing when it has none or it is deleted. */
function axisTitle(axis: XmlRecord | undefined): string | undefined {
  if (!axis || flag(axis, 'c:delete')) return undefined
  const title = nodeAt(axis, 'c:title')
  if (!title) return undefined
  const text = richText(nodeAt(title, 'c:tx'))
  return text?.trim() ? text : '坐标轴标题'
}

/** A number of an axis's scaling ("c:min", "c:max"), nothing where it is not set. */
function scalingNumber(axis: XmlRecord | undefined, key: string): number | undefined {
  const value = attrAt(axis, 'c:scaling', key, 'val')
  const n = value === undefined ? NaN : Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** One chart kind of a plot area: its element name and node. */
interface PlotKind {
  key: string
  node: XmlRecord
}

/**
 * The chart of a plot area, or nothing. Bar, line and area kinds together make one combination
 * chart whose series keep their own kinds; with other kinds beside them, the first kind is kept
 * and the rest is counted in the import report.
 */
export function readChartPlot(
  plotArea: unknown,
  ctx: PptxSlideContext,
  colorStyle?: ChartColorStyle,
): PptxChart | undefined {
  const area = asRecord(plotArea)
  if (!area) return undefined
  const kinds: PlotKind[] = []
  for (const key of childKeys(area)) {
    if (!KINDS[key]) continue
    for (const node of recordList(area[key])) kinds.push({ key, node })
  }
  if (!kinds.length) return undefined
  const main = kinds[0]
  const combined = COMBINABLE[main.key]
    ? kinds.filter(
        (k) =>
          COMBINABLE[k.key] &&
          !(
            k.key.startsWith('c:bar') &&
            attrAt(k.node, 'c:barDir', 'val') !== attrAt(main.node, 'c:barDir', 'val')
          ),
      )
    : [main]
  for (const k of kinds) if (!combined.includes(k)) note(ctx.omitted, combinationLabel(k.key))

  const kind = KINDS[main.key]
  const serOf = (k: PlotKind) => recordList(k.node['c:ser'])
  const allSer = combined.flatMap(serOf)
  const ser = combined.length > 1 ? allSer : main.node['c:ser']
  let colors: string[] = []
  const paletteOf = (count: number): SeriesPalette | undefined =>
    colorStyle && ((i) => colorStyleColor(colorStyle, i, count, ctx))
  if (kind.colors === 'series') {
    const palette = paletteOf(allSer.length)
    colors = readChartColors(allSer, ctx).map(
      (c, i) => c || automaticSeriesColor(allSer[i], ctx, palette),
    )
  } else if (kind.colors === 'points') {
    // The one series' data points; several series give no colours.
    const one = Array.isArray(ser) ? undefined : asRecord(ser)
    const points = recordList(one?.['c:dPt'])
    colors = points.length ? readChartColors(points, ctx) : []
    // Points without colours of their own take the colour style's, one a point.
    const count = one ? cachedPoints(nodeAt(one, 'c:val')).length : 0
    const palette = paletteOf(count)
    if (!points.length && palette) colors = Array.from({ length: count }, (_, i) => palette(i))
  }
  const chart: PptxChart = {
    chartType: main.key.slice(2),
    data: readChartSeries(ser, main.key),
    colors,
  }
  const node = main.node
  for (const field of kind.fields) {
    if (field === 'marker') {
      if (node['c:marker'] !== undefined) chart.marker = true
      continue
    }
    const elements: Record<string, string> = {
      grouping: 'c:grouping',
      barDir: 'c:barDir',
      holeSize: 'c:holeSize',
      style: main.key === 'c:radarChart' ? 'c:radarStyle' : 'c:scatterStyle',
    }
    const value = attrAt(node, elements[field], 'val')
    if (value !== undefined) (chart as Record<string, unknown>)[field] = value
  }
  chart.look = readPlotLook(area, combined, ctx)
  return chart
}

/** Labels, point colours, combination kinds and axes of the plot's kinds. */
function readPlotLook(area: XmlRecord, kinds: PlotKind[], ctx: PptxSlideContext): PptxChartLook {
  const look: PptxChartLook = {}
  const main = kinds[0]
  const round = KINDS[main.key].colors === 'points'
  const scatter = main.key === 'c:scatterChart' || main.key === 'c:bubbleChart'
  // Scatter charts hold their one drawn series only.
  const series = kinds.flatMap((k) =>
    recordList(k.node['c:ser'])
      .slice(0, scatter ? 1 : undefined)
      .map((ser) => ({ ser, kind: k })),
  )

  const seriesLabels = series.map(({ ser, kind }) => {
    const format = formatCodeOf(nodeAt(ser, scatter ? 'c:yVal' : 'c:val'))
    return readLabels(ser['c:dLbls'], format) ?? readLabels(kind.node['c:dLbls'], format)
  })
  const shown = seriesLabels.map((l) => l ?? {})
  const first = shown[0]
  if (shown.every((l) => JSON.stringify(l) === JSON.stringify(first))) look.dataLabels = first
  else {
    look.dataLabels = {}
    look.seriesDataLabels = shown
  }

  if (!round) {
    const points = series.map(({ ser }) => pointColorsOf(ser, ctx))
    if (points.some(Boolean)) look.pointColors = points.map((p) => p ?? [])
    const vary = attrAt(main.node, 'c:varyColors', 'val')
    if ((vary === '1' || vary === 'true') && series.length === 1) look.varyColors = true
  }

  if (kinds.length > 1) look.seriesKinds = series.map(({ kind }) => COMBINABLE[kind.key])

  const grouping = attrAt(main.node, 'c:grouping', 'val')
  if (grouping === 'percentStacked') look.percentStack = true

  const axes = axesById(area)
  const mainIds = axisIds(main.node)
  const ofKind = (k: PlotKind, key: string) =>
    axisIds(k.node)
      .map((id) => axes.get(id))
      .filter((a) => a?.key === key)
      .map((a) => a!.node)
  const mainCat = ofKind(main, scatter ? 'c:valAx' : 'c:catAx')[0] ?? ofKind(main, 'c:dateAx')[0]
  const mainVal = scatter ? ofKind(main, 'c:valAx')[1] : ofKind(main, 'c:valAx')[0]
  const secondaryKinds = kinds.filter((k) => axisIds(k.node).join() !== mainIds.join())
  if (secondaryKinds.length) {
    look.secondaryAxis = series.map(({ kind }) => secondaryKinds.includes(kind))
  }
  const secondVal = secondaryKinds.length ? ofKind(secondaryKinds[0], 'c:valAx')[0] : undefined
  const titles = {
    category: axisTitle(mainCat),
    value: axisTitle(mainVal),
    secondary: axisTitle(secondVal),
  }
  if (titles.category || titles.value || titles.secondary) {
    look.axisTitles = Object.fromEntries(Object.entries(titles).filter(([, v]) => v))
  }
  const axisFormat = (axis: XmlRecord | undefined, first: XmlRecord | undefined) => {
    const code = attrAt(axis, 'c:numFmt', 'formatCode')
    const linked = attrAt(axis, 'c:numFmt', 'sourceLinked')
    const source = formatCodeOf(nodeAt(first, scatter ? 'c:yVal' : 'c:val'))
    const format = linked === '1' || code === undefined ? source : code
    return format && !/^general$/i.test(format.trim()) ? format : undefined
  }
  const mainFormat = axisFormat(mainVal, series[0]?.ser)
  if (mainFormat) look.valueAxisFormat = mainFormat
  const secondFirst = series.find(({ kind }) => secondaryKinds.includes(kind))?.ser
  const secondFormat = secondVal ? axisFormat(secondVal, secondFirst) : undefined
  if (secondFormat) look.secondaryAxisFormat = secondFormat
  if (attrAt(mainCat, 'c:scaling', 'c:orientation', 'val') === 'maxMin')
    look.reverseCategories = true
  if (attrAt(mainVal, 'c:scaling', 'c:orientation', 'val') === 'maxMin') look.reverseValues = true
  const min = scalingNumber(mainVal, 'c:min')
  const max = scalingNumber(mainVal, 'c:max')
  if (min !== undefined) look.valueAxisMin = min
  if (max !== undefined) look.valueAxisMax = max
  return look
}
