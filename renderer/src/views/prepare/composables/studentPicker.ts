// The student picker's rules for a class of any size: every student of the class loaded page by
// page, a search by name or 学号, the result shown a page at a time, and ticks that outlive the
// search and the page.
import { computed, ref, watch } from 'vue'
import type { StudentEntry } from './recipients'

/** How many students one request asks for while the whole class is loaded. */
export const LOAD_PAGE_SIZE = 500
/** How many students the picker lists at a time. */
export const PICKER_PAGE_SIZE = 50

/** One page of the class's students as the back end answers it. */
export interface StudentPage<T> {
  rows: T[] | undefined
  total?: number
}

/**
 * Every student of a class: pages are asked for until the total is reached (or a page comes back
 * short, for an answer without a total). Undefined when the first answer holds no list.
 */
export async function loadAllStudents<T>(
  fetchPage: (pageNum: number, pageSize: number) => Promise<StudentPage<T>>,
  pageSize = LOAD_PAGE_SIZE,
): Promise<T[] | undefined> {
  const all: T[] = []
  for (let pageNum = 1; ; pageNum++) {
    const { rows, total } = await fetchPage(pageNum, pageSize)
    if (!Array.isArray(rows)) return pageNum === 1 ? undefined : all
    all.push(...rows)
    const done = typeof total === 'number' ? all.length >= total : rows.length < pageSize
    if (done || rows.length === 0) return all
  }
}

/** Whether a student's name or 学号 holds the search text (any case, spaces around ignored). */
export function matchesSearch(student: StudentEntry, search: string): boolean {
  const wanted = search.trim().toLowerCase()
  if (!wanted) return true
  return (
    student.studentName.toLowerCase().includes(wanted) ||
    student.studentNo.toLowerCase().includes(wanted)
  )
}

/** The picker's state over a list of students: search, page and ticks. */
export function useStudentPicker() {
  const students = ref<StudentEntry[]>([])
  const search = ref('')
  const page = ref(1)
  const tickedIds = ref(new Set<string>())

  const found = computed(() => students.value.filter((s) => matchesSearch(s, search.value)))
  const shown = computed(() =>
    found.value.slice((page.value - 1) * PICKER_PAGE_SIZE, page.value * PICKER_PAGE_SIZE),
  )
  /** The ticked students in the class's order. */
  const ticked = computed(() => students.value.filter((s) => tickedIds.value.has(s.id)))
  const foundTicked = computed(() => found.value.filter((s) => tickedIds.value.has(s.id)).length)
  /** "全选" of the search result: all, some or none of it ticked. */
  const allFound = computed(
    () => found.value.length > 0 && foundTicked.value === found.value.length,
  )
  const someFound = computed(() => foundTicked.value > 0 && !allFound.value)

  // a new search starts on its first page
  watch(search, () => (page.value = 1), { flush: 'sync' })

  /** Shows a new list of students, with the given ids ticked. */
  function reset(list: StudentEntry[], tickIds: Iterable<string> = []) {
    students.value = list
    search.value = ''
    page.value = 1
    tickedIds.value = new Set(tickIds)
  }

  /** Ticks or unticks one student. */
  function setTicked(id: string, on: boolean) {
    const next = new Set(tickedIds.value)
    if (on) next.add(id)
    else next.delete(id)
    tickedIds.value = next
  }

  /** Ticks or unticks every student the search finds, on every page of the result. */
  function setAllFound(on: boolean) {
    const next = new Set(tickedIds.value)
    for (const s of found.value) {
      if (on) next.add(s.id)
      else next.delete(s.id)
    }
    tickedIds.value = next
  }

  return {
    students,
    search,
    page,
    tickedIds,
    found,
    shown,
    ticked,
    allFound,
    someFound,
    reset,
    setTicked,
    setAllFound,
  }
}
