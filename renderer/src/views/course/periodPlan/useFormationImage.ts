// The formation image of an activity: uploaded from disk or picked from the libraries through the
// plan resource picker, and the registration of uploaded images in the teacher's own library.
import { ref, type Ref } from 'vue'
import { ElMessage, type UploadRawFile, type UploadRequestOptions } from 'element-plus'
import { singleSaveTeachingResource } from '@/api/home'
import { uploadFile } from '@/utils/request'
import type { PeriodPlanForm, PlanPartKey } from '@/utils/lessonPlan/types'
import { PLAN_PARTS } from '@/utils/lessonPlan/types'

/** The members of the plan resource picker that the page reaches. */
export interface ResourceCardHandle {
  dialogVisible: boolean
  myResourceList: ReadonlyArray<{ resourceUrl?: string }>
}

/** A file as the picker hands it over, or as the page's own upload records it. */
export interface PickedResource {
  resourceName: string
  resourceUrl: string
  [field: string]: unknown
}

/** Shown for a file that is neither JPEG nor PNG. */
export const IMAGE_TYPE_REFUSED = '仅支持上传 JPG/PNG 图片！'

/** Lets only JPEG and PNG files through to the upload. */
export function beforeFileUpload(file: Pick<UploadRawFile, 'type'>): boolean {
  if (file.type === 'image/jpeg' || file.type === 'image/png') return true
  ElMessage.error(IMAGE_TYPE_REFUSED)
  return false
}

/** Sets, clears and registers the formation images of the working copy's activities. */
export function useFormationImage(ruleForm: PeriodPlanForm) {
  const resourceCardRef: Ref<ResourceCardHandle | null> = ref({
    dialogVisible: false,
    myResourceList: [],
  })
  const activePart = ref<PlanPartKey | ''>('')
  const activePartIndex = ref(-1)
  const activeResourceUrl = ''
  const repositoryType = ref('')
  const currSelectResource = ref<PickedResource>({ resourceName: '', resourceUrl: '' })
  const upLoadResource = ref<PickedResource>({ resourceName: '', resourceUrl: '' })
  /** Addresses registered in the own library during this visit, so none is registered twice. */
  const registered = new Set<string>()

  /** Remembers the activity and opens the picker for it. */
  function checkFromResource(part: PlanPartKey, index: number): void {
    activePart.value = part
    activePartIndex.value = index
    if (resourceCardRef.value) resourceCardRef.value.dialogVisible = true
  }

  /** Makes the picked file the remembered activity's formation image. */
  function confirmCheckQueue(): void {
    if (!activePart.value) return
    const activity = ruleForm[activePart.value][activePartIndex.value]
    if (!activity) return
    activity.organizeFormation = currSelectResource.value.resourceUrl ?? ''
    activity.isUpload = false
    activity.repositoryType = repositoryType.value || '1'
  }

  /** Uploads a local file and makes it the activity's formation image. */
  async function customUpload(
    options: Pick<UploadRequestOptions, 'file'>,
    part: PlanPartKey,
    index: number,
  ): Promise<void> {
    let stored: { url: string; name: string }
    try {
      stored = (await uploadFile(options.file)).data
    } catch {
      return
    }
    upLoadResource.value = { resourceName: stored.name, resourceUrl: stored.url }
    currSelectResource.value = { ...upLoadResource.value }
    const activity = ruleForm[part][index]
    if (!activity) return
    activity.organizeFormation = stored.url
    activity.isUpload = true
    activity.resourceName = stored.name
  }

  /** Clears an activity's formation image. */
  function removeVideo(part: PlanPartKey, index: number): void {
    const activity = ruleForm[part][index]
    if (!activity) return
    activity.organizeFormation = ''
    activity.isUpload = false
  }

  /** Registers one uploaded image in the teacher's library, without waiting for the answer. */
  function addTeacherResource(resourceName: string, resourceUrl: string): void {
    singleSaveTeachingResource({
      resourceName,
      resourceUrl,
      subjectType: '01',
      fileType: 0,
      subModule: '',
      secSubModule: '',
    }).catch(() => {})
  }

  /** Registers every uploaded image that neither the own library nor this visit already holds. */
  function registerUploadedImages(): void {
    const list = resourceCardRef.value?.myResourceList ?? []
    const own = new Set(list.map((r) => r.resourceUrl))
    for (const part of PLAN_PARTS) {
      for (const activity of ruleForm[part.key]) {
        const url = activity.organizeFormation
        if (activity.isUpload !== true || !url || own.has(url) || registered.has(url)) continue
        registered.add(url)
        addTeacherResource(activity.resourceName ?? '', url)
      }
    }
  }

  return {
    resourceCardRef,
    activePart,
    activePartIndex,
    activeResourceUrl,
    repositoryType,
    currSelectResource,
    upLoadResource,
    checkFromResource,
    confirmCheckQueue,
    customUpload,
    removeVideo,
    registerUploadedImages,
  }
}
