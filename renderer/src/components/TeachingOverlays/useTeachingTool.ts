// The floating teaching menu's behaviour: the open flag and its event, the classroom tools it
// opens for the lesson being taught, and the end of the class.
import { ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { appBack, getAppCachePage } from '@/layout/appBack'
import { dropLessonPages, endLesson } from '@/layout/lessonLeave'
import { useDialogStore } from '@/stores/dialog'
import { useLessonStore } from '@/stores/lesson'
import { useEventChannelAutoRemove } from '@/utils/eventChannel'
import { withViewTransition } from '@/utils/viewTransition'

/** The tool pages and the entry in the stack that each one takes the place of. */
const TOOLS = {
  rollCall: { path: '/rollCall', replaces: '/divide' },
  divide: { path: '/divide', replaces: '/rollCall' },
  timer: { path: '/timer', replaces: '/rollCall' },
} as const

export type TeachingToolName = keyof typeof TOOLS

/** The menu's state and its entries' actions. */
export function useTeachingTool() {
  const router = useRouter()
  const lessons = useLessonStore()
  const dialogs = useDialogStore()
  const channel = useEventChannelAutoRemove()

  const open = ref(false)

  function setOpen(value: boolean) {
    if (open.value === value) return
    withViewTransition(() => (open.value = value))
  }
  watch(open, (value) => channel.emit('TeachingTool:show', value))

  /** The lesson's ids, as the classroom tools read them from their address. */
  function lessonQuery(): Record<string, string> {
    const lesson = lessons.lesson
    if (!lesson) return {}
    const query: Record<string, string> = {
      classId: lesson.classId,
      courseId: lesson.courseId,
      chapterUniqueId: lesson.chapterUniqueId,
    }
    if (lesson.live) query.stream = 'true'
    return query
  }

  /** Opens a classroom tool for the lesson, in place of its counterpart when that is held. */
  function openTool(name: TeachingToolName) {
    const tool = TOOLS[name]
    const target = { path: tool.path, query: lessonQuery() }
    if (getAppCachePage(tool.replaces)) void appBack(tool.replaces, target)
    else void router.push(target)
  }

  /** Back to the teaching screen of the lesson being taught, dropping the pages above it. */
  function backToLesson() {
    void appBack(lessons.lesson?.teachingPath ?? '/giveLessons')
  }

  /** Opens the lesson audio dialog for the lesson being taught. */
  function openAudio() {
    const lesson = lessons.lesson
    dialogs.openAudioDialog([], lesson?.classId, lesson?.courseId, lesson?.chapterUniqueId)
  }

  /** Ends the class (下课): a live lesson stores "已授课" first; then back to where it began. */
  async function endClass() {
    if (!(await endLesson())) return
    await appBack()
    dropLessonPages()
  }

  return { open, setOpen, openTool, backToLesson, openAudio, endClass }
}
