import { addToTeacherLibrary, fetchCourseInfo, uploadEditorFile } from '@ppt/services/editor'
import { readPageQuery } from '@ppt/utils/pageQuery'
import { showMessage } from '@ppt/utils/message'
import { DEFAULT_MODULE_CODE } from '@ppt/hooks/useDeckSave'

/** What the upload road calls; the page binds the real services, tests may bind others. */
export interface UploadToLibraryDeps {
  fetchCourseInfo: typeof fetchCourseInfo
  uploadEditorFile: typeof uploadEditorFile
  addToTeacherLibrary: typeof addToTeacherLibrary
  /** Reads a blob: address of this page. */
  readBlob: (src: string) => Promise<Blob>
  notifySuccess: (text: string) => void
}

const defaultDeps: UploadToLibraryDeps = {
  fetchCourseInfo,
  uploadEditorFile,
  addToTeacherLibrary,
  readBlob: async (src) => (await fetch(src)).blob(),
  notifySuccess: (text) => showMessage.success(text),
}

const VIDEO_EXTENSIONS: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'video/x-msvideo': '.avi',
  'video/x-matroska': '.mkv',
}

const isHttpAddress = (src: string) => /^https?:\/\//i.test(src)

/** The media type and bytes of a Base64 data URL, or null when it does not decode. */
export function decodeDataUrl(src: string): { type: string; bytes: Uint8Array } | null {
  const match = /^data:([^;,]*)(;[^,]*)?;base64,(.*)$/is.exec(src)
  if (!match) return null
  const payload = match[3].replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload) || payload.length % 4 !== 0) return null
  try {
    const binary = atob(payload)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return { type: src.slice(src.indexOf(':') + 1, src.indexOf(';')), bytes }
  } catch {
    return null
  }
}

// A deck from outside must not make the editor fetch arbitrary addresses: only the element's own
// bytes (a data: address, or a blob: address of this page) are ever read.
async function fileOf(
  kind: 'image' | 'video',
  src: string,
  deps: UploadToLibraryDeps,
): Promise<File | null> {
  if (kind === 'image') {
    const decoded = decodeDataUrl(src)
    if (!decoded) return null
    return new File([decoded.bytes as BlobPart], 'source.png', { type: decoded.type })
  }
  let type: string
  let body: BlobPart
  if (/^data:/i.test(src)) {
    const decoded = decodeDataUrl(src)
    if (!decoded) return null
    type = decoded.type
    body = decoded.bytes as BlobPart
  } else if (/^blob:/i.test(src)) {
    const blob = await deps.readBlob(src)
    type = blob.type
    body = blob
  } else {
    return null
  }
  return new File([body], `source_video${VIDEO_EXTENSIONS[type] ?? ''}`, { type })
}

/**
 * Registers an image's or video's file in the teacher's own library: a web address as it is,
 * the element's own bytes after an upload. Answers whether it was registered; a failure has
 * already been shown by the request layer.
 */
export async function uploadElementFile(
  element: { type: 'image' | 'video'; src: string },
  search: string = location.search,
  deps: UploadToLibraryDeps = defaultDeps,
): Promise<boolean> {
  const courseId = readPageQuery('courseId', search)
  const chapterId = readPageQuery('chapterUniqueId', search)
  const token = readPageQuery('token', search)
  const moduleCode = readPageQuery('moduleCode', search) || DEFAULT_MODULE_CODE
  const { src } = element
  if (
    !isHttpAddress(src) &&
    !/^data:/i.test(src) &&
    !(element.type === 'video' && /^blob:/i.test(src))
  )
    return false
  try {
    const file = isHttpAddress(src) ? null : await fileOf(element.type, src, deps)
    if (!isHttpAddress(src) && !file) return false
    const course = await deps.fetchCourseInfo(courseId, token)
    const subjectType = String(course.data?.subjectType ?? '')
    let address = src
    if (file) {
      const uploaded = await deps.uploadEditorFile(file, token)
      address = uploaded.data?.url ?? ''
      if (!address) return false
    }
    await deps.addToTeacherLibrary(courseId, chapterId, moduleCode, subjectType, address, token)
    deps.notifySuccess('上传成功')
    return true
  } catch {
    return false
  }
}
