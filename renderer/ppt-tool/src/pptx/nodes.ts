// The element readers: one record per node of a shape tree, by the node's kind.
import { readChartPlot } from './chart'
import type { PptxSlideContext, PptxSource } from './context'
import { PptxReadError } from './errors'
import { angle, readBorder, readPictureFill, readShadow, readShapeFill } from './fill'
import { customGeometryToPath } from './geometry'
import { findOmmlRoots, ommlToLatex } from './math'
import {
  dataAddress,
  emuToPt,
  extensionOf,
  mimeTypeByExtension,
  normalisePartPath,
  readXmlPart,
  type PptxRelationshipMap,
} from './package'
import { readTableBorder, readTableRows, type PptxTableFlags } from './table'
import { readTextAnchor, textBodyToHtml } from './text'
import type { PptxElement, PptxFill, PptxMedia, PptxShapeRecord, PptxTextRecord } from './types'
import { attrAt, childKeys, nodeAt, orderOf, recordList, textOf, type XmlRecord } from './xml'

/** The elements of every node under every key of a tree, skipping what gives nothing. */
export async function readTree(
  tree: XmlRecord | undefined,
  ctx: PptxSlideContext,
  source: PptxSource,
  skip: (node: XmlRecord) => boolean = () => false,
): Promise<PptxElement[]> {
  // The walk goes key by key, so nodes of one tag come out together whatever stood between them in
  // the tree. The order value that records take from orderOf is what tells their sequence.
  const elements: PptxElement[] = []
  if (!tree) return elements
  for (const key of childKeys(tree)) {
    for (const node of recordList(tree[key])) {
      // The test comes before readNode, so a skipped node causes no package read and cannot raise
      // the missing-picture error.
      if (skip(node)) continue
      const element = await readNode(key, node, ctx, source)
      // Drops undefined results but keeps the empty record that readChartFrame can give, since an
      // empty object is truthy. Callers therefore have to expect elements without a type.
      if (element) elements.push(element)
    }
  }
  return elements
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
      const fallback = nodeAt(node, 'mc:Fallback')
      // The fallback itself is handed over as the group, because it holds the p:grpSpPr and the
      // children directly. This test comes first, so content with a drawn group is not taken for a
      // formula.
      if (nodeAt(fallback, 'p:grpSpPr', 'a:xfrm')) return readGroupNode(fallback!, ctx, source)
      if (node['mc:Choice'] !== undefined) return readMathNode(node, ctx, source)
      return undefined
    }
    default:
      return undefined
  }
}

/** A shape: its placeholder counterparts in layout and master decide what it inherits. */
export function readShapeNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxTextRecord | PptxShapeRecord> {
  const nvSpPr = nodeAt(node, 'p:nvSpPr')
  const name = attrAt(nvSpPr, 'p:cNvPr', 'name') ?? ''
  const idx = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'idx')
  const ownType = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'type')
  let layoutCounterpart: XmlRecord | undefined
  let masterCounterpart: XmlRecord | undefined
  // A type decides the lookup alone: a placeholder with both type "body" and idx "1" is searched
  // by "body", and idx is not tried even when the type tables have no entry.
  if (ownType !== undefined) {
    layoutCounterpart = ctx.slideLayoutTables.typeTable[ownType]
    masterCounterpart = ctx.slideMasterTables.typeTable[ownType]
  } else if (idx !== undefined) {
    layoutCounterpart = ctx.slideLayoutTables.idxTable[idx]
    masterCounterpart = ctx.slideMasterTables.idxTable[idx]
  }
  // The first defined value wins, so a placeholder that has just an idx takes its type from the
  // layout before the master. The last step gives "diagram" or "obj", so a shape reaches
  // buildShapeElement with a type in every case.
  const type =
    ownType ??
    (attrAt(nvSpPr, 'p:cNvSpPr', 'txBox') === '1' ? 'text' : undefined) ??
    attrAt(layoutCounterpart, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') ??
    attrAt(masterCounterpart, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') ??
    (source === 'diagramBg' ? 'diagram' : 'obj')
  return buildShapeElement(
    node,
    layoutCounterpart,
    masterCounterpart,
    name,
    type,
    orderOf(node),
    ctx,
    source,
  )
}

/** A connector: a shape without placeholder counterparts. */
export function readConnectorNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxTextRecord | PptxShapeRecord> {
  const name = attrAt(node, 'p:nvCxnSpPr', 'p:cNvPr', 'name') ?? ''
  // Without a placeholder type this stays undefined, which buildShapeElement treats like "obj", so
  // a connector with a preset geometry becomes a shape record.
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
  // Tags go first, then spaces and &nbsp; entities: "<p>&nbsp;</p>" shrinks to nothing and counts
  // as empty, while "<p>a</p>" leaves "a". Other entities, such as &lt;, count as text.
  return html.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '') !== ''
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
  // Kept apart from the inherited transform below: position and size may come from the layout or
  // master, but flips and rotation are read from the shape's own transform.
  const ownXfrm = nodeAt(node, 'p:spPr', 'a:xfrm')
  // The nearest transform is taken whole, so an offset from one level is not combined with an
  // extent from another.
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
  // Three cases: no text transform means the text turns with the shape; one without a rotation
  // leaves the value undefined; one with a rotation adds 90, so 45 degrees gives 135. This value
  // goes into text records, while shape records use shapeRotate.
  const textRotate = txXfrm ? (txRot === undefined ? undefined : angle(txRot) + 90) : shapeRotate

  const txBody = nodeAt(node, 'p:txBody')
  const content = txBody ? textBodyToHtml(txBody, node, layoutCounterpart, type, ctx) : ''
  const border = readBorder(node, ctx)
  const fill: PptxFill = (await readShapeFill(node, ctx, source)) ?? ''
  const outerShdw = nodeAt(node, 'p:spPr', 'a:effectLst', 'a:outerShdw')
  // Fields shared by all three returns below. The shadow key is left out entirely when there is no
  // outer shadow, instead of being present and undefined.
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
  }
  const custGeom = nodeAt(node, 'p:spPr', 'a:custGeom')
  const prst = attrAt(node, 'p:spPr', 'a:prstGeom', 'prst')
  // Shape records use this, so a body of empty paragraphs does not count as content. The text
  // record at the end keeps the HTML as it was read.
  const visible = hasVisibleText(content) ? content : ''
  // Custom geometry is tested before the preset one and applies to placeholders and text boxes
  // too. Diagram shapes are excluded and go on to the text record.
  if (custGeom && type !== 'diagram') {
    const ownExt = nodeAt(ownXfrm, 'a:ext')
    const path = customGeometryToPath(
      custGeom,
      emuToPt(attrAt(ownExt, 'cx')),
      emuToPt(attrAt(ownExt, 'cy')),
    )
    return {
      ...common,
      type: 'shape',
      rotate: shapeRotate,
      content: visible,
      shapType: 'custom',
      path,
    }
  }
  // A preset outline alone does not make a shape record: a title placeholder or a text box with a
  // "rect" preset has another type and becomes a text record below.
  if (prst && (type === 'obj' || type === undefined)) {
    return { ...common, type: 'shape', rotate: shapeRotate, content: visible, shapType: prst }
  }
  return {
    ...common,
    type: 'text',
    rotate: textRotate,
    content,
    isVertical: attrAt(txBody, 'a:bodyPr', 'vert') === 'eaVert',
  }
}

/** The relationship map a picture element of this source is looked up in. */
function pictureRelationships(source: PptxSource, ctx: PptxSlideContext): PptxRelationshipMap {
  // Relationship ids are unique within one part, so "rId2" on a slide and "rId2" on its layout can
  // be different pictures. Taking the wrong map would show the wrong file. Diagram shapes fall
  // through to the slide's map.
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
  // An external target is stopped here, before its address could be treated as a path inside the
  // package. An unknown id and a target that gives no path end the same way.
  const path = rel && !rel.external ? normalisePartPath(rel.target) : undefined
  if (!path) return undefined
  const bytes = await ctx.zip.readBytes(path)
  return bytes && { bytes, ext: extensionOf(path) }
}

/**
 * "ogg" stands in both lists because the extension does not tell sound from video. The link that
 * named the file decides which list is used.
 */
const VIDEO_EXTENSIONS = ['mp4', 'webm', 'ogg']
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg']

/** A picture, or the video or audio that it is the poster of. */
export async function readPictureNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement> {
  const rels = pictureRelationships(source, ctx)
  const embed = attrAt(node, 'p:blipFill', 'a:blip', 'r:embed')
  // Read before any media, so a video or sound also needs its poster picture: when that cannot be
  // read, the whole node fails with the error below.
  const picture = await readTargetBytes(rels, embed, ctx)
  if (!picture) throw new PptxReadError('damaged', `missing picture ${embed ?? ''}`)
  const src = dataAddress(mimeTypeByExtension(picture.ext), picture.bytes)
  const xfrm = nodeAt(node, 'p:spPr', 'a:xfrm')
  const box = { ...frameOf(xfrm), order: orderOf(node), rotate: angle(attrAt(xfrm, 'rot')) }

  const nvPr = nodeAt(node, 'p:nvPicPr', 'p:nvPr')
  // Some writers link a sound through "a:videoFile" too; its relationship type tells it apart.
  const videoLink = nodeAt(nvPr, 'a:videoFile')
  const videoRel = videoLink && rels[attrAt(videoLink, 'r:link') ?? '']
  const soundAsVideo = videoRel?.type === 'audio'
  // The result has three states: undefined when there is no link, an empty object when the link
  // leads to nothing usable, and otherwise the bytes or a web address. The audio branch below
  // depends on telling the first two apart.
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
    // The extension is checked before the bytes are read, so a format outside the list costs no
    // read.
    if (!path || !(audio ? AUDIO_EXTENSIONS : VIDEO_EXTENSIONS).includes(ext)) return {}
    const bytes = await ctx.zip.readBytes(path)
    if (!bytes) return {}
    // The extension alone cannot say that an ogg file is sound, so its type is named here for
    // audio.
    const mime = audio && ext === 'ogg' ? 'audio/ogg' : mimeTypeByExtension(ext)
    return { media: { bytes, mime, ext } }
  }

  // A sound linked as a video must skip this step, or an ogg sound would pass the video list and
  // come back as a video.
  const video = soundAsVideo ? undefined : await media(videoLink, false)
  if (video?.media) return { ...box, type: 'video', media: video.media }
  if (video?.src) return { ...box, type: 'video', src: video.src }
  const audio = await media(
    nodeAt(nvPr, 'a:audioFile') ?? (soundAsVideo ? videoLink : undefined),
    true,
  )
  // Any sound link makes an audio record, without media when the file is unusable. A video link
  // with an unusable file instead falls through to the picture, so its poster is still shown.
  if (audio)
    return audio.media ? { ...box, type: 'audio', media: audio.media } : { ...box, type: 'audio' }
  return {
    ...box,
    type: 'image',
    src,
    isFlipV: attrAt(xfrm, 'flipV') === '1',
    isFlipH: attrAt(xfrm, 'flipH') === '1',
  }
}

/**
 * Compared with the end of the frame's uri, so what stands before these words does not matter.
 */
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
  if (uri.endsWith(GRAPHIC_URIS.ole)) {
    // The fallback's object is preferred over one placed directly in the frame. Either is read as
    // a group, so it has to hold a group transform to give an element.
    const ole =
      nodeAt(graphicData, 'mc:AlternateContent', 'mc:Fallback', 'p:oleObj') ??
      nodeAt(graphicData, 'p:oleObj')
    return ole ? readGroupNode(ole, ctx, source) : undefined
  }
  return undefined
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
  const styleId = textOf(tblPr?.['a:tableStyleId'])
  // A table without a style id, or with an id the style list does not hold, goes on with
  // undefined, and both the rows and the border are read without a style.
  const style = styleId
    ? recordList(nodeAt(ctx.tableStyles, 'a:tblStyleLst')?.['a:tblStyle']).find(
        (s) => attrAt(s, 'styleId') === styleId,
      )
    : undefined
  const data = await readTableRows(recordList(tbl?.['a:tr']), flags, style, ctx)
  return { type: 'table', ...frame, data, order: orderOf(node), ...readTableBorder(style, ctx) }
}

/** A chart, or the empty record when its part or kind cannot be found. */
export async function readChartFrame(node: XmlRecord, ctx: PptxSlideContext): Promise<PptxElement> {
  const frame = frameOf(nodeAt(node, 'p:xfrm'))
  const id = attrAt(node, 'a:graphic', 'a:graphicData', 'c:chart', 'r:id') ?? ''
  // The source of the frame is not passed in here, so the three maps are tried in turn, the
  // slide's first.
  const rel = ctx.slideResObj[id] ?? ctx.layoutResObj[id] ?? ctx.masterResObj[id]
  // An empty record, unlike undefined, passes readTree's check and stays in the list. It has no
  // frame and no order, which readGroupNode allows for.
  if (!rel || rel.external) return {}
  const part = await readXmlPart(ctx.zip, rel.target)
  const chart = readChartPlot(nodeAt(part, 'c:chartSpace', 'c:chart', 'c:plotArea'), ctx)
  if (!chart) return {}
  // Copies just the settings this kind of chart has, so the record gets no keys with undefined
  // values. The test is against undefined, so a zero or an empty value is kept.
  const extras = Object.fromEntries(
    (['marker', 'barDir', 'holeSize', 'grouping', 'style'] as const)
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
  const elements: PptxElement[] = []
  // The shapes come from the slide's drawing in the context; the frame node itself supplies the
  // position, size and order.
  const tree = nodeAt(ctx.digramFileContent, 'p:drawing', 'p:spTree')
  for (const sp of recordList(tree?.['p:sp'])) {
    // The "diagramBg" source gives shapes without a type of their own the type "diagram", which
    // makes buildShapeElement return text records for them.
    elements.push(await readShapeNode(sp, ctx, 'diagramBg'))
  }
  return { type: 'diagram', ...frame, elements, order: orderOf(node) }
}

/** A group (or an object drawn as one), its children relative to its top-left corner. */
export async function readGroupNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement | undefined> {
  const xfrm = nodeAt(node, 'p:grpSpPr', 'a:xfrm')
  // Without a transform there is no space to place children in, so the group is dropped together
  // with its children, which are not read.
  if (!xfrm) return undefined
  const { left, top, width, height } = frameOf(xfrm)
  const chX = emuToPt(attrAt(xfrm, 'a:chOff', 'x'))
  const chY = emuToPt(attrAt(xfrm, 'a:chOff', 'y'))
  const chW = emuToPt(attrAt(xfrm, 'a:chExt', 'cx'))
  const chH = emuToPt(attrAt(xfrm, 'a:chExt', 'cy'))
  // A group without a child extent keeps its children's sizes.
  const scaleX = chW ? width / chW : 1
  // Each axis has its own factor. The zero test keeps a missing extent from turning the factor
  // into Infinity or NaN.
  const scaleY = chH ? height / chH : 1
  // The whole group node is walked, its property keys included; readNode gives nothing for those.
  // A nested group comes back with its elements already relative to its own corner, so below just
  // its frame is moved and scaled.
  const children = await readTree(node, ctx, source)
  // Maps from the group's child space to points from its corner. With chX 100, chW 400 and a group
  // width of 200 the factor is 0.5, so a child at 150 and 80 wide lands at 25 and 40 wide. Records
  // without a type have no frame and pass unchanged, as arithmetic on them would give NaN.
  const elements = children.map((child) =>
    child.type === undefined
      ? child
      : {
          ...child,
          left: (child.left - chX) * scaleX,
          top: (child.top - chY) * scaleY,
          width: child.width * scaleX,
          height: child.height * scaleY,
        },
  ) as PptxElement[]
  // The rotation is stored on the group and not applied to the children, whose positions are those
  // in the unrotated group.
  return {
    type: 'group',
    top,
    left,
    width,
    height,
    rotate: angle(attrAt(xfrm, 'rot')),
    order: orderOf(node),
    elements,
  }
}

/** A formula: its LaTeX and the fallback picture PowerPoint drew of it. */
export async function readMathNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
): Promise<PptxElement> {
  const choice = nodeAt(node, 'mc:Choice')
  const fallback = nodeAt(node, 'mc:Fallback')
  // The frame is that of the first alternative's shape; the fallback below supplies just the
  // picture.
  const frame = frameOf(nodeAt(choice, 'p:sp', 'p:spPr', 'a:xfrm'))
  const root = findOmmlRoots(choice)[0]
  const latex = root ? ommlToLatex(root) : ''
  const blipFill = nodeAt(fallback, 'p:sp', 'p:spPr', 'a:blipFill')
  const picBase64 = blipFill ? await readPictureFill(source, blipFill, ctx) : undefined
  return { type: 'math', ...frame, latex, picBase64, order: orderOf(node) }
}
