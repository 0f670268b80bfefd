/**
 * Session records and small enumerations of the editor: what is selected, drawn, copied or
 * shown. None of this is part of the saved or undone deck.
 */
import type {
  ElementOutlineStyle,
  ElementShadowStyle,
  Gradient,
  LinePoint,
  LineStyleType,
  PPTAnimation,
  TextAlign,
} from './slides'

/** Layer order commands. */
export enum LayerCommand {
  UP = 'up',
  DOWN = 'down',
  TOP = 'top',
  BOTTOM = 'bottom',
}

/** Alignment of elements to the slide or to each other. */
export enum AlignCommand {
  TOP = 'top',
  BOTTOM = 'bottom',
  LEFT = 'left',
  RIGHT = 'right',
  VERTICAL = 'vertical',
  HORIZONTAL = 'horizontal',
  CENTER = 'center',
}

/** The four border lines of the selection frame. */
export enum BorderSide {
  T = 'top',
  B = 'bottom',
  L = 'left',
  R = 'right',
}

/** The eight scaling handles. */
export enum ResizeHandle {
  LEFT_TOP = 'left-top',
  TOP = 'top',
  RIGHT_TOP = 'right-top',
  LEFT = 'left',
  RIGHT = 'right',
  LEFT_BOTTOM = 'left-bottom',
  BOTTOM = 'bottom',
  RIGHT_BOTTOM = 'right-bottom',
}

/** The handles of a line: its ends, the bend or curve point, the two cubic control points. */
export enum LineHandle {
  START = 'start',
  END = 'end',
  C = 'ctrl',
  C1 = 'ctrl1',
  C2 = 'ctrl2',
}

/** Upper-cased key values of key events, compared by every shortcut handler. */
export enum HotkeyCode {
  C = 'C',
  X = 'X',
  Z = 'Z',
  Y = 'Y',
  A = 'A',
  G = 'G',
  L = 'L',
  F = 'F',
  D = 'D',
  B = 'B',
  P = 'P',
  O = 'O',
  R = 'R',
  T = 'T',
  MINUS = '-',
  EQUAL = '=',
  DIGIT_0 = '0',
  DELETE = 'DELETE',
  UP = 'ARROWUP',
  DOWN = 'ARROWDOWN',
  LEFT = 'ARROWLEFT',
  RIGHT = 'ARROWRIGHT',
  ENTER = 'ENTER',
  SPACE = ' ',
  TAB = 'TAB',
  BACKSPACE = 'BACKSPACE',
  ESC = 'ESCAPE',
  PAGEUP = 'PAGEUP',
  PAGEDOWN = 'PAGEDOWN',
  F5 = 'F5',
}

/** The right-hand toolbar's tabs; the canvas shows animation badges on "elAnimation". */
export enum ToolbarState {
  EL_STYLE = 'elStyle',
  SYMBOL = 'symbol',
  EL_POSITION = 'elPosition',
  EL_ANIMATION = 'elAnimation',
  SLIDE_DESIGN = 'slideDesign',
  SLIDE_ANIMATION = 'slideAnimation',
  MULTI_STYLE = 'multiStyle',
  MULTI_POSITION = 'multiPosition',
}

/** A shape catalogue entry. */
export interface ShapePoolItem {
  viewBox: [number, number]
  path: string
  withborder?: boolean
  special?: boolean
  pathFormula?: string
  outlined?: boolean
  pptxShapeType?: string
  title?: string
}

/** A line catalogue entry. */
export interface LinePoolItem {
  path: string
  style: LineStyleType
  points: [LinePoint, LinePoint]
  isBroken?: boolean
  isBroken2?: boolean
  isCurve?: boolean
  isCubic?: boolean
}

/** The pending insert-by-drawing request; the next drawn box or stroke creates the element. */
export interface CreatingElement {
  type: 'text' | 'shape' | 'line'
  vertical?: boolean
  data?: ShapePoolItem | LinePoolItem
}

/** Formatting at the selection of the text being edited, as panels show it. */
export interface RichTextAttrs {
  bold: boolean
  em: boolean
  underline: boolean
  strikethrough: boolean
  superscript: boolean
  subscript: boolean
  code: boolean
  color: string
  backcolor: string
  fontsize: string
  fontname: string
  link: string
  align: TextAlign
  bulletList: boolean
  orderedList: boolean
  blockquote: boolean
}

/** The text format being copied by the text painter. */
export interface TextFormatPainter {
  keep: boolean
  bold?: boolean
  em?: boolean
  underline?: boolean
  strikethrough?: boolean
  color?: string
  backcolor?: string
  fontname?: string
  fontsize?: string
  align?: TextAlign
}

/** The shape format being copied by the shape painter; absent fields are carried as absent. */
export interface ShapeFormatPainter {
  keep: boolean
  fill?: string
  gradient?: Gradient
  outline?: ElementOutlineStyle
  opacity?: number
  shadow?: ElementShadowStyle
}

/** The tabs of the export dialog; "" means the dialog is closed. */
export type ExportDialogTab = 'plaxio' | 'pptx' | 'image' | 'json' | 'pdf'

/** An entry of the template catalogue. */
export interface TemplateInfo {
  name: string
  id: string
  cover: string
}

/** One step of the slide show's animation sequence. */
export interface AnimationStep {
  animations: PPTAnimation[]
  /** The next step starts by itself when this one ends. */
  autoNext: boolean
}
