// Props, events and fixed texts of the AI lesson-plan assistant.
import { formatMoment } from '@common/dateTime'

/** The four plan header fields that the assistant drafts one at a time. */
export type AIFieldType = 'lessonTheme' | 'learningGoal' | 'teachingFocus' | 'difficultPoints'

interface FieldTypeInfo {
  /** The operation type sent for the field; none for the plan editor's basic part. */
  operationType?: string
  /** The dialog's title. */
  title: string
  /** The label over the preview. */
  label: string
}

const FIELD_TYPES: Record<AIFieldType, Required<FieldTypeInfo>> = {
  lessonTheme: { operationType: '1', title: '智能生成课时主题', label: '课时主题' },
  learningGoal: { operationType: '2', title: '智能生成学习目标', label: '学习目标' },
  teachingFocus: { operationType: '3', title: '智能生成教学重点', label: '教学重点' },
  difficultPoints: { operationType: '4', title: '智能生成教学难点', label: '教学难点' },
}

const OTHER_FIELD: FieldTypeInfo = { title: 'AI智能助手', label: '生成内容' }

/** Whether a field type is one of the four header fields. */
export function isAIFieldType(fieldType: unknown): fieldType is AIFieldType {
  return typeof fieldType === 'string' && Object.hasOwn(FIELD_TYPES, fieldType)
}

/** The operation type, title and preview label of a field type; any other value is the basic part. */
export function fieldTypeInfo(fieldType: unknown): FieldTypeInfo {
  return isAIFieldType(fieldType) ? FIELD_TYPES[fieldType] : OTHER_FIELD
}

/** The selectable AI models; the choice is shown only and sent nowhere. */
export const AI_MODELS = [{ value: 'Doubao', label: 'Doubao', description: '专业分析，逻辑清晰' }]

/** The quick actions under the input: button text and the message it sends. */
export const QUICK_ACTIONS = [
  { label: '更详细', message: '请生成更详细的内容' },
  { label: '更简洁', message: '请生成更简洁的内容' },
  { label: '调整风格', message: '请调整内容的风格和表达方式' },
] as const

/** The most characters a message may have. */
export const INPUT_LIMIT = 500

/** The answer of a turn whose request or answer failed. */
export const FAILED_ANSWER = '抱歉，AI生成内容时出现错误，请稍后重试。'
/** The answer of a turn for which the props allow no request. */
export const NO_MODE_ANSWER = '抱歉，当前无法生成内容，请检查相关参数配置。'
/** The warning of "应用生成内容" with nothing to hand back. */
export const NOTHING_TO_APPLY = '请先与AI助手对话生成内容'
/** The message after a copy. */
export const COPIED = '内容已复制到剪贴板'

/** The first message of every opening. */
export function welcomeText(title: string): string {
  return `您好！我是AI教学助手，可以帮助您${title}。请告诉我您想要什么样的内容，或者使用快捷操作来调整生成结果。`
}

/** One message of the chat. */
export interface ChatMessage {
  role: 'assistant' | 'user'
  content: string
  /** Epoch milliseconds, taken when the message is added. */
  timestamp: number
}

/** What the assistant hands back on "应用生成内容": a raw AI text or a list of activities. */
export type HeldAnswer = string | unknown[]

/** The props of the assistant; both hosts pass only what their mode needs. */
export interface AIChatDialogProps {
  visible: boolean
  fieldType?: string
  /** The host's current content; shown at opening, never sent. */
  initialContent?: string
  /** The basic part as the plan editor holds it; sent whole in basic-part mode. */
  basicPartData?: Record<string, unknown> | null
  classId?: string
  courseId?: string
  chapterUniqueId?: string
  coursePlanId?: string
  basicPartAi?: boolean
  grade?: unknown
  className?: unknown
  studentNum?: unknown
  classTime?: unknown
  teacherName?: unknown
  week?: unknown
  classHour?: unknown
  subjectMatter?: unknown
  learningGoal?: unknown
  teachingFocus?: unknown
  difficultPoints?: unknown
}

/** The events of the assistant. */
export interface AIChatDialogEmits {
  (e: 'update:visible', visible: false): void
  (e: 'apply-content', answer: HeldAnswer): void
}

/** A message's time as hours and minutes on the 24-hour clock. */
export function messageTime(timestamp: number): string {
  return formatMoment(timestamp, 'HH:mm')
}
