// The assistant of the header page: which field it was opened for, what it was handed, and the
// answer it hands back.
import { computed, reactive, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import type { AIFieldType } from '@/components/AIChatDialog'
import {
  applyAnswer,
  assistantIdsOf,
  headerTextsOf,
  initialContentOf,
  type BasicInfoRecord,
  type LessonPrepQuery,
} from './basicInfo'

/** Gives the page the assistant's props and the handlers of its links and its answer. */
export function useLessonPlanAssistant(
  form: Ref<BasicInfoRecord>,
  query: Readonly<LessonPrepQuery>,
) {
  const assistant = reactive({
    visible: false,
    fieldType: 'lessonTheme' as AIFieldType,
    initialContent: '',
    classId: '',
    courseId: '',
    chapterUniqueId: '',
  })

  const headerTexts = computed(() => headerTextsOf(form.value))

  /** Opens the assistant for one field, handing it the field's current text. */
  function openAIChatDialog(fieldType: AIFieldType): void {
    assistant.fieldType = fieldType
    assistant.initialContent = initialContentOf(form.value, fieldType)
    Object.assign(assistant, assistantIdsOf(form.value, query))
    assistant.visible = true
  }

  /** Writes the assistant's answer into the field it was opened for. */
  function handleApplyAIContent(answer: unknown): void {
    if (applyAnswer(form.value, assistant.fieldType, answer)) ElMessage.success('内容已应用')
  }

  return { assistant, headerTexts, openAIChatDialog, handleApplyAIContent }
}
