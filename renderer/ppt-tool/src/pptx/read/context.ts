import type { PptxPackage, PptxRelationshipMap } from './package'
import type { PptxOmissions } from './types'
import type { XmlRecord } from './xml'

/** Placeholder shapes of a layout or master by "p:cNvPr" id, "p:ph" idx and "p:ph" type. */
export interface PlaceholderTables {
  idTable: Record<string, XmlRecord>
  idxTable: Record<string, XmlRecord>
  typeTable: Record<string, XmlRecord>
}

/** Where a node lives, which decides the relationship map its pictures are looked up in. */
export type PptxSource =
  'slide' | 'slideBg' | 'slideLayoutBg' | 'slideMasterBg' | 'themeBg' | 'diagramBg'

/** Everything the reading of one slide needs, handed to every node and property reader. */
export interface PptxSlideContext {
  zip: PptxPackage
  slideContent: XmlRecord
  slideLayoutContent: XmlRecord
  slideMasterContent: XmlRecord
  slideLayoutTables: PlaceholderTables
  slideMasterTables: PlaceholderTables
  slideMasterTextStyles: XmlRecord | undefined
  tableStyles: XmlRecord | undefined
  slideResObj: PptxRelationshipMap
  layoutResObj: PptxRelationshipMap
  masterResObj: PptxRelationshipMap
  themeResObj: PptxRelationshipMap
  diagramResObj: PptxRelationshipMap
  themeContent: XmlRecord | undefined
  digramFileContent: XmlRecord
  defaultTextStyle: XmlRecord | undefined
  /** The slide's number in the deck, counted from 1 (what a slide-number field shows). */
  slideNumber?: number
  /**
   * The colour map in force on this slide: the slide's override, else its layout's, else its
   * master's "p:clrMap".
   */
  colorMap?: Record<string, unknown>
  /** What the reading left out, by the label the import report names it with. */
  omitted?: PptxOmissions
  /** The pictures of the slide's picture bullets read so far, by their "a:buBlip" node. */
  bulletPictures?: Map<XmlRecord, string>
  /** Pictures of fills already read for this slide, by package path. */
  'loaded-images'?: Map<string, string>
  /** What a cached fill picture measures: its size in points and the tiles it holds. */
  'picture-sizes'?: Map<string, { size?: [number, number]; block: [number, number] }>
}
