// The copy dialog's data: the classes linked to the unit, the lesson hours of the chosen class, and
// the synchronisation itself.
import { reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import {
  getChapterList,
  getCourseAssociatedClasses,
  syncCourseClassHours,
  type Chapter,
  type ClassOption,
} from '@/api/systemManage'
import { useSingleThread } from '@/utils/singleThread'

/** What the page hands the copy dialog. */
export interface AsyncCourseProps {
  courseId?: string
  classId?: string
  /** The lesson hour it was opened for; the empty text when opened from the page's button. */
  chapterUniqueId?: string
}

/** Gives the copy dialog its form, option lists and the synchronisation. */
export function useAsyncCourse(props: Readonly<AsyncCourseProps>) {
  const form = reactive({ classId: '', chapterUniqueId: '' })
  const classes = ref<ClassOption[]>([])
  const chapters = ref<Chapter[]>([])

  /** Loads the classes linked to the unit; nothing without a unit. */
  async function loadClasses(): Promise<void> {
    if (!props.courseId) return
    try {
      const answer = await getCourseAssociatedClasses(props.courseId, props.classId ?? '')
      classes.value = Array.isArray(answer.data) ? answer.data : []
    } catch {
      // the request layer has shown the back end's message; the options stay as they were
    }
  }

  // Answers of an earlier class choice that arrive late must not replace the options.
  let choice = 0

  /** Loads the lesson hours of the chosen class; a pick of another class's lesson hour is cleared. */
  async function handleSelectClass(classId: string): Promise<void> {
    const mine = ++choice
    form.chapterUniqueId = ''
    try {
      const answer = await getChapterList({ courseId: props.courseId ?? '', classId })
      if (mine === choice) chapters.value = answer.rows ?? []
    } catch {
      // the request layer has shown the back end's message; the options stay as they were
    }
  }

  /**
   * Asks the back end to synchronise; answers whether it succeeded. A press while a sync runs is
   * dropped, so one choice is never sent twice.
   */
  const sync = useSingleThread(async (): Promise<boolean> => {
    try {
      await syncCourseClassHours({
        courseId: props.courseId ?? '',
        classId: props.classId ?? '',
        chapterUniqueId: props.chapterUniqueId ?? '',
        chooseClassId: form.classId,
        chooseChapterUniqueId: props.chapterUniqueId ? '' : form.chapterUniqueId,
      })
    } catch {
      ElMessage.error('同步课时失败')
      return false
    }
    ElMessage.success('同步课时成功')
    return true
  })

  return { form, classes, chapters, loadClasses, handleSelectClass, sync }
}
