// The printable plan's data: the load of header and body, edit mode, the two saves, the cancel
// and the formation image of an activity.
import { onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { cloneDeep } from 'lodash-es'
import { ElMessage } from 'element-plus'
import {
  basicInformationLessonScheduleInterface,
  getLessonPlan,
  submitBasicInfo,
  submitLessonPlan,
  type LessonPlanBasicInfo,
} from '@/api/lessonPlan'
import { getQueryParam } from '@/views/course/periodPlan/planQuery'
import { buildBodySave, groupActivities, type PrintPlanForm } from './printPlan'

/** Loads one lesson hour's whole plan once and keeps what was loaded for "取消". */
export function usePrintablePlan() {
  const query = useRoute().query
  const ruleForm = ref<PrintPlanForm | null>(null)
  /** The plan as loaded (or as last saved whole); "取消" brings it back. */
  let ruleFormOrigin: PrintPlanForm | null = null
  const canEdit = ref(false)

  /** Loads the header, then the body with its activities grouped by part. */
  async function getLessonInfo(): Promise<void> {
    let header: LessonPlanBasicInfo
    try {
      header = (
        await basicInformationLessonScheduleInterface(
          getQueryParam(query, 'chapterUniqueId'),
          getQueryParam(query, 'classId'),
          getQueryParam(query, 'courseId'),
        )
      ).data
    } catch {
      return
    }
    await getLessonInfo1(header)
  }

  /** Loads the body of the plan that a header names and builds the form record. */
  async function getLessonInfo1(header: LessonPlanBasicInfo): Promise<void> {
    const answer = await getLessonPlan({ coursePlanId: String(header.id ?? '') }).catch(() => null)
    if (!answer || answer.code !== 200 || !answer.data) return
    const body = answer.data
    const form: PrintPlanForm = {
      ...header,
      ...body,
      groupedByTeachingType: groupActivities(body.courseplanTeachings),
    }
    ruleForm.value = form
    ruleFormOrigin = cloneDeep(form)
  }

  /** "编辑" or a double-click on a value cell: the cells take typing. */
  function handleDblClick(): void {
    if (ruleForm.value) canEdit.value = true
  }

  /** "取消": everything returns to the plan as loaded, and edit mode ends. */
  function cancelEdit(): void {
    if (ruleFormOrigin) ruleForm.value = cloneDeep(ruleFormOrigin)
    canEdit.value = false
  }

  /** Saves header and body at the same time; "保存成功" only when both succeed. */
  async function saveClick(): Promise<void> {
    const form = ruleForm.value
    if (!form || !canEdit.value) return
    const headerSave = submitBasicInfo(form as LessonPlanBasicInfo).then(() => {
      canEdit.value = false
    })
    const bodySave = submitLessonPlan(buildBodySave(form))
    const [headerResult, bodyResult] = await Promise.allSettled([headerSave, bodySave])
    if (headerResult.status === 'fulfilled' && bodyResult.status === 'fulfilled') {
      ruleFormOrigin = cloneDeep(form)
      ElMessage.success('保存成功')
    }
  }

  onMounted(() => void getLessonInfo())

  return { ruleForm, canEdit, getLessonInfo, handleDblClick, cancelEdit, saveClick }
}
