// The upload road of the field: check the chosen file, hand it back or upload it, report the result.
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { uploadFile } from '@/utils/request'
import {
  isAccepted,
  refusalMessage,
  type ImageUploaderProps,
  type UploadPayload,
} from './uploaderProps'

/** Gives the field its uploading flag and the handlers of a chosen file and of the remove mark. */
export function useImageUploader(
  props: Readonly<ImageUploaderProps>,
  report: (payload: UploadPayload) => void,
  upload: typeof uploadFile = uploadFile,
) {
  const loading = ref(false)

  /** Checks one chosen file, then hands it back or uploads it; every file runs on its own. */
  async function choose(file: File): Promise<void> {
    loading.value = true
    if (!isAccepted(file.name, props.accept)) {
      ElMessage.error(refusalMessage(props.accept))
      loading.value = false
      return
    }
    if (props.emitType === 'file') {
      loading.value = false
      report({ name: file.name, url: file })
      return
    }
    let answer: Awaited<ReturnType<typeof uploadFile>>
    try {
      answer = await upload(file)
    } catch {
      // the request layer has already said what went wrong
      loading.value = false
      return
    }
    loading.value = false
    if (answer?.code === 200 && answer.data) {
      report({ name: answer.data.name, url: answer.data.url })
    } else {
      ElMessage.error('上传失败，请重试!')
    }
  }

  /** The remove mark: the form empties its value; nothing goes to the server. */
  function remove(): void {
    report({ name: '', url: '' })
  }

  return { loading, choose, remove }
}
