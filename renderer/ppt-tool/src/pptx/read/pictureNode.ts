// Pictures, videos and sounds ("p:pic"): the picture with its recolouring, crop and clip, a
// metafile for the page to draw, a medium of the package or a web address; a labelled box for a
// picture the page cannot draw.
import type { PptxSlideContext, PptxSource } from './context'
import { resolveColor } from './color'
import { angle } from './fill'
import { tiffToPng } from './tiff'
import { readPictureEffects, redrawPicture } from './pictureEffects'
import { note, pictureLabel, placeholderBox } from './omissions'
import {
  dataAddress,
  pictureKind,
  extensionOf,
  mimeTypeByExtension,
  normalisePartPath,
  type PptxRelationshipMap,
} from './package'
import { frameOf, placeholderCounterparts } from './placement'
import type { PptxCrop, PptxElement, PptxMedia, PptxMetafile } from './types'
import { attrAt, nodeAt, orderOf, type XmlRecord } from './xml'

/** The relationship map a picture element of this source is looked up in. */
function pictureRelationships(source: PptxSource, ctx: PptxSlideContext): PptxRelationshipMap {
  if (source === 'slideMasterBg') return ctx.masterResObj
  if (source === 'slideLayoutBg') return ctx.layoutResObj
  return ctx.slideResObj
}

/** Bytes of a relationship's target inside the package; nothing for an outside target. */
async function readTargetBytes(
  rels: PptxRelationshipMap,
  id: string | undefined,
  ctx: PptxSlideContext,
): Promise<{ bytes: Uint8Array; ext: string } | undefined> {
  const rel = id ? rels[id] : undefined
  const path = rel && !rel.external ? normalisePartPath(rel.target) : undefined
  if (!path) return undefined
  const bytes = await ctx.zip.readBytes(path)
  if (bytes) ctx.zip.countPicture()
  return bytes && { bytes, ext: extensionOf(path) }
}

const VIDEO_EXTENSIONS = ['mp4', 'webm', 'ogg']
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg']

/** The frame a placeholder picture without its own transform takes from its layout or master. */
function placeholderFrame(node: XmlRecord, ctx: PptxSlideContext): XmlRecord | undefined {
  const ph = nodeAt(node, 'p:nvPicPr', 'p:nvPr', 'p:ph')
  if (!ph) return undefined
  const { layout, master } = placeholderCounterparts(ph, ctx)
  for (const counterpart of [layout, master]) {
    const xfrm = nodeAt(counterpart, 'p:spPr', 'a:xfrm')
    if (xfrm) return xfrm
  }
  return undefined
}

/** The crop of a picture's "a:srcRect" as shares of its size; nothing when it keeps it whole. */
export function readCrop(blipFill: unknown): PptxCrop | undefined {
  const rect = nodeAt(blipFill, 'a:srcRect')
  if (!rect) return undefined
  const share = (name: string) => {
    const n = parseInt(attrAt(rect, name) ?? '', 10)
    return Number.isNaN(n) ? 0 : n / 100000
  }
  const crop = { left: share('l'), top: share('t'), right: share('r'), bottom: share('b') }
  return crop.left || crop.top || crop.right || crop.bottom ? crop : undefined
}

/** A picture element of a "p:pic" or its placeholder box; nothing when its picture is missing. */
export async function readPictureNode(
  node: XmlRecord,
  ctx: PptxSlideContext,
  source: PptxSource,
  frameXfrm?: XmlRecord,
): Promise<PptxElement | undefined> {
  const rels = pictureRelationships(source, ctx)
  const blipFill = nodeAt(node, 'p:blipFill')
  const embed = attrAt(blipFill, 'a:blip', 'r:embed')
  const picture = await readTargetBytes(rels, embed, ctx)
  const ownXfrm = nodeAt(node, 'p:spPr', 'a:xfrm')
  const xfrm = frameXfrm ?? ownXfrm ?? placeholderFrame(node, ctx)
  const box = { ...frameOf(xfrm), order: orderOf(node), rotate: angle(attrAt(ownXfrm, 'rot')) }
  const kind = picture && pictureKind(picture.bytes, picture.ext)
  let src = kind?.mime ? dataAddress(kind.mime, picture!.bytes) : ''
  // A picture recoloured by the file (duotone, colour change, brightness ...) is drawn so.
  const effects = readPictureEffects(nodeAt(blipFill, 'a:blip'), (color) =>
    resolveColor(color, undefined, undefined, ctx),
  )
  if (src && effects.length && kind?.mime !== 'image/svg+xml') {
    src = (await redrawPicture(picture!.bytes, kind!.mime!, effects))?.address ?? src
  }
  // A TIFF picture is drawn as the PNG it decodes to.
  if (!src && kind?.format === 'TIFF') src = (await tiffToPng(picture!.bytes)) ?? ''

  const nvPr = nodeAt(node, 'p:nvPicPr', 'p:nvPr')
  // Some writers link a sound through "a:videoFile" too; its relationship type tells it apart.
  const videoLink = nodeAt(nvPr, 'a:videoFile')
  const videoRel = videoLink && rels[attrAt(videoLink, 'r:link') ?? '']
  const soundAsVideo = videoRel?.type === 'audio'
  const media = async (
    link: XmlRecord | undefined,
    audio: boolean,
  ): Promise<{ media?: PptxMedia; src?: string } | undefined> => {
    if (!link) return undefined
    const id = attrAt(link, 'r:link')
    const rel = id ? rels[id] : undefined
    if (!rel) return {}
    if (rel.external || /^[a-z][a-z0-9+.-]*:/i.test(rel.target)) {
      // A linked file keeps only a web address.
      return !audio && /^https?:\/\//i.test(rel.target) ? { src: rel.target } : {}
    }
    const path = normalisePartPath(rel.target)
    const ext = path ? extensionOf(path) : ''
    if (!path || !(audio ? AUDIO_EXTENSIONS : VIDEO_EXTENSIONS).includes(ext)) return {}
    const bytes = await ctx.zip.readBytes(path)
    if (!bytes) return {}
    const mime = audio && ext === 'ogg' ? 'audio/ogg' : mimeTypeByExtension(ext)
    return { media: { bytes, mime, ext } }
  }

  const video = soundAsVideo ? undefined : await media(videoLink, false)
  if (video?.media) return { ...box, type: 'video', media: video.media }
  if (video?.src) return { ...box, type: 'video', src: video.src }
  const audio = await media(
    nodeAt(nvPr, 'a:audioFile') ?? (soundAsVideo ? videoLink : undefined),
    true,
  )
  if (audio)
    return audio.media ? { ...box, type: 'audio', media: audio.media } : { ...box, type: 'audio' }
  if (!picture) {
    // A picture whose part is missing (or only linked) is left out; the rest of the slide stays.
    note(ctx.omitted, pictureLabel(''))
    return undefined
  }
  const crop = readCrop(blipFill)
  const ellipse = attrAt(node, 'p:spPr', 'a:prstGeom', 'prst') === 'ellipse'
  const looks = {
    isFlipV: attrAt(ownXfrm, 'flipV') === '1',
    isFlipH: attrAt(ownXfrm, 'flipH') === '1',
    ...(crop ? { crop } : {}),
    ...(ellipse ? { clipShape: 'ellipse' as const } : {}),
  }
  if (!src && (kind?.format === 'EMF' || kind?.format === 'WMF')) {
    // Drawn by the page, which has the document the metafile renderer draws with.
    const metafile: PptxMetafile = {
      format: kind.format,
      bytes: picture.bytes,
      label: pictureLabel(kind.format),
    }
    return { ...box, ...looks, type: 'image', src: '', metafile }
  }
  if (!src) {
    const label = pictureLabel(kind?.format ?? picture.ext.toUpperCase())
    note(ctx.omitted, label)
    return placeholderBox(frameOf(xfrm), box.order, label)
  }
  return { ...box, ...looks, type: 'image', src }
}
