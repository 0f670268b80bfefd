// Files a module editor uploaded in this visit enter the teacher's own library when the editor
// saves: each once, and only when the library does not hold the address already.
import type { Ref } from 'vue'
import { teacherResourceAdd, type TeacherResourceAddRequest } from '@/api/resource'
import type { PickerRow } from '@/components/ResourceDialog'
import type { ModuleEditorQuery } from './useLessonModuleEditor'

/** What the registration reads of the embedded resource picker. */
export interface PickerLibrary {
  myResourceList?: PickerRow[]
  myQuery?: { subjectType?: unknown; subModule?: unknown }
}

/** One uploaded file to register. */
export interface UploadedFile {
  url: string
  name?: string
}

/** The registration body of one uploaded file; `secSubModule` only when the query has one. */
export function registrationOf(
  file: UploadedFile,
  query: ModuleEditorQuery,
  picker: PickerLibrary | undefined,
  withName: boolean,
): TeacherResourceAddRequest {
  const body: TeacherResourceAddRequest = {
    chapterId: query.chapterUniqueId,
    courseId: query.courseId,
    subjectType: String(picker?.myQuery?.subjectType ?? ''),
    subModule: String(picker?.myQuery?.subModule ?? ''),
    resourceUrl: file.url,
    moduleCode: query.moduleCode,
  }
  if (query.secSubModule) body.secSubModule = query.secSubModule
  if (withName) body.resourceName = file.name ?? ''
  return body
}

/**
 * Registers uploaded files at save time without waiting for the answers: a file whose address the
 * own library already lists, or that was registered earlier in this visit, is skipped.
 */
export function useUploadRegistry(
  query: ModuleEditorQuery,
  picker: Ref<PickerLibrary | undefined>,
  withName: boolean,
) {
  const registered = new Set<string>()

  function register(files: UploadedFile[]): void {
    const owned = new Set((picker.value?.myResourceList ?? []).map((r) => r.resourceUrl))
    for (const file of files) {
      if (!file.url || owned.has(file.url) || registered.has(file.url)) continue
      registered.add(file.url)
      teacherResourceAdd(registrationOf(file, query, picker.value, withName)).catch(() => {
        // the request layer has said why; the save goes on
      })
    }
  }

  return { register }
}
