// The module board's four buttons: back to the period plan, the teaching preview, submit and close.
import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from 'element-plus'
import { courseModuleSubmit } from '@/api/build'
import { basicInformationLessonScheduleInterface } from '@/api/lessonPlan'
import { PLAN_HEADER_FIELDS, PLAN_PART_TIME_FIELDS } from '@common/wire/lessonPlan'
import { useSingleThread } from '@/utils/singleThread'
import type { ModuleTile } from './moduleBoard'
import type { ModuleEditorQuery } from './useLessonModuleEditor'

export const EMPTY_LESSON_TEXT = '请将模块拖到左边'
export const UNFINISHED_TEXT = '请将所有模块提交完成'
export const SUBMITTED_TEXT = '提交成功'
export const BACK_FAILED_TEXT = '跳转失败，请稍后重试'

/** The fields the period plan editor takes back from the board: the header and the parts' times. */
const PLAN_RETURN_FIELDS = [...PLAN_HEADER_FIELDS, ...PLAN_PART_TIME_FIELDS]

/** Why a submit may not go yet, or null when every placed module is done. */
export function submitBlocker(lesson: ModuleTile[]): string | null {
  if (!lesson.length) return EMPTY_LESSON_TEXT
  if (lesson.some((tile) => !tile.done)) return UNFINISHED_TEXT
  return null
}

/** The board's buttons for the lesson hour of its query, checking the tiles it shows. */
export function useBoardActions(query: ModuleEditorQuery, lesson: Ref<ModuleTile[]>) {
  const router = useRouter()
  const { classId, courseId, chapterUniqueId } = query

  const courseDetail = () =>
    router.push({ path: '/courseDetail', query: { id: courseId, classId } })

  /** Finishes the preparation once every placed module is done; a press while one runs is ignored. */
  const submit = useSingleThread(async (): Promise<void> => {
    const blocker = submitBlocker(lesson.value)
    if (blocker) {
      ElMessage.error(blocker)
      return
    }
    try {
      await courseModuleSubmit({ classId, courseId, chapterUniqueId })
    } catch {
      return
    }
    ElMessage.success(SUBMITTED_TEXT)
    await courseDetail()
  })

  /** Returns to the period plan with its header read afresh. */
  async function back(): Promise<void> {
    let header: Record<string, unknown> | undefined
    try {
      header = (await basicInformationLessonScheduleInterface(chapterUniqueId, classId, courseId))
        .data as Record<string, unknown> | undefined
    } catch {
      header = undefined
    }
    if (!header || typeof header !== 'object') {
      ElMessage.error(BACK_FAILED_TEXT)
      return
    }
    const plan = Object.fromEntries(
      PLAN_RETURN_FIELDS.map((field) => [
        field,
        header[field] === undefined ? '' : String(header[field] ?? ''),
      ]),
    )
    await router.push({
      path: '/teachPeriodPlan',
      query: {
        name: query.name,
        chapterUniqueId,
        courseId,
        classId,
        courseName: query.courseName,
        secSubModule: query.secSubModule,
        coursePlanId: String(header.id ?? ''),
        ...plan,
      },
    })
  }

  /** Opens the teaching screen on the lesson hour, without the live stream. */
  function preview(): void {
    void router.push({ path: '/giveLessons', query: { classId, courseId, chapterUniqueId } })
  }

  /** Leaves for the lesson-hour list without submitting. */
  function close(): void {
    void courseDetail()
  }

  return { submit, back, preview, close }
}
