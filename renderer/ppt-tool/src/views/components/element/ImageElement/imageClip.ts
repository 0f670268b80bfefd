// The crop frame's rules, in percent of the element's current box (width for horizontal values,
// height for vertical ones), measured from the top-left corner of the uncropped picture.

/** A handle of the crop frame. */
export type ClipHandle =
  'left-top' | 'top' | 'right-top' | 'left' | 'right' | 'left-bottom' | 'bottom' | 'right-bottom'

export const CLIP_HANDLES: ClipHandle[] = [
  'left-top',
  'top',
  'right-top',
  'left',
  'right',
  'left-bottom',
  'bottom',
  'right-bottom',
]

export interface ClipFrame {
  left: number
  top: number
  width: number
  height: number
}

export type ClipRange = [[number, number], [number, number]]

/** What the crop handler reports: the new range, and the box change as if not rotated. */
export interface ImageClipResult {
  range: ClipRange
  position: ClipFrame
}

/** The uncropped picture's size and where the current crop begins. */
export function clipStart(range: ClipRange): {
  picture: { width: number; height: number }
  start: { left: number; top: number }
} {
  const [[x0, y0], [x1, y1]] = range
  const w = x1 - x0
  const h = y1 - y0
  return {
    picture: { width: (100 * 100) / w, height: (100 * 100) / h },
    start: { left: (100 * x0) / w, top: (100 * y0) / h },
  }
}

/** A pointer offset (slide px) turned into motion along the rotated box's axes, in percent. */
export function motionInBox(
  dx: number,
  dy: number,
  rotate: number,
  width: number,
  height: number,
): { nx: number; ny: number } {
  const d = Math.hypot(dx, dy)
  const a = Math.atan2(dy, dx) - (rotate * Math.PI) / 180
  return { nx: ((d * Math.cos(a)) / width) * 100, ny: ((d * Math.sin(a)) / height) * 100 }
}

/** The frame moved by (nx, ny), kept on the picture. */
export function moveFrame(
  base: ClipFrame,
  picture: { width: number; height: number },
  nx: number,
  ny: number,
): ClipFrame {
  let left = base.left + nx
  let top = base.top + ny
  if (left < 0) left = 0
  else if (left + base.width > picture.width) left = picture.width - base.width
  if (top < 0) top = 0
  else if (top + base.height > picture.height) top = picture.height - base.height
  return { ...base, left, top }
}

/**
 * The frame resized by a handle: kept on the picture and at least 50 px each way (the minimum
 * wins), and with a corner and Ctrl or Shift held, at the ratio it had at the press.
 */
export function resizeFrame(
  base: ClipFrame,
  picture: { width: number; height: number },
  handle: ClipHandle,
  motion: { nx: number; ny: number },
  box: { width: number; height: number },
  keepRatio: boolean,
): ClipFrame {
  let { nx, ny } = motion
  const minW = (50 / box.width) * 100
  const minH = (50 / box.height) * 100
  if (keepRatio) {
    const r = base.width / base.height
    if (handle === 'left-top' || handle === 'right-bottom') ny = nx / r
    else if (handle === 'left-bottom' || handle === 'right-top') ny = -nx / r
  }
  const frame = { ...base }
  if (handle.startsWith('left')) {
    nx = Math.min(Math.max(nx, -base.left), base.width - minW)
    frame.left = base.left + nx
    frame.width = base.width - nx
  } else if (handle.startsWith('right')) {
    nx = Math.max(Math.min(nx, picture.width - (base.left + base.width)), minW - base.width)
    frame.width = base.width + nx
  }
  if (handle.endsWith('top')) {
    ny = Math.min(Math.max(ny, -base.top), base.height - minH)
    frame.top = base.top + ny
    frame.height = base.height - ny
  } else if (handle.endsWith('bottom')) {
    ny = Math.max(Math.min(ny, picture.height - (base.top + base.height)), minH - base.height)
    frame.height = base.height + ny
  }
  return frame
}

/** The crop range that the frame selects, from whole percentages of the picture's box. */
export function rangeOfFrame(
  frame: ClipFrame,
  picture: { width: number; height: number },
): ClipRange {
  const left = Math.trunc((-frame.left * 100) / frame.width)
  const top = Math.trunc((-frame.top * 100) / frame.height)
  const width = Math.trunc((picture.width / frame.width) * 100)
  const height = Math.trunc((picture.height / frame.height) * 100)
  const sx = 100 / width
  const sy = 100 / height
  const x0 = -left * sx
  const y0 = -top * sy
  return [
    [x0, y0],
    [100 * sx + x0, 100 * sy + y0],
  ]
}

/** The box change of an applied crop, in slide px, as if the element were not rotated. */
export function positionOfFrame(
  frame: ClipFrame,
  start: { left: number; top: number },
  box: { width: number; height: number },
): ClipFrame {
  return {
    left: ((frame.left - start.left) / 100) * box.width,
    top: ((frame.top - start.top) / 100) * box.height,
    width: ((frame.width - 100) / 100) * box.width,
    height: ((frame.height - 100) / 100) * box.height,
  }
}

/**
 * The element's new box after a crop: a rotated element moves so that the kept part stays where
 * it was on screen.
 */
export function croppedBox(
  box: { left: number; top: number; width: number; height: number; rotate: number },
  position: ClipFrame,
): { left: number; top: number; width: number; height: number } {
  const next = {
    left: box.left + position.left,
    top: box.top + position.top,
    width: box.width + position.width,
    height: box.height + position.height,
  }
  if (box.rotate) {
    const cx = next.left + next.width / 2 - (box.left + box.width / 2)
    const cy = next.top + next.height / 2 - (box.top + box.height / 2)
    const t = (box.rotate * Math.PI) / 180
    const rx = cx * Math.cos(t) - cy * Math.sin(t)
    const ry = cx * Math.sin(t) + cy * Math.cos(t)
    next.left += rx - cx
    next.top += ry - cy
  }
  return next
}

const CURSORS: Record<number, Record<string, string>> = {
  0: { diag: 'nwse-resize', v: 'ns-resize', anti: 'nesw-resize', h: 'ew-resize' },
  45: { diag: 'ns-resize', v: 'nesw-resize', anti: 'ew-resize', h: 'nwse-resize' },
  90: { diag: 'nesw-resize', v: 'ew-resize', anti: 'nwse-resize', h: 'ns-resize' },
  135: { diag: 'ew-resize', v: 'nwse-resize', anti: 'ns-resize', h: 'nesw-resize' },
}

const HANDLE_AXIS: Record<ClipHandle, string> = {
  'left-top': 'diag',
  'right-bottom': 'diag',
  top: 'v',
  bottom: 'v',
  'right-top': 'anti',
  'left-bottom': 'anti',
  left: 'h',
  right: 'h',
}

/** The 45-degree class of a rotation in degrees (−180 to 180). */
export function rotationClass(rotate: number): 0 | 45 | 90 | 135 {
  const r = rotate > 157.5 || rotate <= -157.5 ? 0 : rotate
  const steps = [
    [-157.5, -112.5, 45],
    [-112.5, -67.5, 90],
    [-67.5, -22.5, 135],
    [-22.5, 22.5, 0],
    [22.5, 67.5, 45],
    [67.5, 112.5, 90],
    [112.5, 157.5, 135],
  ] as const
  for (const [low, high, cls] of steps) if (r > low && r <= high) return cls
  return 0
}

/** The cursor of each crop handle at an element rotation. */
export function handleCursors(rotate: number): Record<ClipHandle, string> {
  const row = CURSORS[rotationClass(rotate)]
  return Object.fromEntries(CLIP_HANDLES.map((h) => [h, row[HANDLE_AXIS[h]]])) as Record<
    ClipHandle,
    string
  >
}
