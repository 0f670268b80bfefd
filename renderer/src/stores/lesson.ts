import { defineStore } from 'pinia'
import { computed, ref } from 'vue'

/** The lesson hour being taught: which class, unit and lesson hour, and whether it is live. */
export interface TaughtLesson {
  classId: string
  courseId: string
  chapterUniqueId: string
  /** A live lesson has its status stored and the classroom socket open; a preview has neither. */
  live: boolean
  /** The teaching screen's full path, where the teaching menu's return goes. */
  teachingPath: string
}

/** The lesson on the teaching screen, kept once for every page and overlay of the lesson. */
export const useLessonStore = defineStore('lesson', () => {
  const lesson = ref<TaughtLesson | null>(null)
  /** True while a live lesson is taught. */
  const isLive = computed(() => lesson.value?.live === true)

  /** Records the lesson the teaching screen shows. */
  function begin(taught: TaughtLesson) {
    lesson.value = { ...taught }
  }

  /** Forgets the lesson: it has ended or was left. */
  function clear() {
    lesson.value = null
  }

  return { lesson, isLive, begin, clear }
})
