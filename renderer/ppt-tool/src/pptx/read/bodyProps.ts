// What a text body's "a:bodyPr" says of its box: wrapping, direction, anchor, columns and insets,
// each its own, else its layout placeholder's, else its master's.
import type { VerticalTextType } from '../../types/slides'
import type { PptxInsets } from './types'
import { attrAt } from './xml'

/** Whether a body's lines run past its box's edge: its own "wrap", else its placeholders'. */
export function readTextNoWrap(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): boolean {
  const wrap = [node, layoutCounterpart, masterCounterpart]
    .map((part) => attrAt(part, 'p:txBody', 'a:bodyPr', 'wrap'))
    .find((value) => value !== undefined)
  return wrap === 'none'
}

const VERTICAL_TYPES: readonly string[] = [
  'eaVert',
  'vert',
  'vert270',
  'wordArtVert',
  'wordArtVertRtl',
  'mongolianVert',
] satisfies VerticalTextType[]

/**
 * How a body's text runs ("vert" of "a:bodyPr"): its own, else its layout's, else its master's;
 * nothing for text across ("horz", or unstated).
 */
export function readTextDirection(
  txBody: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): VerticalTextType | undefined {
  const vert =
    attrAt(txBody, 'a:bodyPr', 'vert') ??
    attrAt(layoutCounterpart, 'p:txBody', 'a:bodyPr', 'vert') ??
    attrAt(masterCounterpart, 'p:txBody', 'a:bodyPr', 'vert')
  return vert && VERTICAL_TYPES.includes(vert) ? (vert as VerticalTextType) : undefined
}

/** The vertical anchor of a shape's text: its own, else its layout's, else its master's. */
export function readTextAnchor(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): 'up' | 'mid' | 'down' {
  const anchor =
    attrAt(node, 'p:txBody', 'a:bodyPr', 'anchor') ??
    attrAt(layoutCounterpart, 'p:txBody', 'a:bodyPr', 'anchor') ??
    attrAt(masterCounterpart, 'p:txBody', 'a:bodyPr', 'anchor') ??
    't'
  return anchor === 'ctr' ? 'mid' : anchor === 'b' ? 'down' : 'up'
}

/**
 * The columns of a text body ("numCol" and "spcCol" of "a:bodyPr"), each its own, else its
 * layout's, else its master's; nothing for text in one column.
 */
export function readTextColumns(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): { count: number; gap: number } | undefined {
  const stated = (name: string) =>
    [node, layoutCounterpart, masterCounterpart]
      .map((part) => parseInt(attrAt(part, 'p:txBody', 'a:bodyPr', name) ?? '', 10))
      .find((n) => !Number.isNaN(n) && n >= 0)
  // The file format allows 1 to 16 columns.
  const count = Math.min(16, stated('numCol') ?? 1)
  if (count < 2) return undefined
  return { count, gap: Math.round(((stated('spcCol') ?? 0) / 12700) * 100) / 100 }
}

// A text body's insets when it states none: 0.1 inch at the sides, 0.05 inch above and below.
const DEFAULT_INSETS_EMU = { lIns: 91440, tIns: 45720, rIns: 91440, bIns: 45720 }

/** A text body's insets in points, each its own, else its layout's, else its master's. */
export function readTextInsets(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): PptxInsets {
  const inset = (name: keyof typeof DEFAULT_INSETS_EMU) => {
    const stated = [node, layoutCounterpart, masterCounterpart]
      .map((part) => parseInt(attrAt(part, 'p:txBody', 'a:bodyPr', name) ?? '', 10))
      .find((n) => !Number.isNaN(n) && n >= 0)
    return Math.round(((stated ?? DEFAULT_INSETS_EMU[name]) / 12700) * 100) / 100
  }
  return { left: inset('lIns'), top: inset('tIns'), right: inset('rIns'), bottom: inset('bIns') }
}
