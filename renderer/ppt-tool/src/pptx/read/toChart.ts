// A chart record as the editor's chart: its kind, data and the look the file gives it.
import { generateId } from '../../utils/generateId'
import type { ChartOptions, ChartType, PPTElement } from '../../types/slides'
import type { PptxChartLook, PptxChartRecord, PptxChartSeries } from './types'
import type { SlideBuildDeps } from './buildDeps'

/**
 * Only the two stacked groupings set `stack`; any other value, or none, gives undefined, which
 * `chartElement` can spread without adding a key.
 */
const stacked = (grouping?: string) =>
  grouping === 'stacked' || grouping === 'percentStacked' ? { stack: true } : undefined

/** The chart's variants from what the file says of its title, legend, labels and axes. */
function chartLook(look: PptxChartLook | undefined, scale: number): ChartOptions {
  if (!look) return {}
  // The picture, fill and border are taken out here so that `...options` does not carry them;
  // `chartElement` reads them from the look again and sets them on the element itself.
  const {
    fillPicture: _picture,
    fill: _fill,
    border: _border,
    title,
    fontSize,
    categoryAxisFontSize,
    valueAxisFontSize,
    ...options
  } = look
  // Points become slide pixels with one decimal: 10.5 pt at a scale of 1000 / 720 is 14.583, kept
  // as 14.6.
  const px = (pt: number) => Math.round(pt * scale * 10) / 10
  // The three sizes were split off above, so a missing or zero size leaves its key out and no
  // value in points is passed on.
  const sized: ChartOptions = {
    ...options,
    ...(fontSize ? { fontSize: px(fontSize) } : {}),
    ...(categoryAxisFontSize ? { categoryAxisFontSize: px(categoryAxisFontSize) } : {}),
    ...(valueAxisFontSize ? { valueAxisFontSize: px(valueAxisFontSize) } : {}),
  }
  if (!title) return sized
  const { fontSize: titleSize, ...rest } = title
  return { ...sized, title: titleSize ? { ...rest, fontSize: px(titleSize) } : rest }
}

function chartKind(record: PptxChartRecord): { chartType: ChartType; options?: ChartOptions } {
  switch (record.chartType) {
    case 'barChart':
    case 'bar3DChart':
      // A `barDir` of 'bar' gives the editor's 'column', and every other value, a missing one
      // included, gives 'bar'.
      return {
        chartType: record.barDir === 'bar' ? 'column' : 'bar',
        options: stacked(record.grouping),
      }
    case 'lineChart':
    case 'line3DChart':
      return { chartType: 'line', options: stacked(record.grouping) }
    case 'areaChart':
    case 'area3DChart':
      return { chartType: 'area', options: stacked(record.grouping) }
    case 'scatterChart':
    case 'bubbleChart':
      return { chartType: 'scatter' }
    case 'pieChart':
    case 'pie3DChart':
      return { chartType: 'pie' }
    case 'radarChart':
      return { chartType: 'radar' }
    case 'doughnutChart':
      return { chartType: 'ring' }
    default:
      return { chartType: 'bar' }
  }
}

export function chartElement(record: PptxChartRecord, deps: SlideBuildDeps): PPTElement {
  const { chartType, options } = chartKind(record)
  let data
  if (record.chartType === 'scatterChart' || record.chartType === 'bubbleChart') {
    // Here the data is plain rows of numbers, and the labels are counted from the first row;
    // without rows there are no labels.
    const rows = record.data as number[][]
    data = {
      labels: (rows[0] ?? []).map((_, i) => `坐标${i + 1}`),
      legends: ['X', 'Y'],
      series: rows,
    }
  } else {
    // The first series alone supplies the category labels, so the other series are read against
    // its categories.
    const series = record.data as PptxChartSeries[]
    data = {
      labels: Object.values(series[0]?.xlabels ?? {}),
      legends: series.map((s) => s.key),
      series: series.map((s) => s.values.map((v) => v.y)),
    }
  }
  const themeColors = deps.theme.themeColors
  // With three theme colours, an uncoloured series at index 4 takes colour 1; the `Math.max` keeps
  // an empty theme from a modulo by zero, and black is used. The look is spread after the kind's
  // options and wins where both set a key. A border is at least 1 px wide, so 0.5 pt at 4 / 3
  // still shows.
  return {
    type: 'chart',
    id: generateId(10),
    chartType,
    left: record.left,
    top: record.top,
    width: record.width,
    height: record.height,
    rotate: 0,
    // A series without a colour of its own takes the theme's colour at its place.
    themeColors: record.colors.some(Boolean)
      ? record.colors.map(
          (c, i) => c || themeColors[i % Math.max(1, themeColors.length)] || '#000000',
        )
      : themeColors,
    textColor: deps.theme.fontColor,
    data,
    ...(options || record.look
      ? { options: { ...options, ...chartLook(record.look, deps.scale) } }
      : {}),
    ...(record.look?.fill ? { fill: record.look.fill } : {}),
    ...(record.look?.fillPicture ? { fillPicture: record.look.fillPicture } : {}),
    ...(record.look?.border
      ? {
          outline: {
            color: record.look.border.color,
            width: Math.max(1, Math.round(record.look.border.width * deps.scale)),
            style: record.look.border.style,
          },
        }
      : {}),
  }
}
