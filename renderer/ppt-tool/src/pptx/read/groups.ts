// A group's children placed on the slide: each child's centre mirrored by the group's flips and
// turned with the group about its centre; the child takes the group's turn and flips as its own.
import type { PptxElement, PptxGroupRecord } from './types'

type Placed = Exclude<PptxElement, { type?: undefined }>

/** Whether a kind of record takes a turn and flips of its own. */
const turns = (child: Placed) =>
  child.type === 'shape' ||
  child.type === 'text' ||
  child.type === 'image' ||
  child.type === 'group'

/**
 * The group's children in the slide's space (points): `box` is the group's frame there, the
 * children's boxes are relative to its corner.
 */
export function placeGroupChildren(
  group: Pick<PptxGroupRecord, 'elements' | 'rotate' | 'isFlipH' | 'isFlipV'>,
  box: { left: number; top: number; width: number; height: number },
): PptxElement[] {
  const { left: L, top: T, width: W, height: H } = box
  const rotate = group.rotate || 0
  const flipH = !!group.isFlipH
  const flipV = !!group.isFlipV
  const theta = (rotate * Math.PI) / 180
  return group.elements.map((read) => {
    if (!read.type) return read
    const child = read as Placed
    let cx = child.left + child.width / 2
    let cy = child.top + child.height / 2
    if (flipH) cx = W - cx
    if (flipV) cy = H - cy
    const dx = cx - W / 2
    const dy = cy - H / 2
    cx = W / 2 + dx * Math.cos(theta) - dy * Math.sin(theta)
    cy = H / 2 + dx * Math.sin(theta) + dy * Math.cos(theta)
    const placed = { ...child, left: L + cx - child.width / 2, top: T + cy - child.height / 2 }
    if (!turns(child) || (!rotate && !flipH && !flipV)) return placed as PptxElement
    const own = placed as Placed & { rotate?: number; isFlipH?: boolean; isFlipV?: boolean }
    // A mirror turns the child's own turn the other way.
    let childRotate = own.rotate ?? 0
    if (flipH !== flipV) childRotate = -childRotate
    childRotate = (((childRotate + rotate) % 360) + 360) % 360
    return {
      ...own,
      rotate: childRotate,
      isFlipH: !!own.isFlipH !== flipH,
      isFlipV: !!own.isFlipV !== flipV,
    } as PptxElement
  })
}
