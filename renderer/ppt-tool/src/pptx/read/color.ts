// Colours written in DrawingML: RGB, scheme (through the colour map), system, preset, HSL and
// linear-light colours, with their modifiers (tint, shade, lightness, saturation, hue, alpha)
// applied in document order.
import { TinyColor } from '@ctrl/tinycolor'
import type { PptxSlideContext } from './context'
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
