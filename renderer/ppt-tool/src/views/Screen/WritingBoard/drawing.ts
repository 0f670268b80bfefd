import { snapshotDb } from '../../../utils/database'

/** Pen width at speed `v` (px per ms): full at a slow hand, thinner as it speeds up, 3 at 10. */
export function rawPenWidth(v: number, penSize: number): number {
  if (v <= 0.1) return penSize
  if (v >= 10) return 3
  return penSize * (1 - v / 10)
}

/**
 * Width of the next pen segment: one third the new width, two thirds the last one, so the line
 * thickens and thins smoothly. A move of no distance within the same millisecond has no speed
 * and keeps the last width.
 */
export function nextPenWidth(
  distance: number,
  elapsed: number,
  penSize: number,
  lastWidth: number | undefined,
): number {
  if (distance === 0 && elapsed <= 0 && lastWidth !== undefined) return lastWidth
  const v = elapsed > 0 ? distance / elapsed : distance > 0 ? Infinity : 0
  const raw = rawPenWidth(v, penSize)
  return lastWidth === undefined ? raw : raw / 3 + (lastWidth * 2) / 3
}

export interface Point {
  x: number
  y: number
}

/** The parts of an arrow from `from` to the tip `to` drawn with lines `shapeSize` wide. */
export function arrowGeometry(from: Point, to: Point, shapeSize: number) {
  const unit = Math.max(shapeSize, 4)
  const len = Math.hypot(to.x - from.x, to.y - from.y) || 1
  const ux = (to.x - from.x) / len
  const uy = (to.y - from.y) / len
  const back = (d: number) => ({ x: to.x - ux * d, y: to.y - uy * d })
  const base = back(2.6 * unit)
  const half = 1.6 * unit
  return {
    shaftEnd: back(2 * unit),
    headLength: 2.6 * unit,
    headHalfWidth: half,
    head: [
      to,
      { x: base.x - uy * half, y: base.y + ux * half },
      { x: base.x + uy * half, y: base.y - ux * half },
    ],
  }
}

// Writes of one slide run one after another, so the last stroke's image is the one kept, and a
// read of that slide waits for the writes started before it.
const pending = new Map<string, Promise<unknown>>()

/** Stores the drawing of a slide (one row per slide, keyed by its id). */
export function storeDrawing(slideId: string, dataURL: string): Promise<void> {
  const run = (pending.get(slideId) ?? Promise.resolve())
    .catch(() => undefined)
    .then(() => snapshotDb.writingBoardImgs.put({ id: slideId, dataURL }))
  pending.set(slideId, run)
  return run.then(() => undefined)
}

/** The stored drawing of a slide, "" when none or when it cannot be read. */
export async function readDrawing(slideId: string): Promise<string> {
  try {
    await pending.get(slideId)?.catch(() => undefined)
    const row = await snapshotDb.writingBoardImgs.where('id').equals(slideId).first()
    return typeof row?.dataURL === 'string' ? row.dataURL : ''
  } catch {
    return ''
  }
}
