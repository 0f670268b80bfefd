import { ref, watch, type Ref } from 'vue'
import {
  addToTeacherLibrary,
  fetchCourseInfo,
  listBaseResources,
  listTeacherResources,
  uploadEditorFile,
  type UploadedFile,
} from '@ppt/services/editor'
import { readPageQuery } from '@ppt/utils/pageQuery'
import { showMessage } from '@ppt/utils/message'
import { DEFAULT_MODULE_CODE } from '@ppt/hooks/useDeckSave'
import {
  extensionOf,
  FILE_TYPE_CODE,
  httpSource,
  posterOf,
  uploadRefusal,
  type FileTab,
  type LibraryResource,
  type MediaKind,
} from './selectFile'

/** What the picker calls; the component binds the real services, tests may bind others. */
export interface SelectFileDeps {
  fetchCourseInfo: typeof fetchCourseInfo
  listBaseResources: typeof listBaseResources
  listTeacherResources: typeof listTeacherResources
  uploadEditorFile: typeof uploadEditorFile
  addToTeacherLibrary: typeof addToTeacherLibrary
  refuse: (text: string) => void
  search: () => string
}

const defaultDeps: SelectFileDeps = {
  fetchCourseInfo,
  listBaseResources,
  listTeacherResources,
  uploadEditorFile,
  addToTeacherLibrary,
  refuse: (text) => showMessage.error(text),
  search: () => location.search,
}

/** What an upload reports: the answer's fields and the chosen file's extension. */
export type UploadResult = UploadedFile & { type: string }

/**
 * The picker's list and upload. Loads are not serialised, so each load takes a number and only
 * the answers of the newest one are shown; the upload is single-flight.
 */
export function useSelectFile(
  library: Ref<string>,
  fileType: Ref<string>,
  offered: () => FileTab[],
  deps: SelectFileDeps = defaultDeps,
) {
  const list = ref<LibraryResource[]>([])
  const uploading = ref(false)
  let subjectType: string | number = 0
  let loadNumber = 0

  const query = (key: Parameters<typeof readPageQuery>[0]) => readPageQuery(key, deps.search())

  async function load(): Promise<void> {
    const mine = ++loadNumber
    const token = query('token')
    const code = String(FILE_TYPE_CODE[fileType.value as MediaKind] ?? '')
    try {
      const course = await deps.fetchCourseInfo(query('courseId'), token)
      if (mine !== loadNumber) return
      subjectType = course.data?.subjectType ?? subjectType
      const rows =
        library.value === 'teacher'
          ? ((await deps.listTeacherResources(String(subjectType), code, token)).rows ?? [])
          : ((await deps.listBaseResources(String(subjectType), code, token)).data ?? [])
      if (mine !== loadNumber) return
      list.value = (rows as LibraryResource[]).map((row) => ({ ...row, poster: posterOf(row) }))
    } catch {
      // The request layer has shown the failure; the list stays as it was.
    }
  }

  watch([library, fileType], load, { immediate: true })

  /** Uploads the first chosen file and registers it; answers what to report, or null. */
  async function upload(files: FileList | File[]): Promise<UploadResult | null> {
    const file = files[0]
    if (!file || uploading.value) return null
    const refusal = uploadRefusal(file.name, offered())
    if (refusal) {
      deps.refuse(refusal)
      return null
    }
    uploading.value = true
    try {
      const token = query('token')
      const answer = await deps.uploadEditorFile(file, token)
      const url = httpSource(answer.data?.url)
      if (!url) {
        deps.refuse('上传失败，请重试')
        return null
      }
      deps
        .addToTeacherLibrary(
          query('courseId'),
          query('chapterUniqueId'),
          query('moduleCode') || DEFAULT_MODULE_CODE,
          String(subjectType),
          url,
          token,
        )
        .catch(() => {})
      return { ...answer.data, url, type: extensionOf(file.name) }
    } catch {
      return null
    } finally {
      uploading.value = false
    }
  }

  return { list, uploading, load, upload }
}
