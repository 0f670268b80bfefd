/*
 * Runs the picker's loading, search and tick rules on generated classes of up to 2,000 students.
 * Pages come from in-memory fetchers, and the composable is used without mounting a component. Its
 * computed values can be read right after each change because the search watcher flushes
 * synchronously.
 */
import { describe, expect, it, vi } from 'vitest'
import { studentEntry } from './recipients'
import { PICKER_PAGE_SIZE, loadAllStudents, matchesSearch, useStudentPicker } from './studentPicker'

const student = (n: number) =>
  studentEntry({
    id: String(n),
    studentName: `学生${n}`,
    studentNo: `2025${String(n).padStart(4, '0')}`,
  })
const klass = (size: number) => Array.from({ length: size }, (_, i) => student(i + 1))

describe('loadAllStudents', () => {
  it.each([
    ['with a total', true],
    ['without a total, until a short page', false],
  ])('loads a class of 2,000 page by page %s', async (_case, withTotal) => {
    const all = klass(2000)
    const fetchPage = vi.fn(async (pageNum: number, pageSize: number) => ({
      rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      total: withTotal ? all.length : undefined,
    }))
    const loaded = await loadAllStudents(fetchPage, 500)
    expect(loaded).toHaveLength(2000)
    expect(loaded!.at(-1)!.id).toBe('2000')
    // 2,000 students fill four pages of 500 exactly. With no total and no short page so far, a
    // fifth, empty page is needed to learn that the list has ended.
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual(withTotal ? [1, 2, 3, 4] : [1, 2, 3, 4, 5])
  })

  it('answers no list for an answer without rows, and stops at an empty page', async () => {
    expect(await loadAllStudents(async () => ({ rows: undefined }))).toBeUndefined()
    // a total larger than what the pages hold never loops for ever
    const pages = [klass(3), []]
    expect(await loadAllStudents(async (n) => ({ rows: pages[n - 1], total: 10 }), 3)).toHaveLength(
      3,
    )
  })
})

describe('matchesSearch', () => {
  it.each([
    ['', true],
    ['  ', true],
    ['学生15', true],
    ['20251500', true],
    [' 1500 ', true],
    ['张', false],
  ])('%j finds student 1500: %s', (search, found) => {
    expect(matchesSearch(student(1500), search)).toBe(found)
  })
})

describe('useStudentPicker', () => {
  it('pages the search result and keeps ticks across searches and pages', () => {
    const p = useStudentPicker()
    p.reset(klass(2000), ['3'])
    expect(p.shown.value).toHaveLength(PICKER_PAGE_SIZE)
    p.page.value = 40
    // Page 40 slices entries 1950 to 2000, the last full page of 50.
    expect(p.shown.value.at(-1)!.id).toBe('2000')
    p.search.value = '学生1500'
    // Had the page stayed at 40, the single hit would lie outside the slice and the picker would
    // look empty.
    expect(p.page.value).toBe(1)
    expect(p.found.value.map((s) => s.id)).toEqual(['1500'])
    p.setTicked('1500', true)
    p.search.value = ''
    // The order comes from filtering the class list, not from the order of ticking.
    expect(p.ticked.value.map((s) => s.id)).toEqual(['3', '1500'])
    expect(p.someFound.value).toBe(true)
  })

  it('ticks and unticks all of a search, on every page of it', () => {
    const p = useStudentPicker()
    p.reset(klass(2000))
    p.search.value = '学生1'
    const found = p.found.value.length
    expect(found).toBeGreaterThan(PICKER_PAGE_SIZE)
    p.setAllFound(true)
    expect(p.allFound.value).toBe(true)
    expect(p.ticked.value).toHaveLength(found)
    p.search.value = '学生2'
    // 学生1 finds names whose number starts with 1 and 学生2 those starting with 2, so the two results
    // share no student.
    expect(p.someFound.value).toBe(false)
    p.setAllFound(true)
    p.setAllFound(false)
    // Unticking covers only the current result, so the ticks of the earlier search remain.
    expect(p.ticked.value).toHaveLength(found)
  })
})
