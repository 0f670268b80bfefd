// Picture fills: the picture of an "a:blipFill" with its colour effects, its opacity and its tile.
import type { PptxSlideContext, PptxSource } from './context'
import { resolveColor } from './color'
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
import type { PptxPictureFill } from './types'
import { attrAt, nodeAt } from './xml'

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
