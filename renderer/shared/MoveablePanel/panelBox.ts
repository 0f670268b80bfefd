/** A floating box's place and size on the page, in px. */
export interface PanelBox {
  x: number
  y: number
  w: number
  h: number
}

/**
 * The starting corner of a floating box on a page W by H: a negative `left` or `top` counts
 * from the right or bottom edge, so the box's far edge sits that far from it.
 */
export function initialPanelPosition(
  left: number,
  top: number,
  width: number,
  height: number,
  page: { W: number; H: number },
): { x: number; y: number } {
  return {
    x: left >= 0 ? left : page.W + left - width,
    y: top >= 0 ? top : page.H + top - height,
  }
}

/** Keeps a dragged box on the page; the right and bottom edges win for a box larger than it. */
export function clampPanelPosition(box: PanelBox, page: { W: number; H: number }) {
  let x = Math.max(0, box.x)
  let y = Math.max(0, box.y)
  if (x + box.w > page.W) x = page.W - box.w
  if (y + box.h > page.H) y = page.H - box.h
  return { x, y }
}

/** The size of a box being resized, held within its bounds. */
export function clampPanelSize(
  w: number,
  h: number,
  bounds: { minWidth: number; minHeight: number; maxWidth: number; maxHeight: number },
) {
  return {
    w: Math.min(Math.max(w, bounds.minWidth), bounds.maxWidth),
    h: Math.min(Math.max(h, bounds.minHeight), bounds.maxHeight),
  }
}
