// Pictures live on the file server, not inside the deck: a deck that carried its photos as
// Base64 text grew past what a save may send, and every save and undo step carried them again.
// Only small pictures (icons, bullets) stay inline.
import { uploadPicture } from './editor'
import { fileToDataUrl } from '../utils/file'
import { showMessage } from '../utils/message'
import type { Slide } from '../types/slides'
import { fitPicture, PictureTooLargeError, pictureTooLargeText } from '../utils/pictureFit'

/** Pictures below this size stay inside the deck as data addresses. */
export const INLINE_PICTURE_MAX_BYTES = 16 * 1024

/** How many pictures are uploaded at the same time. */
const PARALLEL_UPLOADS = 4

/** The warning after pictures that could not be uploaded were left out. */
export const pictureUploadFailedText = (count: number) => `有 ${count} 张图片上传失败，未能导入`

const DATA_PICTURE = /^data:(image\/[a-z0-9.+-]+)?(;[^,]*)?,/i

/** True for a data address of a picture. */
export function isDataPicture(src: unknown): src is string {
  return typeof src === 'string' && DATA_PICTURE.test(src)
}

/** The bytes a data address holds, as a blob of its type. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(5, comma)
  const body = dataUrl.slice(comma + 1)
  const type = head.split(';')[0] || 'image/png'
  if (/;base64/i.test(head)) {
    const binary = atob(body.replace(/\s+/g, ''))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(body)], { type })
}

/** The size in bytes of what a data address holds, without decoding it. */
export function dataUrlBytes(dataUrl: string): number {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma)
  const body = dataUrl.length - comma - 1
  if (!/;base64/i.test(head)) return body
  const padding = dataUrl.endsWith('==') ? 2 : dataUrl.endsWith('=') ? 1 : 0
  return Math.floor((body * 3) / 4) - padding
}

/** Uploads a picture brought within the pixel limit first (see `fitPicture`). */
export async function uploadFitted(file: Blob): Promise<string> {
  return uploadPicture(await fitPicture(file))
}

/**
 * The address a chosen, pasted or dropped picture is stored under: its data address when it is
 * small, else the file server's address. Rejects when the upload fails.
 */
export async function pictureAddress(
  file: Blob,
  upload: (file: Blob) => Promise<string> = uploadFitted,
): Promise<string> {
  if (file.size < INLINE_PICTURE_MAX_BYTES) return fileToDataUrl(file)
  return upload(file)
}

/**
 * The address of a picture the teacher chose (a background, a pattern fill), as
 * `pictureAddress` gives it; null, after a warning, when it could not be stored.
 */
export async function chosenPictureAddress(file: Blob): Promise<string | null> {
  try {
    return await pictureAddress(file)
  } catch (error) {
    showMessage.warning(
      error instanceof PictureTooLargeError ? pictureTooLargeText(1) : pictureUploadFailedText(1),
    )
    return null
  }
}

/** Runs `work` over the items, a few at a time. */
async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>) {
  let next = 0
  const lanes = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++])
  })
  await Promise.all(lanes)
}

// A picture bullet's data address inside a text's HTML, its quotes written out or as references.
const BULLET_PICTURE_IN_HTML =
  /--bullet-picture:\s*url\((?:&quot;|")?(data:image\/[^"&)]+)(?:&quot;|")?\);?\s*/g

/** The HTML of a text of the slides, if the element holds one. */
function textHtmlOf(el: Slide['elements'][number]): string | undefined {
  if (el.type === 'text') return el.content
  if (el.type === 'shape') return el.text?.content
  return undefined
}

/**
 * The HTML with each picture bullet's data address replaced by its stored address; a picture that
 * could not be stored leaves its list's marker.
 */
function withStoredBulletPictures(html: string, stored: Map<string, string | null>): string {
  return html.replace(BULLET_PICTURE_IN_HTML, (whole, src: string) => {
    if (!stored.has(src)) return whole
    const address = stored.get(src)
    return address ? whole.replace(src, address) : ''
  })
}

/** What uploading a deck's pictures gave: the deck with addresses, and how many pictures failed. */
export interface DeckPicturesResult {
  slides: Slide[]
  failed: number
}

/**
 * Uploads every inline picture of the slides that is not small (image elements, image
 * backgrounds, shape pattern fills, chart-area pictures, picture bullets), each distinct picture once, and puts the file server's
 * address in its place. A picture whose upload failed stays out: its image element is dropped,
 * a background falls back to white, a pattern fill to the shape's other fill, a chart-area
 * picture to the chart's colour and a picture bullet to its list's marker.
 */
export async function uploadDeckPictures(
  slides: Slide[],
  upload: (file: Blob) => Promise<string> = uploadFitted,
): Promise<DeckPicturesResult> {
  const wanted = new Set<string>()
  const want = (src: unknown) => {
    if (isDataPicture(src) && dataUrlBytes(src) >= INLINE_PICTURE_MAX_BYTES) wanted.add(src)
  }
  for (const slide of slides) {
    if (slide.background?.type === 'image') want(slide.background.image?.src)
    for (const el of slide.elements ?? []) {
      if (el.type === 'image') want(el.src)
      if (el.type === 'shape') want(el.pattern)
      if (el.type === 'chart') want(el.fillPicture)
      for (const [, src] of textHtmlOf(el)?.matchAll(BULLET_PICTURE_IN_HTML) ?? []) want(src)
    }
  }
  const stored = new Map<string, string | null>()
  await eachLimited([...wanted], PARALLEL_UPLOADS, async (src) => {
    try {
      stored.set(src, await upload(dataUrlToBlob(src)))
    } catch {
      stored.set(src, null)
    }
  })
  const failed = [...stored.values()].filter((v) => v === null).length
  if (!stored.size) return { slides, failed: 0 }

  const withBulletPictures = (el: Slide['elements'][number]) => {
    const html = textHtmlOf(el)
    const content = html?.includes('--bullet-picture') && withStoredBulletPictures(html, stored)
    if (!content || content === html) return el
    if (el.type === 'shape' && el.text) return { ...el, text: { ...el.text, content } }
    return el.type === 'text' ? { ...el, content } : el
  }
  const out = slides.map((slide) => {
    let copy: Slide = slide
    const bg = slide.background
    if (bg?.type === 'image' && bg.image && stored.has(bg.image.src)) {
      const address = stored.get(bg.image.src)
      copy = {
        ...copy,
        background: address
          ? { ...bg, image: { ...bg.image, src: address } }
          : { type: 'solid', color: '#fff' },
      }
    }
    const elements = (slide.elements ?? []).map(withBulletPictures).flatMap((el) => {
      if (el.type === 'image' && stored.has(el.src)) {
        const address = stored.get(el.src)
        return address ? [{ ...el, src: address }] : []
      }
      if (el.type === 'shape' && el.pattern && stored.has(el.pattern)) {
        const address = stored.get(el.pattern)
        if (address) return [{ ...el, pattern: address }]
        const { pattern: _dropped, ...rest } = el
        return [rest]
      }
      if (el.type === 'chart' && el.fillPicture && stored.has(el.fillPicture)) {
        const address = stored.get(el.fillPicture)
        if (address) return [{ ...el, fillPicture: address }]
        const { fillPicture: _dropped, ...rest } = el
        return [rest]
      }
      return [el]
    })
    return { ...copy, elements }
  })
  return { slides: out, failed }
}
