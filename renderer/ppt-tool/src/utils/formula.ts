import { formulaPolylines } from './formulaLayout'

/** The extent of a drawn formula, in the pixels of its path data. */
export interface FormulaExtent {
  x: number
  y: number
  w: number
  h: number
}

/** A formula drawn as stroke path data, at a scale and with a margin on every side. */
interface Drawing {
  path: string
  extent: FormulaExtent
}

const round = (n: number) => Math.round(n * 100) / 100

/**
 * Draws the LaTeX text at `scale` px per renderer unit with `margin` px free on every side: the
 * extent is the ink of the strokes, so the drawing of a formula of extent w by h is w + 2 margins
 * wide and h + 2 margins high. Throws on a text the renderer cannot lay out (an unfinished one).
 */
function draw(latex: string, scale: number, margin: number): Drawing {
  const lines = formulaPolylines(latex)
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (const line of lines) {
    for (const [x, y] of line) {
      minX = Math.min(minX, x)
      minY = Math.min(minY, y)
      maxX = Math.max(maxX, x)
      maxY = Math.max(maxY, y)
    }
  }
  if (minX === Infinity) return { path: '', extent: { x: margin, y: margin, w: 0, h: 0 } }
  let path = ''
  for (const line of lines) {
    line.forEach(([x, y], i) => {
      path += `${i ? 'L' : 'M'}${round(margin + (x - minX) * scale)} ${round(margin + (y - minY) * scale)}`
    })
  }
  return {
    path,
    extent: {
      x: margin,
      y: margin,
      w: round((maxX - minX) * scale),
      h: round((maxY - minY) * scale),
    },
  }
}

/** Lays out the LaTeX text and gives its stroke path data and extent, as a deck stores them. */
export function renderFormula(latex: string): Drawing {
  return draw(latex, 16, 16)
}

/** The drawing of the text, or null while it cannot be laid out (a formula being typed). */
export function tryRenderFormula(latex: string): Drawing | null {
  try {
    return renderFormula(latex)
  } catch {
    return null
  }
}

/** What the formula editor hands its host: the text as typed, path data and the drawing's size. */
export interface LatexEditorResult {
  latex: string
  path: string
  w: number
  h: number
}

/** The drawing of a formula with its 16 px margin on every side; null when it cannot be drawn. */
export function latexEditorResult(latex: string): LatexEditorResult | null {
  const drawing = tryRenderFormula(latex)
  if (!drawing) return null
  const { path, extent } = drawing
  return { latex, path, w: extent.w + 32, h: extent.h + 32 }
}

/** A palette symbol's drawing at 10 px per unit: the size of its SVG document and its strokes. */
export function symbolDrawing(latex: string): { width: number; height: number; path: string } {
  const { path, extent } = draw(latex, 10, 10)
  return { width: extent.w + 20, height: extent.h + 20, path }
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
