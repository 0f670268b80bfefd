import { reactive, ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import {
  deleteLearningContent,
  getLearningContentList,
  LearningContentListQuery,
  type LearningContent,
} from '@/api/learningContent'
import { getClassList, getDictType } from '@/api/systemManage'
import { usePagedList } from '@/composables/usePagedList'
import { acceptsPage, type Option } from './reviewRules'

/**
 * The pre-class task list: the filters, one page of tasks, the class and content-type options and
 * the deletion of a task. A failed load shows an empty list; the newest load's answer wins.
 */
export function usePreClassList() {
  const query = reactive(new LearningContentListQuery())
  const loading = ref(false)
  const classes = ref<Option[]>([])
  const contentTypes = ref<Option[]>([])

  const list = usePagedList(query, async (sent) => {
    loading.value = true
    try {
      const answer = await getLearningContentList(sent)
      return { rows: answer.rows ?? [], total: answer.total }
    } catch {
      // The request layer has shown its message; the table empties.
      return { rows: [] as LearningContent[], total: 0 }
    } finally {
      loading.value = false
    }
  })

  function reset(): Promise<void> {
    query.searchText = ''
    query.classId = ''
    query.contentType = ''
    return list.search()
  }

  /** A pager choice: a page outside the list or the current one loads nothing. */
  function changePage(page: number): Promise<void> | undefined {
    if (!acceptsPage(list.total.value, query.pageSize, query.pageNum, page)) return undefined
    return list.pageChange(page)
  }

  async function deleteTask(row: Partial<LearningContent>): Promise<void> {
    try {
      await ElMessageBox.confirm(`确定要删除预习任务"${row.contentTitle ?? ''}"吗？`, '提示', {
        type: 'warning',
        confirmButtonText: '确定',
        cancelButtonText: '取消',
      })
    } catch {
      return
    }
    try {
      await deleteLearningContent(String(row.id ?? ''))
    } catch {
      ElMessage.error('删除失败')
      return
    }
    ElMessage.success('删除成功')
    await list.load()
  }

  function start(): void {
    getClassList().then(
      (answer) => {
        classes.value = (answer.data ?? []).map((c) => ({
          value: String(c.id),
          label: c.className,
        }))
      },
      () => {
        // The request layer has shown its message; the select stays without options.
      },
    )
    getDictType({ dictType: 'prelession_learn_type' }).then(
      (answer) => {
        contentTypes.value = (answer.data ?? []).map((e) => ({
          value: e.dictValue,
          label: e.dictLabel,
        }))
      },
      () => {
        // The cells show the codes.
      },
    )
    void list.load()
  }

  return { query, loading, classes, contentTypes, ...list, reset, changePage, deleteTask, start }
}
