// The assistant's conversation: openings, turns against the two AI endpoints, the held answer,
// copy and apply.
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { generateLessonPlanInfo } from '@/api/build'
import { getLessonAIPlan } from '@/api/lessonPlan'
import { PLAN_HEADER_FIELDS } from '@common/wire/lessonPlan'
import { convertCourseplanTeachingsToDescription } from '@/utils/lessonPlan/activityText'
import {
  COPIED,
  FAILED_ANSWER,
  fieldTypeInfo,
  isAIFieldType,
  NO_MODE_ANSWER,
  NOTHING_TO_APPLY,
  welcomeText,
  type AIChatDialogEmits,
  type AIChatDialogProps,
  type ChatMessage,
  type HeldAnswer,
} from './chatOptions'

/** The pause before a turn's request goes out. */
export const TURN_DELAY_MS = 1000

/** What one turn produced: the answer text, and what it holds and which conversation it continues. */
interface TurnOutcome {
  text: string
  held?: HeldAnswer
  /** Present when the answer names the conversation to continue (its id may be absent). */
  session?: { id: string | undefined }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value)
}

function sessionIdOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

function isBlankHeld(held: HeldAnswer): boolean {
  return Array.isArray(held) ? held.length === 0 : held.trim() === ''
}

/** Gives the assistant its chat, input, preview and the handlers of its controls. */
export function useAIChat(
  props: Readonly<AIChatDialogProps>,
  emit: AIChatDialogEmits,
  history?: Ref<HTMLElement | undefined>,
) {
  const chatMessages = ref<ChatMessage[]>([])
  const input = ref('')
  const sending = ref(false)
  const openedFieldType = ref('')
  // The conversation of the current opening; each opening starts a new one.
  const aiSessionId = ref<string | undefined>('')
  // Shallow, so that a list of activities is handed back as it arrived.
  const held = shallowRef<HeldAnswer>('')
  const model = ref('Doubao')
  // Counts openings, so that a turn begun before the latest one is recognised and dropped.
  let opening = 0

  const title = computed(() => fieldTypeInfo(props.fieldType).title)
  const previewLabel = computed(() => fieldTypeInfo(openedFieldType.value).label)
  const previewText = computed(() => {
    for (let i = chatMessages.value.length - 1; i >= 0; i--) {
      if (chatMessages.value[i].role === 'assistant') return chatMessages.value[i].content
    }
    return ''
  })

  function scrollToEnd() {
    void nextTick(() => {
      const el = history?.value
      if (el) el.scrollTop = el.scrollHeight
    })
  }

  function add(role: ChatMessage['role'], content: string) {
    chatMessages.value.push({ role, content, timestamp: Date.now() })
  }

  /** Starts the conversation of a new opening: the welcome, and the host's current content. */
  function open() {
    opening++
    // A fresh conversation: nothing from an earlier opening can reach the field now open.
    aiSessionId.value = ''
    held.value = ''
    sending.value = false
    openedFieldType.value = props.fieldType ?? ''
    chatMessages.value = []
    add('assistant', welcomeText(fieldTypeInfo(props.fieldType).title))
    if (props.initialContent) add('user', `当前内容：${props.initialContent}`)
    scrollToEnd()
  }

  watch(
    () => props.visible,
    (visible) => {
      if (visible) open()
    },
    { immediate: true },
  )

  async function fieldTurn(message: string, operationType: string): Promise<TurnOutcome> {
    const answer = await generateLessonPlanInfo({
      courseId: props.courseId,
      chapterUniqueId: props.chapterUniqueId,
      classId: props.classId,
      operationType,
      aiDepiction: message,
      lessonTheme: '',
      learningObjective: '',
      teachingFocus: '',
      teachingDifficulty: '',
      courseReflection: '',
      assignmentTitle: '',
      assignmentContent: '',
      aiSessionId: aiSessionId.value,
    })
    let data: unknown = answer?.data
    if (data === undefined || data === null || data === '') return { text: FAILED_ANSWER }
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data)
      } catch {
        return { text: FAILED_ANSWER }
      }
    }
    if (!isRecord(data)) return { text: FAILED_ANSWER }
    const raw = textOf(data.aiMsg)
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      return { text: FAILED_ANSWER, held: raw }
    }
    const msg = isRecord(parsed) ? parsed : {}
    const text =
      operationType === '2'
        ? [msg.content1, msg.content2, msg.content3].map(textOf).join('\n')
        : textOf(msg.content)
    return { text, held: raw, session: { id: sessionIdOf(data.aiSessionId) } }
  }

  async function basicPartTurn(message: string): Promise<TurnOutcome> {
    const header = Object.fromEntries(PLAN_HEADER_FIELDS.map((key) => [key, props[key]]))
    const answer = await getLessonAIPlan({
      coursePlanId: props.coursePlanId ?? '',
      ...(isAIFieldType(props.fieldType)
        ? { operationType: fieldTypeInfo(props.fieldType).operationType }
        : {}),
      aiDepiction: message,
      basicPartData: props.basicPartData ?? undefined,
      basicPartAi: true,
      ...(header as Record<string, string>),
      aiSessionId: aiSessionId.value,
    })
    const data = answer && answer.code === 200 ? answer.data : undefined
    if (!isRecord(data)) return { text: FAILED_ANSWER }
    const session = { id: sessionIdOf(data.aiSessionId) }
    const list = data.courseplanTeachings
    if (Array.isArray(list)) {
      return { text: convertCourseplanTeachingsToDescription(list), held: list, session }
    }
    const text = textOf(list)
    return { text, held: text, session }
  }

  /** The answer to one message, by the mode that the props allow at this moment. */
  async function answerOf(message: string): Promise<TurnOutcome> {
    try {
      if (props.basicPartAi && props.basicPartData && props.coursePlanId) {
        return await basicPartTurn(message)
      }
      if (
        isAIFieldType(props.fieldType) &&
        props.classId &&
        props.courseId &&
        props.chapterUniqueId
      ) {
        return await fieldTurn(message, fieldTypeInfo(props.fieldType).operationType!)
      }
      return { text: NO_MODE_ANSWER }
    } catch {
      // the request layer has reported what it could
      return { text: FAILED_ANSWER }
    }
  }

  /** Sends the input as one turn; does nothing while blank or while a turn runs. */
  async function send(): Promise<void> {
    const message = input.value.trim()
    if (!message || sending.value) return
    const mine = opening
    input.value = ''
    add('user', message)
    sending.value = true
    await new Promise((resolve) => setTimeout(resolve, TURN_DELAY_MS))
    const outcome = await answerOf(message)
    // The dialog was opened again meanwhile: this answer belongs to a conversation that is over.
    if (mine !== opening) return
    if (outcome.held !== undefined) held.value = outcome.held
    if (outcome.session) aiSessionId.value = outcome.session.id
    add('assistant', outcome.text)
    scrollToEnd()
    sending.value = false
  }

  /** Puts a quick action's message into the input and sends it. */
  function quickAction(message: string) {
    input.value = message
    void send()
  }

  /** Enter alone sends; with a modifier, or while an input method composes, it does not. */
  function onEnter(event: Event | KeyboardEvent) {
    if (!(event instanceof KeyboardEvent)) return
    if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey || event.isComposing)
      return
    event.preventDefault()
    void send()
  }

  /** Copies the preview to the clipboard, through a hidden field when the clipboard refuses. */
  async function copy(): Promise<void> {
    const text = previewText.value
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      const field = document.createElement('textarea')
      field.value = text
      field.setAttribute('readonly', '')
      field.style.position = 'fixed'
      field.style.opacity = '0'
      document.body.appendChild(field)
      field.select()
      document.execCommand('copy')
      field.remove()
    }
    ElMessage.success(COPIED)
  }

  /** Hands the held answer to the host and closes; warns when nothing is held. */
  function apply() {
    if (isBlankHeld(held.value)) {
      ElMessage.warning(NOTHING_TO_APPLY)
      return
    }
    emit('apply-content', held.value)
    emit('update:visible', false)
  }

  /** Closes without handing anything back. */
  function close() {
    emit('update:visible', false)
  }

  return {
    chatMessages,
    input,
    sending,
    model,
    title,
    previewLabel,
    previewText,
    send,
    quickAction,
    onEnter,
    copy,
    apply,
    close,
  }
}
