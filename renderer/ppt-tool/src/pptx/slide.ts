// The walk over a PPTX file: its slides, their layouts and masters, and every element of their
// shape trees, as plain records in points.
import { escapeHtml } from '../utils/sanitizeHtml'
import { readChartPlot } from './chart'
import type { PlaceholderTables, PptxSlideContext, PptxSource } from './context'
import { asReadError, PptxReadError } from './errors'
import {
  angle,
  fillKind,
  readBackgroundGradient,
  readBorder,
  readPictureFill,
  readShadow,
  readShapeFill,
  resolveColor,
} from './fill'
import { customGeometryToPath } from './geometry'
import { findOmmlRoots, ommlToLatex } from './math'
import {
  dataAddress,
  emuToPt,
  extensionOf,
  lastSegmentRelsPath,
  mimeTypeByExtension,
  normalisePartPath,
  openPackage,
  readContentTypes,
  readRequiredPart,
  readSlideSize,
  readThemeColors,
  readXmlPart,
  relationshipEntries,
  relsPathOf,
  shortRelType,
  type PptxPackage,
  type PptxRelationshipMap,
} from './package'
import { readTableBorder, readTableRows, type PptxTableFlags } from './table'
import { readTextAnchor, textBodyToHtml } from './text'
import type {
  PptxElement,
  PptxFill,
  PptxMedia,
  PptxParseResult,
  PptxSlide,
  PptxSlideFill,
  PptxTextRecord,
  PptxShapeRecord,
} from './types'
import {
  asAttrs,
  asRecord,
  attrAt,
  childKeys,
  nodeAt,
  orderOf,
  recordList,
  textOf,
  type XmlRecord,
  type XmlValue,
} from './xml'

/**
 * Compared with the whole relationship type rather than its short form, and the entry is also kept
 * under this whole type in the slide's relationship map.
 */
const DIAGRAM_DRAWING_TYPE = 'http://schemas.microsoft.com/office/2007/relationships/diagramDrawing'

/** Reads a whole PPTX file; rejects with a `PptxReadError` on any failure. */
export async function parsePptxFile(bytes: Uint8Array | ArrayBuffer): Promise<PptxParseResult> {
  try {
    // An ArrayBuffer is wrapped in a view without copying, so the caller must leave the buffer
    // unchanged while the read runs.
    const pkg = await openPackage(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))
    const { slides: slidePaths } = await readContentTypes(pkg)
    const { width, height, defaultTextStyle } = await readSlideSize(pkg)
    const { themeContent, themeColors } = await readThemeColors(pkg)
    const slides: PptxSlide[] = []
    // Slides are read one after another, so the result keeps the order of the listed paths. A
    // slide that fails ends the loop, and no partial deck is returned.
    for (const path of slidePaths) {
      slides.push(await readSlide(pkg, path, themeContent, defaultTextStyle))
    }
    return { slides, themeColors, size: { width, height } }
  } catch (error) {
    // Every await above sits inside the try, so a rejection from any depth of the walk arrives
    // here and leaves as one kind of error.
    throw asReadError(error)
  }
}

/**
 * Relationships of a part as a map by Id. `onEntry` sees each entry first and answers whether it
 * is taken instead of entered ("taken"), entered under its full type ("full"), or entered as usual.
 */
function relationshipMap(
  rels: XmlRecord | undefined,
  onEntry?: (type: string, target: string) => 'taken' | 'full' | void,
): PptxRelationshipMap {
  // Ids belong to one part, so each part gets its own map and the maps are never merged. Should an
  // id occur twice in a part, the later entry replaces the earlier.
  const map: PptxRelationshipMap = {}
  for (const { id, type, target, external } of relationshipEntries(rels)) {
    const seen = onEntry?.(type, target)
    if (seen === 'taken') continue
    const kept = seen === 'full' ? type : shortRelType(type)
    // The external key is written only for outside targets. Code that reads package parts tests it
    // first, because such a target is not a path inside the zip.
    map[id] = external ? { type: kept, target, external } : { type: kept, target }
  }
  return map
}

/** An entry check of `relationshipMap` that takes the target of the one relationship of `type`. */
function takeTarget(type: string, take: (target: string) => void) {
  // The returned check hands the target to the caller's variable and keeps the entry out of the
  // map. With several relationships of the type, take runs for each and the last one stands.
  // Answering undefined lets other entries go in as usual.
  return (entryType: string, target: string): 'taken' | void => {
    if (shortRelType(entryType) !== type) return
    take(target)
    return 'taken'
  }
}

/** Renames "dsp:" to "p:" in every key and text of a diagram drawing. */
function renameDrawing(value: XmlValue): XmlValue {
  // The diagram drawing has its own prefix for the same shape structure. After renaming,
  // "dsp:spTree" is "p:spTree", so readDiagramFrame and the shape readers find its nodes by the
  // paths they use for slides.
  if (typeof value === 'string') return value.replaceAll('dsp:', 'p:')
  if (Array.isArray(value)) return value.map(renameDrawing)
  if (!value) return value
  const renamed: XmlRecord = {}
  for (const [key, child] of Object.entries(value)) {
    if (key === 'attrs') {
      // Attributes are copied before they are changed, so the parsed input stays as it was. Their
      // names are left alone and only string values are rewritten; a number or other value passes
      // through.
      const attrs = { ...asAttrs(child) } as Record<string, unknown>
      for (const [name, v] of Object.entries(attrs)) {
        if (typeof v === 'string') attrs[name] = v.replaceAll('dsp:', 'p:')
      }
      renamed.attrs = attrs as XmlRecord['attrs']
    } else renamed[key.replaceAll('dsp:', 'p:')] = renameDrawing(child as XmlValue)
  }
  return renamed
}

/** Reads one slide with everything it inherits. */
export async function readSlide(
  pkg: PptxPackage,
  path: string,
  themeContent: XmlRecord | undefined,
  defaultTextStyle: XmlRecord | undefined,
): Promise<PptxSlide> {
  let layoutPath: string | undefined
  let notesPath: string | undefined
  let diagramPath: string | undefined
  // The relationships come first because everything else hangs on them: the callback fills the
  // three paths while the map is built, so they are set once this statement is done. From here the
  // chain runs slide to layout, layout to master, master to theme.
  const slideResObj = relationshipMap(
    await readRequiredPart(pkg, relsPathOf(path)),
    (type, target) => {
      const short = shortRelType(type)
      if (short === 'slideLayout') layoutPath = target
      else if (short === 'notesSlide') notesPath = target
      else if (type === DIAGRAM_DRAWING_TYPE) {
        // A later drawing replaces an earlier one: a slide keeps one.
        diagramPath = target
        // Answering "full" also leaves the drawing in the map, whereas layout and notes are taken
        // out of it.
        return 'full'
      } else return
      return 'taken'
    },
  )

  const notes = notesPath ? await readXmlPart(pkg, notesPath) : undefined
  const note = notes && readNote(notes)

  // Placeholders, decorations and the way to the master all come from the layout, so a slide
  // without one cannot be read, and the error fails the whole file.
  if (!layoutPath) throw new PptxReadError('damaged', `${path} names no layout`)
  const slideLayoutContent = await readRequiredPart(pkg, layoutPath)
  // Indexed once per slide here, so that each shape can look up its counterpart by key instead of
  // searching the layout's tree.
  const slideLayoutTables = indexPlaceholders(slideLayoutContent)
  let masterPath: string | undefined
  const layoutResObj = relationshipMap(
    await readRequiredPart(pkg, relsPathOf(layoutPath)),
    takeTarget('slideMaster', (target) => (masterPath = target)),
  )

  // The master is named by the layout's relationships, not the slide's, which is why it can be
  // looked for only after the layout has been found.
  if (!masterPath) throw new PptxReadError('damaged', `${layoutPath} names no master`)
  const slideMasterContent = await readRequiredPart(pkg, masterPath)
  const slideMasterTextStyles = nodeAt(slideMasterContent, 'p:sldMaster', 'p:txStyles')
  const slideMasterTables = indexPlaceholders(slideMasterContent)
  let themePath: string | undefined
  const masterResObj = relationshipMap(
    await readRequiredPart(pkg, relsPathOf(masterPath)),
    takeTarget('theme', (target) => (themePath = target)),
  )

  // A theme is optional at this point, unlike layout and master: without one, the map is empty and
  // picture lookups in it find nothing.
  const themeResObj = themePath
    ? relationshipMap(await readXmlPart(pkg, lastSegmentRelsPath(themePath)))
    : {}

  // Both stay empty for a slide without a diagram drawing, or with one whose part cannot be read.
  // A diagram frame then still gives its record, with no elements inside.
  let digramFileContent: XmlRecord = {}
  let diagramResObj: PptxRelationshipMap = {}
  if (diagramPath) {
    const drawing = await readXmlPart(pkg, diagramPath)
    if (drawing) digramFileContent = renameDrawing(drawing) as XmlRecord
    diagramResObj = relationshipMap(await readXmlPart(pkg, lastSegmentRelsPath(diagramPath)))
  }

  const tableStyles = await readXmlPart(pkg, 'ppt/tableStyles.xml')
  const slideContent = await readRequiredPart(pkg, path)

  // Everything the element readers need travels in this one context. It is complete before the
  // first reader runs, since a single shape may draw on the layout, the master, the theme and any
  // of the relationship maps.
  const ctx: PptxSlideContext = {
    zip: pkg,
    slideContent,
    slideLayoutContent,
    slideMasterContent,
    slideLayoutTables,
    slideMasterTables,
    slideMasterTextStyles,
    tableStyles,
    slideResObj,
    layoutResObj,
    masterResObj,
    themeResObj,
    diagramResObj,
    themeContent,
    digramFileContent,
    defaultTextStyle,
  }
  // Inherited decorations stay in a list of their own, apart from the slide's elements, so the
  // caller can tell what belongs to the slide from what lies behind it.
  const layoutElements = await readInheritedElements(ctx)
  const fill = await readSlideBackground(ctx)
  const elements = await readTree(nodeAt(slideContent, 'p:sld', 'p:cSld', 'p:spTree'), ctx, 'slide')
  // The note key is left out altogether when there is no text, rather than being present with the
  // value undefined.
  return note === undefined
    ? { fill, elements, layoutElements }
    : { fill, elements, layoutElements, note }
}

/** The elements of every node under every key of a tree, skipping what gives nothing. */
async function readTree(
  tree: XmlRecord | undefined,
  ctx: PptxSlideContext,
  source: PptxSource,
  skip: (node: XmlRecord) => boolean = () => false,
): Promise<PptxElement[]> {
  const elements: PptxElement[] = []
  if (!tree) return elements
  // The parsed tree gathers siblings by tag, so elements come out tag by tag and not in stacking
  // order. With a shape, a picture and a shape in the file, both shapes come first here; the order
  // field on the records carries the file's sequence.
  for (const key of childKeys(tree)) {
    for (const node of recordList(tree[key])) {
      if (skip(node)) continue
      // Nodes that describe the tree itself, such as "p:nvGrpSpPr", reach readNode as well and
      // give undefined there, so no separate filter for them is needed.
      const element = await readNode(key, node, ctx, source)
      if (element) elements.push(element)
    }
  }
  return elements
}

/** The speaker notes: the body placeholder's paragraphs, one p each, or nothing without text. */
function readNote(notes: XmlRecord): string | undefined {
  const tree = nodeAt(notes, 'p:notes', 'p:cSld', 'p:spTree')
  // A notes page also holds a slide thumbnail and perhaps a page number or header, so the text is
  // taken from the first shape whose placeholder type is "body".
  const body = recordList(tree?.['p:sp']).find(
    (sp) => attrAt(sp, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') === 'body',
  )
  if (!body) return undefined
  // Text runs and fields lie under different keys, so they are joined and sorted back into file
  // order. Runs at 3 and 7 with a field at 5 give run, field, run; without the sort the field
  // would land at the end.
  const paragraphs = recordList(nodeAt(body, 'p:txBody')?.['a:p']).map((p) =>
    [...recordList(p['a:r']), ...recordList(p['a:fld'])]
      .sort((a, b) => orderOf(a) - orderOf(b))
      .map((run) => textOf(run['a:t']) ?? '')
      .join(''),
  )
  // If every paragraph is blank there is no note. If at least one has text, the blank ones are
  // kept as empty paragraphs, so the spacing between the others survives.
  if (!paragraphs.some((text) => text.trim())) return undefined
  return paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')
}

/**
 * A placeholder on a layout or master is a pattern for the slide's own shape. Drawn as a
 * decoration, it would put its prompt text on the slide.
 */
const isPlaceholder = (node: XmlRecord) => !!nodeAt(node, 'p:nvSpPr', 'p:nvPr', 'p:ph')

/** The decorations a slide inherits: its layout's non-placeholders, then its master's. */
export async function readInheritedElements(ctx: PptxSlideContext): Promise<PptxElement[]> {
  const layoutTree = nodeAt(ctx.slideLayoutContent, 'p:sldLayout', 'p:cSld', 'p:spTree')
  // The source passed along is more than a label: it later picks the relationship map in which a
  // picture's id is looked up, so it must match the part the tree came from.
  const elements = await readTree(layoutTree, ctx, 'slideLayoutBg', isPlaceholder)
  const masterTree = nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:cSld', 'p:spTree')
  // A layout hides the master's shapes with an explicit "0"; a missing attribute means they are
  // shown.
  const showMaster = attrAt(ctx.slideLayoutContent, 'p:sldLayout', 'showMasterSp') !== '0'
  if (masterTree && showMaster) {
    elements.push(...(await readTree(masterTree, ctx, 'slideMasterBg', isPlaceholder)))
  }
  return elements
}

/** The placeholder shapes of a layout or master, by id, idx and type. */
export function indexPlaceholders(part: XmlRecord): PlaceholderTables {
  const tables: PlaceholderTables = { idTable: {}, idxTable: {}, typeTable: {} }
  // The root is taken as the first child whatever its tag, so the same code serves a layout
  // ("p:sldLayout") and a master ("p:sldMaster").
  const root = asRecord(part[childKeys(part)[0]])
  const tree = nodeAt(root, 'p:cSld', 'p:spTree')
  if (!tree) return tables
  for (const key of childKeys(tree)) {
    if (key === 'p:nvGrpSpPr' || key === 'p:grpSpPr') continue
    for (const node of recordList(tree[key])) {
      const nvSpPr = nodeAt(node, 'p:nvSpPr')
      // Nodes without shape properties, such as pictures and groups, are passed over, and shapes
      // nested in a group are not searched.
      if (!nvSpPr) continue
      const id = attrAt(nvSpPr, 'p:cNvPr', 'id')
      const idx = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'idx')
      const type = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'type')
      // One node can enter all three tables. The id table takes any shape with an id, placeholder
      // or not, while the other two need a placeholder. Where a key repeats, the later shape
      // replaces the earlier.
      if (id !== undefined) tables.idTable[id] = node
      if (idx !== undefined) tables.idxTable[idx] = node
      if (type !== undefined) tables.typeTable[type] = node
    }
  }
  return tables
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
    // Alternate content is told apart by its fallback. One with a group transform of its own is
    // read as a group from the fallback node; failing that, a node with a choice is taken for a
    // formula. The order matters, since the first kind may have a choice too.
    case 'mc:AlternateContent': {
      const fallback = nodeAt(node, 'mc:Fallback')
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
  // The type wins over the idx, and the idx is not tried when a type is given, even if no
  // counterpart has that type. Layout and master are searched with the same key, and either may
  // come back undefined.
  if (ownType !== undefined) {
    layoutCounterpart = ctx.slideLayoutTables.typeTable[ownType]
    masterCounterpart = ctx.slideMasterTables.typeTable[ownType]
  } else if (idx !== undefined) {
    layoutCounterpart = ctx.slideLayoutTables.idxTable[idx]
    masterCounterpart = ctx.slideMasterTables.idxTable[idx]
  }
  // The first answer wins: the shape's own placeholder type, then the text box mark, then the type
  // of the layout or master counterpart. The last resort "obj" matters in buildShapeElement, where
  // a preset outline makes a "shape" record only for "obj" or no type, so a text box with a
  // rectangle preset stays text.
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
  const type = attrAt(node, 'p:nvCxnSpPr', 'p:nvPr', 'p:ph', 'type')
  // With no counterparts, a connector takes its frame from its own transform alone. Its type is
  // normally undefined, which lets its preset through to the "shape" branch.
  return buildShapeElement(node, undefined, undefined, name, type, orderOf(node), ctx, source)
}

/** A frame in points from an "a:xfrm" (or "p:xfrm"); zeros without one. */
function frameOf(xfrm: XmlRecord | undefined) {
  // Offsets and extents are in EMU, 12700 to the point, so an offset of 914400 is 72 points.
  return {
    left: emuToPt(attrAt(xfrm, 'a:off', 'x')),
    top: emuToPt(attrAt(xfrm, 'a:off', 'y')),
    width: emuToPt(attrAt(xfrm, 'a:ext', 'cx')),
    height: emuToPt(attrAt(xfrm, 'a:ext', 'cy')),
  }
}

/** Whether rich-text HTML shows any text. */
function hasVisibleText(html: string): boolean {
  // Tags go first, then spaces and non-breaking space entities. A paragraph holding just "&nbsp;"
  // therefore counts as empty, although its markup is not.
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
  // The shape's own transform is kept apart from the inherited one. Position and size may come
  // from the layout or master, as one whole transform and never mixed, but flips and rotation are
  // read from the shape itself, so an inherited frame brings neither.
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
  // A text transform, which diagram shapes can have, replaces the shape's rotation for text: its
  // angle plus 90, or undefined if it names none. Without a text transform the text turns with the
  // shape.
  const textRotate = txXfrm ? (txRot === undefined ? undefined : angle(txRot) + 90) : shapeRotate

  const txBody = nodeAt(node, 'p:txBody')
  const content = txBody ? textBodyToHtml(txBody, node, layoutCounterpart, type, ctx) : ''
  const border = readBorder(node, ctx)
  // A missing fill becomes the empty string, which is the record's way of saying unfilled.
  const fill: PptxFill = (await readShapeFill(node, ctx, source)) ?? ''
  const outerShdw = nodeAt(node, 'p:spPr', 'a:effectLst', 'a:outerShdw')
  // These fields are the same for all three results below; the branches add the type, the
  // rotation, the text and the outline.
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
  // Shapes drop markup that shows no text, so an outline does not carry an empty paragraph. The
  // text record at the end keeps its content whole, blank or not.
  const visible = hasVisibleText(content) ? content : ''
  // A custom outline is preferred to a preset and is used whatever the placeholder type. Diagram
  // shapes are the exception: they go on to the text record.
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
  // A preset outline counts just for plain objects. A title placeholder with a preset has the type
  // "title" and falls through to the text record, which keeps its fill and border but not the
  // outline.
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
  // The same id can name different files in the slide, the layout and the master, so it must be
  // resolved in the part the picture was read from. All other sources use the slide's map.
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
  // A missing id, an unknown id, an outside target and a path that cannot be normalised all end in
  // undefined; the caller decides whether that is an error.
  const rel = id ? rels[id] : undefined
  const path = rel && !rel.external ? normalisePartPath(rel.target) : undefined
  if (!path) return undefined
  const bytes = await ctx.zip.readBytes(path)
  return bytes && { bytes, ext: extensionOf(path) }
}

/**
 * "ogg" stands in both lists, so the extension alone does not settle the kind of media. The
 * element that links the file does.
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
  const picture = await readTargetBytes(rels, embed, ctx)
  // The picture is required even when the node turns out to be video or audio, because it is
  // fetched before the media is looked at. The error is not caught per slide, so one missing
  // picture rejects the file.
  if (!picture) throw new PptxReadError('damaged', `missing picture ${embed ?? ''}`)
  const src = dataAddress(mimeTypeByExtension(picture.ext), picture.bytes)
  const xfrm = nodeAt(node, 'p:spPr', 'a:xfrm')
  const box = { ...frameOf(xfrm), order: orderOf(node), rotate: angle(attrAt(xfrm, 'rot')) }

  const nvPr = nodeAt(node, 'p:nvPicPr', 'p:nvPr')
  // Some writers link a sound through "a:videoFile" too; its relationship type tells it apart.
  const videoLink = nodeAt(nvPr, 'a:videoFile')
  const videoRel = videoLink && rels[attrAt(videoLink, 'r:link') ?? '']
  const soundAsVideo = videoRel?.type === 'audio'
  // The result has three meanings: undefined when there is no link element, an empty record when a
  // link exists but cannot be used, and a record with bytes or an address when it can. The callers
  // below rely on the difference between the first two.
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
    // Because "ogg" may be either kind, the audio type is stated here instead of being derived
    // from the extension.
    const mime = audio && ext === 'ogg' ? 'audio/ogg' : mimeTypeByExtension(ext)
    return { media: { bytes, mime, ext } }
  }

  // A sound linked as a video skips this step; otherwise an "ogg" sound would pass the video
  // extension check. An unusable video link gives neither bytes nor address, and the node goes on
  // to be tried as audio and then read as a picture.
  const video = soundAsVideo ? undefined : await media(videoLink, false)
  if (video?.media) return { ...box, type: 'video', media: video.media }
  if (video?.src) return { ...box, type: 'video', src: video.src }
  const audio = await media(
    nodeAt(nvPr, 'a:audioFile') ?? (soundAsVideo ? videoLink : undefined),
    true,
  )
  // An audio link that cannot be used still makes an audio record, just without media, since the
  // empty record is truthy. Only a node with no audio link at all goes on to become an image.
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
 * Matched against the end of the frame's URI, so whatever comes before these parts has no
 * influence on the choice.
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
    // An object wrapped in alternate content is read from its fallback, and an unwrapped one
    // directly. The object node is then treated as a group, so it needs a group transform to give
    // an element.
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
  // The style is found by its id in the deck's table styles. When the id is missing or unknown,
  // the rows and the border are read with style undefined.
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
  const rel = ctx.slideResObj[id] ?? ctx.layoutResObj[id] ?? ctx.masterResObj[id]
  // The empty record has no type, but it is truthy, so readTree keeps it in the list. Code that
  // handles elements must check the type before using a position or size, as readGroupNode does.
  if (!rel || rel.external) return {}
  const part = await readXmlPart(ctx.zip, rel.target)
  const chart = readChartPlot(nodeAt(part, 'c:chartSpace', 'c:chart', 'c:plotArea'), ctx)
  if (!chart) return {}
  // Options the chart does not have are left off the record. The test is against undefined, so a
  // hole size of 0 is kept.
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
  // The path uses the "p:" prefix because renameDrawing has already run on this content. Shapes
  // keep the drawing's coordinates and are not shifted by the frame's position.
  const tree = nodeAt(ctx.digramFileContent, 'p:drawing', 'p:spTree')
  for (const sp of recordList(tree?.['p:sp'])) {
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
  if (!xfrm) return undefined
  const { left, top, width, height } = frameOf(xfrm)
  // The child offset and extent describe the coordinate space the children are written in, which
  // may differ from the group's own frame in both origin and size.
  const chX = emuToPt(attrAt(xfrm, 'a:chOff', 'x'))
  const chY = emuToPt(attrAt(xfrm, 'a:chOff', 'y'))
  const chW = emuToPt(attrAt(xfrm, 'a:chExt', 'cx'))
  const chH = emuToPt(attrAt(xfrm, 'a:chExt', 'cy'))
  // A group without a child extent keeps its children's sizes.
  const scaleX = chW ? width / chW : 1
  const scaleY = chH ? height / chH : 1
  // The group node is walked like a slide's tree, so groups within groups recurse through
  // readNode.
  const children = await readTree(node, ctx, source)
  // Children move from the child space to the group's corner and scale. With a child offset of 10,
  // a child extent of 100 and a group width of 200, scaleX is 2, and a child at 60 that is 20 wide
  // lands at 100 and is 40 wide. Untyped records have no frame and pass unchanged.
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
  const frame = frameOf(nodeAt(choice, 'p:sp', 'p:spPr', 'a:xfrm'))
  // The first formula found is the one converted. Without any, the LaTeX is an empty string and
  // the record is still made, so the picture can stand in for it.
  const root = findOmmlRoots(choice)[0]
  const latex = root ? ommlToLatex(root) : ''
  const blipFill = nodeAt(fallback, 'p:sp', 'p:spPr', 'a:blipFill')
  const picBase64 = blipFill ? await readPictureFill(source, blipFill, ctx) : undefined
  return { type: 'math', ...frame, latex, picBase64, order: orderOf(node) }
}

/** Whether a fill paints anything. */
function paints(fill: PptxFill): fill is PptxSlideFill {
  // An empty string or missing fill, a colour without a value, an image without data and a
  // gradient without stops all count as painting nothing, which sends the search for a background
  // on to its next candidate.
  if (!fill) return false
  if (fill.type === 'color') return !!fill.value
  if (fill.type === 'image') return !!fill.value.picBase64
  return fill.value.colors.length > 0
}

/** The "p:bg" of a slide, layout or master as a fill, or nothing when it paints nothing. */
async function backgroundFill(
  bg: XmlRecord,
  source: PptxSource,
  ctx: PptxSlideContext,
): Promise<PptxSlideFill | undefined> {
  // The colour map is the master's for all three layers. It translates names such as "bg1" into
  // theme colours.
  const colorMap = asAttrs(nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:clrMap')?.attrs)
  const bgPr = nodeAt(bg, 'p:bgPr')
  if (bgPr) {
    // Gradients go through the background's own reader. Other kinds are wrapped as "p:spPr", so
    // that the shape fill reader can be used on them as it is.
    const fill: PptxFill =
      fillKind(bgPr) === 'GRADIENT_FILL'
        ? {
            type: 'gradient',
            value: readBackgroundGradient(
              nodeAt(bgPr, 'a:gradFill'),
              undefined,
              ctx.slideMasterContent,
              ctx,
            ) as never,
          }
        : await readShapeFill({ 'p:spPr': bgPr }, ctx, source)
    // Once "p:bgPr" is present, the reference form below is not tried; if it paints nothing, the
    // caller moves on to the next layer.
    return paints(fill) ? fill : undefined
  }
  const bgRef = nodeAt(bg, 'p:bgRef')
  if (!bgRef) return undefined
  const color = resolveColor(bgRef, colorMap, undefined, ctx)
  // A missing index parses to NaN, which fails the comparison below, so the plain reference colour
  // is used.
  const idx = parseInt(attrAt(bgRef, 'idx') ?? '', 10)
  // Indices from 1001 name the theme's background fill styles; "phClr" there is the ref's colour.
  if (idx > 1000) {
    const list = nodeAt(
      ctx.themeContent,
      'a:theme',
      'a:themeElements',
      'a:fmtScheme',
      'a:bgFillStyleLst',
    )
    // The list is grouped by tag, while the index counts styles in file order, so they are
    // flattened and sorted first. Index 1002 then picks styles[1], the second style in the file,
    // whether it is a solid, a gradient or a picture.
    const styles = list
      ? childKeys(list)
          .flatMap((key) => recordList(list[key]).map((node) => ({ key, node })))
          .sort((a, b) => orderOf(a.node) - orderOf(b.node))
      : []
    const style = styles[idx - 1001]
    let fill: PptxFill | undefined
    if (style?.key === 'a:solidFill') {
      // The reference's colour is passed in as the one "phClr" stands for, so the same theme style
      // can look different on two slides.
      fill = { type: 'color', value: resolveColor(style.node, colorMap, color, ctx) ?? '' }
    } else if (style?.key === 'a:gradFill') {
      const gradient = readBackgroundGradient(style.node, color, ctx.slideMasterContent, ctx)
      if (gradient && typeof gradient === 'object') fill = { type: 'gradient', value: gradient }
    } else if (style?.key === 'a:blipFill') {
      fill = {
        type: 'image',
        value: { picBase64: await readPictureFill('themeBg', style.node, ctx) },
      }
    }
    // A style that is out of range, of another kind or empty does not end the search here: the
    // reference's own colour is still used, if it has one.
    if (fill && paints(fill)) return fill
  }
  return color ? { type: 'color', value: color } : undefined
}

/** The slide's background: the first of slide, layout and master that paints one, else white. */
async function readSlideBackground(ctx: PptxSlideContext): Promise<PptxSlideFill> {
  // Each layer is paired with its own source, so a background picture is looked up with the layer
  // it was found in. The order of the list is the order of precedence.
  const layers: [XmlRecord | undefined, PptxSource][] = [
    [nodeAt(ctx.slideContent, 'p:sld', 'p:cSld', 'p:bg'), 'slideBg'],
    [nodeAt(ctx.slideLayoutContent, 'p:sldLayout', 'p:cSld', 'p:bg'), 'slideLayoutBg'],
    [nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:cSld', 'p:bg'), 'slideMasterBg'],
  ]
  for (const [bg, source] of layers) {
    const fill = bg && (await backgroundFill(bg, source, ctx))
    if (fill) return fill
  }
  return { type: 'color', value: '#FFFFFF' }
}
