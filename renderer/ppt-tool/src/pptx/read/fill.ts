// Paint: colours written in DrawingML, fills of shapes, backgrounds and cells, outlines and outer
// shadows. What cannot be read falls back to a default; nothing here fails a reading.
import { TinyColor } from '@ctrl/tinycolor'
import type { PptxSlideContext, PptxSource } from './context'
import {
  dataAddress,
  emuToPt,
  extensionOf,
  normalisePartPath,
  pictureKind,
  type PptxRelationshipMap,
} from './package'
import {
  effectsKey,
  pictureSizePt,
  readPictureEffects,
  redrawPicture,
  type TileFlip,
} from './pictureEffects'
import type {
  PptxBorder,
  PptxFill,
  PptxGradient,
  PptxGradientStop,
  PptxPictureFill,
  PptxShadow,
} from './types'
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

const HEX6 = /^[0-9a-f]{6}$/i

/** Six hex digits as a colour text, or nothing when the value is not six hex digits. */
export function hexColor(value: string | undefined): string | undefined {
  return value && HEX6.test(value) ? `#${value.toUpperCase()}` : undefined
}

const percent = (value: string | undefined) => {
  const n = parseInt(value ?? '', 10)
  return Number.isNaN(n) ? undefined : n / 100000
}

/** A colour tinted towards white by the fraction `tint` (1 keeps it, 0 gives white). */
export function applyTint(hex: string, tint: number): string {
  const { r, g, b } = new TinyColor(hex).toRgb()
  const up = (c: number) => Math.round(c + (255 - c) * (1 - tint))
  return new TinyColor({ r: up(r), g: up(g), b: up(b) }).toHex().toUpperCase()
}

/** A colour darkened towards black by the fraction `shade` (1 keeps it). */
function applyShade(hex: string, shade: number): string {
  const { r, g, b } = new TinyColor(hex).toRgb()
  const down = (c: number) => Math.round(c * shade)
  return new TinyColor({ r: down(r), g: down(g), b: down(b) }).toHex().toUpperCase()
}

/** A colour with its HSL lightness multiplied by `factor` (hue and saturation kept). */
export function scaleLightness(hex: string, factor: number): string {
  const hsl = new TinyColor(hex).toHsl()
  return new TinyColor({ ...hsl, l: Math.min(1, Math.max(0, hsl.l * factor)) })
    .toHex()
    .toUpperCase()
}

/**
 * Applies the colour modifiers of a colour element, in document order; a colour left partly
 * transparent gets its alpha as two more hex digits.
 */
function applyModifiers(hex: string, colorNode: XmlRecord): string {
  let alpha = 1
  const modifiers = childKeys(colorNode)
    .flatMap((key) => recordList(colorNode[key]).map((node) => ({ key, node })))
    .sort((a, b) => orderOf(a.node) - orderOf(b.node))
  let color = hex
  for (const { key, node } of modifiers) {
    const val = percent(attrAt(node, 'val'))
    if (val === undefined) continue
    const hsl = new TinyColor(color).toHsl()
    const withHsl = (change: Partial<typeof hsl>) =>
      new TinyColor({ ...hsl, ...change }).toHex().toUpperCase()
    const clamp = (n: number) => Math.min(1, Math.max(0, n))
    switch (key) {
      case 'a:tint':
        color = applyTint(color, val)
        break
      case 'a:shade':
        color = applyShade(color, val)
        break
      case 'a:lumMod':
        color = withHsl({ l: clamp(hsl.l * val) })
        break
      case 'a:lumOff':
        color = withHsl({ l: clamp(hsl.l + val) })
        break
      case 'a:satMod':
        color = withHsl({ s: clamp(hsl.s * val) })
        break
      case 'a:satOff':
        color = withHsl({ s: clamp(hsl.s + val) })
        break
      case 'a:hueOff':
        color = withHsl({ h: (hsl.h + (val * 100000) / 60000 + 360) % 360 })
        break
      case 'a:alpha':
        alpha = clamp(val)
        break
      case 'a:alphaMod':
        alpha = clamp(alpha * val)
        break
      case 'a:alphaOff':
        alpha = clamp(alpha + val)
        break
      default:
        break
    }
  }
  if (alpha >= 1) return color
  return (
    color +
    Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0')
      .toUpperCase()
  )
}

// Where a master states no colour map, the logical names mean what PowerPoint's default map says.
const DEFAULT_COLOR_MAP: Record<string, string> = {
  tx1: 'dk1',
  tx2: 'dk2',
  bg1: 'lt1',
  bg2: 'lt2',
}

/** Six hex digits of a scheme colour ("a:accent1" ...) in the slide's theme. */
export function schemeColor(name: string, ctx: PptxSlideContext): string | undefined {
  const entry = nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:clrScheme', name)
  const value = attrAt(entry, 'a:srgbClr', 'val') ?? attrAt(entry, 'a:sysClr', 'lastClr')
  return value && HEX6.test(value) ? value.toUpperCase() : undefined
}

const COLOR_KINDS = ['a:srgbClr', 'a:schemeClr', 'a:sysClr', 'a:prstClr', 'a:hslClr', 'a:scrgbClr']

/** The six digits a colour element stands for, before its modifiers. */
function baseColor(
  kind: string,
  node: XmlRecord,
  colorMap: Record<string, unknown> | undefined,
  placeholderColor: string | undefined,
  ctx: PptxSlideContext,
): string | undefined {
  switch (kind) {
    case 'a:srgbClr': {
      const val = attrAt(node, 'val')
      return val && HEX6.test(val) ? val.toUpperCase() : undefined
    }
    case 'a:schemeClr': {
      const val = attrAt(node, 'val') ?? ''
      if (val === 'phClr') return placeholderColor?.replace('#', '')
      const masterMap =
        ctx.colorMap ?? asAttrs(nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:clrMap')?.attrs)
      const mapped = colorMap?.[val] ?? masterMap?.[val] ?? DEFAULT_COLOR_MAP[val] ?? val
      return schemeColor(`a:${String(mapped)}`, ctx)
    }
    case 'a:sysClr': {
      const val = attrAt(node, 'lastClr')
      return val && HEX6.test(val) ? val.toUpperCase() : undefined
    }
    case 'a:prstClr': {
      const color = new TinyColor(attrAt(node, 'val') ?? '')
      return color.isValid ? color.toHex().toUpperCase() : undefined
    }
    case 'a:hslClr': {
      const h = (parseInt(attrAt(node, 'hue') ?? '0', 10) || 0) / 60000
      const s = percent(attrAt(node, 'sat')) ?? 0
      const l = percent(attrAt(node, 'lum')) ?? 0
      return new TinyColor({ h, s, l }).toHex().toUpperCase()
    }
    case 'a:scrgbClr': {
      // Linear light to sRGB.
      const channel = (name: string) => {
        const linear = Math.min(1, Math.max(0, percent(attrAt(node, name)) ?? 0))
        const srgb = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055
        return Math.round(srgb * 255)
      }
      return new TinyColor({ r: channel('r'), g: channel('g'), b: channel('b') })
        .toHex()
        .toUpperCase()
    }
    default:
      return undefined
  }
}

/**
 * The colour that a node's colour child stands for, modifiers applied; nothing when the node holds
 * no colour. `colorMap` is a master's colour map, `placeholderColor` what "phClr" stands for.
 */
export function resolveColor(
  node: unknown,
  colorMap: Record<string, unknown> | undefined,
  placeholderColor: string | undefined,
  ctx: PptxSlideContext,
): string | undefined {
  const record = asRecord(node)
  if (!record) return undefined
  for (const kind of COLOR_KINDS) {
    const colorNode = asRecord(record[kind])
    if (!colorNode) continue
    const base = baseColor(kind, colorNode, colorMap, placeholderColor, ctx)
    if (!base) return undefined
    return `#${applyModifiers(base, colorNode)}`
  }
  return undefined
}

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

const DASHES: Record<string, [PptxBorder['borderType'], string]> = {
  solid: ['solid', '0'],
  dash: ['dashed', '5'],
  dashDot: ['dashed', '5, 5, 1, 5'],
  dot: ['dotted', '1, 5'],
  lgDash: ['dashed', '10, 5'],
  lgDashDotDot: ['dotted', '10, 5, 1, 5, 1, 5'],
  sysDash: ['dashed', '5, 2'],
  sysDashDot: ['dotted', '5, 2, 1, 5'],
  sysDashDotDot: ['dotted', '5, 2, 1, 5, 1, 5'],
  sysDot: ['dotted', '2, 5'],
}

// The width office suites draw an outline of no stated width at: their thinnest line.
const HAIRLINE_PT = 0.75

/**
 * The outline of a shape or of a cell side: its own "a:ln" over the theme's line style its
 * "a:lnRef" names (width, fill, dash), colours through the colour map with their modifiers, the
 * reference's colour standing for the style's placeholder colour.
 */
export function readBorder(node: unknown, ctx: PptxSlideContext): PptxBorder {
  const lnRef = nodeAt(node, 'p:style', 'a:lnRef')
  const own = nodeAt(node, 'p:spPr', 'a:ln') ?? (lnRef ? undefined : (asRecord(node) ?? {}))
  const idx = parseInt(attrAt(lnRef, 'idx') ?? '', 10)
  const styles = recordList(
    nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fmtScheme', 'a:lnStyleLst')?.['a:ln'],
  )
  const themed = lnRef && idx >= 1 ? styles[idx - 1] : undefined
  const refColor = resolveColor(lnRef, undefined, undefined, ctx)
  // The line's fill: its own, else its style's; "none" paints nothing.
  const ownFill = fillKind(own)
  const fillOf = ownFill ? own : themed
  const kind = ownFill ?? fillKind(themed)
  const painted = kind !== undefined ? kind !== 'NO_FILL' : !!themed || (!!own && !lnRef)

  let borderWidth = 0
  if (painted) {
    const w = parseInt(attrAt(own, 'w') ?? attrAt(themed, 'w') ?? '', 10)
    borderWidth = Number.isNaN(w) ? (kind ? HAIRLINE_PT : 0) : w / 12700
    if (borderWidth === 0 && kind) borderWidth = HAIRLINE_PT
  }

  let color: string | undefined
  if (kind === 'SOLID_FILL') color = resolveColor(fillOf?.['a:solidFill'], undefined, refColor, ctx)
  else if (kind === 'GRADIENT_FILL') {
    // A gradient outline is drawn in its first stop's colour.
    const stop = recordList(nodeAt(fillOf, 'a:gradFill', 'a:gsLst')?.['a:gs'])[0]
    color = resolveColor(stop, undefined, refColor, ctx)
  }
  color ??= refColor

  const [borderType, strokeDasharray] =
    DASHES[attrAt(own, 'a:prstDash', 'val') ?? attrAt(themed, 'a:prstDash', 'val') ?? ''] ??
    DASHES.solid
  return {
    borderColor: color ?? '#000',
    borderWidth,
    borderType,
    strokeDasharray,
  }
}

/** The relationship map a picture fill of this source is looked up in. */
function fillRelationships(
  source: PptxSource | undefined,
  ctx: PptxSlideContext,
): PptxRelationshipMap {
  switch (source) {
    case 'slideLayoutBg':
      return ctx.layoutResObj
    case 'slideMasterBg':
      return ctx.masterResObj
    case 'themeBg':
      return ctx.themeResObj
    case 'diagramBg':
      return ctx.diagramResObj
    default:
      return ctx.slideResObj
  }
}

/** A picture of a fill as the page draws it, with the size one tile of it takes. */
interface FillPicture {
  address: string
  /** Size in points of the picture as laid out (its pixels at its density), when known. */
  size?: [number, number]
  /** Tiles the drawn picture holds across and down (two where a mirrored tiling is laid out). */
  block: [number, number]
}

/**
 * The picture of an "a:blipFill", its colour effects applied (and laid out for a mirrored tiling),
 * or nothing when it cannot be found. `placeholderColor` is what "phClr" in its effects stands for.
 */
async function readFillPicture(
  source: PptxSource | undefined,
  blipFill: unknown,
  ctx: PptxSlideContext,
  placeholderColor?: string,
  flip?: TileFlip,
): Promise<FillPicture | undefined> {
  const id = attrAt(blipFill, 'a:blip', 'r:embed')
  if (!id) return undefined
  const rel = fillRelationships(source, ctx)[id]
  if (!rel || rel.external) return undefined
  const effects = readPictureEffects(nodeAt(blipFill, 'a:blip'), (node) =>
    resolveColor(node, undefined, placeholderColor, ctx),
  )
  const changed = effects.length > 0 || !!flip
  const key = changed ? `${rel.target}#${effectsKey(effects, flip)}` : rel.target
  const cache = (ctx['loaded-images'] ??= new Map())
  const sizes = (ctx['picture-sizes'] ??= new Map())
  const cached = cache.get(key)
  if (cached) return { address: cached, ...sizes.get(key) }
  const path = normalisePartPath(rel.target)
  if (!path || extensionOf(path) === 'xml') return undefined
  const bytes = await ctx.zip.readBytes(path)
  if (!bytes) return undefined
  ctx.zip.countPicture()
  const kind = pictureKind(bytes, extensionOf(path))
  // A fill picture the page cannot draw (EMF, WMF ...) paints nothing.
  if (!kind.mime) return undefined
  const size = pictureSizePt(bytes)
  let address: string | undefined
  let block: [number, number] = [1, 1]
  if (changed && kind.mime !== 'image/svg+xml') {
    const redrawn = await redrawPicture(bytes, kind.mime, effects, flip)
    if (redrawn) {
      address = redrawn.address
      if (flip) block = [flip.includes('x') ? 2 : 1, flip.includes('y') ? 2 : 1]
    }
  }
  // Where the picture cannot be redrawn, it is drawn as it is.
  address ??= dataAddress(kind.mime, bytes)
  const info = { ...(size ? { size } : {}), block }
  cache.set(key, address)
  sizes.set(key, info)
  if (!changed) cache.set(path, address)
  return { address, ...info }
}

/** The picture of an "a:blipFill" as a data address, or nothing when it cannot be found. */
export async function readPictureFill(
  source: PptxSource | undefined,
  blipFill: unknown,
  ctx: PptxSlideContext,
  placeholderColor?: string,
): Promise<string | undefined> {
  return (await readFillPicture(source, blipFill, ctx, placeholderColor))?.address
}

const TILE_ALIGNS = ['tl', 't', 'tr', 'l', 'ctr', 'r', 'bl', 'b', 'br']

/**
 * A picture fill: the picture with its effects, its opacity, and for a tiled fill its tile: the
 * picture at its own size times the tile's scale, placed by the tile's alignment and offset.
 */
export async function readPictureFillValue(
  source: PptxSource | undefined,
  blipFill: unknown,
  ctx: PptxSlideContext,
  placeholderColor?: string,
): Promise<PptxPictureFill> {
  const alpha = parseInt(attrAt(blipFill, 'a:blip', 'a:alphaModFix', 'amt') ?? '', 10)
  const tile = nodeAt(blipFill, 'a:tile')
  const flipName = attrAt(tile, 'flip')
  const flip = flipName === 'x' || flipName === 'y' || flipName === 'xy' ? flipName : undefined
  const picture = await readFillPicture(source, blipFill, ctx, placeholderColor, flip)
  const value: PptxPictureFill = {
    picBase64: picture?.address,
    opacity: Number.isNaN(alpha) ? 1 : alpha / 100000,
  }
  if (tile) {
    const scale = (name: string) => {
      const n = parseInt(attrAt(tile, name) ?? '', 10)
      return Number.isNaN(n) ? 1 : n / 100000
    }
    const [w, h] = picture?.size ?? [0, 0]
    const [across, down] = picture?.block ?? [1, 1]
    const align = attrAt(tile, 'algn') ?? 'tl'
    value.tile = {
      width: Math.abs(w * scale('sx')) * across,
      height: Math.abs(h * scale('sy')) * down,
      offset: [emuToPt(attrAt(tile, 'tx') ?? '0'), emuToPt(attrAt(tile, 'ty') ?? '0')],
      align: TILE_ALIGNS.includes(align) ? align : 'tl',
    }
  }
  return value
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

/** An outer shadow's offsets, blur and colour in points. */
export function readShadow(outerShdw: unknown, ctx: PptxSlideContext): PptxShadow {
  const direction = (angle(attrAt(outerShdw, 'dir')) * Math.PI) / 180
  const distance = emuToPt(attrAt(outerShdw, 'dist'))
  const blurRad = attrAt(outerShdw, 'blurRad')
  return {
    h: distance * Math.cos(direction),
    v: distance * Math.sin(direction),
    blur: blurRad === undefined ? '' : emuToPt(blurRad),
    color: resolveColor(outerShdw, undefined, undefined, ctx),
  }
}
