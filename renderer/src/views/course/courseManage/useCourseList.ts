// The rows of one course unit list: filters, loads with every page up to the answer's total, the
// search with its loading layer, the reset, the deletion and the class options of the filter.
import { computed, reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import {
  deleteCourse,
  getClassList,
  getCourseList,
  GetCourseListRequest,
  type CourseUnit,
} from '@/api/systemManage'
import { useConfirmDelete } from '@/utils/confirmDelete'

/** Rows per page of the list. */
export const PAGE_SIZE = 20
/** The search's loading layer stays up at least this long, so that it never just flickers. */
export const MIN_SEARCH_LAYER_MS = 300

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Gives one list instance its state and operations. */
export function useCourseList() {
  const filters = reactive({ classId: '', courseName: '' })
  const pageNum = ref(0)
  const pageSize = ref(PAGE_SIZE)
  const rows = ref<CourseUnit[]>([])
  const total = ref(0)
  const classes = ref<Array<{ id: string; className: string }>>([])
  const loading = ref(false)

  // Every load of a first page starts a new generation; an answer of an older generation (an
  // earlier search, or a further page of it) is dropped, so it never replaces newer rows.
  let generation = 0
  let query = new GetCourseListRequest()
  const firstPageShown = ref(false)
  const pagePending = ref(false)
  // set when a further page failed or came back empty: no page is asked for until the next load
  const stalled = ref(false)

  /** Whether a further page may be asked for: the shown rows are fewer than the total. */
  const canLoadMore = computed(
    () =>
      firstPageShown.value &&
      !pagePending.value &&
      !stalled.value &&
      rows.value.length < total.value,
  )

  /** Loads the first page under the current filters; its rows replace the shown ones. */
  async function load(): Promise<void> {
    const own = ++generation
    pageNum.value = 1
    query = Object.assign(new GetCourseListRequest(), {
      classId: filters.classId ?? '',
      courseName: filters.courseName ?? '',
      pageNum: pageNum.value,
      pageSize: pageSize.value,
    })
    firstPageShown.value = false
    pagePending.value = false
    stalled.value = false
    let answer: Awaited<ReturnType<typeof getCourseList>>
    try {
      answer = await getCourseList(query)
    } catch {
      // the request layer has shown its message; the shown rows stay
      return
    }
    if (own !== generation) return
    rows.value = answer.rows ?? []
    total.value = Number(answer.total) || rows.value.length
    firstPageShown.value = true
  }

  /** Appends the next page of the current load, while fewer rows than the total are shown. */
  async function loadMore(): Promise<void> {
    if (!canLoadMore.value) return
    const own = generation
    const next = pageNum.value + 1
    pagePending.value = true
    let answer: Awaited<ReturnType<typeof getCourseList>>
    try {
      answer = await getCourseList({ ...query, pageNum: next })
    } catch {
      if (own === generation) {
        pagePending.value = false
        stalled.value = true
      }
      return
    }
    if (own !== generation) return
    pagePending.value = false
    pageNum.value = next
    const more = answer.rows ?? []
    if (!more.length) stalled.value = true
    rows.value = [...rows.value, ...more]
    total.value = Number(answer.total) || rows.value.length
  }

  /** "搜索": the first page under the filters, behind the loading layer; ignored while it is up. */
  async function search(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await Promise.all([load(), pause(MIN_SEARCH_LAYER_MS)])
    } finally {
      loading.value = false
    }
  }

  /** "重置": both filters emptied, the first page of all units. */
  function reset(): Promise<void> {
    filters.classId = ''
    filters.courseName = ''
    pageSize.value = PAGE_SIZE
    return load()
  }

  /** Asks, then deletes a unit behind the loading layer and loads the first page again. */
  async function remove(row: CourseUnit): Promise<void> {
    try {
      await useConfirmDelete('你确认要删除' + row.courseName + '吗？')
    } catch {
      return
    }
    loading.value = true
    let deleted = false
    try {
      await deleteCourse(String(row.id ?? ''))
      deleted = true
    } catch {
      // the request layer has shown its message; the rows stay
    } finally {
      loading.value = false
    }
    if (!deleted) return
    ElMessage.success('操作成功')
    await load()
  }

  /** Loads the options of the class filter; a failure keeps the ones there were. */
  async function loadClasses(): Promise<void> {
    try {
      const answer = await getClassList()
      classes.value = (answer.data ?? []).map(({ id, className }) => ({
        id: String(id ?? ''),
        className,
      }))
    } catch {
      // the request layer has shown its message
    }
  }

  return {
    filters,
    pageNum,
    pageSize,
    rows,
    total,
    classes,
    loading,
    canLoadMore,
    load,
    loadMore,
    search,
    reset,
    remove,
    loadClasses,
  }
}

/** The address of a unit's lesson hours; a unit without a class is opened with the text "null". */
export function courseDetailLocation(row: CourseUnit) {
  return {
    path: '/courseDetail',
    query: {
      id: String(row.id ?? ''),
      classId: row.classId === undefined || row.classId === null ? 'null' : String(row.classId),
    },
  }
}
