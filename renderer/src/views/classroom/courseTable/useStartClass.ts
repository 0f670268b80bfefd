// The start-class dialog: the remembered row, the preview and the live start of its lesson hour.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { UpdateChapterStatus } from '@/api/classroom'
import type { TodayCourseItem } from '@/api/home'
import { useSingleThread } from '@/utils/singleThread'

/** The teaching screen's address of a row: live with `stream` "true", else a preview. */
export function giveLessonsLocation(row: TodayCourseItem, live: boolean) {
  const query: Record<string, string> = {
    classId: String(row.classId ?? ''),
    courseId: String(row.courseId ?? ''),
    chapterUniqueId: String(row.chapterId ?? ''),
  }
  if (live) query.stream = 'true'
  return { path: '/giveLessons', query }
}

/** The dialog's state and its three buttons. */
export function useStartClass() {
  const router = useRouter()
  const visible = ref(false)
  const row = ref<TodayCourseItem>()

  function open(r: TodayCourseItem) {
    row.value = r
    visible.value = true
  }
  function close() {
    visible.value = false
    row.value = undefined
  }

  /** Opens the teaching screen without the classroom socket; no status is stored. */
  async function preview() {
    const r = row.value
    if (!r) return
    close()
    await router.push(giveLessonsLocation(r, false))
  }

  /** Stores "授课中", then opens the live teaching screen; presses meanwhile are ignored. */
  const start = useSingleThread(async () => {
    const r = row.value
    if (!r) return
    try {
      await UpdateChapterStatus(String(r.chapterId), String(r.courseId), String(r.classId), '4')
    } catch {
      // the request layer has shown why; the dialog stays with its row
      return
    }
    await router.push(giveLessonsLocation(r, true))
    close()
  })

  return { visible, row, open, close, preview, start }
}
