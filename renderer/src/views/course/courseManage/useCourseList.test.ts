import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseUnit } from '@/api/systemManage'

const getCourseList = vi.fn()
const deleteCourse = vi.fn()
const getClassList = vi.fn()
const confirm = vi.fn()
const success = vi.fn()

vi.mock('@/api/systemManage', async (original) => ({
  ...(await original<typeof import('@/api/systemManage')>()),
  getCourseList: (q: unknown) => getCourseList(q),
  deleteCourse: (id: string) => deleteCourse(id),
  getClassList: () => getClassList(),
}))
vi.mock('@/utils/confirmDelete', () => ({ useConfirmDelete: (m: string) => confirm(m) }))
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  return { ...kit, ElMessage: { ...kit.ElMessage, success: (m: string) => success(m) } }
})

const { useCourseList, courseDetailLocation, MIN_SEARCH_LAYER_MS } = await import('./useCourseList')

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const unit = (n: number, extra: Partial<CourseUnit> = {}): CourseUnit => ({
  id: String(n),
  courseName: `单元${n}`,
  classId: '101',
  ...extra,
})

/** A back end holding `count` units that answers each page as the real one pages. */
function backEnd(count: number) {
  const all = Array.from({ length: count }, (_, i) => unit(i + 1))
  getCourseList.mockImplementation(async (q: { pageNum: number; pageSize: number }) => ({
    code: 200,
    rows: all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize),
    total: all.length,
  }))
  return all
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  for (const f of [getCourseList, deleteCourse, getClassList, confirm, success]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('course unit list loads', () => {
  it('asks for the first page with the filters and 20 rows, and no date filter', async () => {
    backEnd(3)
    const list = useCourseList()
    list.filters.classId = '101'
    list.filters.courseName = '篮球'
    await list.load()
    expect(getCourseList).toHaveBeenCalledWith({
      courseName: '篮球',
      classId: '101',
      startTime: '',
      endTime: '',
      pageSize: 20,
      pageNum: 1,
      id: '',
    })
    expect(list.rows.value.map((r) => r.id)).toEqual(['1', '2', '3'])
    expect(list.canLoadMore.value).toBe(false)
  })

  it('appends further pages while fewer rows than the total are shown', async () => {
    const all = backEnd(45)
    const list = useCourseList()
    await list.load()
    expect(list.rows.value).toHaveLength(20)
    expect(list.canLoadMore.value).toBe(true)
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual(all.map((r) => r.id))
    expect(list.canLoadMore.value).toBe(false)
    await list.loadMore()
    expect(getCourseList).toHaveBeenCalledTimes(3)
    expect(getCourseList.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 2, 3])
  })

  it('keeps the rows and stops paging after a failed further page, until the next load', async () => {
    backEnd(45)
    const list = useCourseList()
    await list.load()
    getCourseList.mockRejectedValueOnce(new Error('500'))
    await list.loadMore()
    expect(list.rows.value).toHaveLength(20)
    expect(list.canLoadMore.value).toBe(false)
    await list.load()
    expect(list.canLoadMore.value).toBe(true)
  })

  it('keeps the shown rows when a first page fails', async () => {
    backEnd(3)
    const list = useCourseList()
    await list.load()
    getCourseList.mockRejectedValueOnce(new Error('500'))
    await list.load()
    expect(list.rows.value).toHaveLength(3)
  })

  it('never lets an older answer replace the rows of a newer load', async () => {
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    getCourseList.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const list = useCourseList()
    list.filters.courseName = '篮'
    const first = list.load()
    const second = list.reset()
    newer.resolve({ code: 200, rows: [unit(1), unit(2)], total: 2 })
    await second
    older.resolve({ code: 200, rows: [unit(9)], total: 1 })
    await first
    expect(list.rows.value.map((r) => r.id)).toEqual(['1', '2'])
  })

  it('drops a further page that belongs to an earlier search', async () => {
    backEnd(45)
    const list = useCourseList()
    await list.load()
    const page2 = deferred<unknown>()
    getCourseList.mockReturnValueOnce(page2.promise)
    const more = list.loadMore()
    getCourseList.mockResolvedValueOnce({ code: 200, rows: [unit(7)], total: 1 })
    await list.load()
    page2.resolve({ code: 200, rows: [unit(21), unit(22)], total: 45 })
    await more
    expect(list.rows.value.map((r) => r.id)).toEqual(['7'])
  })

  it('pages on with the filters of its own load, not the ones typed since', async () => {
    backEnd(45)
    const list = useCourseList()
    await list.load()
    list.filters.courseName = '新的'
    await list.loadMore()
    expect(getCourseList.mock.calls[1][0]).toMatchObject({ courseName: '', pageNum: 2 })
  })
})

describe('course unit list search and reset', () => {
  it('sends one request for two quick presses of 搜索', async () => {
    backEnd(3)
    const list = useCourseList()
    const a = list.search()
    const b = list.search()
    await Promise.all([a, b])
    expect(getCourseList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a quick answer', 50, MIN_SEARCH_LAYER_MS],
    ['a slow answer', 2000, 2000],
  ])('keeps the loading layer up for %s until %i ms', async (_name, answerMs, layerMs) => {
    vi.useFakeTimers()
    getCourseList.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ code: 200, rows: [], total: 0 }), answerMs),
        ),
    )
    const list = useCourseList()
    const done = list.search()
    expect(list.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(layerMs - 1)
    expect(list.loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(list.loading.value).toBe(false)
  })

  it('重置 clears both filters and loads the first page of all units', async () => {
    backEnd(3)
    const list = useCourseList()
    list.filters.classId = '101'
    list.filters.courseName = '跳'
    list.pageSize.value = 50
    await list.reset()
    expect(list.filters).toEqual({ classId: '', courseName: '' })
    expect(getCourseList).toHaveBeenLastCalledWith(
      expect.objectContaining({ classId: '', courseName: '', pageNum: 1, pageSize: 20 }),
    )
  })
})

describe('course unit list deletion', () => {
  it('asks with the unit name, deletes, says 操作成功 and loads the first page again', async () => {
    backEnd(3)
    confirm.mockResolvedValue(undefined)
    deleteCourse.mockResolvedValue({ code: 200 })
    const list = useCourseList()
    await list.load()
    const done = list.remove(unit(2))
    await flush()
    expect(confirm).toHaveBeenCalledWith('你确认要删除单元2吗？')
    expect(deleteCourse).toHaveBeenCalledWith('2')
    await done
    expect(success).toHaveBeenCalledWith('操作成功')
    expect(list.loading.value).toBe(false)
    expect(getCourseList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['cancelled', () => confirm.mockRejectedValue('cancel'), 0],
    [
      'refused by the back end',
      () => {
        confirm.mockResolvedValue(undefined)
        deleteCourse.mockRejectedValue(new Error('500'))
      },
      1,
    ],
  ])('a deletion %s keeps the rows and loads nothing', async (_name, arrange, deletes) => {
    backEnd(3)
    arrange()
    const list = useCourseList()
    await list.load()
    await list.remove(unit(2))
    expect(deleteCourse).toHaveBeenCalledTimes(deletes)
    expect(success).not.toHaveBeenCalled()
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toHaveLength(3)
    expect(getCourseList).toHaveBeenCalledTimes(1)
  })
})

describe('class options and unit address', () => {
  it('replaces the class options, and keeps them when the load fails', async () => {
    getClassList.mockResolvedValueOnce({ code: 200, data: [{ id: 101, className: '七年级1班' }] })
    const list = useCourseList()
    await list.loadClasses()
    expect(list.classes.value).toEqual([{ id: '101', className: '七年级1班' }])
    getClassList.mockRejectedValueOnce(new Error('500'))
    await list.loadClasses()
    expect(list.classes.value).toHaveLength(1)
  })

  it.each([
    [unit(5, { classId: '101' }), { id: '5', classId: '101' }],
    [unit(6, { classId: null as unknown as string }), { id: '6', classId: 'null' }],
    [unit(7, { classId: undefined }), { id: '7', classId: 'null' }],
  ])('opens a unit at /courseDetail with %j', (row, query) => {
    expect(courseDetailLocation(row)).toEqual({ path: '/courseDetail', query })
  })
})
