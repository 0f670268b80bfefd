// A chart part ("c:chartSpace"): its plot, and the title, legend, text sizes, fill and border of
// the chart area around it.
import type { PptxSlideContext } from './context'
import { readChartPlot, type PptxChart } from './chart'
import { readChartColorStyle } from './chartColorStyle'
import { cachedPoints, flag, richText } from './chartData'
import { resolveColor } from './color'
import { readBorder } from './outline'
import { readPictureFill } from './pictureFill'
import { lastSegmentRelsPath, readXmlPart, relationshipMap } from './package'
import type { PptxChartLook } from './types'
import { attrAt, nodeAt, recordList, textOf, type XmlRecord } from './xml'

/** The run properties that set a rich text's look: the first run's, else the paragraph's. */
function titleRunProps(title: XmlRecord): XmlRecord | undefined {
  const p = recordList(nodeAt(title, 'c:tx', 'c:rich')?.['a:p'])[0]
  return (
    nodeAt(recordList(p?.['a:r'])[0], 'a:rPr') ??
    nodeAt(p, 'a:pPr', 'a:defRPr') ??
    nodeAt(title, 'c:txPr', 'a:p', 'a:pPr', 'a:defRPr')
  )
}

/** A chart's title; an automatic one (no text of its own) names the one series, or "图表标题". */
function readTitle(
  chart: XmlRecord | undefined,
  seriesNames: string[],
  ctx: PptxSlideContext,
): PptxChartLook['title'] {
  const title = nodeAt(chart, 'c:title')
  if (!title) return undefined
  const own = richText(nodeAt(title, 'c:tx'))
  const text = own?.trim()
    ? own
    : seriesNames.length === 1 && seriesNames[0]
      ? seriesNames[0]
      : '图表标题'
  const out: NonNullable<PptxChartLook['title']> = { text }
  if (flag(title, 'c:overlay')) out.overlay = true
  const rPr = titleRunProps(title)
  const size = Number(attrAt(rPr, 'sz'))
  if (size > 0) out.fontSize = size / 100
  const bold = attrAt(rPr, 'b')
  if (bold !== undefined) out.bold = bold === '1' || bold === 'true'
  const color = resolveColor(nodeAt(rPr, 'a:solidFill'), ctx.colorMap, undefined, ctx)
  if (color) out.color = color
  return out
}

const LEGEND_POSITIONS: Record<string, NonNullable<PptxChartLook['legend']>['position']> = {
  b: 'bottom',
  t: 'top',
  l: 'left',
  r: 'right',
  tr: 'topRight',
}

/** A chart's legend: none when the chart has none, else where it stands (office's own: right). */
function readLegend(chart: XmlRecord | undefined): PptxChartLook['legend'] {
  const legend = nodeAt(chart, 'c:legend')
  if (!legend) return { show: false }
  const position = LEGEND_POSITIONS[attrAt(legend, 'c:legendPos', 'val') ?? 'r'] ?? 'right'
  return { show: true, position, ...(flag(legend, 'c:overlay') ? { overlay: true } : {}) }
}

/** The picture of the chart area's fill, as a data address, read through the part's relationships. */
async function readChartPicture(
  blipFill: unknown,
  partPath: string,
  ctx: PptxSlideContext,
): Promise<string | undefined> {
  const rels = relationshipMap(await readXmlPart(ctx.zip, lastSegmentRelsPath(partPath)))
  // The chart part's own relationships stand in for the slide's.
  return readPictureFill('slide', blipFill, { ...ctx, slideResObj: rels })
}

/**
 * The chart of a chart part (`c:chartSpace`) at `partPath`: its plot, and the title, legend and
 * chart-area fill around it; nothing when the part holds no known chart kind.
 */
export async function readChartPart(
  part: XmlRecord | undefined,
  partPath: string,
  ctx: PptxSlideContext,
): Promise<PptxChart | undefined> {
  const space = nodeAt(part, 'c:chartSpace')
  const chartNode = nodeAt(space, 'c:chart')
  const colorStyle = await readChartColorStyle(partPath, ctx)
  const chart = readChartPlot(nodeAt(chartNode, 'c:plotArea'), ctx, colorStyle)
  if (!chart) return undefined
  const look: PptxChartLook = { ...chart.look }
  const names = recordList(nodeAt(chartNode, 'c:plotArea')?.[`c:${chart.chartType}`])
    .flatMap((k) => recordList(k['c:ser']))
    .map(
      (ser) =>
        cachedPoints(nodeAt(ser, 'c:tx'))[0]?.value ?? textOf(nodeAt(ser, 'c:tx')?.['c:v']) ?? '',
    )
  const title = readTitle(chartNode, names, ctx)
  if (title) look.title = title
  look.legend = readLegend(chartNode)
  // The chart's text size: its own, else the size its category axis labels are given.
  const plot = nodeAt(chartNode, 'c:plotArea')
  const axis = recordList(plot?.['c:catAx'])[0] ?? recordList(plot?.['c:valAx'])[0]
  const size =
    Number(attrAt(space, 'c:txPr', 'a:p', 'a:pPr', 'a:defRPr', 'sz')) ||
    Number(attrAt(axis, 'c:txPr', 'a:p', 'a:pPr', 'a:defRPr', 'sz'))
  if (size > 0) look.fontSize = size / 100
  // Each axis draws its labels at its own size where it sets one.
  const axisSize = (kind: string) =>
    Number(attrAt(recordList(plot?.[kind])[0], 'c:txPr', 'a:p', 'a:pPr', 'a:defRPr', 'sz')) / 100
  const categorySize = axisSize('c:catAx')
  const valueSize = axisSize('c:valAx')
  if (categorySize > 0) look.categoryAxisFontSize = categorySize
  if (valueSize > 0) look.valueAxisFontSize = valueSize
  const spPr = nodeAt(space, 'c:spPr')
  const blip = nodeAt(spPr, 'a:blipFill')
  if (blip) {
    const picture = await readChartPicture(blip, partPath, ctx)
    if (picture) look.fillPicture = picture
  }
  const fill = resolveColor(nodeAt(spPr, 'a:solidFill'), ctx.colorMap, undefined, ctx)
  if (fill) look.fill = fill
  const line = nodeAt(spPr, 'a:ln')
  if (line && line['a:noFill'] === undefined && nodeAt(line, 'a:solidFill')) {
    const border = readBorder({ 'p:spPr': { 'a:ln': line } }, ctx)
    // A line without a width of its own is office's hairline of 0.75 pt.
    look.border = {
      color: border.borderColor,
      width: border.borderWidth || 0.75,
      style: border.borderType,
    }
  }
  return { ...chart, look }
}
