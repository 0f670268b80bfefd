// The course unit form's data: the options, the loading of a unit, the reset and the save.
import { reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import {
  addCourse,
  getCourseById,
  getDictType,
  getTeacherClassList,
  updateCourse,
  type DictEntry,
} from '@/api/systemManage'
import { appEventChannel } from '@/utils/eventChannel'
import { blankRecord, bodyOf, formStateOf, type CourseFormState } from './courseUnit'

/** Gives the form page its state, options and operations. */
export function useCourseForm() {
  const state = reactive<CourseFormState>({ record: blankRecord(), expansionType: '' })
  /** The unit being changed; empty for a new one. */
  const id = ref('')
  const loading = ref(false)
  const moduleTypes = ref<DictEntry[]>([])
  const expansionModules = ref<DictEntry[]>([])
  const classes = ref<Array<{ id: string; className: string }>>([])

  function clearForm() {
    state.record = blankRecord()
    state.expansionType = ''
  }

  /** Loads the teacher's classes for the class choice; a failure leaves it empty. */
  async function loadClasses(): Promise<void> {
    try {
      classes.value = ((await getTeacherClassList({})).data ?? []).map((c) => ({
        id: String(c.id),
        className: c.className,
      }))
    } catch {
      // the request layer has shown its message
    }
  }

  /** Loads both dictionaries, each on its own. */
  function loadDictionaries(): Promise<unknown> {
    const one = async (dictType: string, into: typeof moduleTypes) => {
      try {
        into.value = (await getDictType({ dictType })).data ?? []
      } catch {
        // the request layer has shown its message
      }
    }
    return Promise.all([one('ModuleType', moduleTypes), one('ExpansionModule', expansionModules)])
  }

  /** Empties the form, then loads the unit of a non-blank id; a blank id opens a new unit. */
  async function loadUnit(queryId: unknown): Promise<void> {
    clearForm()
    id.value = typeof queryId === 'string' && queryId.trim() ? queryId : ''
    if (!id.value) return
    loading.value = true
    try {
      const answer = await getCourseById({ courseId: id.value })
      const loaded = formStateOf(answer.data ?? { courseName: '' })
      state.record = loaded.record
      state.expansionType = loaded.expansionType
    } catch {
      ElMessage.error('加载课程数据失败，请重试')
    } finally {
      loading.value = false
    }
  }

  /** "重置": the edited fields emptied; the class, the id and the fields without a control stay. */
  function resetEdits() {
    Object.assign(state.record, {
      courseName: '',
      subjectType: '',
      subModule: '',
      courseDescription: '',
      coverPath: '',
    })
    state.expansionType = ''
  }

  /**
   * "提交": checks the shown fields, sends the unit, and on success empties the form, says so and
   * tells every open list; answers whether it saved.
   */
  async function submit(validate: () => Promise<unknown>): Promise<boolean> {
    loading.value = true
    try {
      try {
        await validate()
      } catch {
        return false
      }
      const changing = Boolean(id.value)
      const body = bodyOf(state)
      try {
        await (changing ? updateCourse(body) : addCourse(body))
      } catch {
        // the request layer has shown its message; what was typed stays
        return false
      }
      clearForm()
      ElMessage.success(changing ? '修改成功' : '添加成功')
      appEventChannel.emit('build_update')
      return true
    } finally {
      loading.value = false
    }
  }

  return {
    state,
    id,
    loading,
    moduleTypes,
    expansionModules,
    classes,
    loadClasses,
    loadDictionaries,
    loadUnit,
    resetEdits,
    submit,
  }
}
