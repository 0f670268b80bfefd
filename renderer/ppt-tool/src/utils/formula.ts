import { CONFIG, hfmath } from 'hfmath'

// Superscripts and subscripts are drawn at half the size of their base.
CONFIG.SUB_SUP_SCALE = 0.5

/** The extent of a drawn formula, in the pixels of its path data. */
export interface FormulaExtent {
  x: number
  y: number
  w: number
  h: number
}

/** The margin and scale of path data as it is stored in a deck (16 px per unit, 16 px margin). */
const STORED = { SCALE_X: 16, SCALE_Y: 16, MARGIN_X: 16, MARGIN_Y: 16 }
/** The margin and scale of a palette symbol (10 px per unit, 10 px margin). */
const SYMBOL = { SCALE_X: 10, SCALE_Y: 10, MARGIN_X: 10, MARGIN_Y: 10 }

/** Lays out the LaTeX text and gives its stroke path data and extent, as a deck stores them. */
export function renderFormula(latex: string): { path: string; extent: FormulaExtent } {
  const formula = new hfmath(latex)
  return { path: formula.pathd(STORED), extent: formula.box(STORED) }
}

/** What the formula editor hands its host: the text as typed, path data and the drawing's size. */
export interface LatexEditorResult {
  latex: string
  path: string
  w: number
  h: number
}

/** The drawing of a formula with its 16 px margin on every side. */
export function latexEditorResult(latex: string): LatexEditorResult {
  const { path, extent } = renderFormula(latex)
  return { latex, path, w: extent.w + 32, h: extent.h + 32 }
}

/** A palette symbol's drawing at 10 px per unit: the size of its SVG document and its strokes. */
export function symbolDrawing(latex: string): { width: number; height: number; path: string } {
  const formula = new hfmath(latex)
  const { w, h } = formula.box(SYMBOL)
  return { width: w + 20, height: h + 20, path: formula.pathd(SYMBOL) }
}

/**
 * The scale at which a formula of the natural size fits the box: never above 1, and otherwise set
 * by the side that overflows the most.
 */
export function fitScale(
  natural: { width: number; height: number },
  box: { width: number; height: number },
): number {
  if (natural.width <= box.width && natural.height <= box.height) return 1
  return natural.width / natural.height > box.width / box.height
    ? box.width / natural.width
    : box.height / natural.height
}
