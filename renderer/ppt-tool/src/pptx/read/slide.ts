// The walk over a PPTX file: its slides, their layouts and masters, and what each slide inherits,
// as plain records in points.
import { escapeHtml } from '@shared/escapeHtml'
import { readSlideBackground } from './background'
import type { PlaceholderTables, PptxSlideContext } from './context'
import { asReadError, PptxReadError } from './errors'
import { readDrawing } from './diagram'
import { readTree } from './nodes'
import { note, SLIDE_LABEL } from './omissions'
import {
  lastSegmentRelsPath,
  openPackage,
  readContentTypes,
  readRequiredPart,
  readSlideSize,
  readThemeColors,
  readXmlPart,
  relationshipMap,
  relsPathOf,
  shortRelType,
  type PptxPackage,
  type PptxRelationshipMap,
} from './package'
import type { PptxElement, PptxOmissions, PptxParseResult, PptxSlide } from './types'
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
} from './xml'
import { readTransition } from './transition'

/**
 * This is matched against the full relationship type, while layouts and notes are matched by the
 * shortened type.
 */
const DIAGRAM_DRAWING_TYPE = 'http://schemas.microsoft.com/office/2007/relationships/diagramDrawing'

/** Reads a whole PPTX file; rejects with a `PptxReadError` on any failure. */
export async function parsePptxFile(bytes: Uint8Array | ArrayBuffer): Promise<PptxParseResult> {
  try {
    // Bytes already in a Uint8Array go in as they are, and an ArrayBuffer is wrapped in a view on
    // the same memory, so neither case copies the file here.
    const pkg = await openPackage(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))
    const { slides: slidePaths } = await readContentTypes(pkg)
    const { width, height, defaultTextStyle } = await readSlideSize(pkg)
    const { themeContent, themeColors } = await readThemeColors(pkg)
    const slides: PptxSlide[] = []
    // One counter object is handed to every slide through its options, so what they leave out adds
    // up across the whole deck.
    const omitted: PptxOmissions = {}
    let firstFailure: unknown
    // Slides are read one after another in the order of the content types. The number passed on
    // comes from that position, not from the length of the result: if the second of three slides
    // is damaged, the third still reads as slide 3 although it ends up second in the list.
    for (const [index, path] of slidePaths.entries()) {
      try {
        slides.push(
          await readSlide(pkg, path, themeContent, defaultTextStyle, {
            slideNumber: index + 1,
            omitted,
          }),
        )
      } catch (error) {
        // A slide that cannot be read is left out and counted; a file beyond a limit is refused.
        if (error instanceof PptxReadError && error.kind !== 'damaged') throw error
        // Only the first failure is kept, to serve as the error if no slide at all can be read.
        firstFailure ??= error
        note(omitted, SLIDE_LABEL)
      }
    }
    // A deck that lists no slides has no failure either and returns an empty list; this throws
    // only when there were slides and each of them failed.
    if (!slides.length && firstFailure) throw firstFailure
    return { slides, themeColors, size: { width, height }, omitted }
  } catch (error) {
    // Errors rethrown from the slide loop pass through here too, so callers meet one error type
    // whichever step failed.
    throw asReadError(error)
  }
}

/** An entry check of `relationshipMap` that takes the target of the one relationship of `type`. */
function takeTarget(type: string, take: (target: string) => void) {
  return (entryType: string, target: string): 'taken' | void => {
    if (shortRelType(entryType) !== type) return
    take(target)
    return 'taken'
  }
}

/** Reads one slide with everything it inherits. */
export async function readSlide(
  pkg: PptxPackage,
  path: string,
  themeContent: XmlRecord | undefined,
  defaultTextStyle: XmlRecord | undefined,
  options: { slideNumber?: number; omitted?: PptxOmissions } = {},
): Promise<PptxSlide> {
  // The callback below fills these three paths while the relationship map is built, so they hold
  // nothing until that call has returned.
  let layoutPath: string | undefined
  let notesPath: string | undefined
  let diagramPath: string | undefined
  const slideResObj = relationshipMap(
    await readRequiredPart(pkg, relsPathOf(path)),
    (type, target) => {
      const short = shortRelType(type)
      if (short === 'slideLayout') layoutPath = target
      else if (short === 'notesSlide') notesPath = target
      else if (type === DIAGRAM_DRAWING_TYPE) {
        // A later drawing replaces an earlier one: a slide keeps one.
        diagramPath = target
        return 'full'
      } else return
      return 'taken'
    },
  )

  // Notes are optional: without a notes path, a notes part or any text in it, the value stays
  // undefined and the result carries no note.
  const notesPart = notesPath ? await readXmlPart(pkg, notesPath) : undefined
  const notes = notesPart && readNote(notesPart)

  // The kind matters here: parsePptxFile drops a slide that fails as damaged and goes on, while
  // any other PptxReadError ends the whole read.
  if (!layoutPath) throw new PptxReadError('damaged', `${path} names no layout`)
  const slideLayoutContent = await readRequiredPart(pkg, layoutPath)
  const slideLayoutTables = indexPlaceholders(slideLayoutContent)
  let masterPath: string | undefined
  const layoutResObj = relationshipMap(
    await readRequiredPart(pkg, relsPathOf(layoutPath)),
    takeTarget('slideMaster', (target) => (masterPath = target)),
  )

  // The chain runs from slide to layout to master, each path coming from the relationships of the
  // part before it, so a missing link stops the slide here.
  if (!masterPath) throw new PptxReadError('damaged', `${layoutPath} names no master`)
  const slideMasterContent = await readRequiredPart(pkg, masterPath)
  const slideMasterTextStyles = nodeAt(slideMasterContent, 'p:sldMaster', 'p:txStyles')
  const slideMasterTables = indexPlaceholders(slideMasterContent)
  let themePath: string | undefined
  const masterResObj = relationshipMap(
    await readRequiredPart(pkg, relsPathOf(masterPath)),
    takeTarget('theme', (target) => (themePath = target)),
  )

  const themeResObj = themePath
    ? relationshipMap(await readXmlPart(pkg, lastSegmentRelsPath(themePath)))
    : {}
  // Each master draws with its own theme; the presentation's serves a master that names none.
  const masterTheme = themePath ? await readXmlPart(pkg, themePath) : undefined

  // Without a diagram drawing, both stay empty records, so the context always has something to
  // look in.
  let digramFileContent: XmlRecord = {}
  let diagramResObj: PptxRelationshipMap = {}
  if (diagramPath)
    ({ content: digramFileContent, rels: diagramResObj } = await readDrawing(pkg, diagramPath))

  const tableStyles = await readXmlPart(pkg, 'ppt/tableStyles.xml')
  const slideContent = await readRequiredPart(pkg, path)

  const overrideOf = (part: XmlRecord, root: string) =>
    asAttrs(nodeAt(part, root, 'p:clrMapOvr', 'a:overrideClrMapping')?.attrs)
  // The first mapping found wins as a whole: the slide's override, then the layout's, then the
  // master's own map. Entries are not merged between them.
  const colorMap =
    overrideOf(slideContent, 'p:sld') ??
    overrideOf(slideLayoutContent, 'p:sldLayout') ??
    asAttrs(nodeAt(slideMasterContent, 'p:sldMaster', 'p:clrMap')?.attrs)

  // Everything inherited has to be loaded before this point, because the background, the layout
  // elements and the slide's own tree are all read through this one context.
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
    themeContent: masterTheme ?? themeContent,
    digramFileContent,
    defaultTextStyle,
    slideNumber: options.slideNumber,
    colorMap: colorMap ? { ...colorMap } : undefined,
    omitted: options.omitted,
  }
  // A slide may hide what its layout and master draw.
  const layoutElements =
    attrAt(slideContent, 'p:sld', 'showMasterSp') === '0' ? [] : await readInheritedElements(ctx)
  const fill = await readSlideBackground(ctx)
  const elements = await readTree(nodeAt(slideContent, 'p:sld', 'p:cSld', 'p:spTree'), ctx, 'slide')
  const show = attrAt(slideContent, 'p:sld', 'show')
  // Both written forms of false hide a slide; a slide without the attribute is shown.
  const hidden = show === '0' || show === 'false'
  const transition = readTransition(nodeAt(slideContent, 'p:sld'))
  // Optional fields are spread in only when they have a value, so their keys are absent rather
  // than set to undefined.
  return {
    fill,
    elements,
    layoutElements,
    ...(notes === undefined ? {} : { note: notes }),
    ...(hidden ? { hidden } : {}),
    ...(transition ? { transition } : {}),
  }
}

/** The speaker notes: the body placeholder's paragraphs, one p each, or nothing without text. */
function readNote(notes: XmlRecord): string | undefined {
  const tree = nodeAt(notes, 'p:notes', 'p:cSld', 'p:spTree')
  // The first body placeholder is the one used; other shapes on the notes page, such as a slide
  // number, add nothing to the note.
  const body = recordList(tree?.['p:sp']).find(
    (sp) => attrAt(sp, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') === 'body',
  )
  if (!body) return undefined
  // Runs and fields are stored in separate lists by tag, so joining them gives the wrong order.
  // With runs at positions 1 and 3 and a field at 2, the joined list reads 1, 3, 2 and the sort
  // restores 1, 2, 3.
  const paragraphs = recordList(nodeAt(body, 'p:txBody')?.['a:p']).map((p) =>
    [...recordList(p['a:r']), ...recordList(p['a:fld'])]
      .sort((a, b) => orderOf(a) - orderOf(b))
      .map((run) => textOf(run['a:t']) ?? '')
      .join(''),
  )
  // Blank paragraphs count as no note only when all are blank. With text in the first and third of
  // three, the empty middle one is kept as spacing.
  if (!paragraphs.some((text) => text.trim())) return undefined
  // Escaping comes before the wrapping, so characters typed in the notes show as text and only the
  // paragraph tags act as markup.
  return paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('')
}

const isPlaceholder = (node: XmlRecord) => !!nodeAt(node, 'p:nvSpPr', 'p:nvPr', 'p:ph')

/** The decorations a slide inherits, bottom first: its master's non-placeholders, then its layout's. */
export async function readInheritedElements(ctx: PptxSlideContext): Promise<PptxElement[]> {
  // The master's elements must be added before the layout's, since the final numbering follows the
  // position in this list.
  const elements: PptxElement[] = []
  const masterTree = nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:cSld', 'p:spTree')
  const showMaster = attrAt(ctx.slideLayoutContent, 'p:sldLayout', 'showMasterSp') !== '0'
  if (masterTree && showMaster) {
    elements.push(...(await readTree(masterTree, ctx, 'slideMasterBg', isPlaceholder)))
  }
  const layoutTree = nodeAt(ctx.slideLayoutContent, 'p:sldLayout', 'p:cSld', 'p:spTree')
  elements.push(...(await readTree(layoutTree, ctx, 'slideLayoutBg', isPlaceholder)))
  // Positions count per part read: the master's, read after the layout, would paint over it.
  elements.forEach((element, i) => (element.order = i + 1))
  return elements
}

/** The placeholder shapes of a layout or master, by id, idx and type. */
export function indexPlaceholders(part: XmlRecord): PlaceholderTables {
  const tables: PlaceholderTables = { idTable: {}, idxTable: {}, typeTable: {} }
  // The root is taken by position rather than by name, which lets the same code index both a
  // layout and a master.
  const root = asRecord(part[childKeys(part)[0]])
  const tree = nodeAt(root, 'p:cSld', 'p:spTree')
  // A part without a shape tree gives three empty tables instead of an error.
  if (!tree) return tables
  for (const key of childKeys(tree)) {
    // These two describe the tree itself and are not shapes in it.
    if (key === 'p:nvGrpSpPr' || key === 'p:grpSpPr') continue
    for (const node of recordList(tree[key])) {
      const nvSpPr = nodeAt(node, 'p:nvSpPr')
      // Nodes without this block, such as pictures and groups, are passed over, and shapes nested
      // inside a group are not indexed.
      if (!nvSpPr) continue
      const id = attrAt(nvSpPr, 'p:cNvPr', 'id')
      const idx = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'idx')
      const type = attrAt(nvSpPr, 'p:nvPr', 'p:ph', 'type')
      // Any shape with an id lands here, placeholder or not, while the other two tables need a
      // placeholder mark. One node can therefore sit in all three.
      if (id !== undefined) tables.idTable[id] = node
      if (idx !== undefined) tables.idxTable[idx] = node
      // Types can repeat, and the shape visited last takes the entry. Two body placeholders with
      // idx 1 and 13 both stay reachable by idx, but only the second by type.
      if (type !== undefined) tables.typeTable[type] = node
    }
  }
  return tables
}
