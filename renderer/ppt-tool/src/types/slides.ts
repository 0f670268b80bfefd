/**
 * The slide deck: every record the editor stores, draws, saves and undoes.
 *
 * Coordinates are slide pixels on a slide `viewportSize` wide (1000 by default) and
 * `viewportSize * viewportRatio` high (0.75 by default). Optional fields are left out when
 * absent; readers apply the documented "when absent" values (see the constants below).
 */

/** The nine element kinds; the value is what an element's `type` holds. */
export const ElementKind = {
  TEXT: 'text',
  IMAGE: 'image',
  SHAPE: 'shape',
  LINE: 'line',
  CHART: 'chart',
  TABLE: 'table',
  LATEX: 'latex',
  VIDEO: 'video',
  AUDIO: 'audio',
} as const

/** One of the nine element kinds. */
export type ElementKind = (typeof ElementKind)[keyof typeof ElementKind]

/** Direction kind of a gradient. */
export type GradientType = 'linear' | 'radial'

/** One colour stop; `pos` runs 0..100 (percent along the gradient). */
export interface GradientColor {
  color: string
  pos: number
}

/** A gradient fill of a slide background or a shape (2 to 6 stops are kept by the editor). */
export interface Gradient {
  type: GradientType
  colors: GradientColor[]
  /** Degrees; linear gradients only, 0 when absent. */
  rotate?: number
  /** Centre of a radial gradient, x and y in percent of the box; the middle when absent. */
  origin?: [number, number]
}

/** The point of a box and of a tile that line up: a corner, the middle of a side, the centre. */
export type TileAlign = 'tl' | 't' | 'tr' | 'l' | 'ctr' | 'r' | 'bl' | 'b' | 'br'

/** A picture fill repeated as tiles rather than stretched over the box. */
export interface PictureTile {
  /** One tile's size in px. */
  width: number
  height: number
  /** px the tiles are moved right and down from where `align` puts them; none when absent. */
  offset?: [number, number]
  /** The point of the box a tile's same point sits on; "tl" when absent. */
  align?: TileAlign
}

/** Stroke style of outlines and lines. */
export type LineStyleType = 'solid' | 'dashed' | 'dotted'

/** An element's border: width 0, "solid" and "#d14424" when fields are absent. */
export interface ElementOutlineStyle {
  width?: number
  style?: LineStyleType
  color?: string
}

/** A drop shadow (text shadow for text elements); offsets and blur in px. */
export interface ElementShadowStyle {
  h: number
  v: number
  blur: number
  color: string
}

/** Kind of a link followed in the slide show. */
export type ElementLinkType = 'web' | 'slide'

/** An element link: a web address or the id of a slide of the same deck. */
export interface ElementLink {
  type: ElementLinkType
  target: string
}

/** Template markup of a slide. */
export type SlideMarkupType = 'cover' | 'contents' | 'transition' | 'content' | 'end'

/** Template markup of a text element (`textType`) or a shape text (`type`). */
export type TextMarkupType =
  | 'title'
  | 'subtitle'
  | 'content'
  | 'item'
  | 'itemTitle'
  | 'notes'
  | 'header'
  | 'footer'
  | 'partNumber'
  | 'itemNumber'

/** Template markup of an image. */
export type ImageMarkupType = 'pageFigure' | 'itemFigure' | 'background'

/** Fields every element kind shares. */
export interface PPTBaseElement {
  id: string
  left: number
  top: number
  /** Locked against moving, scaling, rotating and editing; false when absent. */
  lock?: boolean
  /** Shared by all members of one group (10 characters). */
  groupId?: string
  link?: ElementLink
  /** Layer name; the kind's label when absent. */
  name?: string
}

/** Box fields of every kind but line. */
export interface PPTBoxElement extends PPTBaseElement {
  width: number
  height: number
  /** Clockwise degrees about the box centre. */
  rotate: number
}

/**
 * How vertical text lays out its lines, in the names office files give it: "eaVert" East Asian
 * characters upright in columns from the right (other letters turned a quarter clockwise), "vert"
 * every line turned a quarter clockwise, "vert270" a quarter anticlockwise (read bottom to top,
 * columns from the left), "wordArtVert" every letter upright, stacked, "wordArtVertRtl" the same
 * in columns from the left, "mongolianVert" columns from the left as in "eaVert".
 */
export type VerticalTextType =
  'eaVert' | 'vert' | 'vert270' | 'wordArtVert' | 'wordArtVertRtl' | 'mongolianVert'

/** Inner space of a text box, in px: top, right, bottom, left. */
export type TextInset = [number, number, number, number]

/** A rich-text box. */
export interface PPTTextElement extends PPTBoxElement {
  type: 'text'
  /** Rich-text HTML ("" allowed). */
  content: string
  defaultFontName?: string
  defaultColor: string
  vertical?: boolean
  /** How a vertical box lays out its lines; absent: upright East Asian columns ("eaVert"). */
  verticalType?: VerticalTextType
  /** Multiple of the font size; 1.5 when absent. */
  lineHeight?: number
  /** px between characters; 0 when absent. */
  wordSpace?: number
  /** px between paragraphs; 5 when absent. */
  paragraphSpace?: number
  fill?: string
  /** Painted over `fill` when present. */
  gradient?: Gradient
  /** 0..1; 1 when absent. */
  opacity?: number
  outline?: ElementOutlineStyle
  shadow?: ElementShadowStyle
  textType?: TextMarkupType
  /** px between the box's edges and its text: top, right, bottom, left; 10 each when absent. */
  inset?: TextInset
  /** Columns the text runs in, 2 to 16 (balanced); one when absent. Horizontal text only. */
  columnCount?: number
  /** px between two columns; 0 when absent. */
  columnGap?: number
}

/** Visible part of an image: `range` in percent of the source, `shape` a clip shape key. */
export interface ImageElementClip {
  range: [[number, number], [number, number]]
  /** A key of the clip shape catalogue; "rect" when absent. */
  shape?: string
}

/** CSS filter name to value with its unit ("blur" "2px", "brightness" "120%" ...), in order. */
export type ImageElementFilters = Partial<
  Record<
    | 'blur'
    | 'brightness'
    | 'contrast'
    | 'grayscale'
    | 'saturate'
    | 'hue-rotate'
    | 'sepia'
    | 'invert'
    | 'opacity',
    string
  >
>

/** An image. */
export interface PPTImageElement extends PPTBoxElement {
  type: 'image'
  src: string
  fixedRatio?: boolean
  flipH?: boolean
  flipV?: boolean
  clip?: ImageElementClip
  /** Corner radius in px for rectangle clips; 0 when absent. */
  radius?: number
  outline?: ElementOutlineStyle
  filters?: ImageElementFilters
  colorMask?: string
  shadow?: ElementShadowStyle
  imageType?: ImageMarkupType
}

/** Vertical place of a shape's text block. */
export type ShapeTextAlign = 'top' | 'middle' | 'bottom'

/** Text inside a shape. */
export interface ShapeText {
  content: string
  defaultFontName: string
  defaultColor: string
  align: ShapeTextAlign
  type?: TextMarkupType
  /** px between the shape's box and its text: top, right, bottom, left; 10 each when absent. */
  inset?: TextInset
  /** Text laid out top to bottom, as named; across when absent. */
  vertical?: VerticalTextType
}

/** An SVG-path shape. */
export interface PPTShapeElement extends PPTBoxElement {
  type: 'shape'
  viewBox: [number, number]
  path: string
  /** Solid fill; "" or absent means none. */
  fill?: string
  gradient?: Gradient
  /** Image fill address; wins over `gradient`, which wins over `fill`. */
  pattern?: string
  /** The image fill repeats as these tiles; stretched over the box when absent. */
  patternTile?: PictureTile
  fixedRatio?: boolean
  outline?: ElementOutlineStyle
  shadow?: ElementShadowStyle
  opacity?: number
  flipH?: boolean
  flipV?: boolean
  text?: ShapeText
  special?: boolean
  /** Key of the parametric shape whose formula computes `path` from the box size. */
  pathFormula?: string
  keypoints?: number[]
  /**
   * The office preset the shape is drawn from (a name such as "pie" or "star5"): drawn from its
   * geometry at every size, `path` kept as its outline at the stored size.
   */
  preset?: string
  /** The preset's adjust values by name, as the file writes them; its defaults where absent. */
  presetAdjust?: Record<string, number>
}

/** An end marker of a line: none, arrow or dot. */
export type LinePoint = '' | 'arrow' | 'dot'

/** A size of an end mark: small, medium (the mark every line has when it states none), large. */
export type LineEndSize = 'sm' | 'med' | 'lg'

/** The size of an end mark across the line (`width`) and along it (`length`). */
export interface LinePointSize {
  width: LineEndSize
  length: LineEndSize
}

/** A connector of more bends than an elbow, drawn from its office preset between the two ends. */
export interface LineConnector {
  preset: 'bentConnector4' | 'bentConnector5' | 'curvedConnector4' | 'curvedConnector5'
  /** The preset's adjust values by name; its defaults where absent. */
  adjust?: Record<string, number>
  /** Leaves its start upright: the preset's box turned a quarter. */
  vertical?: boolean
}

/** A line; `width` is its stroke width and `start`/`end` are relative to `left`/`top`. */
export interface PPTLineElement extends PPTBaseElement {
  type: 'line'
  width: number
  start: [number, number]
  end: [number, number]
  color: string
  style: LineStyleType
  points: [LinePoint, LinePoint]
  broken?: [number, number]
  broken2?: [number, number]
  curve?: [number, number]
  cubic?: [[number, number], [number, number]]
  /** Drawn from a connector preset between the ends; wins over the fields above. */
  connector?: LineConnector
  /** Sizes of the start and end marks; medium both ways when absent. */
  pointSizes?: [LinePointSize, LinePointSize]
  shadow?: ElementShadowStyle
}

/** Chart kinds. */
export type ChartType = 'bar' | 'column' | 'line' | 'area' | 'scatter' | 'pie' | 'ring' | 'radar'

/** Chart values: one series per legend, each as long as `labels`. */
export interface ChartData {
  labels: string[]
  legends: string[]
  series: number[][]
}

/** Where a chart's legend stands; "topRight" is a column in the top right corner. */
export type ChartLegendPosition = 'top' | 'bottom' | 'left' | 'right' | 'topRight'

/** A chart's legend as the file places it. */
export interface ChartLegend {
  /** False when the legend was deleted. */
  show: boolean
  /** Absent: at the bottom. */
  position?: ChartLegendPosition
  /** Drawn over the plot instead of taking room beside it. */
  overlay?: boolean
}

/** A chart's title, drawn above the plot. */
export interface ChartTitle {
  text: string
  /** Drawn over the plot instead of taking room above it. */
  overlay?: boolean
  /** Size in slide pixels; absent: the chart's usual title size. */
  fontSize?: number
  color?: string
  bold?: boolean
}

/** What the labels on a chart's bars, points or sectors show. */
export interface ChartDataLabels {
  showValue?: boolean
  showCategory?: boolean
  showSeriesName?: boolean
  showPercent?: boolean
  /** Number format code of the values ("0.0", "0%", "#,##0"); absent: the data's own decimals. */
  format?: string
}

/** The kind a series of a combination chart is drawn as. */
export type ChartSeriesKind = 'bar' | 'line' | 'area'

/** Chart variants; absent fields keep the drawing that charts have always had. */
export interface ChartOptions {
  lineSmooth?: boolean
  stack?: boolean
  /** Stacked to 100 %: each category's values as shares of their sum. */
  percentStack?: boolean
  title?: ChartTitle
  /** Absent: at the bottom, for two or more series (always for pie and ring). */
  legend?: ChartLegend
  /** Labels of every series; absent: values on bars, lines and areas, names on pies and rings. */
  dataLabels?: ChartDataLabels
  /** Labels of one series, by series index, over `dataLabels`; `null` where the series has none of its own. */
  seriesDataLabels?: (ChartDataLabels | null)[]
  /** Kind of each series in a bar, line and area combination, by series index. */
  seriesKinds?: ChartSeriesKind[]
  /** Series drawn against a second value axis on the right, by series index. */
  secondaryAxis?: boolean[]
  /** Colours of single points, by series and point index; "" keeps the series colour. */
  pointColors?: string[][]
  /** A one-series bar or line chart gives each point the next colour of the palette. */
  varyColors?: boolean
  /** Axis titles: the category (or x) axis, the value (or y) axis and the second value axis. */
  axisTitles?: { category?: string; value?: string; secondary?: string }
  /** Number format codes of the value axis labels and of the second value axis's. */
  valueAxisFormat?: string
  secondaryAxisFormat?: string
  /** Size of the chart's texts (axes, legend, labels) in slide pixels; absent: the usual 12. */
  fontSize?: number
  /** The category and value axes' own label sizes in slide pixels; absent: `fontSize`. */
  categoryAxisFontSize?: number
  valueAxisFontSize?: number
  /** Categories run from the far end (the first on top of a horizontal bar chart). */
  reverseCategories?: boolean
  /** Values grow towards the origin's far side. */
  reverseValues?: boolean
  /** The value axis's fixed bounds, where the file sets them. */
  valueAxisMin?: number
  valueAxisMax?: number
}

/** A chart. */
export interface PPTChartElement extends PPTBoxElement {
  type: 'chart'
  chartType: ChartType
  data: ChartData
  themeColors: string[]
  textColor?: string
  options?: ChartOptions
  fill?: string
  /** A picture filling the chart area under the plot, above `fill`. */
  fillPicture?: string
  outline?: ElementOutlineStyle
}

/** Horizontal alignment of table cell text. */
export type TextAlign = 'left' | 'center' | 'right' | 'justify'

/** Style of one table cell; absent fields: false, "#000", no background, "14px", page font, "left". */
export interface TableCellStyle {
  bold?: boolean
  em?: boolean
  underline?: boolean
  strikethrough?: boolean
  color?: string
  backcolor?: string
  /** Painted over `backcolor` when present. */
  gradient?: Gradient
  fontsize?: string
  fontname?: string
  align?: TextAlign
  /**
   * The cell's own border sides, over the table's outline; a side of width 0 draws no line.
   * Absent: every side takes the table's outline.
   */
  borders?: TableCellBorders
  /** Text running top to bottom, laid out as its kind says; across when absent. */
  vertical?: TableCellVertical
  /** px between the cell's edges and its text: top, right, bottom, left; 5 each when absent. */
  padding?: [number, number, number, number]
  /** Where the text stands in a cell taller than it; the middle when absent. */
  valign?: 'top' | 'middle' | 'bottom'
  /** Line height as a multiple of the font size; 1.5 when absent. */
  lineHeight?: number
}

/** The sides of a cell border that a cell sets for itself. */
export type TableCellBorders = Partial<
  Record<'top' | 'right' | 'bottom' | 'left', ElementOutlineStyle>
>

/** Direction of a vertical cell text, as vertical text of boxes and shapes names it. */
export type TableCellVertical = VerticalTextType

/** One table cell; covered cells of a merge keep their place in `data`. */
export interface TableCell {
  id: string
  colspan: number
  rowspan: number
  /**
   * The HTML of the cell's plain-text editing field: text, line-break tags, entities and the
   * spans of runs with marks of their own. A cell with `content` keeps its lines here too.
   */
  text: string
  /**
   * The cell's paragraphs and lists as a text box holds them (rich-text HTML), for a cell whose
   * bullets, levels or paragraph alignments its lines alone cannot show; it is what the cell
   * draws and edits. Absent: the cell is its `text`.
   */
  content?: string
  style?: TableCellStyle
}

/** Theme colouring of a table. */
export interface TableTheme {
  color: string
  rowHeader: boolean
  rowFooter: boolean
  colHeader: boolean
  colFooter: boolean
}

/** A table. */
export interface PPTTableElement extends PPTBoxElement {
  type: 'table'
  data: TableCell[][]
  /** One fraction of `width` per column; they sum to 1. */
  colWidths: number[]
  cellMinHeight: number
  /**
   * Each row's own least height in slide pixels, as a file gives them; a row grows where its
   * text needs more. Absent, or for rows past its end: `cellMinHeight`.
   */
  rowHeights?: number[]
  outline: ElementOutlineStyle
  theme?: TableTheme
}

/** A formula drawn as a stroked path. */
export interface PPTLatexElement extends PPTBoxElement {
  type: 'latex'
  latex: string
  path: string
  viewBox: [number, number]
  color: string
  strokeWidth: number
  fixedRatio: boolean
}

/** A video. */
export interface PPTVideoElement extends PPTBoxElement {
  type: 'video'
  src: string
  autoplay: boolean
  /** Cover image address; absent or "" means none. */
  poster?: string
}

/** An audio clip shown as a speaker icon. */
export interface PPTAudioElement extends PPTBoxElement {
  type: 'audio'
  src: string
  loop: boolean
  autoplay: boolean
  fixedRatio: boolean
  color: string
}

/** Any element of a slide. */
export type PPTElement =
  | PPTTextElement
  | PPTImageElement
  | PPTShapeElement
  | PPTLineElement
  | PPTChartElement
  | PPTTableElement
  | PPTLatexElement
  | PPTVideoElement
  | PPTAudioElement

/** Model names used across the editor. */
export type SlideElement = PPTElement
export type TextElement = PPTTextElement
export type ImageElement = PPTImageElement
export type ShapeElement = PPTShapeElement
export type LineElement = PPTLineElement
export type ChartElement = PPTChartElement
export type TableElement = PPTTableElement
export type LatexElement = PPTLatexElement
export type VideoElement = PPTVideoElement
export type AudioElement = PPTAudioElement
export type ImageClip = ImageElementClip
export type ImageFilters = ImageElementFilters

/** Kind of an element animation. */
export type AnimationType = 'in' | 'out' | 'attention'

/** What starts an animation. */
export type AnimationTrigger = 'click' | 'meantime' | 'auto'

/** One element animation of a slide, in playing order. */
export interface PPTAnimation {
  id: string
  /** The animated element; an animation naming no element of its slide is ignored. */
  elId: string
  /** An effect class name. */
  effect: string
  type: AnimationType
  /** ms; 1000 when absent. */
  duration: number
  trigger: AnimationTrigger
}

/** Model name of a slide animation. */
export type ElementAnimation = PPTAnimation

/** How a slide background is filled. */
export type SlideBackgroundType = 'solid' | 'image' | 'gradient'

/** How an image background covers the slide; "cover" when absent. */
export type SlideBackgroundImageSize = 'cover' | 'contain' | 'repeat'

/** The image of an image background. */
export interface SlideBackgroundImage {
  src: string
  size?: SlideBackgroundImageSize
  /** With size "repeat": the tiles as the file lays them; the picture's own size when absent. */
  tile?: PictureTile
}

/** A slide background; a missing or incomplete one shows "#fff". */
export interface SlideBackground {
  type: SlideBackgroundType
  color?: string
  image?: SlideBackgroundImage
  gradient?: Gradient
}

/** Transition values (the slide field `turningMode`). */
export type TurningMode =
  | 'no'
  | 'random'
  | 'slideX'
  | 'slideY'
  | 'slideX3D'
  | 'slideY3D'
  | 'fade'
  | 'rotate'
  | 'scaleY'
  | 'scaleX'
  | 'scale'
  | 'scaleReverse'

/** A section mark: the slide carrying it starts a section. */
export interface SectionTag {
  /** 6 characters. */
  id: string
  title?: string
}

/** One answer to a slide comment. */
export interface SlideCommentReply {
  id: string
  content: string
  /** Epoch ms. */
  time: number
  user: string
}

/** One comment of a slide. */
export interface SlideComment {
  id: string
  content: string
  /** Epoch ms. */
  time: number
  user: string
  elId?: string
  replies?: SlideCommentReply[]
}

/** One slide of the deck. */
export interface Slide {
  id: string
  /** Paint order: the last element lies on top. */
  elements: PPTElement[]
  /** Rich-text speaker notes. */
  remark?: string
  background?: SlideBackground
  animations?: PPTAnimation[]
  /** "slideY" when absent. */
  turningMode?: TurningMode
  sectionTag?: SectionTag
  type?: SlideMarkupType
  notes?: SlideComment[]
  /** Left out of the slide show (and written hidden to PPTX); false when absent. */
  hidden?: boolean
  /** Deck-level values, kept on the first slide only; see `DeckValues`. */
  deck?: DeckValues
}

/**
 * Values of the whole deck, stored with its first slide (`slides[0].deck`) so that the stored deck
 * stays a plain slide list; a deck without them has a 4:3 page and the default title.
 */
export interface DeckValues {
  /** Page height over width; `DEFAULT_VIEWPORT_RATIO` when absent. */
  viewportRatio?: number
  /** `DEFAULT_DECK_TITLE` when absent. */
  title?: string
}

/** The deck theme: seeds new content, never applied to existing elements by itself. */
export interface SlideTheme {
  themeColors: string[]
  fontColor: string
  fontName: string
  backgroundColor: string
  shadow: ElementShadowStyle
  outline: ElementOutlineStyle
}

/** Default slide width in slide pixels. */
export const DEFAULT_VIEWPORT_SIZE = 1000

/**
 * Default slide height over width (4:3), the same for every page of the editor, editing or showing,
 * so that a deck laid out while editing is never shown cut in class.
 */
export const DEFAULT_VIEWPORT_RATIO = 0.75

/** The page ratios offered for a deck. */
export const VIEWPORT_RATIOS = {
  WIDE_16_9: 0.5625,
  STANDARD_4_3: 0.75,
  WIDE_16_10: 0.625,
  PAPER_ACROSS: 0.70710678,
  PAPER_UPRIGHT: 1.41421356,
} as const

/** Title of a deck without one. */
export const DEFAULT_DECK_TITLE = '未命名演示文稿'

/** Returns a fresh copy of the default deck theme. */
export function createDefaultTheme(): SlideTheme {
  return {
    themeColors: ['#5b9bd5', '#ed7d31', '#a5a5a5', '#ffc000', '#4472c4', '#70ad47'],
    fontColor: '#333',
    fontName: '',
    backgroundColor: '#fff',
    shadow: { h: 3, v: 3, blur: 2, color: '#808080' },
    outline: { width: 2, color: '#525252', style: 'solid' },
  }
}

/** Values readers assume when an optional field is absent. */
export const ABSENT = {
  backgroundColor: '#fff',
  backgroundImageSize: 'cover' as SlideBackgroundImageSize,
  turningMode: 'slideY' as TurningMode,
  lineHeight: 1.5,
  wordSpace: 0,
  paragraphSpace: 5,
  opacity: 1,
  outlineWidth: 0,
  outlineStyle: 'solid' as LineStyleType,
  outlineColor: '#d14424',
  clipShape: 'rect',
  animationDuration: 1000,
  gradientRotate: 0,
  cellColor: '#000',
  cellFontSize: '14px',
  cellAlign: 'left' as TextAlign,
  shapeText: {
    content: '',
    defaultFontName: '',
    defaultColor: '#000',
    align: 'middle',
  } as ShapeText,
} as const

/** The inner margin of a text box on every side, px. */
export const TEXT_BOX_PADDING = 10

/** The text block of a shape, with the empty middle-aligned block for a shape without text. */
export function shapeTextOf(shape: PPTShapeElement): ShapeText {
  return shape.text ?? { ...ABSENT.shapeText }
}

/** The CSS colour a slide background shows when drawn as a plain colour ("#fff" if it lacks data). */
export function backgroundFallbackColor(background?: SlideBackground): string | null {
  if (!background) return ABSENT.backgroundColor
  if (background.type === 'solid') return background.color || ABSENT.backgroundColor
  if (background.type === 'image' && !background.image?.src) return ABSENT.backgroundColor
  if (background.type === 'gradient' && !background.gradient?.colors?.length) {
    return ABSENT.backgroundColor
  }
  return null
}

/**
 * Turns a slide list into the JSON text that the back end keeps; `deck` values go with the first
 * slide (and with no other). `slideText` makes one slide's JSON (a caller may answer it from a
 * store of texts already made).
 */
export function deckToText(
  slides: Slide[],
  deck?: DeckValues,
  slideText: (slide: Slide) => string = (slide) => JSON.stringify(slide),
): string {
  if (!deck || !slides.length) return `[${slides.map((slide) => slideText(slide)).join(',')}]`
  const list = slides.map((slide, index) => {
    if (index === 0) return { ...slide, deck: { ...deck } }
    if (!slide.deck) return slide
    const { deck: _stale, ...rest } = slide
    return rest
  })
  // the same text as the list's JSON: its items' JSON joined by commas
  return `[${list.map((slide) => slideText(slide)).join(',')}]`
}

/** The deck-level values a slide list carries, with the defaults for those it lacks. */
export function deckValuesOf(slides: Slide[]): Required<DeckValues> {
  const deck = slides[0]?.deck
  const ratio = deck?.viewportRatio
  const title = deck?.title
  return {
    // A stored ratio from elsewhere is taken only when it makes a drawable page.
    viewportRatio:
      typeof ratio === 'number' && Number.isFinite(ratio) && ratio >= 0.1 && ratio <= 10
        ? ratio
        : DEFAULT_VIEWPORT_RATIO,
    title: typeof title === 'string' && title.trim() ? title : DEFAULT_DECK_TITLE,
  }
}

/** A page ratio (height over width) as one of the offered ratios when it is one of them. */
export function normalViewportRatio(ratio: number): number {
  const offered = Object.values(VIEWPORT_RATIOS).find((r) => Math.abs(r - ratio) < 0.002)
  return offered ?? Math.round(ratio * 100000) / 100000
}

/** Parses the back end's deck text into a slide list, unchanged (unknown fields survive). */
export function deckFromText(text: string): Slide[] {
  const parsed: unknown = JSON.parse(text)
  if (!Array.isArray(parsed)) throw new TypeError('deck text is not a slide list')
  return parsed as Slide[]
}
