import { AUDIO_POSTER, IMAGE_POSTER, VIDEO_POSTER } from './posters'
import { formatMinute } from '@ppt/utils/common'

/** One tab of the picker. */
export interface FileTab {
  key: string
  label: string
}

/** The file kinds the picker offers. */
export type MediaKind = 'video' | 'audio' | 'image'

export const LIBRARY_TABS: FileTab[] = [
  { key: 'base', label: '基础资源库' },
  { key: 'teacher', label: '教师资源库' },
]

export const FILE_TYPE_TABS: FileTab[] = [
  { key: 'video', label: '视频' },
  { key: 'audio', label: '音频' },
  { key: 'image', label: '图片' },
]

/** The image tab alone, for the openers that want a picture. */
export const IMAGE_ONLY_TABS: FileTab[] = [{ key: 'image', label: '图片' }]

/** The back end's code of each file kind. */
export const FILE_TYPE_CODE: Record<MediaKind, number> = { image: 0, video: 1, audio: 2 }

export const EXTENSIONS: Record<MediaKind, string[]> = {
  video: ['mp4', 'wmv', 'avi', 'mpeg'],
  audio: ['mp3'],
  image: ['png', 'jpeg', 'jpg'],
}

export const CHOOSER_ACCEPT = '.mp4,.wmv,.avi,.mpeg,.png,.jpeg,.jpg,.mp3'

/** A listed file, the back end's row as it comes, with the picture the list shows for it. */
export interface LibraryResource {
  resourceName?: string
  fileDetails?: string
  resourceUrl?: string
  createTime?: string
  updateTime?: string
  poster?: string
  [field: string]: unknown
}

/** The address as a source when it is an http or https address, else "". */
export function httpSource(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim()) ? value.trim() : ''
}

/** The extension of a file name, lower-cased, without the dot ("" when it has none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/** What an inserted file becomes: pictures and mp3 by extension, everything else a video. */
export function mediaKindOf(extension: string): MediaKind {
  const ext = extension.toLowerCase()
  if (EXTENSIONS.image.includes(ext)) return 'image'
  if (EXTENSIONS.audio.includes(ext)) return 'audio'
  return 'video'
}

/** The list picture of a row by its stored extension; undefined for other kinds. */
export function posterOf(row: LibraryResource): string | undefined {
  const ext = String(row.fileDetails ?? '')
  if (EXTENSIONS.video.includes(ext)) return VIDEO_POSTER
  if (EXTENSIONS.audio.includes(ext)) return AUDIO_POSTER
  if (EXTENSIONS.image.includes(ext)) return httpSource(row.resourceUrl) || IMAGE_POSTER
  return undefined
}

/** The row's time in local time as "2024-03-05 08:07"; "" when it has none or it does not read. */
export function resourceTime(row: LibraryResource): string {
  const text = row.createTime || row.updateTime
  if (!text) return ''
  // The back end writes "YYYY-MM-DD HH:mm:ss" in local time, which Date reads with a "T".
  return formatMinute(new Date(/^\d{4}-\d{2}-\d{2} /.test(text) ? text.replace(' ', 'T') : text))
}

const IMAGE_REFUSAL = '仅支持上传 PNG/JPEG/JPG 图片！'
const ANY_REFUSAL = '仅支持上传 MP4/WMV/AVI/MPEG 视频、MP3 音频或 PNG/JPEG/JPG 图片！'

/**
 * The refusal text for a chosen file whose extension belongs to no offered tab, or null when it
 * may be uploaded. The chooser's accept list is only a hint to the system dialog.
 */
export function uploadRefusal(fileName: string, offered: FileTab[]): string | null {
  const ext = extensionOf(fileName)
  const kinds = offered.map((t) => t.key as MediaKind).filter((k) => k in EXTENSIONS)
  if (kinds.some((k) => EXTENSIONS[k].includes(ext))) return null
  return kinds.length === 1 && kinds[0] === 'image' ? IMAGE_REFUSAL : ANY_REFUSAL
}
