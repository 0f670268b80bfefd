// The fitness test history of one student: the list with its date bounds, and the add, update and
// delete of a test, each followed by a fresh load; only the latest load's answer is shown.
import { computed, reactive, ref } from 'vue'
import {
  addStudentPhysicalFitness,
  deleteStudentPhysicalFitness,
  getStudentPhysicalFitnessList,
  updateStudentPhysicalFitness,
} from '@/api/fitness'
import { newestRequest } from '@/utils/newestRequest'
import {
  blankEntry,
  fitnessRequest,
  historyEntry,
  withinDates,
  type FitnessHistoryEntry,
} from './fitness'

/** Gives the history page its state and operations for the student of its address. */
export function useFitnessHistory(student: { studentId: string; studentName: string }) {
  const historyRecords = ref<FitnessHistoryEntry[]>([])
  const dateRange = reactive<{ start: string; end: string }>({ start: '', end: '' })
  const loading = ref(false)
  const filteredRecords = computed(() =>
    withinDates(historyRecords.value, [dateRange.start, dateRange.end], (e) => e.assessmentDate),
  )
  const requests = newestRequest()

  /** Loads the tests within the bounds that are set. */
  async function fetchHistoryRecords(): Promise<void> {
    const request = requests.start()
    loading.value = true
    const params: { studentId: string; startDate?: string; endDate?: string } = {
      studentId: student.studentId,
    }
    if (dateRange.start) params.startDate = dateRange.start
    if (dateRange.end) params.endDate = dateRange.end
    try {
      const answer = await getStudentPhysicalFitnessList(params)
      if (!request.isNewest()) return
      historyRecords.value = (answer.data ?? []).map((r) => historyEntry(r, student))
    } catch {
      // the request layer has shown its message; the list stays as it was
    } finally {
      if (request.isNewest()) loading.value = false
    }
  }

  function handleResetFilters() {
    dateRange.start = ''
    dateRange.end = ''
    return fetchHistoryRecords()
  }

  /** Sends a new test; true when it was stored (the list is then loaded again). */
  async function saveAdd(form: FitnessHistoryEntry): Promise<boolean> {
    if (!form.studentId || !form.assessmentDate) return false
    try {
      await addStudentPhysicalFitness(fitnessRequest(form, false))
    } catch {
      return false
    }
    void fetchHistoryRecords()
    return true
  }

  /** Sends a corrected test; true when it was stored. */
  async function saveEdit(form: FitnessHistoryEntry): Promise<boolean> {
    if (!form.id || !form.studentId || !form.assessmentDate) return false
    try {
      await updateStudentPhysicalFitness(fitnessRequest(form, true))
    } catch {
      return false
    }
    void fetchHistoryRecords()
    return true
  }

  /** Deletes a test; true when it went. */
  async function remove(entry: FitnessHistoryEntry): Promise<boolean> {
    try {
      await deleteStudentPhysicalFitness(entry.id)
    } catch {
      return false
    }
    void fetchHistoryRecords()
    return true
  }

  return {
    historyRecords,
    dateRange,
    loading,
    filteredRecords,
    fetchHistoryRecords,
    handleResetFilters,
    newForm: () => blankEntry(student),
    saveAdd,
    saveEdit,
    remove,
  }
}
