// The lesson-hour dialog's data: the semester options, the copy of the host's record and the save.
import { ref, watch } from 'vue'
import { ElMessage } from 'element-plus'
import {
  addChapter,
  getSemestersAll,
  updateChapter,
  type Chapter,
  type Semester,
} from '@/api/systemManage'
import { bodyOf, ChapterRecord, recordOf } from './chapter'

/** The title that makes the dialog add a lesson hour; any other title changes one. */
export const ADD_TITLE = '新增课时'

/** What the dialog's props give its form. */
export interface ChapterFormSource {
  id?: string | number
  classId?: string | number | null
  title?: string
  item?: Partial<Chapter> | null
}

/** Gives the dialog its form, semester options and save. */
export function useChapterForm(props: Readonly<ChapterFormSource>) {
  const form = ref(new ChapterRecord())
  const semesters = ref<Semester[]>([])
  const saving = ref(false)

  /** Loads the semester options; a failure leaves none. */
  async function loadSemesters(): Promise<void> {
    try {
      semesters.value = (await getSemestersAll()).data ?? []
    } catch {
      // the request layer has shown its message
    }
  }

  // the dialog works on its own copy, taken again whenever the host's record changes
  watch(
    () => props.item,
    (item) => {
      if (item) form.value = recordOf(item)
    },
    { deep: true, immediate: true },
  )

  /** Empties the form. */
  function resetFields() {
    form.value = new ChapterRecord()
  }

  /** Sends the lesson hour; says "<title>成功" or "<title>失败"; answers whether it saved. */
  async function save(): Promise<boolean> {
    const title = props.title ?? ''
    const body = bodyOf(form.value, props.id, props.classId)
    saving.value = true
    try {
      await (title === ADD_TITLE ? addChapter(body) : updateChapter(body))
    } catch {
      ElMessage.error(`${title}失败`)
      return false
    } finally {
      saving.value = false
    }
    ElMessage.success(`${title}成功`)
    resetFields()
    return true
  }

  return { form, semesters, saving, loadSemesters, resetFields, save }
}
