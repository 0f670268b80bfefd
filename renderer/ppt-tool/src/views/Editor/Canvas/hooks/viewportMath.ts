/** Where the slide stands in the canvas and at what scale. */
export interface ViewportPlacement {
  scale: number
  left: number
  top: number
}

/** The canvas area and the slide it shows. */
export interface ViewportArea {
  /** Canvas client width and height, screen px. */
  width: number
  height: number
  /** Slide width in slide px and height over width. */
  viewportSize: number
  viewportRatio: number
}

/** Fits the slide at `percentage` % of the canvas's limiting side, centred. */
export function fitViewport(area: ViewportArea, percentage: number): ViewportPlacement {
  const { width: W, height: H, viewportSize: S, viewportRatio: r } = area
  if (H / W > r) {
    const w = (W * percentage) / 100
    return { scale: w / S, left: (W - w) / 2, top: (H - w * r) / 2 }
  }
  const h = (H * percentage) / 100
  return { scale: h / (S * r), left: (W - h / r) / 2, top: (H - h) / 2 }
}

/** Zooms from one percentage to another keeping the slide's centre where it is. */
export function zoomViewport(
  area: ViewportArea,
  from: number,
  to: number,
  at: { left: number; top: number },
): ViewportPlacement {
  const { width: W, height: H, viewportSize: S, viewportRatio: r } = area
  if (H / W > r) {
    const w1 = (W * to) / 100
    const w0 = (W * from) / 100
    return { scale: w1 / S, left: at.left - (w1 - w0) / 2, top: at.top - (w1 * r - w0 * r) / 2 }
  }
  const h1 = (H * to) / 100
  const h0 = (H * from) / 100
  return { scale: h1 / (S * r), left: at.left - (h1 / r - h0 / r) / 2, top: at.top - (h1 - h0) / 2 }
}
