// The class form's record: the loading of a class in edit mode, the reset and the save. The form
// remembers what it last loaded or saved, so that it knows whether it holds unsent edits.
import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { addClass, getClassById, updateClass, type SchoolClassRecord } from '@/api/systemManage'

/** A new class as the form starts it, fields in the record's order. */
export function blankClass(): SchoolClassRecord {
  return {
    id: '',
    className: '',
    classDescription: '',
    classEnrollYear: '',
    classPhotoPath: '',
    status: 0,
    classCreateTime: '',
    classUpdateTime: '',
    deptId: '',
    classType: null,
    classGrade: '',
  }
}

/** The record as the form holds it: the grade as text, whatever type the answer gave. */
export function formRecordOf(data: SchoolClassRecord | undefined): SchoolClassRecord {
  const record = { ...blankClass(), ...(data ?? {}) }
  const grade = record.classGrade as unknown
  record.classGrade = grade === undefined || grade === null ? '' : String(grade)
  return record
}

/** "重置": the three required fields as first shown, then name, description and picture empty. */
export function resetRecord(record: SchoolClassRecord): SchoolClassRecord {
  return {
    ...record,
    classGrade: '',
    className: '',
    classType: null,
    classDescription: '',
    classPhotoPath: '',
  }
}

/** Gives the form page its record and operations for the class id of its address. */
export function useClassForm(classId: string) {
  const record = ref<SchoolClassRecord>(blankClass())
  const isEdit = classId !== ''
  let clean = JSON.stringify(record.value)

  /** Whether the form holds edits not yet sent. */
  const isDirty = () => JSON.stringify(record.value) !== clean

  function settle() {
    clean = JSON.stringify(record.value)
  }

  /** Loads the class of the address into the form (edit mode only). */
  async function load(): Promise<void> {
    if (!isEdit) return
    try {
      const answer = await getClassById({ classId })
      record.value = formRecordOf(answer.data)
      settle()
    } catch {
      // the request layer has shown its message; the form stays as it was
    }
  }

  /** Empties the form as "重置" does. */
  function reset() {
    record.value = resetRecord(record.value)
  }

  /** Sends the record; answers true on success, after which the form is reset and clean. */
  async function save(): Promise<boolean> {
    try {
      if (isEdit) await updateClass(record.value)
      else await addClass(record.value)
    } catch {
      return false
    }
    ElMessage.success(isEdit ? '修改成功' : '保存成功')
    reset()
    settle()
    return true
  }

  return { record, isEdit, isDirty, load, reset, save }
}
