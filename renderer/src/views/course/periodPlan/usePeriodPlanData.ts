// The period plan's working copy and its load: the plan texts, the four activity lists and the
// part times, edited here and sent only by a save.
import { onMounted, reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { deleteLessonPlan, getLessonAIPlan } from '@/api/lessonPlan'
import {
  createAddedActivity,
  createPartTimes,
  createPeriodPlanForm,
  type CourseplanTeaching,
  type PartTimes,
  type PeriodPlanForm,
  type PlanPartKey,
} from '@/utils/lessonPlan/types'
import { applyLoadAnswer } from './planBody'
import type { PlanHeader } from './planQuery'

/** Shown when the plan body could not be read; the saves stay off so nothing overwrites it. */
export const LOAD_FAILED = '课时计划加载失败，请返回后重试'

/** Holds the working copy of one plan and loads it once, when the page is mounted. */
export function usePeriodPlanData(coursePlanId: string, header: PlanHeader) {
  const ruleForm = reactive<PeriodPlanForm>(createPeriodPlanForm(coursePlanId))
  const partTime = reactive<PartTimes>(createPartTimes())
  const loading = ref(false)
  /** True once a load answered with the plan; the save buttons wait for it. */
  const loaded = ref(false)
  /** Ids of stored activities that left the form without a deletion yet (an applied AI answer). */
  const pendingDeletions = new Set<string | number>()

  /** Loads the plan body into the working copy; a failure is reported and keeps the saves off. */
  async function getLessonInfo(): Promise<void> {
    loading.value = true
    try {
      const answer = await getLessonAIPlan({ coursePlanId, ...header })
      const data = answer.code === 200 ? answer.data : undefined
      if (typeof data !== 'object' || data === null) {
        ElMessage.error(LOAD_FAILED)
        return
      }
      applyLoadAnswer(ruleForm, partTime, data as Record<string, unknown>, coursePlanId)
      loaded.value = true
    } catch {
      ElMessage.error(LOAD_FAILED)
    } finally {
      loading.value = false
    }
  }

  /** Appends a new activity with the bullet placeholders to a part. */
  function addActivity(part: PlanPartKey, teachingType: number): void {
    const list = ruleForm[part]
    list.push(createAddedActivity(teachingType, coursePlanId, list.length))
  }

  /** Removes an activity from a part that keeps at least one; a stored one is deleted at once. */
  function removeActivity(part: PlanPartKey, activity: CourseplanTeaching): void {
    const list = ruleForm[part]
    const index = list.indexOf(activity)
    if (index < 0 || list.length <= 1) return
    list.splice(index, 1)
    const id = activity.id
    if (id === undefined || id === null || id === '') return
    pendingDeletions.delete(id)
    deleteLessonPlan({ teachingId: String(id) })
      .then(() => ElMessage.success('成功'))
      .catch(() => {})
  }

  /** Replaces the basic part, remembering the stored activities it drops for the next save. */
  function replaceBasicPart(
    activities: CourseplanTeaching[],
    replacedIds: ReadonlyArray<string | number>,
  ): void {
    for (const id of replacedIds) pendingDeletions.add(id)
    ruleForm.basicPart = activities
  }

  /** Deletes the stored activities still waiting; a failed one waits for the next save. */
  async function flushDeletions(): Promise<void> {
    const ids = [...pendingDeletions]
    await Promise.all(
      ids.map((id) =>
        deleteLessonPlan({ teachingId: String(id) }).then(
          () => pendingDeletions.delete(id),
          () => {},
        ),
      ),
    )
  }

  onMounted(() => void getLessonInfo())

  return {
    ruleForm,
    partTime,
    loading,
    loaded,
    getLessonInfo,
    addActivity,
    removeActivity,
    replaceBasicPart,
    flushDeletions,
  }
}
