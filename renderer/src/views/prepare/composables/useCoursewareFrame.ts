// The courseware host's frame: the editor page's address with the lesson hour's context, and the
// one message of the editor that counts, its deck save.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useUserStore } from '@/stores/user'
import { editorAddress, src } from '@/utils/src'
import { answerEditorSession, editorSessionOf } from '@/utils/editorSession'
import { useModuleDone, type ModuleEditorQuery } from './useLessonModuleEditor'

/** The editor page's message after a stored deck. */
export const DECK_SAVED_MESSAGE = '__ppt__'

/**
 * The editor frame's address: the editor page, then classId, courseId, chapterUniqueId, name,
 * courseName and moduleCode in this order, each value encoded as a query component. The token and
 * the teacher go to the frame by message once it is up (`answerEditorSession`).
 */
export function coursewareFrameAddress(editorPage: string, query: ModuleEditorQuery): string {
  const pairs: [string, string][] = [
    ['classId', query.classId],
    ['courseId', query.courseId],
    ['chapterUniqueId', query.chapterUniqueId],
    ['name', query.name],
    ['courseName', query.courseName],
    ['moduleCode', query.moduleCode],
  ]
  return editorAddress(editorPage, pairs)
}

/**
 * Whether a window message is the deck-save report of the host's own editor frame: it must come
 * from that frame's window and from the editor page's origin, and be a record of type "__ppt__".
 */
export function isDeckSavedMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  editorOrigin: string,
): boolean {
  if (!frameWindow || event.source !== frameWindow) return false
  if (event.origin !== editorOrigin) return false
  const data: unknown = event.data
  return (
    !!data && typeof data === 'object' && (data as { type?: unknown }).type === DECK_SAVED_MESSAGE
  )
}

/**
 * The host's editor frame: its address fixed when the page is created, and a "done" report to
 * the opener for every deck save of that frame.
 */
export function useCoursewareFrame(query: ModuleEditorQuery) {
  const frameRef = ref<HTMLIFrameElement>()
  const user = useUserStore()
  const address = coursewareFrameAddress(src, query)
  const editorOrigin = new URL(src, location.href).origin
  const stopSession = answerEditorSession(
    () => frameRef.value,
    editorOrigin,
    () => editorSessionOf(user),
  )
  const { reportDone } = useModuleDone()

  function onMessage(event: MessageEvent): void {
    if (isDeckSavedMessage(event, frameRef.value?.contentWindow, editorOrigin)) {
      reportDone(query.moduleCode)
    }
  }

  onMounted(() => window.addEventListener('message', onMessage))
  onBeforeUnmount(() => {
    window.removeEventListener('message', onMessage)
    stopSession()
  })

  return { frameRef, address }
}
