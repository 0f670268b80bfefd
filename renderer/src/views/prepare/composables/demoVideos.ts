// The rules of the demonstration video list: entries from recorded files and picks, renaming,
// moving, and the saved `helperResources`.
import type { HelperResource } from '@/api/build'
import type { KestrinFile } from '@/api/classroom'
import { getFileType } from '@/utils/resourceFile'

/** One listed file. */
export interface DemoEntry {
  resourceName: string
  resourceUrl: string
  createTime: string
  isEditing: boolean
  /** Uploaded in this visit: only such files enter the teacher's library. */
  uploaded: boolean
  [field: string]: unknown
}

export const DEMO_MIME_TYPES = ['video/mp4', 'video/quicktime', 'video/x-msvideo']
export const DEMO_ACCEPT = '.mp4, .mov, .avi'
export const DEMO_TYPE_REFUSED = '仅支持上传 MP4/MOV/AVI 视频！'
export const UNNAMED = '未命名资源'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The entry of a file the assistant recorded for the module. */
export function recordedEntry(
  file: Partial<KestrinFile> & { resourceName?: unknown; resourceUrl?: unknown },
): DemoEntry {
  return {
    resourceName: text(file.fileName ?? file.resourceName),
    resourceUrl: text(file.filePath ?? file.resourceUrl),
    createTime: text(file.createTime),
    isEditing: false,
    uploaded: false,
  }
}

/** A confirmed name: blanks only become "未命名资源", anything else stays as typed. */
export function confirmedName(name: string): string {
  return name.trim() === '' ? UNNAMED : name
}

/** Swaps the entry at `index` with its neighbour by `step` (-1 up, 1 down); ends stay. */
export function moveEntry<T>(list: T[], index: number, step: -1 | 1): void {
  const other = index + step
  if (index < 0 || other < 0 || index >= list.length || other >= list.length) return
  ;[list[index], list[other]] = [list[other], list[index]]
}

/** The saved list: names, positions from 1, kinds by address. */
export function helperResourcesOf(list: DemoEntry[]): HelperResource[] {
  return list.map((entry, i) => ({
    fileName: entry.resourceName || UNNAMED,
    sort: i + 1,
    type: getFileType(entry.resourceUrl),
    filePath: entry.resourceUrl,
  }))
}
