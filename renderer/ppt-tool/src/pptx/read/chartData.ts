// What a chart part holds of its data: the points its references and literals cache, series with
// their names, labels and values, number formats, rich texts and boolean elements.
import type { PptxChartSeries } from './types'
import { asRecord, attrAt, nodeAt, recordList, textOf, type XmlRecord } from './xml'
import { formatChartNumber } from '../../utils/numberFormat'

/** The cache of a reference or a literal ("c:strRef", "c:numRef", "c:strLit", "c:numLit"). */
function cacheOf(holder: unknown): { cache?: XmlRecord; numeric: boolean } {
  const text =
    nodeAt(holder, 'c:strRef', 'c:strCache') ??
    // Of several levels of labels, the innermost (the first written) names each category.
    recordList(nodeAt(holder, 'c:multiLvlStrRef', 'c:multiLvlStrCache')?.['c:lvl'])[0] ??
    nodeAt(holder, 'c:strLit')
  if (text) return { cache: text, numeric: false }
  const numbers = nodeAt(holder, 'c:numRef', 'c:numCache') ?? nodeAt(holder, 'c:numLit')
  return { cache: numbers, numeric: !!numbers }
}

// The most points a series is read with; a file's count beyond it is not believed.
const MAX_CHART_POINTS = 10000

/** The number of points a cached reference or literal says it holds ("c:ptCount"), or 0. */
function pointCount(holder: unknown): number {
  const count = parseInt(attrAt(cacheOf(holder).cache, 'c:ptCount', 'val') ?? '', 10)
  return count > 0 ? count : 0
}

/** The points of a cached reference or literal. */
export function cachedPoints(holder: unknown): { idx: string; value: string }[] {
  return recordList(cacheOf(holder).cache?.['c:pt']).map((pt, i) => ({
    idx: attrAt(pt, 'idx') ?? String(i),
    value: textOf(pt['c:v']) ?? '',
  }))
}

/** The number format code of a cached number reference, "" for "General" or none. */
export function formatCodeOf(holder: unknown): string {
  const { cache, numeric } = cacheOf(holder)
  const code = numeric ? (textOf(cache?.['c:formatCode']) ?? '') : ''
  return /^general$/i.test(code.trim()) ? '' : code
}

/** Category labels: texts as they are, numbers (dates among them) in their format. */
function categoryPoints(holder: unknown): { idx: string; value: string }[] {
  const points = cachedPoints(holder)
  if (!cacheOf(holder).numeric) return points
  const code = formatCodeOf(holder)
  return points.map(({ idx, value }) => {
    const n = Number(value)
    return { idx, value: value.trim() && Number.isFinite(n) ? formatChartNumber(n, code) : value }
  })
}

/** A chart's data: series with names, labels and values, or x and y lists for scatter charts. */
export function readChartSeries(ser: unknown, kind = ''): PptxChartSeries[] | number[][] {
  const series = Array.isArray(ser) ? ser.filter((s) => asRecord(s)) : asRecord(ser) ? [ser] : []
  if (kind === 'c:scatterChart' || kind === 'c:bubbleChart') {
    const first = series[0]
    if (!first) return []
    const ys = cachedPoints(nodeAt(first, 'c:yVal')).map((p) => Number(p.value) || 0)
    const xPoints = cachedPoints(nodeAt(first, 'c:xVal'))
    // Text x values ("一月", "A") are no positions: office suites then place the points by their
    // index, 1, 2, 3 ..., and so does a chart without x values.
    const textual =
      !cacheOf(nodeAt(first, 'c:xVal')).numeric ||
      xPoints.some((p) => !p.value.trim() || !Number.isFinite(Number(p.value)))
    const xs =
      xPoints.length && !textual ? xPoints.map((p) => Number(p.value)) : ys.map((_, i) => i + 1)
    return [xs, ys]
  }
  return series.map((s) => {
    const key =
      cachedPoints(nodeAt(s, 'c:tx'))[0]?.value ?? textOf(nodeAt(s, 'c:tx')?.['c:v']) ?? ''
    const labels = categoryPoints(nodeAt(s, 'c:cat'))
    const points = cachedPoints(nodeAt(s, 'c:val'))
    // Points stand at their index: a category without a label, or a value left out, keeps its
    // place, so the values after it stay under their own categories.
    const count = Math.min(
      MAX_CHART_POINTS,
      Math.max(
        pointCount(nodeAt(s, 'c:val')),
        pointCount(nodeAt(s, 'c:cat')),
        ...[...points, ...labels].map(({ idx }) => (Number(idx) || 0) + 1),
      ),
    )
    const xlabels: Record<string, string> = {}
    if (labels.length) for (let i = 0; i < count; i++) xlabels[i] = ''
    for (const { idx, value } of labels) if (Number(idx) < count) xlabels[idx] = value
    const byIndex = new Map(points.map(({ idx, value }) => [idx, value]))
    const values = Array.from({ length: count }, (_, i) => ({
      x: xlabels[i] ?? String(i),
      y: Number(byIndex.get(String(i))) || 0,
    }))
    return { key, values, xlabels }
  })
}

/** A boolean element ("c:showVal"): its `val`, where "1" and "true" (and no `val`) are true. */
export function flag(node: unknown, key: string): boolean | undefined {
  const element = asRecord(node)?.[key]
  if (element === undefined) return undefined
  const val = attrAt(element, 'val')
  return val === undefined || val === '1' || val === 'true'
}

/** The text of a rich text body ("c:tx" / "c:rich"), its paragraphs on lines of their own. */
export function richText(tx: unknown): string | undefined {
  const rich = nodeAt(tx, 'c:rich')
  if (!rich) {
    const ref = cachedPoints(tx)[0]?.value
    return ref
  }
  const lines = recordList(rich['a:p']).map((p) =>
    [...recordList(p['a:r']), ...recordList(p['a:fld'])]
      .sort((a, b) => Number(asRecord(a.attrs)?.order ?? 0) - Number(asRecord(b.attrs)?.order ?? 0))
      .map((r) => textOf(r['a:t']) ?? '')
      .join(''),
  )
  return lines.join('\n')
}
