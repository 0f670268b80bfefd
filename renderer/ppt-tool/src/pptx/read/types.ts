// Records of the PPTX reader. Lengths are points, angles degrees, colours "#" and six hex digits;
// text is rich-text HTML with font sizes in points, pictures are data addresses.
import type { Geometry } from '../shared/geometry/types'
import type { TurningMode, VerticalTextType } from '../../types/slides'

/** A colour stop of a gradient: `pos` is a percentage text such as "35%", or "". */
export interface PptxGradientStop {
  pos: string
  color: string
}

/** A gradient fill; `rot` is 0 unless the gradient is linear. */
export interface PptxGradient {
  rot: number
  path: string
  colors: PptxGradientStop[]
  /** Where a path gradient starts (x, y in percent of the box); present when not the middle. */
  origin?: [number, number]
}

/** A picture fill: the picture as a data address, or nothing when it cannot be found. */
export interface PptxPictureFill {
  picBase64?: string
  opacity?: number
  /** The picture is tiled rather than stretched. */
  tile?: PptxTile
}

/**
 * The tiles of a tiled picture fill: one repeating block's size in points (0 when the picture's
 * size is unknown), its offset in points, and the point of the box and the tile that line up
 * ("tl", "t", "tr", "l", "ctr", "r", "bl", "b", "br").
 */
export interface PptxTile {
  width: number
  height: number
  offset: [number, number]
  align: string
}

/** A fill record, or the empty text for an explicit no fill. */
export type PptxFill =
  | { type: 'color'; value: string }
  | { type: 'gradient'; value: PptxGradient }
  | { type: 'image'; value: PptxPictureFill }
  | ''

/** The outline of a shape or one side of a table cell. */
export interface PptxBorder {
  borderColor: string
  borderWidth: number
  borderType: 'solid' | 'dashed' | 'dotted'
  strokeDasharray: string
}

/** An outer shadow; `blur` is "" when the shadow has none. */
export interface PptxShadow {
  h: number
  v: number
  blur: number | ''
  color: string | undefined
}

/** Embedded media bytes as the worker hands them over; the page makes a blob address of them. */
export interface PptxMedia {
  bytes: Uint8Array
  mime: string
  ext: string
}

interface PptxBox {
  left: number
  top: number
  width: number
  height: number
  order: number
}

/** The space between a text box's edges and its text, in points. */
export interface PptxInsets {
  left: number
  top: number
  right: number
  bottom: number
}

/** A text box or placeholder. */
export interface PptxTextRecord extends PptxBox {
  type: 'text'
  name: string
  rotate: number | undefined
  isFlipV: boolean
  isFlipH: boolean
  vAlign: 'up' | 'mid' | 'down'
  content: string
  fill: PptxFill
  borderColor: string
  borderWidth: number
  borderType: PptxBorder['borderType']
  borderStrokeDasharray: string
  shadow?: PptxShadow
  isVertical: boolean
  /** Line height of the text as a multiple of its font size. */
  lineHeight?: number
  /** Space before each paragraph, in points. */
  spaceBefore?: number
  /** Space after each paragraph, in points; none when absent. */
  spaceAfter?: number
  /** The shape is a placeholder of the slide's layout. */
  placeholder?: boolean
  /** The body's insets; present on every record with a text body. */
  insets?: PptxInsets
  /** The box grows to its text's height ("a:spAutoFit"). */
  grows?: boolean
  /** The text shrinks on overflow ("a:normAutofit"): its sizes are the file's, shrunk already. */
  shrinks?: boolean
  /** The share its sizes were shrunk to by the file itself ("fontScale"), where it says. */
  fontScale?: number
  /** Lines do not wrap at the box's edge ("wrap" of "a:bodyPr" is "none"). */
  noWrap?: boolean
  /** Columns the text runs in ("numCol", more than one) and the space between them in points. */
  columns?: { count: number; gap: number }
  /** How the text runs top to bottom ("vert" of "a:bodyPr"); across when absent. */
  vert?: VerticalTextType
}

/** A preset, connector or custom shape. */
export interface PptxShapeRecord extends Omit<PptxTextRecord, 'type' | 'isVertical'> {
  type: 'shape'
  shapType: string
  path?: string
  /** The size (points) a custom path is drawn at: it may reach beyond it, as a callout's tail. */
  pathSize?: [number, number]
  /** A preset's adjust values by name ("adj", "adj1" ...), where the file gives them. */
  adjust?: Record<string, number>
  /** The outline's end marks at its start and its end ("none", "triangle", "oval" …). */
  lineEnds?: [string, string]
  /** Sizes of the head and tail ends: width and length, each "sm", "med" or "lg". */
  lineEndSizes?: [[string, string], [string, string]]
  /** A custom shape's geometry, its formulas unevaluated. */
  geometry?: Geometry
}

/** The part of a picture that a crop keeps: its edges as shares (0..1) of the picture's size. */
export interface PptxCrop {
  left: number
  top: number
  right: number
  bottom: number
}

export interface PptxImageRecord extends PptxBox {
  type: 'image'
  rotate: number
  src: string
  isFlipV: boolean
  isFlipH: boolean
  /** Present when the picture is cropped ("a:srcRect"). */
  crop?: PptxCrop
  /** Present when the picture is cut to an ellipse. */
  clipShape?: 'ellipse'
  /**
   * A metafile picture the page draws (its `src` empty until then); `label` is what the report
   * names it by where it cannot be drawn.
   */
  metafile?: PptxMetafile
}

/** An EMF or WMF picture's bytes. */
export interface PptxMetafile {
  format: 'EMF' | 'WMF'
  bytes: Uint8Array
  label: string
}

/** An embedded (`media`, then `blob` on the page) or linked (`src`) video. */
export interface PptxVideoRecord extends PptxBox {
  type: 'video'
  rotate: number
  src?: string
  media?: PptxMedia
  blob?: string
  mime?: string
  ext?: string
}

export interface PptxAudioRecord extends PptxBox {
  type: 'audio'
  rotate: number
  media?: PptxMedia
  blob?: string
  mime?: string
  ext?: string
}

/** One table cell; the numbers are present only when their attribute is a non-zero number. */
export interface PptxTableCell {
  text: string
  rowSpan?: number
  colSpan?: number
  vMerge?: number
  hMerge?: number
  fontBold?: boolean
  fontColor?: string
  fillColor?: string
  /** The cell's own gradient, painted over `fillColor`. */
  fillGradient?: PptxGradient
  /** The cell's four border sides, when the style or the cell draws any line. */
  borders?: Record<'top' | 'right' | 'bottom' | 'left', PptxBorder>
  /** Text running top to bottom or bottom to top. */
  vert?: VerticalTextType
  /** The space between the cell's edges and its text, in points. */
  margins?: { top: number; right: number; bottom: number; left: number }
  /** Where the text stands in a cell taller than it; the middle when absent. */
  anchor?: 'top' | 'middle' | 'bottom'
}

export interface PptxTableRecord extends PptxBox, Partial<PptxBorder> {
  type: 'table'
  data: PptxTableCell[][]
  /** The grid's column widths and the rows' heights, in points. */
  colWidths?: number[]
  rowHeights?: number[]
}

/** One series of a chart other than scatter and bubble. */
export interface PptxChartSeries {
  key: string
  values: { x: string; y: number }[]
  xlabels: Record<string, string>
}

export interface PptxChartRecord extends PptxBox {
  type: 'chart'
  chartType: string
  data: PptxChartSeries[] | number[][]
  colors: string[]
  marker?: boolean
  barDir?: string
  holeSize?: string
  grouping?: string
  style?: string
  /** Title, legend, labels, combination, axes and chart-area fill of the chart part. */
  look?: PptxChartLook
}

/** What the labels of a chart's points show; all off when empty. */
export interface PptxChartLabels {
  showValue?: boolean
  showCategory?: boolean
  showSeriesName?: boolean
  showPercent?: boolean
  /** The number format code of the values, "General" left out. */
  format?: string
}

/** The kind one series of a combination chart is drawn as. */
export type PptxChartSeriesKind = 'bar' | 'line' | 'area'

/** A chart part's look beside its kind and data. */
export interface PptxChartLook {
  /** `fontSize` in points. */
  title?: { text: string; overlay?: boolean; fontSize?: number; bold?: boolean; color?: string }
  legend?: {
    show: boolean
    position?: 'top' | 'bottom' | 'left' | 'right' | 'topRight'
    overlay?: boolean
  }
  dataLabels?: PptxChartLabels
  /** Labels by series, where the series differ. */
  seriesDataLabels?: PptxChartLabels[]
  seriesKinds?: PptxChartSeriesKind[]
  secondaryAxis?: boolean[]
  pointColors?: string[][]
  varyColors?: boolean
  percentStack?: boolean
  axisTitles?: { category?: string; value?: string; secondary?: string }
  valueAxisFormat?: string
  secondaryAxisFormat?: string
  /** The chart's text size in points. */
  /** The category and value axes' own label sizes, in points, where they set one. */
  categoryAxisFontSize?: number
  valueAxisFontSize?: number
  fontSize?: number
  reverseCategories?: boolean
  reverseValues?: boolean
  valueAxisMin?: number
  valueAxisMax?: number
  /** The chart area's picture fill, as a data address. */
  fillPicture?: string
  /** The chart area's colour. */
  fill?: string
  /** The chart area's outline, its width in points. */
  border?: { color: string; width: number; style: PptxBorder['borderType'] }
}

export interface PptxDiagramRecord extends PptxBox {
  type: 'diagram'
  elements: PptxElement[]
}

export interface PptxMathRecord extends PptxBox {
  type: 'math'
  latex: string
  picBase64?: string
}

export interface PptxGroupRecord extends PptxBox {
  type: 'group'
  rotate: number
  isFlipH?: boolean
  isFlipV?: boolean
  elements: PptxElement[]
}

/** A chart frame that could not be read; the import skips it. */
export interface PptxEmptyRecord {
  type?: undefined
  order?: number
}

/** One element record of a slide. */
export type PptxElement =
  | PptxTextRecord
  | PptxShapeRecord
  | PptxImageRecord
  | PptxVideoRecord
  | PptxAudioRecord
  | PptxTableRecord
  | PptxChartRecord
  | PptxDiagramRecord
  | PptxMathRecord
  | PptxGroupRecord
  | PptxEmptyRecord

/** A slide's background: a fill record (a colour when nothing else is found). */
export type PptxSlideFill = Exclude<PptxFill, ''>

/** Counts of what a reading left out, by label ("图片（EMF）", "嵌入对象" ...). */
export type PptxOmissions = Record<string, number>

export interface PptxSlide {
  fill: PptxSlideFill
  /** The slide is hidden in the show (`show="0"`). */
  hidden?: boolean
  /** The show mode of the slide's transition, when it has one. */
  transition?: TurningMode
  elements: PptxElement[]
  layoutElements: PptxElement[]
  note?: string
}

/** Everything the reader takes from a file. */
export interface PptxParseResult {
  slides: PptxSlide[]
  /** What the reading left out of the deck, counted by label. */
  omitted?: PptxOmissions
  themeColors: string[]
  size: { width: number; height: number }
}
