// The files chosen on the upload page: tested one by one as they are chosen, listed in the order
// they came, each with a local address for its preview that is released when it leaves the list.
import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import {
  getFileTypeFromExtension,
  sortChoice,
  takenMessage,
  withoutFalseVideos,
  type UploadKind,
} from './uploadRules'

/** One listed file. */
export interface UploadEntry {
  id: string
  file: File
  name: string
  size: number
  type: UploadKind
  /** Local object address, for the preview only. */
  url: string
  /** The last run could not store or register this file. */
  failed: boolean
}

let lastStamp = 0
function entryId(): string {
  // Unique within the page even for two files chosen in the same millisecond.
  const now = Math.max(Date.now(), lastStamp + 1)
  lastStamp = now
  return `${now}${Math.random().toString(36).slice(2, 11)}`
}

/** The list of chosen files and its operations. */
export function useUploadQueue() {
  const selectedFiles = ref<UploadEntry[]>([])
  const previewEntry = shallowRef<UploadEntry>()
  const previewVisible = ref(false)
  /** The preview's player could not decode its video. */
  const previewFailed = ref(false)

  /** Tests each chosen file in order and lists those that pass; one message says what happened. */
  async function handleFiles(files: Iterable<File>): Promise<void> {
    const { taken: chosen, refusals } = sortChoice(files)
    // A file named as a video that is none would be listed as one and play as a black box.
    const { kept: taken, refusal } = await withoutFalseVideos(chosen)
    if (refusal) refusals.push(refusal)
    for (const refusal of refusals) ElMessage.error(refusal)
    for (const file of taken) {
      selectedFiles.value.push({
        id: entryId(),
        file,
        name: file.name,
        size: file.size,
        type: getFileTypeFromExtension(file.name),
        url: URL.createObjectURL(file),
        failed: false,
      })
    }
    const said = takenMessage(taken.map((f) => f.name))
    if (said) ElMessage.success(said)
  }

  function release(entry: UploadEntry): void {
    URL.revokeObjectURL(entry.url)
    if (previewEntry.value?.id === entry.id) {
      previewVisible.value = false
      previewEntry.value = undefined
    }
  }

  /** Takes one entry out of the list, without asking. */
  function removeFile(entry: UploadEntry): void {
    release(entry)
    selectedFiles.value = selectedFiles.value.filter((e) => e.id !== entry.id)
    ElMessage.success('已删除文件: ' + entry.name)
  }

  /** Takes the entries that went up out of the list, quietly, after a run. */
  function dropStored(storedIds: ReadonlySet<string>): void {
    for (const e of selectedFiles.value) if (storedIds.has(e.id)) release(e)
    selectedFiles.value = selectedFiles.value.filter((e) => !storedIds.has(e.id))
  }

  /** Empties the list, without asking. */
  function clearAllFiles(): void {
    selectedFiles.value.forEach(release)
    selectedFiles.value = []
    ElMessage.success('已清空所有文件')
  }

  /** Opens the local preview of an entry. */
  function previewFile(entry: UploadEntry): void {
    previewEntry.value = entry
    previewFailed.value = false
    previewVisible.value = true
  }

  onBeforeUnmount(() => selectedFiles.value.forEach((e) => URL.revokeObjectURL(e.url)))

  return {
    selectedFiles,
    previewEntry,
    previewVisible,
    previewFailed,
    handleFiles,
    removeFile,
    dropStored,
    clearAllFiles,
    previewFile,
  }
}
