// The basic library page: ten packages a page with their filters.
import { reactive } from 'vue'
import { getResourceList } from '@/api/resource'
import { usePagedList } from '@/composables/usePagedList'
import { useDictOptions } from '@/composables/useDictOptions'

/** The query of the basic library, sent whole with every list request. */
export class BaseLibraryQuery {
  resourceName = ''
  subjectType = ''
  pageSize = 10
  pageNum = 1
  subModule = ''
  secSubModule = ''
}

/** The packages of the page shown, their total and the filter options. */
export function useBaseLibrary() {
  const query = reactive(new BaseLibraryQuery())
  const list = usePagedList(query, async (sent, signal) => {
    const answer = await getResourceList(sent, signal)
    return { rows: answer.rows ?? [], total: answer.total, pageNum: answer.pageNum }
  })
  const subjects = useDictOptions('ModuleType')
  const modules = useDictOptions('ExpansionModule')

  /** Empties the filters and loads the first page. */
  function reset(): Promise<void> {
    query.resourceName = ''
    query.subjectType = ''
    query.subModule = ''
    query.secSubModule = ''
    return list.search()
  }

  /** The first display: both dictionaries and page 1, side by side. */
  function start(): void {
    subjects.load()
    modules.load()
    void list.load()
  }

  return {
    query,
    packages: list.rows,
    total: list.total,
    sportCategories: subjects.options,
    extendModules: modules.options,
    getDataList: list.load,
    search: list.search,
    reset,
    pageChange: list.pageChange,
    start,
  }
}
