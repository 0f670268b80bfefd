// The class list's filters, its loads (the latest one shown) and the deletion of a class.
import { reactive, ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import { deleteClass, getClassList, type SchoolClassRecord } from '@/api/systemManage'
import { newestRequest } from '@/utils/newestRequest'

/** The class type choice: its key, label and the `classType` it sends (none for 全部). */
export const CLASS_TYPE_TABS = [
  { key: 1, label: '全部', classType: undefined },
  { key: 2, label: '校内', classType: 0 },
  { key: 3, label: '课外', classType: 1 },
] as const

/** The filters of the list. */
export interface ClassFilters {
  filterGrade: string
  filterClassName: string
  activeTab: number | undefined
}

const trimmed = (text: string | undefined) => (text ?? '').trim() || undefined

/** The arguments of `getClassList` for the filters: blank texts and 全部 or none send nothing. */
export function listArgs(f: ClassFilters) {
  return {
    className: trimmed(f.filterClassName),
    classType: CLASS_TYPE_TABS.find((t) => t.key === f.activeTab)?.classType,
    gradeName: trimmed(f.filterGrade),
  }
}

/** Whether a class answers a grade text in its name, grade or grade name (case-sensitive). */
export function matchesGrade(c: SchoolClassRecord, grade: string): boolean {
  return [c.className, c.classGrade, c.gradeName].some(
    (v) => typeof v === 'string' && v.includes(grade),
  )
}

/** Gives the class list its state and operations. */
export function useClassList() {
  const filters = reactive<ClassFilters>({ filterGrade: '', filterClassName: '', activeTab: 1 })
  const classList = ref<SchoolClassRecord[]>([])
  const isLoading = ref(false)
  const isEmpty = ref(false)
  // only the newest load's answer is shown
  const requests = newestRequest()

  /** Loads the list under the current filters. */
  async function fetchClassList(): Promise<void> {
    const request = requests.start()
    isLoading.value = true
    isEmpty.value = false
    const args = listArgs(filters)
    try {
      const answer = await getClassList(args.className, args.classType, args.gradeName)
      if (!request.isNewest()) return
      const all = answer.data ?? []
      const grade = args.gradeName
      classList.value = grade ? all.filter((c) => matchesGrade(c, grade)) : all
      isEmpty.value = classList.value.length === 0
    } catch {
      if (!request.isNewest()) return
      ElMessage.error('获取班级列表失败，请稍后重试')
      classList.value = []
      isEmpty.value = true
    } finally {
      if (request.isNewest()) isLoading.value = false
    }
  }

  /** " 重置 ": both texts emptied, 全部, and a load. */
  function resetFilters(): Promise<void> {
    filters.filterGrade = ''
    filters.filterClassName = ''
    filters.activeTab = 1
    return fetchClassList()
  }

  /** Asks, then deletes a class and loads the list again. */
  async function handleDeleteClass(c: SchoolClassRecord): Promise<void> {
    try {
      await ElMessageBox.confirm(`确认要删除班级 "${c.className}" 吗？`, '删除确认', {
        type: 'warning',
        confirmButtonText: '确认',
        cancelButtonText: '取消',
      })
    } catch {
      return
    }
    try {
      await deleteClass(String(c.id ?? ''))
    } catch {
      ElMessage.error('删除失败，请稍后重试')
      return
    }
    ElMessage.success('删除成功')
    await fetchClassList()
  }

  return { filters, classList, isLoading, isEmpty, fetchClassList, resetFilters, handleDeleteClass }
}
