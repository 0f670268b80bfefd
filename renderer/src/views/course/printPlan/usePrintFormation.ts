// The formation image of a printable plan's activity: picked through the plan resource picker or
// uploaded through the upload field.
import { ref, type Ref } from 'vue'
import type { UploadPayload } from '@/components/ImageUploader'
import type { PrintPlanForm } from './printPlan'

interface PickerHandle {
  dialogVisible: boolean
}

/** Remembers which activity asked the picker and writes the chosen address onto it. */
export function usePrintFormation(ruleForm: Ref<PrintPlanForm | null>) {
  const resourceCardRef: Ref<PickerHandle | null> = ref(null)
  const repositoryType = ref('')
  const currSelectResource = ref<{ resourceName?: string; resourceUrl?: string }>({
    resourceName: '',
    resourceUrl: '',
  })
  let target: [number, number] | null = null

  function activityAt(part: number, index: number) {
    return ruleForm.value?.groupedByTeachingType[part]?.[index]
  }

  /** Remembers the activity and opens the picker on the tab it last reported. */
  function checkFromResource(part: number, index: number): void {
    target = [part, index]
    if (resourceCardRef.value) resourceCardRef.value.dialogVisible = true
  }

  /** Puts the picked file's address on the remembered activity; nothing else of it changes. */
  function confirmCheckQueue(): void {
    const activity = target && activityAt(...target)
    if (activity) activity.organizeFormation = currSelectResource.value.resourceUrl ?? ''
  }

  /** Puts an uploaded file's address on its activity; an empty address removes the image. */
  function handleUpload(payload: UploadPayload, part: number, index: number): void {
    const activity = activityAt(part, index)
    if (activity) activity.organizeFormation = typeof payload.url === 'string' ? payload.url : ''
  }

  return {
    resourceCardRef,
    repositoryType,
    currSelectResource,
    checkFromResource,
    confirmCheckQueue,
    handleUpload,
  }
}
