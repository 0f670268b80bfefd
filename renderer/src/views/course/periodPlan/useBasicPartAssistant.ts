// The AI assistant over the basic part: what it is given when opened, and how its answer becomes
// the new basic part.
import { ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import { convertBasicPartDataToDescription } from '@/utils/lessonPlan/activityText'
import { buildBasicPartData, readBasicPartAnswer } from '@/utils/lessonPlan/basicPartExchange'
import type {
  BasicPartData,
  CourseplanTeaching,
  PartTimes,
  PeriodPlanForm,
} from '@/utils/lessonPlan/types'

export interface BasicPartAssistantDeps {
  coursePlanId: string
  ruleForm: PeriodPlanForm
  partTime: PartTimes
  replaceBasicPart: (activities: CourseplanTeaching[], replacedIds: Array<string | number>) => void
}

/** Opens the assistant on the basic part and applies its answer when it reads whole. */
export function useBasicPartAssistant(deps: BasicPartAssistantDeps) {
  const aiChatVisible = ref(false)
  const currentPartType = ref('')
  const currentFieldIndex = ref(0)
  const currentFieldType = ref('')
  const currentFieldContent = ref('')
  // Handed to the assistant, which sends the record whole.
  const currentBasicPartData = shallowRef<(BasicPartData & Record<string, unknown>) | null>(null)

  /** Hands the assistant the basic part as it stands, as a record and as activity text. */
  function openAIChatDialog(partType: string, index: number, fieldType: string): void {
    currentPartType.value = partType
    currentFieldIndex.value = index
    currentFieldType.value = fieldType
    currentBasicPartData.value = {
      ...buildBasicPartData(deps.ruleForm.basicPart, deps.partTime.basicPart),
    }
    currentFieldContent.value = convertBasicPartDataToDescription(currentBasicPartData.value)
    aiChatVisible.value = true
  }

  /** Replaces the basic part by the assistant's answer, a list or a text; a broken one changes nothing. */
  function handleApplyAIContent(answer: unknown): void {
    if (!currentPartType.value || !currentFieldType.value) return
    if (currentPartType.value !== 'basicPart') return
    const outcome = readBasicPartAnswer(answer, deps.ruleForm.basicPart, deps.coursePlanId)
    if (!outcome.applied) {
      ElMessage.error(outcome.message)
      return
    }
    deps.replaceBasicPart(outcome.activities, outcome.replacedIds)
    ElMessage.success(outcome.message)
  }

  return {
    aiChatVisible,
    currentPartType,
    currentFieldIndex,
    currentFieldType,
    currentFieldContent,
    currentBasicPartData,
    openAIChatDialog,
    handleApplyAIContent,
  }
}
