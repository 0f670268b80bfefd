// Fills of shapes, text boxes, cells and backgrounds: solid, gradient, pattern and picture fills,
// and the theme's fill style a shape's style reference names where it states none. What cannot be
// read falls back to a default; nothing here fails a reading.
import type { PptxSlideContext, PptxSource } from './context'
import { resolveColor } from './color'
import { readPictureFillValue } from './pictureFill'
import type { PptxFill, PptxGradient, PptxGradientStop } from './types'
import {
  asAttrs,
  asRecord,
  attrAt,
  childKeys,
  nodeAt,
  orderOf,
  recordList,
  type XmlRecord,
} from './xml'

/** Which fill child a node holds; the first one written when it holds several. */
export function fillKind(
  node: unknown,
): 'NO_FILL' | 'SOLID_FILL' | 'GRADIENT_FILL' | 'PIC_FILL' | 'PATTERN_FILL' | undefined {
  const record = asRecord(node)
  if (!record) return undefined
  const kinds = [
    ['a:noFill', 'NO_FILL'],
    ['a:solidFill', 'SOLID_FILL'],
    ['a:gradFill', 'GRADIENT_FILL'],
    ['a:blipFill', 'PIC_FILL'],
    ['a:pattFill', 'PATTERN_FILL'],
  ] as const
  const present = kinds.filter(([key]) => record[key] !== undefined)
  present.sort((a, b) => orderOf(record[a[0]]) - orderOf(record[b[0]]))
  return present[0]?.[1]
}

function readStops(
  gradFill: unknown,
  colorMap: Record<string, unknown> | undefined,
  placeholderColor: string | undefined,
  ctx: PptxSlideContext,
): PptxGradientStop[] {
  const stops = recordList(nodeAt(gradFill, 'a:gsLst')?.['a:gs']).map((stop) => {
    const pos = parseInt(attrAt(stop, 'pos') ?? '', 10)
    return {
      pos: Number.isNaN(pos) ? '' : `${pos / 1000}%`,
      color: resolveColor(stop, colorMap, placeholderColor, ctx) ?? '',
    }
  })
  return stops.sort((a, b) => (parseInt(a.pos, 10) || 0) - (parseInt(b.pos, 10) || 0))
}

function gradientDirection(gradFill: unknown): {
  rot: number
  path: string
  origin?: [number, number]
} {
  const lin = nodeAt(gradFill, 'a:lin')
  if (lin) return { rot: angle(attrAt(lin, 'ang')), path: 'line' }
  const path = nodeAt(gradFill, 'a:path')
  const direction = { rot: 0, path: attrAt(path, 'path') ?? 'line' }
  // A path gradient starts from the middle of its "fill-to" rectangle, given as insets.
  const rect = nodeAt(path, 'a:fillToRect')
  if (!rect) return direction
  const inset = (name: string) => {
    const n = parseInt(attrAt(rect, name) ?? '', 10)
    return Number.isNaN(n) ? 0 : n / 1000
  }
  const x = Math.round(((inset('l') + 100 - inset('r')) / 2) * 100) / 100
  const y = Math.round(((inset('t') + 100 - inset('b')) / 2) * 100) / 100
  return x === 50 && y === 50 ? direction : { ...direction, origin: [x, y] }
}

/** An angle in 60000ths of a degree as degrees, 0 when it is no number. */
export function angle(value: string | undefined): number {
  const n = parseInt(value ?? '', 10)
  return Number.isNaN(n) ? 0 : n / 60000
}

/** A shape's gradient. */
export function readGradientFill(gradFill: unknown, ctx: PptxSlideContext): PptxGradient {
  return { ...gradientDirection(gradFill), colors: readStops(gradFill, undefined, undefined, ctx) }
}

/**
 * A background's gradient with the master's colour map and the colour "phClr" stands for; the
 * placeholder colour itself when there is no background node.
 */
export function readBackgroundGradient(
  background: unknown,
  placeholderColor: string | undefined,
  masterContent: XmlRecord | undefined,
  ctx: PptxSlideContext,
): PptxGradient | string | undefined {
  if (!asRecord(background)) {
    if (!placeholderColor) return undefined
    return placeholderColor.startsWith('#') ? placeholderColor : `#${placeholderColor}`
  }
  const colorMap = ctx.colorMap ?? asAttrs(nodeAt(masterContent, 'p:sldMaster', 'p:clrMap')?.attrs)
  const gradFill = nodeAt(background, 'a:gradFill') ?? background
  return {
    ...gradientDirection(gradFill),
    colors: readStops(gradFill, colorMap, placeholderColor, ctx),
  }
}

// The share of a pattern's cell its foreground covers, for the patterns that are not a percentage.
const PATTERN_SHARES: Record<string, number> = {
  horz: 0.125,
  vert: 0.125,
  ltHorz: 0.25,
  ltVert: 0.25,
  dkHorz: 0.5,
  dkVert: 0.5,
  narHorz: 0.5,
  narVert: 0.5,
  dashHorz: 0.25,
  dashVert: 0.25,
  cross: 0.23,
  dnDiag: 0.25,
  upDiag: 0.25,
  ltDnDiag: 0.25,
  ltUpDiag: 0.25,
  dkDnDiag: 0.5,
  dkUpDiag: 0.5,
  wdDnDiag: 0.375,
  wdUpDiag: 0.375,
  dashDnDiag: 0.125,
  dashUpDiag: 0.125,
  diagCross: 0.25,
  smCheck: 0.5,
  lgCheck: 0.5,
  smGrid: 0.44,
  lgGrid: 0.23,
  dotGrid: 0.125,
  smConfetti: 0.125,
  lgConfetti: 0.25,
  horzBrick: 0.23,
  diagBrick: 0.23,
  solidDmnd: 0.5,
  openDmnd: 0.23,
  dotDmnd: 0.125,
  plaid: 0.375,
  sphere: 0.5,
  weave: 0.375,
  divot: 0.125,
  shingle: 0.25,
  wave: 0.19,
  trellis: 0.5,
  zigZag: 0.25,
}

/**
 * A pattern fill as one colour: its background and foreground colours mixed by the share of the
 * pattern the foreground covers (seen from a little away, a fine pattern reads as that mix).
 */
export function patternColor(pattFill: unknown, ctx: PptxSlideContext): string | undefined {
  const fg = resolveColor(nodeAt(pattFill, 'a:fgClr'), undefined, undefined, ctx) ?? '#000000'
  const bg = resolveColor(nodeAt(pattFill, 'a:bgClr'), undefined, undefined, ctx) ?? '#FFFFFF'
  const prst = attrAt(pattFill, 'prst') ?? 'pct5'
  const pct = /^pct(\d+)$/.exec(prst)
  const share = pct ? Number(pct[1]) / 100 : (PATTERN_SHARES[prst] ?? 0.5)
  const channels = (hex: string) =>
    [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).map((n) => (Number.isNaN(n) ? 0 : n))
  const [f, b] = [channels(fg), channels(bg)]
  const mixed = f.map((c, i) => Math.round(c * share + b[i] * (1 - share)))
  return '#' + mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')
}

/**
 * The theme's fill style a style reference names: its fill style list for indices 1 to 999, its
 * background fill style list from 1001; nothing for 0 (no fill) or an index the theme lacks.
 */
export function themeFillStyle(
  idx: number,
  ctx: PptxSlideContext,
): { key: string; node: XmlRecord } | undefined {
  if (!(idx >= 1) || idx === 1000) return undefined
  const scheme = nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fmtScheme')
  const list = nodeAt(scheme, idx > 1000 ? 'a:bgFillStyleLst' : 'a:fillStyleLst')
  if (!list) return undefined
  const styles = childKeys(list)
    .flatMap((key) => recordList(list[key]).map((node) => ({ key, node })))
    .sort((a, b) => orderOf(a.node) - orderOf(b.node))
  return styles[(idx > 1000 ? idx - 1000 : idx) - 1]
}

// What a gradient whose stops are found nowhere paints, as office suites draw it.
const NO_STOPS_COLOR = '#000000'

/**
 * A shape's own gradient; one written without stops takes the stops (and, where it states no
 * direction, the direction) of the gradient its style reference names in the theme, as any fill
 * property a shape leaves out comes from its style; black where the style has no gradient.
 */
function ownGradient(gradFill: unknown, fillRef: unknown, ctx: PptxSlideContext): PptxFill {
  const refColor = resolveColor(fillRef, undefined, undefined, ctx)
  const gradient: PptxGradient = {
    ...gradientDirection(gradFill),
    colors: readStops(gradFill, undefined, refColor, ctx),
  }
  if (gradient.colors.length) return { type: 'gradient', value: gradient }
  const style = themeFillStyle(parseInt(attrAt(fillRef, 'idx') ?? '', 10), ctx)
  const colors = style?.key === 'a:gradFill' ? readStops(style.node, undefined, refColor, ctx) : []
  if (!colors.length) return { type: 'color', value: NO_STOPS_COLOR }
  const stated = nodeAt(gradFill, 'a:lin') || nodeAt(gradFill, 'a:path')
  return {
    type: 'gradient',
    value: { ...gradientDirection(stated ? gradFill : style!.node), colors },
  }
}

/**
 * The fill a style reference gives a shape that states none: the theme's fill style it names,
 * "phClr" there standing for the reference's colour; the reference's colour where the theme has
 * no such style.
 */
async function styleFill(fillRef: unknown, ctx: PptxSlideContext): Promise<PptxFill> {
  // Style index 0 is the theme's "no fill".
  if (!fillRef || attrAt(fillRef, 'idx') === '0') return { type: 'color', value: '' }
  const color = resolveColor(fillRef, undefined, undefined, ctx)
  const style = themeFillStyle(parseInt(attrAt(fillRef, 'idx') ?? '', 10), ctx)
  switch (style?.key) {
    case 'a:noFill':
      return ''
    case 'a:solidFill':
      return {
        type: 'color',
        value: resolveColor(style.node, undefined, color, ctx) ?? color ?? '',
      }
    case 'a:gradFill': {
      const colors = readStops(style.node, undefined, color, ctx)
      if (colors.length) {
        return { type: 'gradient', value: { ...gradientDirection(style.node), colors } }
      }
      break
    }
    case 'a:blipFill': {
      const value = await readPictureFillValue('themeBg', style.node, ctx, color)
      if (value.picBase64) return { type: 'image', value }
      break
    }
    default:
      break
  }
  return { type: 'color', value: color ?? '' }
}

/** The fill of a shape, a text box, a cell or a background ({"p:spPr": ...}). */
export async function readShapeFill(
  node: unknown,
  ctx: PptxSlideContext,
  source: PptxSource | undefined,
): Promise<PptxFill> {
  const spPr = nodeAt(node, 'p:spPr')
  const fillRef = nodeAt(node, 'p:style', 'a:fillRef')
  let fill: PptxFill | undefined
  switch (fillKind(spPr)) {
    case 'NO_FILL':
      return ''
    case 'SOLID_FILL': {
      const value = resolveColor(nodeAt(spPr, 'a:solidFill'), undefined, undefined, ctx)
      if (value) fill = { type: 'color', value }
      break
    }
    case 'GRADIENT_FILL':
      fill = ownGradient(nodeAt(spPr, 'a:gradFill'), fillRef, ctx)
      break
    case 'PIC_FILL':
      fill = {
        type: 'image',
        value: await readPictureFillValue(source, nodeAt(spPr, 'a:blipFill'), ctx),
      }
      break
    case 'PATTERN_FILL': {
      const value = patternColor(nodeAt(spPr, 'a:pattFill'), ctx)
      if (value) fill = { type: 'color', value }
      break
    }
    default:
      break
  }
  return fill ?? styleFill(fillRef, ctx)
}
