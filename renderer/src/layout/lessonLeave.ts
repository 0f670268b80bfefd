// Leaving a lesson, whichever way the teacher goes (下课, the mode choice, sign-out, closing the
// window, any other page): a live lesson asks first and always ends the same way, with its status
// stored, the classroom socket closed and the lesson's overlays, music and pages gone.
import { defineAsyncComponent } from 'vue'
import type { Router } from 'vue-router'
import { ElLoading } from 'element-plus/es/components/loading/index.mjs'
import 'element-plus/es/components/loading/style/css'
import { UpdateChapterStatus } from '@/api/classroom'
import { useDirectiveFunction } from '@/components/PlaceComponents/queue'
import { useDialogStore } from '@/stores/dialog'
import { useLayoutStore } from '@/stores/layout'
import { useLessonStore } from '@/stores/lesson'
import { clientStream } from '@/utils/clientStream'
import { NcEvent, Public } from '@/utils/notificationCenter'

const Dialog = defineAsyncComponent(() => import('@/components/Dialog/Dialog.vue'))

/** The question asked before a live lesson is left. */
export const LEAVE_LESSON_QUESTION = '当前正在上课，离开将结束本节课'
/** The question's button that ends the lesson. */
export const LEAVE_LESSON_CONFIRM = '结束课程并离开'

/** Stops what the lesson runs and forgets it: the socket, the music and the hand-raise list. */
export function finishLesson(): void {
  clientStream.closeWebSocket()
  useDialogStore().stopLessonAudio()
  NcEvent.nc.post(new Public.InteractionEnd(''))
  useLessonStore().clear()
}

/**
 * Takes the lesson's pages off every page stack: the teaching screen and the tools go, and with
 * them their timers and the teaching overlays.
 */
export function dropLessonPages(): void {
  useLayoutStore().dropLessonPages()
}

/**
 * Ends the lesson as 下课 does: a live lesson stores "3" (已授课) first, under a loading layer.
 * False when that failed: the request layer has said why, and the lesson stays live.
 */
export async function endLesson(): Promise<boolean> {
  const lesson = useLessonStore().lesson
  if (lesson?.live) {
    const layer = ElLoading.service({
      fullscreen: true,
      lock: true,
      text: 'Loading',
      background: 'rgba(0, 0, 0, 0.7)',
    })
    try {
      await UpdateChapterStatus(lesson.chapterUniqueId, lesson.courseId, lesson.classId, '3')
    } catch {
      return false
    } finally {
      layer.close()
    }
  }
  finishLesson()
  return true
}

/**
 * The page is going away during a live lesson: a reload in a browser, where the sign-in does not
 * survive, so neither can the lesson. It ends as it goes: the status "3" sent so that the call
 * outlives the page (nobody is left to ask or to tell of a failure) and the socket closed. The
 * packaged window takes the reload keys, and its close asks first, so there this only meets a
 * page that is unloaded all the same.
 */
export function endLessonOnUnload(): void {
  const lesson = useLessonStore().lesson
  if (!lesson?.live) return
  UpdateChapterStatus(lesson.chapterUniqueId, lesson.courseId, lesson.classId, '3', true).catch(
    () => {},
  )
  finishLesson()
}

let asking: Promise<boolean> | undefined

/**
 * Asks "当前正在上课，离开将结束本节课" and on "结束课程并离开" ends the lesson. True once the lesson has
 * ended (the way out is free), false on "取消" or when the status could not be stored. However
 * many ways ask at once, one question is open.
 */
export function askLeaveLesson(): Promise<boolean> {
  if (!useLessonStore().isLive) return Promise.resolve(true)
  asking ??= new Promise<boolean>((resolve) => {
    useDirectiveFunction(Dialog, {
      type: 'warning',
      title: LEAVE_LESSON_QUESTION,
      confirmText: LEAVE_LESSON_CONFIRM,
      onConfirm: () => void endLesson().then(resolve),
      onCancel: () => resolve(false),
    })
  }).finally(() => (asking = undefined))
  return asking
}

/**
 * The navigation guard of a live lesson: leaving its pages for another page asks first, and once
 * the lesson has ended its pages leave the stacks as the navigation completes.
 */
export async function guardLessonLeave(router: Router): Promise<boolean> {
  if (!(await askLeaveLesson())) return false
  const stop = router.afterEach(() => {
    stop()
    dropLessonPages()
  })
  return true
}
