// The colour effects a picture carries on its "a:blip" (duotone, colour change, brightness and
// contrast, greyscale, black and white, tint, fixed opacity) and the mirrored tiles of a tiled
// fill, baked into the picture in the reader: every view, the show, the thumbnails and the
// export then draw the picture as the file means it, with no filter of their own.
import { TinyColor } from '@ctrl/tinycolor'
import { dataAddress } from './package'
import { asRecord, attrAt, childKeys, orderOf, recordList, type XmlRecord } from './xml'

/** A colour as red, green, blue (0 to 255) and alpha (0 to 1). */
export type Rgba = [number, number, number, number]

/** One colour effect of a picture, in the order the file writes them. */
export type PictureEffect =
  | { kind: 'duotone'; dark: Rgba; light: Rgba }
  | { kind: 'colorChange'; from: Rgba; to: Rgba; matchAlpha: boolean }
  | { kind: 'grayscale' }
  | { kind: 'biLevel'; threshold: number }
  | { kind: 'lum'; bright: number; contrast: number }
  | { kind: 'tint'; hue: number; amount: number }
  | { kind: 'alpha'; amount: number }

/** How the tiles of a tiled fill are mirrored: every other one across, down, or both. */
export type TileFlip = 'x' | 'y' | 'xy'

/** Resolves the colour child of a node (a colour element wrapped by its name). */
export type ColorResolver = (node: XmlRecord) => string | undefined

const COLOR_KINDS = ['a:srgbClr', 'a:schemeClr', 'a:sysClr', 'a:prstClr', 'a:hslClr', 'a:scrgbClr']

/** A colour text ("#RRGGBB" or "#RRGGBBAA") as channels; nothing for anything else. */
export function rgbaOf(color: string | undefined): Rgba | undefined {
  if (!color) return undefined
  const c = new TinyColor(color)
  if (!c.isValid) return undefined
  const { r, g, b, a } = c.toRgb()
  return [r, g, b, a]
}

/** The colour elements directly inside a node, in document order, each wrapped by its name. */
function colorChildren(node: XmlRecord): XmlRecord[] {
  return childKeys(node)
    .filter((key) => COLOR_KINDS.includes(key))
    .flatMap((key) => recordList(node[key]).map((child) => ({ key, child })))
    .sort((a, b) => orderOf(a.child) - orderOf(b.child))
    .map(({ key, child }) => ({ [key]: child }))
}

const fraction = (value: string | undefined, otherwise = 0) => {
  const n = parseInt(value ?? '', 10)
  return Number.isNaN(n) ? otherwise : n / 100000
}

/**
 * The colour effects of an "a:blip", in document order; the colours through `resolve` (which
 * knows the colour map and what "phClr" stands for). Effects that change nothing are left out.
 */
export function readPictureEffects(blip: unknown, resolve: ColorResolver): PictureEffect[] {
  const node = asRecord(blip)
  if (!node) return []
  const effects: Array<{ order: number; effect: PictureEffect }> = []
  for (const key of childKeys(node)) {
    for (const child of recordList(node[key])) {
      const effect = readEffect(key, child, resolve)
      if (effect) effects.push({ order: orderOf(child), effect })
    }
  }
  return effects.sort((a, b) => a.order - b.order).map((e) => e.effect)
}

function readEffect(
  key: string,
  node: XmlRecord,
  resolve: ColorResolver,
): PictureEffect | undefined {
  // The first colour element inside a wrapper ("a:clrFrom" ...).
  const color = (wrapper: unknown) => {
    const [first] = asRecord(wrapper) ? colorChildren(wrapper as XmlRecord) : []
    return first ? rgbaOf(resolve(first)) : undefined
  }
  switch (key) {
    case 'a:duotone': {
      const [dark, light] = colorChildren(node).map((c) => rgbaOf(resolve(c)))
      return dark && light ? { kind: 'duotone', dark, light } : undefined
    }
    case 'a:clrChange': {
      const from = color(node['a:clrFrom'])
      const to = color(node['a:clrTo'])
      if (!from || !to) return undefined
      return { kind: 'colorChange', from, to, matchAlpha: attrAt(node, 'useA') !== '0' }
    }
    case 'a:grayscl':
      return { kind: 'grayscale' }
    case 'a:biLevel':
      return { kind: 'biLevel', threshold: fraction(attrAt(node, 'thresh'), 0.5) }
    case 'a:lum': {
      const bright = fraction(attrAt(node, 'bright'))
      const contrast = fraction(attrAt(node, 'contrast'))
      return bright || contrast ? { kind: 'lum', bright, contrast } : undefined
    }
    case 'a:tint': {
      const amount = fraction(attrAt(node, 'amt'))
      const hue = (parseInt(attrAt(node, 'hue') ?? '0', 10) || 0) / 60000
      return amount ? { kind: 'tint', hue, amount } : undefined
    }
    case 'a:alphaModFix': {
      const amount = fraction(attrAt(node, 'amt'), 1)
      return amount < 1 ? { kind: 'alpha', amount: Math.max(0, amount) } : undefined
    }
    default:
      return undefined
  }
}

/** A key that tells two effect lists apart (for the picture cache). */
export function effectsKey(effects: PictureEffect[], flip?: TileFlip): string {
  return JSON.stringify([effects, flip ?? ''])
}

const luminance = (r: number, g: number, b: number) => (0.299 * r + 0.587 * g + 0.114 * b) / 255
const clampByte = (n: number) => (n < 0 ? 0 : n > 255 ? 255 : Math.round(n))

// Two colours count as one for a colour change when no channel differs by more than this: the
// colour a teacher picked in a photo is seldom the only shade of it.
const CHANGE_TOLERANCE = 3

/** Applies the effects, in order, to RGBA pixels (as a canvas holds them), in place. */
export function applyPictureEffects(data: Uint8ClampedArray, effects: PictureEffect[]): void {
  for (const effect of effects) {
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i]
      const g = data[i + 1]
      const b = data[i + 2]
      switch (effect.kind) {
        case 'duotone': {
          // Dark pixels take the first colour, light ones the second, by their luminance.
          const l = luminance(r, g, b)
          const { dark, light } = effect
          data[i] = clampByte(dark[0] + (light[0] - dark[0]) * l)
          data[i + 1] = clampByte(dark[1] + (light[1] - dark[1]) * l)
          data[i + 2] = clampByte(dark[2] + (light[2] - dark[2]) * l)
          break
        }
        case 'colorChange': {
          const { from, to } = effect
          const near =
            Math.abs(r - from[0]) <= CHANGE_TOLERANCE &&
            Math.abs(g - from[1]) <= CHANGE_TOLERANCE &&
            Math.abs(b - from[2]) <= CHANGE_TOLERANCE &&
            (!effect.matchAlpha || Math.abs(data[i + 3] - from[3] * 255) <= CHANGE_TOLERANCE)
          if (near) {
            data[i] = to[0]
            data[i + 1] = to[1]
            data[i + 2] = to[2]
            data[i + 3] = clampByte(to[3] * 255)
          }
          break
        }
        case 'grayscale': {
          const l = clampByte(luminance(r, g, b) * 255)
          data[i] = data[i + 1] = data[i + 2] = l
          break
        }
        case 'biLevel': {
          const v = luminance(r, g, b) >= effect.threshold ? 255 : 0
          data[i] = data[i + 1] = data[i + 2] = v
          break
        }
        case 'lum': {
          // Contrast stretches the channels about their middle (a contrast of -100 % leaves
          // grey), brightness then moves them towards white or black.
          const { bright, contrast } = effect
          const k = contrast >= 0 ? 1 / Math.max(0.01, 1 - contrast) : 1 + contrast
          const adjust = (c: number) => {
            const v = (c / 255 - 0.5) * k + 0.5
            return clampByte((bright >= 0 ? v + (1 - v) * bright : v * (1 + bright)) * 255)
          }
          data[i] = adjust(r)
          data[i + 1] = adjust(g)
          data[i + 2] = adjust(b)
          break
        }
        case 'tint': {
          // Towards the hue by the amount, keeping each pixel's lightness.
          const hsl = new TinyColor({ r, g, b }).toHsl()
          const target = new TinyColor({ h: effect.hue, s: 1, l: hsl.l }).toRgb()
          const t = Math.min(1, Math.abs(effect.amount))
          data[i] = clampByte(r + (target.r - r) * t)
          data[i + 1] = clampByte(g + (target.g - g) * t)
          data[i + 2] = clampByte(b + (target.b - b) * t)
          break
        }
        case 'alpha':
          data[i + 3] = clampByte(data[i + 3] * effect.amount)
          break
      }
    }
  }
}

// Larger pictures are drawn as they are: recolouring them would hold the import up too long.
const MAX_PIXELS = 25_000_000

/** A picture drawn anew: its address and its size in pixels. */
export interface RedrawnPicture {
  address: string
  width: number
  height: number
}

/**
 * The picture with its effects applied and, for a mirrored tiling, laid out as the block of two
 * or four tiles that repeats (the second across mirrored for "x", the second down for "y"), as a
 * PNG; nothing where the page offers no canvas or the picture cannot be decoded.
 */
export async function redrawPicture(
  bytes: Uint8Array,
  mime: string,
  effects: PictureEffect[],
  flip?: TileFlip,
): Promise<RedrawnPicture | undefined> {
  if (typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: mime }))
    const { width, height } = bitmap
    if (!(width > 0) || !(height > 0) || width * height > MAX_PIXELS) return undefined
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (!context) return undefined
    context.drawImage(bitmap, 0, 0)
    bitmap.close()
    if (effects.length) {
      const pixels = context.getImageData(0, 0, width, height)
      applyPictureEffects(pixels.data, effects)
      context.putImageData(pixels, 0, 0)
    }
    let out = canvas
    if (flip) {
      const across = flip.includes('x') ? 2 : 1
      const down = flip.includes('y') ? 2 : 1
      out = new OffscreenCanvas(width * across, height * down)
      const block = out.getContext('2d')
      if (!block) return undefined
      for (let col = 0; col < across; col++) {
        for (let row = 0; row < down; row++) {
          block.setTransform(
            col ? -1 : 1,
            0,
            0,
            row ? -1 : 1,
            col ? width * 2 : 0,
            row ? height * 2 : 0,
          )
          block.drawImage(canvas, 0, 0)
        }
      }
    }
    const blob = await out.convertToBlob({ type: 'image/png' })
    return {
      address: dataAddress('image/png', new Uint8Array(await blob.arrayBuffer())),
      width: out.width,
      height: out.height,
    }
  } catch {
    return undefined
  }
}

/**
 * The size of a PNG or JPEG picture in points, from its header: its pixels at the density it
 * states, 96 per inch where it states none (as office suites lay pictures out); nothing for
 * other kinds or a header that cannot be read.
 */
export function pictureSizePt(bytes: Uint8Array): [number, number] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const at96 = (w: number, h: number, dx = 96, dy = 96): [number, number] | undefined =>
    w > 0 && h > 0 ? [(w * 72) / (dx || 96), (h * 72) / (dy || 96)] : undefined
  try {
    if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
      const w = view.getUint32(16)
      const h = view.getUint32(20)
      // Chunks after the header; "pHYs" in pixels per metre when its unit is 1.
      for (let at = 8; at + 8 <= bytes.length;) {
        const length = view.getUint32(at)
        const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8))
        if (type === 'pHYs' && bytes[at + 16] === 1) {
          const perInch = (n: number) => Math.round(n * 0.0254) || 96
          return at96(w, h, perInch(view.getUint32(at + 8)), perInch(view.getUint32(at + 12)))
        }
        if (type === 'IDAT' || type === 'IEND') break
        at += 12 + length
      }
      return at96(w, h)
    }
    if (bytes[0] === 0xff && bytes[1] === 0xd8) {
      let dx = 96
      let dy = 96
      for (let at = 2; at + 4 <= bytes.length;) {
        if (bytes[at] !== 0xff) return undefined
        const marker = bytes[at + 1]
        const length = view.getUint16(at + 2)
        // JFIF: a density of unit 1 (per inch) or 2 (per centimetre).
        if (marker === 0xe0 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'JFIF') {
          const unit = bytes[at + 11]
          const x = view.getUint16(at + 12)
          const y = view.getUint16(at + 14)
          if (unit === 1 && x && y) [dx, dy] = [x, y]
          if (unit === 2 && x && y) [dx, dy] = [x * 2.54, y * 2.54]
        }
        if (
          marker >= 0xc0 &&
          marker <= 0xcf &&
          marker !== 0xc4 &&
          marker !== 0xc8 &&
          marker !== 0xcc
        ) {
          return at96(view.getUint16(at + 7), view.getUint16(at + 5), dx, dy)
        }
        at += 2 + length
      }
    }
  } catch {
    return undefined
  }
  return undefined
}
