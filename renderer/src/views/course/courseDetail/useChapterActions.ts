// The row actions of the lesson-hour table and the two dialogs that the page opens.
import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { courseModuleAddOrDelete, queryLessonPreparationRecord } from '@/api/build'
import { deleteChapter, type Chapter, type CountChapterNumItem } from '@/api/systemManage'
import { useConfirmDelete } from '@/utils/confirmDelete'
import {
  LEARNING_PUBLICATION,
  learningPublicationQuery,
  lessonPrepQuery,
  newChapter,
  periodPlanQuery,
} from './chapterStatus'

/** What the actions need of the page: the counters and the two loads. */
export interface ChapterActionHost {
  counters: Ref<CountChapterNumItem>
  countchapternum: () => Promise<void>
  getchapterlist: () => Promise<void>
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Gives the page its row actions and the open state of its two dialogs. */
export function useChapterActions(host: ChapterActionHost) {
  const router = useRouter()
  const chapterDialog = ref<{ title: string; item: Chapter } | null>(null)
  // The lesson hour the copy dialog was opened for; null while it is closed.
  const asyncChapterId = ref<string | null>(null)

  const courseName = () => host.counters.value.course.courseName

  /** Opens the lesson plan of a row. */
  function handleChangeCourse(row: Chapter) {
    void router.push({ path: '/lessonPlanInfo', query: lessonPrepQuery(row, courseName()) })
  }

  /** Opens the printable plan of a row. */
  function goPeriodPlan(row: Chapter) {
    void router.push({ path: '/periodPlan', query: periodPlanQuery(row, courseName()) })
  }

  /** Opens a row's learning publication, placing its module on the lesson hour first when needed. */
  async function golearningPublication(row: Chapter) {
    const key = {
      classId: text(row.classId),
      courseId: text(row.courseId),
      chapterUniqueId: text(row.id),
    }
    try {
      const answer = await queryLessonPreparationRecord(key)
      const placed = (answer.rows ?? []).some((m) => m.moduleCode === LEARNING_PUBLICATION)
      if (!placed) {
        await courseModuleAddOrDelete({
          ...key,
          operationType: 1,
          moduleCode: LEARNING_PUBLICATION,
        })
      }
    } catch {
      // the request layer has shown the back end's message; the teacher stays here
      return
    }
    void router.push({ path: '/learningPublication', query: learningPublicationQuery(row) })
  }

  /** Asks, then deletes a row's lesson hour and reloads table and counters. */
  async function toDelete(row: Chapter) {
    try {
      await useConfirmDelete(`你确认要删除${text(row.chapterName)}吗？`)
    } catch {
      return
    }
    try {
      await deleteChapter(text(row.id))
    } catch {
      return
    }
    ElMessage.success('操作成功')
    void host.getchapterlist()
    void host.countchapternum()
  }

  /** Opens the lesson-hour dialog for a new lesson hour. */
  function addClick() {
    chapterDialog.value = { title: '新增课时', item: newChapter() }
  }

  /** Opens the lesson-hour dialog for a row. */
  function toChange(row: Chapter) {
    chapterDialog.value = { title: '修改', item: row }
  }

  /** Removes the lesson-hour dialog. */
  function closeChapterDialog() {
    chapterDialog.value = null
  }

  /** Opens the copy dialog for a row's lesson hour, or for none (the empty text). */
  function openAsyncFn(chapterId = '') {
    asyncChapterId.value = chapterId
  }

  /** Removes the copy dialog. */
  function closeAsyncDialog() {
    asyncChapterId.value = null
  }

  /** Reloads counters and rows after a dialog saved. */
  function upDateLi() {
    void host.countchapternum()
    void host.getchapterlist()
    if (asyncChapterId.value !== null) asyncChapterId.value = ''
  }

  return {
    chapterDialog,
    asyncChapterId,
    handleChangeCourse,
    goPeriodPlan,
    golearningPublication,
    toDelete,
    addClick,
    toChange,
    closeChapterDialog,
    openAsyncFn,
    closeAsyncDialog,
    upDateLi,
  }
}
