// The unit's counters and its lesson hours in one class, loaded when the page is built and again
// after each change the page makes.
import { computed, ref, watch } from 'vue'
import {
  countChapterNum,
  CountChapterCourse,
  CountChapterNumItem,
  getChapterList,
  type Chapter,
} from '@/api/systemManage'
import type { CourseDetailQuery } from './chapterStatus'

/** The lesson hours the table shows at a time. */
export const CHAPTER_PAGE_SIZE = 10

/** Gives the page its counters and rows, with the two loads that fill them. */
export function useCourseDetail(query: Readonly<CourseDetailQuery>) {
  const counters = ref(new CountChapterNumItem())
  const chapters = ref<Chapter[]>([])
  // a unit may hold many lesson hours: the table shows them a page at a time
  const page = ref(1)
  const shownChapters = computed(() =>
    chapters.value.slice((page.value - 1) * CHAPTER_PAGE_SIZE, page.value * CHAPTER_PAGE_SIZE),
  )
  // a reload or a deletion that leaves fewer pages shows the last one that is left
  watch(chapters, () => {
    const last = Math.max(1, Math.ceil(chapters.value.length / CHAPTER_PAGE_SIZE))
    if (page.value > last) page.value = last
  })

  /** Loads the counters; a failure keeps what was shown. */
  async function countchapternum(): Promise<void> {
    try {
      const answer = await countChapterNum(query.id, query.classId)
      const data = answer.data ?? {}
      counters.value = Object.assign(new CountChapterNumItem(), data, {
        course: Object.assign(new CountChapterCourse(), data.course),
      })
    } catch {
      // the request layer has shown the back end's message
    }
  }

  /** Loads the lesson hours; a failure keeps what was shown. */
  async function getchapterlist(): Promise<void> {
    try {
      const answer = await getChapterList({ courseId: query.id, classId: query.classId })
      chapters.value = answer.rows ?? []
    } catch {
      // the request layer has shown the back end's message
    }
  }

  /** Sends both loads at once, without waiting for either; nothing without a unit id. */
  function loadAll(): void {
    if (!query.id) return
    void countchapternum()
    void getchapterlist()
  }

  return {
    counters,
    chapters,
    page,
    shownChapters,
    countchapternum,
    getchapterlist,
    loadAll,
  }
}
