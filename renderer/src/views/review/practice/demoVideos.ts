// Which of a lesson hour's Kestrin files serve as demonstration videos, and in which order.
import type { KestrinFile } from '@/api/classroom'
import { safeAddress } from '@/utils/resourceFile'

/** One entry of the demonstration video choice. */
export interface DemoVideoEntry {
  id: string
  name: string
  path: string
  sort: number
}

const VIDEO_EXTENSION = /\.(mp4|avi|mov|wmv|flv)$/i

/** Whether a Kestrin file is a video, by its type or, failing that, its address's extension. */
export function isVideoFile(file: KestrinFile): boolean {
  const type = String(file.fileType ?? '').toLowerCase()
  return type.includes('video') || VIDEO_EXTENSION.test(String(file.filePath ?? ''))
}

// A sort number of 0 counts as missing, like an absent one.
const sortOf = (file: KestrinFile) => Number(file.fileSort) || Number(file.sort) || 0

/**
 * The demonstration list of a Kestrin answer: its videos by sort number (missing ones last), or,
 * when none is a video, every file in answer order. The first entry is the one to show.
 */
export function demoVideoEntries(files: KestrinFile[]): DemoVideoEntry[] {
  const videos = files.filter(isVideoFile)
  const entry = (file: KestrinFile, fallbackName: string): DemoVideoEntry => ({
    id: String(file.id ?? ''),
    name: file.fileName || file.resourceName || `${fallbackName}${file.id ?? ''}`,
    path: file.filePath || file.resourceUrl || '',
    sort: sortOf(file),
  })
  if (!videos.length) return files.map((f) => entry(f, '文件'))
  return videos
    .map((f) => ({ file: f, key: sortOf(f) || 999 }))
    .sort((a, b) => a.key - b.key)
    .map(({ file }) => entry(file, '视频'))
}

/** An address made absolute against the page's own, kept only when it is safe to load. */
export function playableAddress(path: unknown, base = window.location.href): string {
  if (typeof path !== 'string' || !path.trim()) return ''
  try {
    return safeAddress(new URL(path.trim(), base).href)
  } catch {
    return ''
  }
}
