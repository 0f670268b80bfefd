// The element readers: one record per node of a shape tree, by the node's kind. Shapes and
// connectors are read in shapeNode.ts, pictures and media in pictureNode.ts.
import { readChartPart } from './chartPart'
import { frameDrawing } from './diagram'
import type { PptxSlideContext, PptxSource } from './context'
import { PptxReadError } from './errors'
import { angle } from './fill'
import { readPictureFill } from './pictureFill'
import { findOmmlRoots, ommlToLatex } from './math'
import { note, placeholderBox } from './omissions'
import { emuToPt, readXmlPart } from './package'
import { frameOf } from './placement'
import { readPictureNode } from './pictureNode'
import { readConnectorNode, readShapeNode } from './shapeNode'
import {
  findTableStyle,
  readTableBorder,
  readTableGrid,
  readTableRows,
  type PptxTableFlags,
} from './table'
import type { PptxElement } from './types'
import { attrAt, childKeys, nodeAt, orderOf, recordList, textOf, type XmlRecord } from './xml'

/** The elements of every node under every key of a tree, skipping what gives nothing. */
export async function readTree(
  tree: XmlRecord | undefined,
  ctx: PptxSlideContext,
  source: PptxSource,
  skip: (node: XmlRecord) => boolean = () => false,
): Promise<PptxElement[]> {
  const elements: PptxElement[] = []
  if (!tree) return elements
  for (const key of childKeys(tree)) {
    for (const node of recordList(tree[key])) {
      if (skip(node)) continue
      try {
        // An alternative that is not a formula is drawn from its fallback, which may hold
        // several elements of any kind.
        if (key === 'mc:AlternateContent' && !isMathAlternative(node)) {
          elements.push(...(await readTree(nodeAt(node, 'mc:Fallback'), ctx, source, skip)))
          continue
        }
        const element = await readNode(key, node, ctx, source)
        if (element) elements.push(element)
      } catch (error) {
        // One element that cannot be read is left out; a file beyond a limit is refused whole.
        if (error instanceof PptxReadError && error.kind !== 'damaged') throw error
        note(ctx.omitted, NODE_LABELS[key] ?? '形状')
      }
    }
  }
  return elements
}

/** The report's label of an element of each kind of node. */
const NODE_LABELS: Record<string, string> = {
  'p:pic': '图片',
  'p:graphicFrame': '嵌入对象',
  'p:grpSp': '组合',
  'mc:AlternateContent': '嵌入对象',
}

/** One node of a shape tree as its record, or nothing for what is not an element. */
export async function readNode(
  tag: string,
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement | undefined> {
  switch (tag) {
    case 'p:sp':
      return readShapeNode(node, ctx, source)
    case 'p:cxnSp':
      return readConnectorNode(node, ctx, source)
    case 'p:pic':
      return readPictureNode(node, ctx, source)
    case 'p:graphicFrame':
      return readGraphicFrame(node, ctx, source)
    case 'p:grpSp':
      return readGroupNode(node, ctx, source)
    case 'mc:AlternateContent': {
      if (isMathAlternative(node)) return readMathNode(node, ctx, source)
      return (await readTree(nodeAt(node, 'mc:Fallback'), ctx, source))[0]
    }
    default:
      return undefined
  }
}

/** Whether an alternative's choice is a formula: the only choice the reader draws itself. */
function isMathAlternative(node: XmlRecord): boolean {
  return findOmmlRoots(nodeAt(node, 'mc:Choice')).length > 0
}

export { placeholderBox }

const GRAPHIC_URIS = {
  table: 'drawingml/2006/table',
  chart: 'drawingml/2006/chart',
  diagram: 'drawingml/2006/diagram',
  ole: 'presentationml/2006/ole',
}

/** A graphic frame: table, chart, diagram or embedded object. */
export async function readGraphicFrame(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement | undefined> {
  const graphicData = nodeAt(node, 'a:graphic', 'a:graphicData')
  const uri = attrAt(graphicData, 'uri') ?? ''
  if (uri.endsWith(GRAPHIC_URIS.table)) return readTableFrame(node, ctx)
  if (uri.endsWith(GRAPHIC_URIS.chart)) return readChartFrame(node, ctx)
  if (uri.endsWith(GRAPHIC_URIS.diagram)) return readDiagramFrame(node, ctx)
  if (uri.endsWith(GRAPHIC_URIS.ole)) return readOleFrame(node, graphicData, ctx, source)
  note(ctx.omitted, '嵌入对象')
  return undefined
}

/** An embedded object, shown by the preview picture the file keeps of it. */
async function readOleFrame(
  node: XmlRecord,
  graphicData: XmlRecord | undefined,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement | undefined> {
  const candidates = [
    nodeAt(graphicData, 'mc:AlternateContent', 'mc:Fallback', 'p:oleObj'),
    nodeAt(graphicData, 'mc:AlternateContent', 'mc:Choice', 'p:oleObj'),
    nodeAt(graphicData, 'p:oleObj'),
  ]
  const frame = nodeAt(node, 'p:xfrm')
  for (const ole of candidates) {
    const preview = nodeAt(ole, 'p:pic')
    if (preview) {
      const omittedBefore = { ...ctx.omitted }
      const element = await readPictureNode(preview, ctx, source, frame)
      if (element?.type === 'image') {
        // A preview the page cannot draw after all is reported as the object it stands for.
        if (element.metafile) element.metafile.label = '嵌入对象'
        return element
      }
      // A preview the page cannot draw counts as the object it stands for.
      if (ctx.omitted) Object.assign(ctx.omitted, omittedBefore)
      note(ctx.omitted, '嵌入对象')
      return element && element.type === 'shape'
        ? placeholderBox(frameOf(frame), orderOf(node), '嵌入对象')
        : undefined
    }
    if (nodeAt(ole, 'p:grpSpPr', 'a:xfrm')) return readGroupNode(ole!, ctx, source)
  }
  note(ctx.omitted, '嵌入对象')
  return placeholderBox(frameOf(frame), orderOf(node), '嵌入对象')
}

const flag = (value: string | undefined): 0 | 1 => (value === '1' ? 1 : 0)

/** A table with its style's look and border. */
export async function readTableFrame(node: XmlRecord, ctx: PptxSlideContext): Promise<PptxElement> {
  const frame = frameOf(nodeAt(node, 'p:xfrm'))
  const tbl = nodeAt(node, 'a:graphic', 'a:graphicData', 'a:tbl')
  const tblPr = nodeAt(tbl, 'a:tblPr')
  const flags: PptxTableFlags = {
    isFrstRowAttr: flag(attrAt(tblPr, 'firstRow')),
    isFrstColAttr: flag(attrAt(tblPr, 'firstCol')),
    isLstRowAttr: flag(attrAt(tblPr, 'lastRow')),
    isLstColAttr: flag(attrAt(tblPr, 'lastCol')),
    isBandRowAttr: flag(attrAt(tblPr, 'bandRow')),
    isBandColAttr: flag(attrAt(tblPr, 'bandCol')),
  }
  const style = findTableStyle(textOf(tblPr?.['a:tableStyleId']), ctx)
  const data = await readTableRows(recordList(tbl?.['a:tr']), flags, style, ctx)
  return {
    type: 'table',
    ...frame,
    data,
    ...readTableGrid(tbl),
    order: orderOf(node),
    ...readTableBorder(style, ctx),
  }
}

/** A chart, or the empty record when its part or kind cannot be found. */
export async function readChartFrame(node: XmlRecord, ctx: PptxSlideContext): Promise<PptxElement> {
  const frame = frameOf(nodeAt(node, 'p:xfrm'))
  const id = attrAt(node, 'a:graphic', 'a:graphicData', 'c:chart', 'r:id') ?? ''
  const rel = ctx.slideResObj[id] ?? ctx.layoutResObj[id] ?? ctx.masterResObj[id]
  if (!rel || rel.external) return {}
  const part = await readXmlPart(ctx.zip, rel.target)
  const chart = await readChartPart(part, rel.target, ctx)
  if (!chart) return {}
  const extras = Object.fromEntries(
    (['marker', 'barDir', 'holeSize', 'grouping', 'style', 'look'] as const)
      .filter((key) => chart[key] !== undefined)
      .map((key) => [key, chart[key]]),
  )
  return {
    type: 'chart',
    ...frame,
    data: chart.data,
    colors: chart.colors,
    chartType: chart.chartType,
    order: orderOf(node),
    ...extras,
  }
}

/** A diagram: the shapes of the slide's drawing, at the positions the drawing gives them. */
export async function readDiagramFrame(
  node: XmlRecord,
  ctx: PptxSlideContext,
): Promise<PptxElement> {
  const frame = frameOf(nodeAt(node, 'p:xfrm'))
  // Each frame shows its own drawing where its data names one; else the slide's one drawing.
  const own = await frameDrawing(nodeAt(node, 'a:graphic', 'a:graphicData'), ctx)
  const drawn = own ? { ...ctx, digramFileContent: own.content, diagramResObj: own.rels } : ctx
  const tree = nodeAt(drawn.digramFileContent, 'p:drawing', 'p:spTree')
  const elements = await readTree(tree, drawn, 'diagramBg')
  if (!elements.length) note(ctx.omitted, 'SmartArt 图形')
  return { type: 'diagram', ...frame, elements, order: orderOf(node) }
}

/** A group (or an object drawn as one), its children relative to its top-left corner. */
export async function readGroupNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement | undefined> {
  const xfrm = nodeAt(node, 'p:grpSpPr', 'a:xfrm')
  if (!xfrm) return undefined
  const { left, top, width, height } = frameOf(xfrm)
  const chX = emuToPt(attrAt(xfrm, 'a:chOff', 'x'))
  const chY = emuToPt(attrAt(xfrm, 'a:chOff', 'y'))
  const chW = emuToPt(attrAt(xfrm, 'a:chExt', 'cx'))
  const chH = emuToPt(attrAt(xfrm, 'a:chExt', 'cy'))
  // A group without a child extent keeps its children's sizes.
  const scaleX = chW ? width / chW : 1
  const scaleY = chH ? height / chH : 1
  const children = await readTree(node, ctx, source)
  const elements = children.map((child) =>
    child.type === undefined
      ? child
      : scaleRecord({ ...child, left: child.left - chX, top: child.top - chY }, scaleX, scaleY),
  ) as PptxElement[]
  return {
    type: 'group',
    top,
    left,
    width,
    height,
    rotate: angle(attrAt(xfrm, 'rot')),
    ...(attrAt(xfrm, 'flipH') === '1' ? { isFlipH: true } : {}),
    ...(attrAt(xfrm, 'flipV') === '1' ? { isFlipV: true } : {}),
    order: orderOf(node),
    elements,
  }
}

/**
 * A record's box scaled about the origin of the space it is placed in; a group's or a diagram's
 * children (placed relative to its corner) scale with it, at every level.
 */
export function scaleRecord<T extends PptxElement>(record: T, sx: number, sy: number): T {
  if (record.type === undefined || (sx === 1 && sy === 1)) return record
  const scaled = {
    ...record,
    left: record.left * sx,
    top: record.top * sy,
    width: record.width * sx,
    height: record.height * sy,
  }
  if (scaled.type === 'group' || scaled.type === 'diagram') {
    scaled.elements = scaled.elements.map((child) => scaleRecord(child, sx, sy))
  }
  return scaled
}

/** A formula: its LaTeX and the fallback picture PowerPoint drew of it. */
export async function readMathNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement> {
  const choice = nodeAt(node, 'mc:Choice')
  const fallback = nodeAt(node, 'mc:Fallback')
  const frame = frameOf(nodeAt(choice, 'p:sp', 'p:spPr', 'a:xfrm'))
  const root = findOmmlRoots(choice)[0]
  const latex = root ? ommlToLatex(root) : ''
  const blipFill = nodeAt(fallback, 'p:sp', 'p:spPr', 'a:blipFill')
  const picBase64 = blipFill ? await readPictureFill(source, blipFill, ctx) : undefined
  return { type: 'math', ...frame, latex, picBase64, order: orderOf(node) }
}
