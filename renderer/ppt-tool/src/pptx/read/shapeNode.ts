// Shapes and connectors ("p:sp", "p:cxnSp") as shape or text records: frame, fill, outline,
// shadow, text and its box, geometry (preset, adjusted or drawn) and line ends.
import type { PptxSlideContext, PptxSource } from './context'
import { angle, readShapeFill } from './fill'
import { readBorder, readShadow } from './outline'
import { readPictureFill } from './pictureFill'
import { drawCustomGeometry, readCustomGeometry } from './geometry'
import { wholePath } from '../shared/geometry/paths'
import { note, placeholderBox } from './omissions'
import { emuToPt } from './package'
import { frameOf, placeholderCounterparts } from './placement'
import { bulletPictureNodes, type BulletPicturePart } from './bullets'
import {
  readTextAnchor,
  readTextColumns,
  readTextDirection,
  readTextInsets,
  readTextNoWrap,
} from './bodyProps'
import { readTextFit } from './textLevels'
import { readTextSpacing, textBodyToHtml } from './text'
import type { Geometry } from '../shared/geometry/types'
import type { PptxFill, PptxShapeRecord, PptxTextRecord } from './types'
import { attrAt, nodeAt, orderOf, recordList, type XmlRecord } from './xml'

/** A shape: its placeholder counterparts in layout and master decide what it inherits. */
export async function readShapeNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxTextRecord | PptxShapeRecord> {
  const nvSpPr = nodeAt(node, 'p:nvSpPr')
  const name = attrAt(nvSpPr, 'p:cNvPr', 'name') ?? ''
  const ownType = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'type')
  const { layout: layoutCounterpart, master: masterCounterpart } = placeholderCounterparts(
    nodeAt(nvSpPr, 'p:nvPr', 'p:ph'),
    ctx,
  )
  const type =
    ownType ??
    (attrAt(nvSpPr, 'p:cNvSpPr', 'txBox') === '1' ? 'text' : undefined) ??
    attrAt(layoutCounterpart, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') ??
    attrAt(masterCounterpart, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') ??
    (source === 'diagramBg' ? 'diagram' : 'obj')
  const record = await buildShapeElement(
    node,
    layoutCounterpart,
    masterCounterpart,
    name,
    type,
    orderOf(node),
    ctx,
    source,
  )
  return nodeAt(nvSpPr, 'p:nvPr', 'p:ph') ? { ...record, placeholder: true } : record
}

/** A connector: a shape without placeholder counterparts. */
export function readConnectorNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxTextRecord | PptxShapeRecord> {
  const name = attrAt(node, 'p:nvCxnSpPr', 'p:cNvPr', 'name') ?? ''
  const type = attrAt(node, 'p:nvCxnSpPr', 'p:nvPr', 'p:ph', 'type')
  return buildShapeElement(node, undefined, undefined, name, type, orderOf(node), ctx, source)
}

/** Whether rich-text HTML shows any text. */
function hasVisibleText(html: string): boolean {
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') !== ''
}

/** A preset geometry's adjust values ("a:gd" of the form "val N"), or nothing without any. */
export function readAdjustValues(prstGeom: unknown): Record<string, number> | undefined {
  const values: Record<string, number> = {}
  for (const gd of recordList(nodeAt(prstGeom, 'a:avLst')?.['a:gd'])) {
    const name = attrAt(gd, 'name')
    const value = /^val\s+(-?\d+)$/.exec(attrAt(gd, 'fmla') ?? '')
    if (name && value) values[name] = Number(value[1])
  }
  return Object.keys(values).length ? values : undefined
}

/** A text body's insets, its columns and how its box fits its text. */
function bodyBox(
  txBody: XmlRecord,
  node: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  masterCounterpart: XmlRecord | undefined,
): Pick<
  PptxTextRecord,
  'insets' | 'grows' | 'shrinks' | 'columns' | 'fontScale' | 'noWrap' | 'vert'
> {
  const fit = readTextFit(txBody, layoutCounterpart, masterCounterpart)
  const columns = readTextColumns(node, layoutCounterpart, masterCounterpart)
  const vert = readTextDirection(txBody, layoutCounterpart, masterCounterpart)
  return {
    ...(vert ? { vert } : {}),
    insets: readTextInsets(node, layoutCounterpart, masterCounterpart),
    ...(columns ? { columns } : {}),
    ...(fit.grows ? { grows: true } : {}),
    ...(fit.shrinks ? { shrinks: true } : {}),
    ...(fit.scaled ? { fontScale: fit.fontScale } : {}),
    ...(readTextNoWrap(node, layoutCounterpart, masterCounterpart) ? { noWrap: true } : {}),
  }
}

// The part a picture bullet's picture is found from, by where its node is written.
const BULLET_SOURCES: Record<Exclude<BulletPicturePart, 'own'>, PptxSource> = {
  layout: 'slideLayoutBg',
  master: 'slideMasterBg',
}

/** Reads the pictures of the picture bullets a text body may draw into the slide's table. */
async function readBulletPictures(
  txBody: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  masterCounterpart: XmlRecord | undefined,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<void> {
  const found = bulletPictureNodes(txBody, layoutCounterpart, masterCounterpart, ctx)
  if (!found.length) return
  const table = (ctx.bulletPictures ??= new Map())
  for (const { node, part } of found) {
    if (table.has(node)) continue
    const address = await readPictureFill(part === 'own' ? source : BULLET_SOURCES[part], node, ctx)
    table.set(node, address ?? '')
  }
}

/** A "shape" or "text" record of a shape or connector node. */
export async function buildShapeElement(
  node: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  masterCounterpart: XmlRecord | undefined,
  name: string,
  type: string | undefined,
  order: number,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxTextRecord | PptxShapeRecord> {
  const ownXfrm = nodeAt(node, 'p:spPr', 'a:xfrm')
  const xfrm =
    ownXfrm ??
    nodeAt(layoutCounterpart, 'p:spPr', 'a:xfrm') ??
    nodeAt(masterCounterpart, 'p:spPr', 'a:xfrm')
  const frame = frameOf(xfrm)
  const isFlipV = attrAt(ownXfrm, 'flipV') === '1'
  const isFlipH = attrAt(ownXfrm, 'flipH') === '1'
  const shapeRotate = angle(attrAt(ownXfrm, 'rot'))
  const txXfrm = nodeAt(node, 'p:txXfrm')
  const txRot = attrAt(txXfrm, 'rot')
  const textRotate = txXfrm ? (txRot === undefined ? undefined : angle(txRot) + 90) : shapeRotate

  const txBody = nodeAt(node, 'p:txBody')
  if (txBody) await readBulletPictures(txBody, layoutCounterpart, masterCounterpart, ctx, source)
  const content = txBody
    ? textBodyToHtml(txBody, node, layoutCounterpart, type, ctx, masterCounterpart)
    : ''
  const spacing = txBody
    ? readTextSpacing(txBody, node, layoutCounterpart, masterCounterpart, type, ctx)
    : undefined
  const border = readBorder(node, ctx)
  const fill: PptxFill = (await readShapeFill(node, ctx, source)) ?? ''
  const outerShdw = nodeAt(node, 'p:spPr', 'a:effectLst', 'a:outerShdw')
  const common = {
    ...frame,
    order,
    name,
    isFlipV,
    isFlipH,
    vAlign: readTextAnchor(node, layoutCounterpart, masterCounterpart),
    fill,
    borderColor: border.borderColor,
    borderWidth: border.borderWidth,
    borderType: border.borderType,
    borderStrokeDasharray: border.strokeDasharray,
    ...(outerShdw ? { shadow: readShadow(outerShdw, ctx) } : {}),
    ...(spacing
      ? {
          lineHeight: spacing.lineHeight,
          spaceBefore: spacing.spaceBefore,
          ...(spacing.spaceAfter ? { spaceAfter: spacing.spaceAfter } : {}),
        }
      : {}),
    ...(txBody ? bodyBox(txBody, node, layoutCounterpart, masterCounterpart) : {}),
  }
  const custGeom = nodeAt(node, 'p:spPr', 'a:custGeom')
  const prst = attrAt(node, 'p:spPr', 'a:prstGeom', 'prst')
  const visible = hasVisibleText(content) ? content : ''
  if (custGeom && type !== 'diagram') {
    const ownExt = nodeAt(ownXfrm, 'a:ext')
    const pathSize: [number, number] = [
      emuToPt(attrAt(ownExt, 'cx')),
      emuToPt(attrAt(ownExt, 'cy')),
    ]
    const ends = lineEnds(node, ctx)
    let geometry: Geometry
    let path: string
    try {
      geometry = readCustomGeometry(custGeom)
      path = wholePath(drawCustomGeometry(geometry, ...pathSize))
    } catch {
      // A freeform whose formulas cannot be worked out keeps its place: its text in its frame,
      // or a labelled box where it has none.
      note(ctx.omitted, '自由曲线')
      if (!visible) return placeholderBox(frame, order, '自由曲线')
      return { ...common, type: 'shape', rotate: shapeRotate, content: visible, shapType: 'rect' }
    }
    return {
      ...common,
      type: 'shape',
      rotate: shapeRotate,
      content: visible,
      shapType: 'custom',
      path,
      geometry,
      ...(pathSize[0] > 0 && pathSize[1] > 0 ? { pathSize } : {}),
      ...ends,
    }
  }
  // A shape of a diagram drawing is drawn with its geometry, like any other shape.
  if (prst && (type === 'obj' || type === undefined || type === 'diagram')) {
    const adjust = readAdjustValues(nodeAt(node, 'p:spPr', 'a:prstGeom'))
    const ends = lineEnds(node, ctx)
    return {
      ...common,
      type: 'shape',
      rotate: shapeRotate,
      content: visible,
      shapType: prst,
      ...(adjust ? { adjust } : {}),
      ...ends,
    }
  }
  return {
    ...common,
    type: 'text',
    rotate: textRotate,
    content,
    isVertical: !!readTextDirection(txBody, layoutCounterpart, masterCounterpart),
  }
}

/**
 * The end marks of a shape's outline (head, tail) with their sizes (width, length), each from the
 * shape's own line, else from the theme's line style its "a:lnRef" names; nothing when neither
 * names an end.
 */
function lineEnds(
  node: XmlRecord,
  ctx: PptxSlideContext,
): Pick<PptxShapeRecord, 'lineEnds' | 'lineEndSizes'> | undefined {
  const own = nodeAt(node, 'p:spPr', 'a:ln')
  const idx = parseInt(attrAt(node, 'p:style', 'a:lnRef', 'idx') ?? '', 10)
  const styles = recordList(
    nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fmtScheme', 'a:lnStyleLst')?.['a:ln'],
  )
  const themed = idx >= 1 ? styles[idx - 1] : undefined
  const end = (name: string) => nodeAt(own, name) ?? nodeAt(themed, name)
  const [head, tail] = [end('a:headEnd'), end('a:tailEnd')]
  if (!head && !tail) return undefined
  const size = (mark: XmlRecord | undefined) =>
    [attrAt(mark, 'w') ?? 'med', attrAt(mark, 'len') ?? 'med'] as [string, string]
  const sizes: [[string, string], [string, string]] = [size(head), size(tail)]
  return {
    lineEnds: [attrAt(head, 'type') ?? 'none', attrAt(tail, 'type') ?? 'none'],
    ...(sizes.flat().some((s) => s !== 'med') ? { lineEndSizes: sizes } : {}),
  }
}
