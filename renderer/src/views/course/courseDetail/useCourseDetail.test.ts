import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const api = {
  count: vi.fn(),
  list: vi.fn(),
  remove: vi.fn(),
  modules: vi.fn(),
  addModule: vi.fn(),
  confirm: vi.fn(),
}
const push = vi.fn()
const success = vi.fn()
vi.mock('@/api/systemManage', async (original) => ({
  ...(await original<typeof import('@/api/systemManage')>()),
  countChapterNum: (...a: unknown[]) => api.count(...a),
  getChapterList: (p: unknown) => api.list(p),
  deleteChapter: (id: unknown) => api.remove(id),
}))
vi.mock('@/api/build', () => ({
  queryLessonPreparationRecord: (b: unknown) => api.modules(b),
  courseModuleAddOrDelete: (b: unknown) => api.addModule(b),
}))
vi.mock('@/utils/confirmDelete', () => ({ useConfirmDelete: (m: string) => api.confirm(m) }))
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push }),
}))
vi.mock('element-plus', () => ({ ElMessage: { success: (m: string) => success(m) } }))
vi.mock('element-plus/theme-chalk/el-message.css', () => ({}))

const { useCourseDetail } = await import('./useCourseDetail')
const { useChapterActions } = await import('./useChapterActions')

const ROW = { id: '303', chapterName: '运球接力', courseId: '201', classId: '101', status: 1 }

function page(id = '201') {
  const detail = useCourseDetail({ id, classId: '' })
  return { detail, actions: useChapterActions(detail) }
}

beforeEach(() => {
  for (const f of [...Object.values(api), push, success]) f.mockReset()
  api.count.mockResolvedValue({
    code: 200,
    data: { total: 3, bkNum: 1, course: { id: '201', courseName: '篮球运球' } },
  })
  api.list.mockResolvedValue({ code: 200, rows: [ROW] })
})

describe('loads of the unit detail page', () => {
  it('sends both loads with the unit and the class, and nothing without a unit', async () => {
    const { detail } = page()
    detail.loadAll()
    await flushPromises()
    expect(api.count).toHaveBeenCalledWith('201', '')
    expect(api.list).toHaveBeenCalledWith({ courseId: '201', classId: '' })
    expect(detail.counters.value).toMatchObject({ total: 3, bkNum: 1, skNum: 0 })
    expect(detail.counters.value.course).toMatchObject({ courseName: '篮球运球', coverPath: '' })
    api.count.mockClear()
    page('').detail.loadAll()
    expect(api.count).not.toHaveBeenCalled()
  })

  it('keeps what it showed when a reload fails', async () => {
    const { detail } = page()
    detail.loadAll()
    await flushPromises()
    api.count.mockRejectedValue(new Error('500'))
    api.list.mockRejectedValue(new Error('500'))
    detail.loadAll()
    await flushPromises()
    expect(detail.counters.value.total).toBe(3)
    expect(detail.chapters.value).toEqual([ROW])
  })
})

describe('row actions', () => {
  it('deletes only after 确认, then reloads both parts', async () => {
    const { actions } = page()
    api.confirm.mockRejectedValueOnce('cancel').mockResolvedValueOnce(undefined)
    await actions.toDelete(ROW)
    expect(api.confirm).toHaveBeenCalledWith('你确认要删除运球接力吗？')
    expect(api.remove).not.toHaveBeenCalled()
    api.remove.mockResolvedValue({ code: 200 })
    await actions.toDelete(ROW)
    expect(api.remove).toHaveBeenCalledWith('303')
    expect(success).toHaveBeenCalledWith('操作成功')
    expect(api.list).toHaveBeenCalledTimes(1)
    expect(api.count).toHaveBeenCalledTimes(1)
  })

  it('shows no 操作成功 and reloads nothing after a failed delete', async () => {
    const { actions } = page()
    api.confirm.mockResolvedValue(undefined)
    api.remove.mockRejectedValue(new Error('500'))
    await actions.toDelete(ROW)
    expect(success).not.toHaveBeenCalled()
    expect(api.list).not.toHaveBeenCalled()
  })

  it.each([
    ['the module query fails', () => api.modules.mockRejectedValue(new Error('500'))],
    [
      'adding the module fails',
      () => {
        api.modules.mockResolvedValue({ code: 200, rows: [{ moduleCode: '01001' }] })
        api.addModule.mockRejectedValue(new Error('500'))
      },
    ],
  ])('stays on the page when %s', async (_name, arrange) => {
    arrange()
    await page().actions.golearningPublication(ROW)
    expect(push).not.toHaveBeenCalled()
  })

  it('gives the lesson-hour dialog the unit id of the counters, empty until they arrive', async () => {
    const { detail, actions } = page()
    actions.addClick()
    expect(detail.counters.value.course.id).toBe('')
    expect(actions.chapterDialog.value).toMatchObject({ title: '新增课时', item: { status: 0 } })
    actions.toChange(ROW)
    expect(actions.chapterDialog.value).toEqual({ title: '修改', item: ROW })
    actions.closeChapterDialog()
    expect(actions.chapterDialog.value).toBeNull()
  })

  it('opens the copy dialog for a row or for none, and forgets the row after an update', () => {
    const { actions } = page()
    expect(actions.asyncChapterId.value).toBeNull()
    actions.openAsyncFn('302')
    expect(actions.asyncChapterId.value).toBe('302')
    actions.upDateLi()
    expect(actions.asyncChapterId.value).toBe('')
    actions.closeAsyncDialog()
    expect(actions.asyncChapterId.value).toBeNull()
    actions.openAsyncFn()
    expect(actions.asyncChapterId.value).toBe('')
  })
})
