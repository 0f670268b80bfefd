/*
 * Runs the copy dialog's composable without a component, against mocked back-end calls and
 * messages. The tests play the part of the page: they pass reactive props, write the choices into
 * form and call loadClasses, handleSelectClass and sync. Two of them hold a promise open to check
 * what happens when calls overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

const api = { classes: vi.fn(), chapters: vi.fn(), sync: vi.fn() }
const messages = { success: vi.fn(), error: vi.fn() }
// Vitest hoists this call above the constants, so the arrow functions look api up only when
// called, after it has been initialised.
vi.mock('@/api/systemManage', () => ({
  getCourseAssociatedClasses: (...a: unknown[]) => api.classes(...a),
  getChapterList: (p: unknown) => api.chapters(p),
  syncCourseClassHours: (b: unknown) => api.sync(b),
}))
vi.mock('element-plus', () => ({
  ElMessage: {
    success: (m: string) => messages.success(m),
    error: (m: string) => messages.error(m),
  },
}))
vi.mock('element-plus/theme-chalk/el-message.css', () => ({}))

/**
 * Imported dynamically so that the mock factories run after api and messages exist.
 */
const { useAsyncCourse } = await import('./useAsyncCourse')

beforeEach(() => {
  // mockReset removes the answers as well as the recorded calls, so the default answers are set
  // again below before each test.
  for (const f of [...Object.values(api), ...Object.values(messages)]) f.mockReset()
  api.classes.mockResolvedValue({ code: 200, data: [{ id: '102', className: '七年级2班' }] })
  api.chapters.mockResolvedValue({ code: 200, rows: [{ id: '304', chapterName: '原地运球' }] })
  api.sync.mockResolvedValue({ code: 200 })
})

describe('the copy dialog', () => {
  it('loads the linked classes of the unit, and none without a unit', async () => {
    const withUnit = useAsyncCourse(reactive({ courseId: '201', classId: '', chapterUniqueId: '' }))
    await withUnit.loadClasses()
    expect(api.classes).toHaveBeenCalledWith('201', '')
    expect(withUnit.classes.value).toEqual([{ id: '102', className: '七年级2班' }])
    // Forgets the call made with a unit, so that the last check covers only the dialog without
    // one.
    api.classes.mockClear()
    await useAsyncCourse(reactive({ courseId: '', classId: '101' })).loadClasses()
    expect(api.classes).not.toHaveBeenCalled()
  })

  it('opened from the button sends the picked lesson hour of the chosen class', async () => {
    const d = useAsyncCourse(reactive({ courseId: '201', classId: '101', chapterUniqueId: '' }))
    // handleSelectClass loads the options but does not write form.classId, so the test sets it for
    // sync to send as chooseClassId.
    d.form.classId = '102'
    await d.handleSelectClass('102')
    expect(api.chapters).toHaveBeenCalledWith({ courseId: '201', classId: '102' })
    d.form.chapterUniqueId = '304'
    expect(await d.sync()).toBe(true)
    expect(api.sync).toHaveBeenCalledWith({
      courseId: '201',
      classId: '101',
      chapterUniqueId: '',
      chooseClassId: '102',
      chooseChapterUniqueId: '304',
    })
    expect(messages.success).toHaveBeenCalledWith('同步课时成功')
  })

  it('opened for a row sends the row and never a picked lesson hour', async () => {
    const d = useAsyncCourse(reactive({ courseId: '201', classId: '', chapterUniqueId: '302' }))
    d.form.classId = '102'
    d.form.chapterUniqueId = '304'
    await d.sync()
    // The row's 302 in the props makes sync send an empty chooseChapterUniqueId, although the form
    // holds 304.
    expect(api.sync.mock.calls[0][0]).toMatchObject({
      classId: '',
      chapterUniqueId: '302',
      chooseChapterUniqueId: '',
    })
  })

  it('clears the pick when another class is chosen and keeps the latest class options', async () => {
    // The promise executor runs at once, so late is assigned before the first request starts;
    // calling it later answers that request.
    let late!: (v: unknown) => void
    api.chapters
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValueOnce({ code: 200, rows: [{ id: '401', chapterName: '新' }] })
    const d = useAsyncCourse(reactive({ courseId: '201', classId: '101', chapterUniqueId: '' }))
    const first = d.handleSelectClass('102')
    d.form.chapterUniqueId = 'x'
    await d.handleSelectClass('103')
    // The first call holds number 1 while the counter already stands at 2, so its row 304 is
    // discarded and 401 stays.
    late({ code: 200, rows: [{ id: '304', chapterName: '旧' }] })
    await first
    expect(d.form.chapterUniqueId).toBe('')
    expect(d.chapters.value.map((c) => c.id)).toEqual(['401'])
  })

  it('says 同步课时失败 after a failure and answers false', async () => {
    api.sync.mockRejectedValue(new Error('500'))
    const d = useAsyncCourse(reactive({ courseId: '201', classId: '101', chapterUniqueId: '302' }))
    d.form.classId = '102'
    expect(await d.sync()).toBe(false)
    expect(messages.error).toHaveBeenCalledWith('同步课时失败')
    expect(messages.success).not.toHaveBeenCalled()
  })

  it('drops a press while a sync runs', async () => {
    let done!: (v: unknown) => void
    api.sync.mockReturnValue(new Promise((r) => (done = r)))
    const d = useAsyncCourse(reactive({ courseId: '201', classId: '101', chapterUniqueId: '302' }))
    d.form.classId = '102'
    const first = d.sync()
    // The dropped press gives undefined instead of a promise, and the running sync still finishes
    // with true.
    expect(d.sync()).toBeUndefined()
    done({ code: 200 })
    expect(await first).toBe(true)
    expect(api.sync).toHaveBeenCalledTimes(1)
  })
})
