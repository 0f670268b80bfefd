// One package of the basic library: its header, its whole file count and its filtered files.
import { reactive, ref } from 'vue'
import { getResourceInfo, resourceDetailsList, type ResourceFile } from '@/api/resource'
import { newestRequest } from '@/utils/newestRequest'
import { useDictOptions } from '@/composables/useDictOptions'

/** The file-list request of a package page. */
export interface DetailsQuery {
  resourceId: string
  resourceName: string
  /** A file-type dictionary value, or null for any type. */
  fileType: string | null
}

/** The header, file rows, type options and loads of the package `resourceId`. */
export function useResourceDetails(resourceId: string) {
  const query = reactive<DetailsQuery>({ resourceId, resourceName: '', fileType: null })
  const files = ref<ResourceFile[]>([])
  const name = ref('')
  const remarks = ref('')
  const fileCount = ref(0)
  const types = useDictOptions('file_type')
  const requests = newestRequest()

  /**
   * Loads the file rows with the filters as they stand; only the newest load's answer is shown,
   * and a failed load keeps the rows shown.
   */
  async function getDataList(): Promise<void> {
    const request = requests.start()
    try {
      const answer = await resourceDetailsList({ ...query }, request.signal)
      if (request.isNewest()) files.value = Array.isArray(answer.data) ? answer.data : []
    } catch {
      // The request layer has shown its message (none for a request a newer one replaced).
    }
  }

  async function getHeader(): Promise<void> {
    try {
      const answer = await getResourceInfo(resourceId)
      name.value = String(answer.data?.resource?.resourceName ?? '')
      remarks.value = String(answer.data?.resource?.remarks ?? '')
      const list = answer.data?.resourceList
      fileCount.value = Array.isArray(list) ? list.length : 0
    } catch {
      // The request layer has shown its message; name, description and count stay empty.
    }
  }

  /** Clears both filters and loads the file rows. */
  function reset(): Promise<void> {
    query.fileType = null
    query.resourceName = ''
    return getDataList()
  }

  /** The first display: file rows, header and type options, side by side. */
  function start(): void {
    void getDataList()
    void getHeader()
    types.load()
  }

  return {
    query,
    files,
    name,
    remarks,
    fileCount,
    typeOptions: types.options,
    getDataList,
    reset,
    start,
  }
}
