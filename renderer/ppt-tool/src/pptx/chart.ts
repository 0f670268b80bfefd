// Chart parts: kind, series and colours of a plot area.
import type { PptxSlideContext } from './context'
import { applyTint } from './fill'
import type { PptxChartRecord, PptxChartSeries } from './types'
import { asRecord, attrAt, childKeys, nodeAt, recordList, textOf, type XmlRecord } from './xml'

/** What a chart record takes from a plot area. */
export type PptxChart = Pick<
  PptxChartRecord,
  'chartType' | 'data' | 'colors' | 'marker' | 'barDir' | 'holeSize' | 'grouping' | 'style'
>

/**
 * Tells readChartPlot where to look: 'series' takes one colour from each c:ser, 'points' one from
 * each c:dPt of a lone series, and 'none' leaves the colour list empty.
 */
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
  // A lone item is wrapped, and so is undefined, which would yield a list of one entry. That is
  // why readChartPlot checks for a missing c:ser before it calls this.
  const list = Array.isArray(items) ? items : [items]
  return list.map((item) => {
    // The first scheme colour found wins: the fill, then the outline, then the outline of the
    // marker.
    const scheme =
      nodeAt(item, 'c:spPr', 'a:solidFill', 'a:schemeClr') ??
      nodeAt(item, 'c:spPr', 'a:ln', 'a:solidFill', 'a:schemeClr') ??
      nodeAt(item, 'c:marker', 'c:spPr', 'a:ln', 'a:solidFill', 'a:schemeClr')
    let hex: string | undefined
    if (scheme) {
      const name = `a:${attrAt(scheme, 'val') ?? ''}`
      // The scheme name becomes an element name in the theme, so val="accent1" is looked up as
      // a:accent1 and gives the hex digits without a "#".
      hex = attrAt(
        ctx.themeContent,
        'a:theme',
        'a:themeElements',
        'a:clrScheme',
        name,
        'a:srgbClr',
        'val',
      )
      // A tint is counted in 1/100000, so 40000 is passed on as 0.4. Without a tint, parseInt('')
      // gives NaN and the theme colour stays as it is.
      const tint = parseInt(attrAt(scheme, 'a:tint', 'val') ?? '', 10)
      if (hex && /^[0-9a-f]{6}$/i.test(hex) && !Number.isNaN(tint))
        hex = applyTint(hex, tint / 100000)
    } else hex = attrAt(item, 'c:spPr', 'a:solidFill', 'a:srgbClr', 'val')
    // Anything but six hex digits becomes "", which keeps the result in step with the items: entry
    // 2 still belongs to item 2 when item 1 has no colour. "4f81bd" comes out as "#4F81BD".
    return hex && /^[0-9a-f]{6}$/i.test(hex) ? `#${hex.toUpperCase()}` : ''
  })
}

/** The points of a cached reference or literal ("c:strRef", "c:numRef", "c:strLit", "c:numLit"). */
function cachedPoints(holder: unknown): { idx: string; value: string }[] {
  const cache =
    nodeAt(holder, 'c:strRef', 'c:strCache') ??
    nodeAt(holder, 'c:numRef', 'c:numCache') ??
    nodeAt(holder, 'c:multiLvlStrRef', 'c:multiLvlStrCache', 'c:lvl') ??
    nodeAt(holder, 'c:strLit') ??
    nodeAt(holder, 'c:numLit')
  // The idx of a point is kept because a cache may leave out empty cells: points with idx 0 and 2
  // stay "0" and "2". The position stands in only where idx is absent.
  return recordList(cache?.['c:pt']).map((pt, i) => ({
    idx: attrAt(pt, 'idx') ?? String(i),
    value: textOf(pt['c:v']) ?? '',
  }))
}

/** A chart's data: series with names, labels and values, or x and y lists for scatter charts. */
export function readChartSeries(ser: unknown, kind = ''): PptxChartSeries[] | number[][] {
  const series = Array.isArray(ser) ? ser.filter((s) => asRecord(s)) : asRecord(ser) ? [ser] : []
  // These two kinds return a pair of number lists, x then y, taken from the first series alone;
  // callers must tell this shape from the series objects returned below.
  if (kind === 'c:scatterChart' || kind === 'c:bubbleChart') {
    const first = series[0]
    // Text that is no number counts as 0, so the list keeps its length and x and y stay paired by
    // position.
    const numbers = (key: string) =>
      cachedPoints(nodeAt(first, key)).map((p) => Number(p.value) || 0)
    return first ? [numbers('c:xVal'), numbers('c:yVal')] : []
  }
  return series.map((s) => {
    // The name comes from the cached reference first, then from a literal c:v directly under c:tx,
    // and is "" when there is neither.
    const key =
      cachedPoints(nodeAt(s, 'c:tx'))[0]?.value ?? textOf(nodeAt(s, 'c:tx')?.['c:v']) ?? ''
    const labels = cachedPoints(nodeAt(s, 'c:cat'))
    const xlabels: Record<string, string> = {}
    for (const { idx, value } of labels) xlabels[idx] = value
    // Values meet their labels by idx, not by position. With labels at 0 and 2 ("A", "C") and
    // values at 0, 1 and 2, the x entries are "A", "1" and "C".
    const values = cachedPoints(nodeAt(s, 'c:val')).map(({ idx, value }) => ({
      x: xlabels[idx] ?? idx,
      y: Number(value) || 0,
    }))
    return { key, values, xlabels }
  })
}

/** The chart of a plot area (the last kind wins in a combined chart), or nothing. */
export function readChartPlot(plotArea: unknown, ctx: PptxSlideContext): PptxChart | undefined {
  const area = asRecord(plotArea)
  if (!area) return undefined
  let chart: PptxChart | undefined
  // A later kind replaces the whole chart object, fields and colours included: c:barChart followed
  // by c:lineChart returns only the line chart. Children such as axes are not in KINDS and are
  // skipped.
  for (const key of childKeys(area)) {
    const kind = KINDS[key]
    const node = recordList(area[key])[0] as XmlRecord | undefined
    if (!kind || !node) continue
    const ser = node['c:ser']
    let colors: string[] = []
    if (kind.colors === 'series') colors = ser === undefined ? [] : readChartColors(ser, ctx)
    else if (kind.colors === 'points') {
      // The one series' data points; several series give no colours.
      const points = Array.isArray(ser) ? [] : recordList(asRecord(ser)?.['c:dPt'])
      colors = points.length ? readChartColors(points, ctx) : []
    }
    // slice(2) drops the "c:" prefix, so c:bar3DChart becomes "bar3DChart", while readChartSeries
    // gets the full key because it compares against prefixed names.
    chart = { chartType: key.slice(2), data: readChartSeries(ser, key), colors }
    for (const field of kind.fields) {
      // marker is a boolean in the result, unlike the other fields, which copy the text of a val
      // attribute; hence it is handled before the element lookup.
      if (field === 'marker') {
        if (node['c:marker'] !== undefined) chart.marker = true
        continue
      }
      // Radar and scatter charts share the style field but keep it in different elements, so this
      // map depends on the current key.
      const elements: Record<string, string> = {
        grouping: 'c:grouping',
        barDir: 'c:barDir',
        holeSize: 'c:holeSize',
        style: key === 'c:radarChart' ? 'c:radarStyle' : 'c:scatterStyle',
      }
      const element = elements[field]
      const value = attrAt(node, element, 'val')
      // An absent attribute leaves the field unset instead of storing undefined. The value stays a
      // string, so a hole size of 50 is "50".
      if (value !== undefined) (chart as Record<string, unknown>)[field] = value
    }
  }
  return chart
}
