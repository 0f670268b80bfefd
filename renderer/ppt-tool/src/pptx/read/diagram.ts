// SmartArt: the shapes PowerPoint drew of a diagram, kept in its drawing part ("dsp:" shapes),
// read as the shapes of an ordinary shape tree.
import type { PptxSlideContext } from './context'
import {
  lastSegmentRelsPath,
  readXmlPart,
  relationshipMap,
  type PptxPackage,
  type PptxRelationshipMap,
} from './package'
import { asAttrs, attrAt, nodeAt, type XmlRecord, type XmlValue } from './xml'

/** Renames "dsp:" to "p:" in every key and text of a diagram drawing. */
function renameDrawing(value: XmlValue): XmlValue {
  if (typeof value === 'string') return value.replaceAll('dsp:', 'p:')
  if (Array.isArray(value)) return value.map(renameDrawing)
  if (!value) return value
  const renamed: XmlRecord = {}
  for (const [key, child] of Object.entries(value)) {
    if (key === 'attrs') {
      const attrs = { ...asAttrs(child) } as Record<string, unknown>
      for (const [name, v] of Object.entries(attrs)) {
        if (typeof v === 'string') attrs[name] = v.replaceAll('dsp:', 'p:')
      }
      renamed.attrs = attrs as XmlRecord['attrs']
    } else renamed[key.replaceAll('dsp:', 'p:')] = renameDrawing(child as XmlValue)
  }
  return renamed
}

/** A diagram drawing part with "dsp:" read as "p:", and its relationships. */
export async function readDrawing(
  pkg: PptxPackage,
  path: string,
): Promise<{ content: XmlRecord; rels: PptxRelationshipMap }> {
  const drawing = await readXmlPart(pkg, path)
  return {
    content: drawing ? (renameDrawing(drawing) as XmlRecord) : {},
    rels: relationshipMap(await readXmlPart(pkg, lastSegmentRelsPath(path))),
  }
}

/**
 * The drawing of one diagram frame: its data part names the slide relationship of its own drawing.
 * Nothing when the frame's data names none (the slide's one drawing then serves).
 */
export async function frameDrawing(
  graphicData: XmlRecord | undefined,
  ctx: PptxSlideContext,
): Promise<{ content: XmlRecord; rels: PptxRelationshipMap } | undefined> {
  const dataId = attrAt(graphicData, 'dgm:relIds', 'r:dm')
  const dataRel = dataId ? ctx.slideResObj[dataId] : undefined
  if (!dataRel || dataRel.external) return undefined
  const data = await readXmlPart(ctx.zip, dataRel.target)
  const ext = nodeAt(data, 'dgm:dataModel', 'dgm:extLst', 'a:ext', 'dsp:dataModelExt')
  const drawingId = attrAt(ext, 'relId')
  const drawingRel = drawingId ? ctx.slideResObj[drawingId] : undefined
  if (!drawingRel || drawingRel.external) return undefined
  return readDrawing(ctx.zip, drawingRel.target)
}
