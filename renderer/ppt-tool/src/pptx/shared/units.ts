// The file's lengths on both sides of it: the EMU that the reader and the writer convert, and the
// writer's own units (it writes every deck 10 in, 720 pt, wide, whatever its width in pixels).

/** English metric units (the file's length unit) per point. */
export const EMU_PER_PT = 12700

/** Pixels per inch and per point for a slide `viewportSize` wide: it is always 10 in (720 pt). */
export function pptxUnits(viewportSize: number) {
  const ratioPx2Inch = viewportSize / 10
  const ratioPx2Pt = viewportSize / 720
  return {
    inch: (px: number) => px / ratioPx2Inch,
    pt: (px: number) => px / ratioPx2Pt,
  }
}
export type PptxUnits = ReturnType<typeof pptxUnits>
