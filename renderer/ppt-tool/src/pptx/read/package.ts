// The PPTX package: the ZIP archive behind the reader, with the limits that keep a hostile file
// from exhausting the page (entry counts, declared and actual inflated sizes), the part reading
// every other piece goes through, and the package-level parts read once per file.
import JSZip from 'jszip'
import { PptxReadError, type PptxLimit } from './errors'
import { attrAt, nodeAt, recordList, simplifyXmlText, type XmlRecord } from './xml'

const MiB = 1024 * 1024

/** Limits of the reader; a file beyond one of them is refused as too large. */
export const PPTX_LIMITS = {
  fileBytes: 300 * MiB,
  entries: 10_000,
  slides: 1_000,
  xmlPartBytes: 32 * MiB,
  mediaEntryBytes: 300 * MiB,
  totalInflatedBytes: 1024 * MiB,
  pictures: 3_000,
}

// The first bytes of an OLE compound file: what PowerPoint writes for a password-protected deck.
const OLE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]

/** The parts of jszip's entry and stream that its typings leave out. */
interface ZipEntryInternals {
  _data?: { uncompressedSize?: number }
  internalStream(type: 'uint8array'): {
    on(event: 'data', fn: (chunk: Uint8Array) => void): unknown
    on(event: 'error', fn: (error: unknown) => void): unknown
    on(event: 'end', fn: () => void): unknown
    resume(): unknown
    pause(): unknown
  }
}

// Decoding without `stream` keeps no state between calls: one decoder serves every part.
const UTF8 = new TextDecoder('utf-8')

/** The limit kind of one entry's size: an XML part's, or a media file's. */
function entryLimit(limit: number): PptxLimit {
  return limit === PPTX_LIMITS.xmlPartBytes ? 'part' : 'entry'
}

/** An opened package: entries read by path, each inflated with a running size check. */
export class PptxPackage {
  private inflated = 0
  private pictures = 0
  // Every slide reads its layout, master, theme and table styles again: the text of an XML part is
  // kept for the file's reading, so each part is inflated and decoded once.
  private readonly texts = new Map<string, string>()

  constructor(private readonly zip: JSZip) {}

  /** Whether the package holds an entry at this (already normalised) path. */
  has(path: string): boolean {
    return !!this.zip.file(path)
  }

  /** The entry's bytes, or nothing when absent; refuses entries beyond `limit`. */
  async readBytes(
    path: string,
    limit = PPTX_LIMITS.mediaEntryBytes,
  ): Promise<Uint8Array | undefined> {
    const entry = this.zip.file(path) as (JSZip.JSZipObject & ZipEntryInternals) | null
    if (!entry || entry.dir) return undefined
    // jszip reads the 32-bit size as a signed number: sizes from 2 GiB up come out negative.
    const raw = entry._data?.uncompressedSize ?? 0
    const declared = raw < 0 ? raw + 2 ** 32 : raw
    if (declared > limit)
      throw new PptxReadError('too-large', `${path} declares ${declared} bytes`, entryLimit(limit))
    if (this.inflated + declared > PPTX_LIMITS.totalInflatedBytes) {
      throw new PptxReadError('too-large', `${path} declares ${declared} bytes`, 'inflated')
    }
    return new Promise<Uint8Array>((resolve, reject) => {
      const chunks: Uint8Array[] = []
      let size = 0
      let stopped = false
      const stream = entry.internalStream('uint8array')
      stream.on('data', (chunk) => {
        if (stopped) return
        size += chunk.length
        this.inflated += chunk.length
        // Whatever the entry declared, inflating stops at the limit.
        if (size > limit || this.inflated > PPTX_LIMITS.totalInflatedBytes) {
          stopped = true
          stream.pause()
          const which = size > limit ? entryLimit(limit) : 'inflated'
          reject(new PptxReadError('too-large', `${path} inflates beyond its limit`, which))
          return
        }
        chunks.push(chunk)
      })
      stream.on('error', (error) => {
        if (stopped) return
        stopped = true
        reject(new PptxReadError('damaged', `${path}: ${String(error)}`))
      })
      stream.on('end', () => {
        if (stopped) return
        const bytes = new Uint8Array(size)
        let at = 0
        for (const chunk of chunks) {
          bytes.set(chunk, at)
          at += chunk.length
        }
        resolve(bytes)
      })
      stream.resume()
    })
  }

  /** Counts one picture read; a deck of more pictures than the reader takes is refused. */
  countPicture(): void {
    if (++this.pictures > PPTX_LIMITS.pictures) {
      throw new PptxReadError('too-large', 'too many pictures', 'pictures')
    }
  }

  /** The entry as UTF-8 text, or nothing when absent. */
  async readText(path: string): Promise<string | undefined> {
    const kept = this.texts.get(path)
    if (kept !== undefined) return kept
    const bytes = await this.readBytes(path, PPTX_LIMITS.xmlPartBytes)
    if (!bytes) return undefined
    const text = UTF8.decode(bytes)
    this.texts.set(path, text)
    return text
  }
}

/** Opens the archive, telling a damaged, protected or oversized file apart. */
export async function openPackage(bytes: Uint8Array): Promise<PptxPackage> {
  if (bytes.byteLength > PPTX_LIMITS.fileBytes) {
    throw new PptxReadError('too-large', `file of ${bytes.byteLength} bytes`)
  }
  if (OLE_SIGNATURE.every((b, i) => bytes[i] === b)) {
    throw new PptxReadError('encrypted', 'an OLE compound file (password-protected deck)')
  }
  let zip: JSZip
  try {
    zip = await JSZip.loadAsync(bytes, { checkCRC32: false })
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    throw new PptxReadError(/encrypted/i.test(message) ? 'encrypted' : 'damaged', message)
  }
  if (Object.keys(zip.files).length > PPTX_LIMITS.entries) {
    throw new PptxReadError('too-large', 'too many entries', 'entries')
  }
  return new PptxPackage(zip)
}

/**
 * A package path from a path or relationship target, with "." and ".." resolved; nothing for an
 * address outside the package (a scheme, a path above the root).
 */
export function normalisePartPath(target: string | undefined): string | undefined {
  if (!target) return undefined
  // Any scheme (http:, file:, data: ...) or a network path leaves the package.
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//') || target.includes('\\')) {
    return undefined
  }
  const segments: string[] = []
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') {
      if (!segments.length) return undefined
      segments.pop()
    } else segments.push(segment)
  }
  return segments.length ? segments.join('/') : undefined
}

/** Reads a part, tokenized and simplified; nothing when the package has no such part. */
export async function readXmlPart(pkg: PptxPackage, path: string): Promise<XmlRecord | undefined> {
  const normalised = normalisePartPath(path)
  if (!normalised) return undefined
  const text = await pkg.readText(normalised)
  return text === undefined ? undefined : simplifyXmlText(text)
}

/** Reads a part that must exist; a package without it is damaged. */
export async function readRequiredPart(pkg: PptxPackage, path: string): Promise<XmlRecord> {
  const part = await readXmlPart(pkg, path)
  if (!part) throw new PptxReadError('damaged', `missing part ${path}`)
  return part
}

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  emf: 'image/x-emf',
  wmf: 'image/x-wmf',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  mp4: 'video/mp4',
  webm: 'video/webm',
  ogg: 'video/ogg',
  avi: 'video/avi',
  mpg: 'video/mpg',
  wmv: 'video/wmv',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
}

/** MIME type of a file extension, whatever its case; "" when unknown. */
export function mimeTypeByExtension(extension: string): string {
  return MIME_TYPES[extension.toLowerCase()] ?? ''
}

const startsWith = (bytes: Uint8Array, signature: number[], at = 0) =>
  signature.every((b, i) => bytes[at + i] === b)

/**
 * What a picture's bytes are: the MIME type the page draws it with, or the name of a format it
 * cannot draw ("EMF", "WMF", "PDF", "TIFF", "WDP"). The bytes decide, not the part's extension,
 * which writers get wrong.
 */
export function pictureKind(bytes: Uint8Array, ext: string): { mime?: string; format: string } {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return { mime: 'image/png', format: 'PNG' }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', format: 'JPEG' }
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { mime: 'image/gif', format: 'GIF' }
  if (startsWith(bytes, [0x42, 0x4d])) return { mime: 'image/bmp', format: 'BMP' }
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return { mime: 'image/webp', format: 'WEBP' }
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46])) return { format: 'PDF' }
  if (
    startsWith(bytes, [0x01, 0x00, 0x00, 0x00]) &&
    startsWith(bytes, [0x20, 0x45, 0x4d, 0x46], 40)
  )
    return { format: 'EMF' }
  if (startsWith(bytes, [0xd7, 0xcd, 0xc6, 0x9a]) || startsWith(bytes, [0x01, 0x00, 0x09, 0x00]))
    return { format: 'WMF' }
  if (startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]))
    return { format: 'TIFF' }
  if (startsWith(bytes, [0x49, 0x49, 0xbc])) return { format: 'WDP' }
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart()
  if (ext === 'svg' || (head.startsWith('<') && head.includes('<svg')))
    return { mime: 'image/svg+xml', format: 'SVG' }
  return { format: ext.toUpperCase() }
}

/** The lower-cased extension of a path ("" without one). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot === -1 ? '' : name.slice(dot + 1).toLowerCase()
}

/** Standard Base64 of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  // Chunks of a multiple of three bytes encode on their own; many small strings beat one huge one.
  const CHUNK = 3 * 4096
  const parts: string[] = []
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const chunk = bytes.subarray(i, i + CHUNK)
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])))
  }
  return parts.join('')
}

/** A data address of bytes. */
export function dataAddress(mime: string, bytes: Uint8Array): string {
  return `data:${mime};base64,${bytesToBase64(bytes)}`
}

const SLIDE_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.slide+xml'
const LAYOUT_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.slideLayout+xml'

const partNumber = (name: string) => {
  const match = /(\d+)\.xml$/.exec(name)
  return match ? Number(match[1]) : 0
}

/** The slide and layout part names of the content types, in number order. */
export async function readContentTypes(
  pkg: PptxPackage,
): Promise<{ slides: string[]; slideLayouts: string[] }> {
  const types = await readRequiredPart(pkg, '[Content_Types].xml')
  const slides: string[] = []
  const slideLayouts: string[] = []
  for (const entry of recordList(nodeAt(types, 'Types')?.Override)) {
    const type = attrAt(entry, 'ContentType')
    const name = attrAt(entry, 'PartName')?.slice(1)
    if (!name) continue
    if (type === SLIDE_TYPE) slides.push(name)
    else if (type === LAYOUT_TYPE) slideLayouts.push(name)
  }
  if (slides.length > PPTX_LIMITS.slides) {
    throw new PptxReadError('too-large', 'too many slides', 'slides')
  }
  const byNumber = (a: string, b: string) => partNumber(a) - partNumber(b)
  return { slides: slides.sort(byNumber), slideLayouts: slideLayouts.sort(byNumber) }
}

/** EMU to points. */
export function emuToPt(value: string | undefined): number {
  const emu = parseInt(value ?? '', 10)
  return Number.isNaN(emu) ? 0 : (emu * 72) / 914400
}

/** The slide size in points and the presentation's default text style. */
export async function readSlideSize(pkg: PptxPackage): Promise<{
  width: number
  height: number
  defaultTextStyle: XmlRecord | undefined
}> {
  const presentation = await readRequiredPart(pkg, 'ppt/presentation.xml')
  const size = nodeAt(presentation, 'p:presentation', 'p:sldSz')
  return {
    width: emuToPt(attrAt(size, 'cx')),
    height: emuToPt(attrAt(size, 'cy')),
    defaultTextStyle: nodeAt(presentation, 'p:presentation', 'p:defaultTextStyle'),
  }
}

/** Relationship types of the ECMA namespace are kept short ("image", "slideLayout" ...). */
const REL_NAMESPACE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/'

/** One relationship: short type, package path (or the address of an outside target). */
export interface PptxRelationship {
  type: string
  target: string
  external?: boolean
}

/** Relationships by Id. */
export type PptxRelationshipMap = Record<string, PptxRelationship>

/** The relationship entries of a relationships part, with their full types. */
export function relationshipEntries(
  rels: XmlRecord | undefined,
): { id: string; type: string; target: string; external: boolean }[] {
  return recordList(nodeAt(rels, 'Relationships')?.Relationship).map((entry) => {
    const rawTarget = attrAt(entry, 'Target') ?? ''
    const external = attrAt(entry, 'TargetMode') === 'External'
    return {
      id: attrAt(entry, 'Id') ?? '',
      type: attrAt(entry, 'Type') ?? '',
      target: external ? rawTarget : relationshipTarget(rawTarget),
      external,
    }
  })
}

/** A package path from a relationship target: the first "../" stands for "ppt/". */
export function relationshipTarget(target: string): string {
  if (target.startsWith('/')) return target.slice(1)
  return target.replace('../', 'ppt/')
}

/** The short form of a relationship type. */
export function shortRelType(type: string): string {
  return type.startsWith(REL_NAMESPACE) ? type.slice(REL_NAMESPACE.length) : type
}

/** The relationships file of a slide, layout or master part. */
export function relsPathOf(path: string): string {
  for (const kind of ['slides/slide', 'slideLayouts/slideLayout', 'slideMasters/slideMaster']) {
    const [dir, base] = kind.split('/')
    if (path.includes(kind)) return path.replace(kind, `${dir}/_rels/${base}`) + '.rels'
  }
  return lastSegmentRelsPath(path)
}

/** The relationships file of a theme or a diagram drawing: "_rels/" before the last segment. */
export function lastSegmentRelsPath(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1)
  return path.replace(last, `_rels/${last}`) + '.rels'
}

/** The theme part and the accent colours of the presentation's theme. */
export async function readThemeColors(
  pkg: PptxPackage,
): Promise<{ themeContent: XmlRecord | undefined; themeColors: string[] }> {
  const rels = await readRequiredPart(pkg, 'ppt/_rels/presentation.xml.rels')
  // The presentation's theme target is relative to "ppt/" ("theme/theme1.xml").
  const theme = recordList(nodeAt(rels, 'Relationships')?.Relationship).find(
    (r) => shortRelType(attrAt(r, 'Type') ?? '') === 'theme',
  )
  if (!theme) return { themeContent: undefined, themeColors: [] }
  const themeContent = await readXmlPart(pkg, `ppt/${attrAt(theme, 'Target') ?? ''}`)
  const scheme = nodeAt(themeContent, 'a:theme', 'a:themeElements', 'a:clrScheme')
  const themeColors: string[] = []
  for (let i = 1; i <= 6; i++) {
    const accent = nodeAt(scheme, `a:accent${i}`)
    if (!accent) break
    const value = attrAt(accent, 'a:srgbClr', 'val')
    if (value && /^[0-9a-f]{6}$/i.test(value)) themeColors.push(`#${value}`)
  }
  return { themeContent, themeColors }
}

/**
 * Relationships of a part as a map by Id. `onEntry` sees each entry first and answers whether it
 * is taken instead of entered ("taken"), entered under its full type ("full"), or entered as usual.
 */
export function relationshipMap(
  rels: XmlRecord | undefined,
  onEntry?: (type: string, target: string) => 'taken' | 'full' | void,
): PptxRelationshipMap {
  const map: PptxRelationshipMap = {}
  for (const { id, type, target, external } of relationshipEntries(rels)) {
    const seen = onEntry?.(type, target)
    if (seen === 'taken') continue
    const kept = seen === 'full' ? type : shortRelType(type)
    map[id] = external ? { type: kept, target, external } : { type: kept, target }
  }
  return map
}
