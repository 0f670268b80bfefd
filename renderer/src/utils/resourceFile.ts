// What the resource screens know about a stored file from its address and extension: which kind it
// is, which thumbnail and preview it gets, whether an address from the server may be used at all,
// and how a file is saved to disk.
import { saveAs } from 'file-saver'
import { ElMessage } from 'element-plus'
import {
  audioDefaultImg,
  defaultImg,
  sheetDefaultImg,
  slidesDefaultImg,
  textDefaultImg,
  videoDefaultImg,
} from '@/assets/images'

/** Extensions played in a video player. */
export const videoTypes: readonly string[] = ['mp4', 'wmv', 'avi', 'mpeg']
/** Extensions played in an audio player. */
export const audioTypes: readonly string[] = ['mp3']
/** Document extensions: a placeholder thumbnail and no preview. */
export const otherTypes: readonly string[] = ['txt', 'doc', 'docx', 'pdf']
/** Picture extensions: shown as themselves. */
export const imgTypes: readonly string[] = ['png', 'jpg', 'jpeg']
/** The chooser's filter of a picture field: only what a page can show as a picture. */
export const PICTURE_ACCEPT = imgTypes.map((ext) => `.${ext}`).join(',')
/** Every extension that opens a preview. */
export const typesAll: readonly string[] = [...videoTypes, ...audioTypes, ...imgTypes]

/** The kind of preview an extension opens. */
export type PreviewKind = 'video' | 'audio' | 'image'

/**
 * The text after the last "." of an address, taken as it stands (no case folding, a query or
 * fragment stays on); an address without "." gives itself, an empty one gives "".
 */
export function extensionOf(url: unknown): string {
  const text = url === undefined || url === null ? '' : String(url)
  return text.split('.').pop() ?? ''
}

/**
 * The address when it is an http, https or blob address, else "": addresses that come from the
 * server are used as links and media sources only then, so that a stored "javascript:" or
 * "file:" address can neither run in the page nor reach the disk.
 */
export function safeAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (!text) return ''
  try {
    const protocol = new URL(text).protocol
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:' ? text : ''
  } catch {
    // Relative or malformed: not an address the page may follow.
    return ''
  }
}

/** Pictures a list draws as themselves; any other file gets the picture of its kind. */
const drawnPictures: readonly string[] = [...imgTypes, 'gif', 'bmp', 'webp']
/** The kind pictures of the files a list cannot draw, by extension. */
const KIND_PICTURES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [videoDefaultImg, [...videoTypes, 'webm', 'mov', 'mkv', 'flv', 'm4v', 'ogv']],
  [audioDefaultImg, [...audioTypes, 'wav', 'm4a', 'aac', 'flac', 'ogg', 'wma', 'amr']],
  [sheetDefaultImg, ['xls', 'xlsx', 'xlsm', 'csv']],
  [slidesDefaultImg, ['ppt', 'pptx', 'pps', 'ppsx']],
]

/**
 * The list thumbnail of a file: a picture shows itself; every other file shows the picture of its
 * kind (video, sound, sheet, slides), and any other document the document picture, so no list
 * draws a broken image for a file it took.
 */
export function thumbnailOf(fileDetails: string, url: unknown): string {
  const ext = String(fileDetails ?? '').toLowerCase()
  const kind = KIND_PICTURES.find(([, exts]) => exts.includes(ext))
  if (kind) return kind[0]
  if (!ext) return defaultImg
  if (!drawnPictures.includes(ext)) return textDefaultImg
  return safeAddress(url) || defaultImg
}

/** The preview an extension opens, or undefined when it opens none. */
export function previewKindOf(fileDetails: string): PreviewKind | undefined {
  if (videoTypes.includes(fileDetails)) return 'video'
  if (audioTypes.includes(fileDetails)) return 'audio'
  if (imgTypes.includes(fileDetails)) return 'image'
  return undefined
}

/** Whether a library row is shared: only 0, "0" and "" mean not shared. */
export function isShared(shareFlag: unknown): boolean {
  return !(shareFlag === 0 || shareFlag === '0' || shareFlag === '')
}

/**
 * The file name proposed for a download: the resource's name, with the file's extension added
 * when the name does not end in it already, so the saved file opens with the right program.
 */
export function downloadName(resourceName: unknown, fileDetails: string): string {
  const name = String(resourceName ?? '').trim() || '下载文件'
  const ext = /^[A-Za-z0-9]{1,8}$/.test(fileDetails) ? fileDetails : ''
  if (!ext || name.toLowerCase().endsWith(`.${ext.toLowerCase()}`)) return name
  return `${name}.${ext}`
}

/**
 * The name a stored file shows: the last part of its address's path, decoded ("教案.docx", not
 * "%E6%95%99%E6%A1%88.docx"); an address that is no address shows as it stands.
 */
export function storedFileName(url: unknown): string {
  const text = String(url ?? '').trim()
  if (!text) return ''
  let path: string
  try {
    path = new URL(text).pathname
  } catch {
    path = text.split(/[?#]/)[0]
  }
  const last = path.slice(path.lastIndexOf('/') + 1) || text
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** Fetches a file and saves its bytes unchanged under a name; rejects when the fetch fails. */
export async function saveFromAddress(address: string, name: string): Promise<void> {
  const answer = await fetch(address)
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`)
  saveAs(await answer.blob(), name)
}

/**
 * Fetches a stored file and saves it under the proposed name; the application page never
 * navigates. Shows a message and resolves false when the address is unusable or the fetch fails.
 */
export async function downloadResource(url: unknown, name: string): Promise<boolean> {
  const address = safeAddress(url)
  if (!address) {
    ElMessage.error('文件地址无效，无法下载')
    return false
  }
  try {
    await saveFromAddress(address, name)
    return true
  } catch {
    ElMessage.error('下载失败，请稍后重试')
    return false
  }
}

/** The kind of a file address, by the kind tables below. */
export type FileKind = 'video' | 'image' | 'audio' | 'other' | 'unknown'

/** Extension lists by kind, looked up in their order; an extension in none is "unknown". */
export type FileKindTable = ReadonlyArray<readonly [FileKind, readonly string[]]>

/** The kinds the lesson module editors tell apart. */
export const EDITOR_FILE_KINDS: FileKindTable = [
  ['video', videoTypes],
  ['image', imgTypes],
  ['audio', audioTypes],
  ['other', otherTypes],
]

/** The kinds the homework review shows: QuickTime films play too, documents are not told apart. */
export const REVIEW_FILE_KINDS: FileKindTable = [
  ['video', [...videoTypes, 'mov']],
  ['image', imgTypes],
  ['audio', audioTypes],
]

/**
 * The kind of a file address from the extension of its path, lower-cased: the query and fragment
 * are cut off first, so a dot in a query ("?v=1.5") does not hide the file's own extension.
 */
export function getFileType(url: unknown, kinds: FileKindTable = EDITOR_FILE_KINDS): FileKind {
  const path = String(url ?? '').split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return kinds.find(([, exts]) => exts.includes(ext))?.[0] ?? 'unknown'
}
