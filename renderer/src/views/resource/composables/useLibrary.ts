// The own and the shared library pages: one query record, the dictionaries of their filters, the
// paged rows, and the preview of one row.
import { reactive, ref, shallowRef } from 'vue'
import { ElMessageBox } from 'element-plus'
import { getMyResourceList, type TeacherResource } from '@/api/resource'
import { extensionOf, typesAll } from '@/utils/resourceFile'
import { usePagedList } from '@/composables/usePagedList'
import { useDictOptions } from '@/composables/useDictOptions'

/** The query of a library page, sent whole with every list request. */
export class LibraryQuery {
  resourceName = ''
  fileType = ''
  subjectType = ''
  pageSize = 6
  pageNum = 1
  subModule = ''
  secSubModule = ''
}

/** A library row whose extension was taken from its address. */
export type LibraryRow = TeacherResource & { fileDetails: string }

/** The row with its extension taken from its address, whatever the back end sent. */
export function withExtension(row: TeacherResource): LibraryRow {
  return { ...row, fileDetails: extensionOf(row.resourceUrl) }
}

/**
 * The rows of the own library, or with `share` the files colleagues share (every request then
 * carries resourceType "share", which no filter or reset touches).
 */
export function useLibraryList(share: boolean) {
  const query = reactive(new LibraryQuery())
  const list = usePagedList(query, async (sent, signal) => {
    const answer = await getMyResourceList(
      share ? { ...sent, resourceType: 'share' } : sent,
      signal,
    )
    return { rows: (answer.rows ?? []).map(withExtension), total: answer.total }
  })

  /** Empties the five filters and loads the first page. */
  function reset(): Promise<void> {
    query.resourceName = ''
    query.fileType = ''
    query.subjectType = ''
    query.subModule = ''
    query.secSubModule = ''
    return list.search()
  }

  return {
    query,
    resources: list.rows,
    totalNum: list.total,
    getDataList: list.load,
    search: list.search,
    reset,
    pageChange: list.pageChange,
  }
}

/** The three option lists of the library filters. */
export function useLibraryOptions() {
  const subjects = useDictOptions('ModuleType')
  const fileTypes = useDictOptions('file_type')
  const modules = useDictOptions('ExpansionModule')
  /** Starts the three dictionary loads side by side. */
  function loadAll(): void {
    subjects.load()
    fileTypes.load()
    modules.load()
  }
  return {
    sportCategories: subjects.options,
    fileLevels: fileTypes.options,
    extendModules: modules.options,
    loadAll,
  }
}

/**
 * The preview dialog of a library row. With `askOnClose` the dialog's own close control asks
 * "确定要关闭对话框吗？" first; "取消" always closes and forgets the row.
 */
export function useLibraryPreview<T extends { fileDetails: string } = LibraryRow>(
  askOnClose: boolean,
) {
  const visible = ref(false)
  const row = shallowRef<T>()

  /** Opens the preview of a previewable row; other rows open nothing. */
  function handleClick(target: T): void {
    if (!typesAll.includes(target.fileDetails)) return
    row.value = target
    visible.value = true
  }

  /** The footer's "取消": closes the dialog and forgets the row. */
  function cancel(): void {
    visible.value = false
    row.value = undefined
  }

  /** The dialog's own ways of closing; the row stays set. */
  function handleClose(done: () => void): void {
    if (!askOnClose) return done()
    ElMessageBox.confirm('确定要关闭对话框吗？', '', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    }).then(
      () => done(),
      () => {
        // Declined: the preview stays open.
      },
    )
  }

  return { visible, row, handleClick, cancel, handleClose }
}
