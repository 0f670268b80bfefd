// The element readers: one record per node of a shape tree, by the node's kind.
import { readChartPart } from './chart'
import { frameDrawing } from './diagram'
import type { PptxSlideContext, PptxSource } from './context'
import { PptxReadError } from './errors'
import { angle, readBorder, readPictureFill, readShadow, readShapeFill, resolveColor } from './fill'
import { drawCustomGeometry, readCustomGeometry } from './geometry'
import { wholePath } from '../shared/geometry/paths'
import { findOmmlRoots, ommlToLatex } from './math'
import { tiffToPng } from './tiff'
import { readPictureEffects, redrawPicture } from './pictureEffects'
import { note, pictureLabel, placeholderBox } from './omissions'
import {
  dataAddress,
  pictureKind,
  emuToPt,
  extensionOf,
  mimeTypeByExtension,
  normalisePartPath,
  readXmlPart,
  type PptxRelationshipMap,
} from './package'
import {
  findTableStyle,
  readTableBorder,
  readTableGrid,
  readTableRows,
  type PptxTableFlags,
} from './table'
import {
  bulletPictureNodes,
  readTextAnchor,
  readTextColumns,
  readTextDirection,
  readTextFit,
  readTextInsets,
  readTextNoWrap,
  readTextSpacing,
  textBodyToHtml,
  type BulletPicturePart,
} from './text'
import type { Geometry } from '../shared/geometry/types'
import type {
  PptxCrop,
  PptxElement,
  PptxFill,
  PptxMedia,
  PptxMetafile,
  PptxShapeRecord,
  PptxTextRecord,
} from './types'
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

// The master's placeholder whose styles a placeholder of each type inherits; every other type
// (none, "obj", "subTitle", "tbl", "chart", "pic"...) takes the body's.
const MASTER_TYPES: Record<string, string> = {
  title: 'title',
  ctrTitle: 'title',
  dt: 'dt',
  ftr: 'ftr',
  sldNum: 'sldNum',
}

/**
 * A slide placeholder's counterparts, matched as office suites do: in the layout by `idx`, then by
 * type; in the master by type only.
 */
export function placeholderCounterparts(
  ph: XmlRecord | undefined,
  ctx: PptxSlideContext,
): { layout?: XmlRecord; master?: XmlRecord } {
  if (!ph) return {}
  const idx = attrAt(ph, 'idx')
  const ownType = attrAt(ph, 'type')
  const layouts = ctx.slideLayoutTables
  const layout =
    (idx !== undefined ? layouts.idxTable[idx] : undefined) ??
    (ownType !== undefined ? layouts.typeTable[ownType] : undefined)
  const type = attrAt(layout, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') ?? ownType ?? 'obj'
  const masterType = MASTER_TYPES[type] ?? 'body'
  const masters = ctx.slideMasterTables.typeTable
  return { layout, master: masters[masterType] }
}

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

/** A frame in points from an "a:xfrm" (or "p:xfrm"); zeros without one. */
function frameOf(xfrm: XmlRecord | undefined) {
  return {
    left: emuToPt(attrAt(xfrm, 'a:off', 'x')),
    top: emuToPt(attrAt(xfrm, 'a:off', 'y')),
    width: emuToPt(attrAt(xfrm, 'a:ext', 'cx')),
    height: emuToPt(attrAt(xfrm, 'a:ext', 'cy')),
  }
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

/** The relationship map a picture element of this source is looked up in. */
function pictureRelationships(source: PptxSource, ctx: PptxSlideContext): PptxRelationshipMap {
  if (source === 'slideMasterBg') return ctx.masterResObj
  if (source === 'slideLayoutBg') return ctx.layoutResObj
  return ctx.slideResObj
}

/** Bytes of a relationship's target inside the package; nothing for an outside target. */
async function readTargetBytes(
  rels: PptxRelationshipMap,
  id: string | undefined,
  ctx: PptxSlideContext,
): Promise<{ bytes: Uint8Array; ext: string } | undefined> {
  const rel = id ? rels[id] : undefined
  const path = rel && !rel.external ? normalisePartPath(rel.target) : undefined
  if (!path) return undefined
  const bytes = await ctx.zip.readBytes(path)
  if (bytes) ctx.zip.countPicture()
  return bytes && { bytes, ext: extensionOf(path) }
}

const VIDEO_EXTENSIONS = ['mp4', 'webm', 'ogg']
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg']

/** The frame a placeholder picture without its own transform takes from its layout or master. */
function placeholderFrame(node: XmlRecord, ctx: PptxSlideContext): XmlRecord | undefined {
  const ph = nodeAt(node, 'p:nvPicPr', 'p:nvPr', 'p:ph')
  if (!ph) return undefined
  const { layout, master } = placeholderCounterparts(ph, ctx)
  for (const counterpart of [layout, master]) {
    const xfrm = nodeAt(counterpart, 'p:spPr', 'a:xfrm')
    if (xfrm) return xfrm
  }
  return undefined
}

/** The crop of a picture's "a:srcRect" as shares of its size; nothing when it keeps it whole. */
export function readCrop(blipFill: unknown): PptxCrop | undefined {
  const rect = nodeAt(blipFill, 'a:srcRect')
  if (!rect) return undefined
  const share = (name: string) => {
    const n = parseInt(attrAt(rect, name) ?? '', 10)
    return Number.isNaN(n) ? 0 : n / 100000
  }
  const crop = { left: share('l'), top: share('t'), right: share('r'), bottom: share('b') }
  return crop.left || crop.top || crop.right || crop.bottom ? crop : undefined
}

export { placeholderBox }

/** A picture element of a "p:pic" or its placeholder box; nothing when its picture is missing. */
export async function readPictureNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
  frameXfrm?: XmlRecord,
): Promise<PptxElement | undefined> {
  const rels = pictureRelationships(source, ctx)
  const blipFill = nodeAt(node, 'p:blipFill')
  const embed = attrAt(blipFill, 'a:blip', 'r:embed')
  const picture = await readTargetBytes(rels, embed, ctx)
  const ownXfrm = nodeAt(node, 'p:spPr', 'a:xfrm')
  const xfrm = frameXfrm ?? ownXfrm ?? placeholderFrame(node, ctx)
  const box = { ...frameOf(xfrm), order: orderOf(node), rotate: angle(attrAt(ownXfrm, 'rot')) }
  const kind = picture && pictureKind(picture.bytes, picture.ext)
  let src = kind?.mime ? dataAddress(kind.mime, picture!.bytes) : ''
  // A picture recoloured by the file (duotone, colour change, brightness ...) is drawn so.
  const effects = readPictureEffects(nodeAt(blipFill, 'a:blip'), (color) =>
    resolveColor(color, undefined, undefined, ctx),
  )
  if (src && effects.length && kind?.mime !== 'image/svg+xml') {
    src = (await redrawPicture(picture!.bytes, kind!.mime!, effects))?.address ?? src
  }
  // A TIFF picture is drawn as the PNG it decodes to.
  if (!src && kind?.format === 'TIFF') src = (await tiffToPng(picture!.bytes)) ?? ''

  const nvPr = nodeAt(node, 'p:nvPicPr', 'p:nvPr')
  // Some writers link a sound through "a:videoFile" too; its relationship type tells it apart.
  const videoLink = nodeAt(nvPr, 'a:videoFile')
  const videoRel = videoLink && rels[attrAt(videoLink, 'r:link') ?? '']
  const soundAsVideo = videoRel?.type === 'audio'
  const media = async (
    link: XmlRecord | undefined,
    audio: boolean,
  ): Promise<{ media?: PptxMedia; src?: string } | undefined> => {
    if (!link) return undefined
    const id = attrAt(link, 'r:link')
    const rel = id ? rels[id] : undefined
    if (!rel) return {}
    if (rel.external || /^[a-z][a-z0-9+.-]*:/i.test(rel.target)) {
      // A linked file keeps only a web address.
      return !audio && /^https?:\/\//i.test(rel.target) ? { src: rel.target } : {}
    }
    const path = normalisePartPath(rel.target)
    const ext = path ? extensionOf(path) : ''
    if (!path || !(audio ? AUDIO_EXTENSIONS : VIDEO_EXTENSIONS).includes(ext)) return {}
    const bytes = await ctx.zip.readBytes(path)
    if (!bytes) return {}
    const mime = audio && ext === 'ogg' ? 'audio/ogg' : mimeTypeByExtension(ext)
    return { media: { bytes, mime, ext } }
  }

  const video = soundAsVideo ? undefined : await media(videoLink, false)
  if (video?.media) return { ...box, type: 'video', media: video.media }
  if (video?.src) return { ...box, type: 'video', src: video.src }
  const audio = await media(
    nodeAt(nvPr, 'a:audioFile') ?? (soundAsVideo ? videoLink : undefined),
    true,
  )
  if (audio)
    return audio.media ? { ...box, type: 'audio', media: audio.media } : { ...box, type: 'audio' }
  if (!picture) {
    // A picture whose part is missing (or only linked) is left out; the rest of the slide stays.
    note(ctx.omitted, pictureLabel(''))
    return undefined
  }
  const crop = readCrop(blipFill)
  const ellipse = attrAt(node, 'p:spPr', 'a:prstGeom', 'prst') === 'ellipse'
  const looks = {
    isFlipV: attrAt(ownXfrm, 'flipV') === '1',
    isFlipH: attrAt(ownXfrm, 'flipH') === '1',
    ...(crop ? { crop } : {}),
    ...(ellipse ? { clipShape: 'ellipse' as const } : {}),
  }
  if (!src && (kind?.format === 'EMF' || kind?.format === 'WMF')) {
    // Drawn by the page, which has the document the metafile renderer draws with.
    const metafile: PptxMetafile = {
      format: kind.format,
      bytes: picture.bytes,
      label: pictureLabel(kind.format),
    }
    return { ...box, ...looks, type: 'image', src: '', metafile }
  }
  if (!src) {
    const label = pictureLabel(kind?.format ?? picture.ext.toUpperCase())
    note(ctx.omitted, label)
    return placeholderBox(frameOf(xfrm), box.order, label)
  }
  return { ...box, ...looks, type: 'image', src }
}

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
