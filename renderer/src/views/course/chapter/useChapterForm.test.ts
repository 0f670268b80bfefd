import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'

const api = { addChapter: vi.fn(), updateChapter: vi.fn(), getSemestersAll: vi.fn() }
const success = vi.fn()
const error = vi.fn()
vi.mock('@/api/systemManage', () => ({
  addChapter: (b: unknown) => api.addChapter(b),
  updateChapter: (b: unknown) => api.updateChapter(b),
  getSemestersAll: () => api.getSemestersAll(),
}))
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  return {
    ...kit,
    ElMessage: {
      ...kit.ElMessage,
      success: (m: string) => success(m),
      error: (m: string) => error(m),
    },
  }
})

const { useChapterForm } = await import('./useChapterForm')

beforeEach(() => {
  for (const f of [...Object.values(api), success, error]) f.mockReset()
})

describe('lesson-hour dialog form', () => {
  it.each([
    ['新增课时', 'addChapter', '新增课时成功'],
    ['修改', 'updateChapter', '修改成功'],
  ] as const)('with the title %s saves by %s and says %s', async (title, call, message) => {
    api[call].mockResolvedValue({ code: 200 })
    const props = reactive({
      id: '201',
      classId: 'null',
      title,
      item: { chapterName: '', courseId: '' },
    })
    const { form, save } = useChapterForm(props)
    form.value.chapterName = '传切配合'
    expect(await save()).toBe(true)
    expect(api[call]).toHaveBeenCalledWith(
      expect.objectContaining({ chapterName: '传切配合', courseId: '201', classId: '' }),
    )
    expect(success).toHaveBeenCalledWith(message)
    expect(form.value.chapterName).toBe('')
  })

  it('says 新增课时失败 and keeps what was entered when the save fails', async () => {
    api.addChapter.mockRejectedValue(new Error('500'))
    const props = reactive({ id: '201', classId: '101', title: '新增课时', item: {} })
    const { form, save } = useChapterForm(props)
    form.value.chapterName = '传切配合'
    expect(await save()).toBe(false)
    expect(error).toHaveBeenCalledWith('新增课时失败')
    expect(form.value.chapterName).toBe('传切配合')
  })

  it('takes the host record again when it changes, and ignores an absent one', async () => {
    const props = reactive<{ title: string; item: Record<string, unknown> | null }>({
      title: '修改',
      item: { id: '303', chapterName: '运球接力', courseId: '201', status: 1 },
    })
    const { form } = useChapterForm(props)
    expect(form.value.chapterName).toBe('运球接力')
    props.item!.chapterName = '运球接力赛'
    await nextTick()
    expect(form.value.chapterName).toBe('运球接力赛')
    props.item = null
    await nextTick()
    expect(form.value.chapterName).toBe('运球接力赛')
  })

  it('offers the semesters, and none when they cannot be loaded', async () => {
    const semester = { id: '2', semestersName: '2025-2026学年第一学期', semesterKey: '2025-2026-1' }
    api.getSemestersAll.mockResolvedValueOnce({ code: 200, data: [semester] })
    const first = useChapterForm(reactive({ title: '新增课时', item: {} }))
    await first.loadSemesters()
    expect(first.semesters.value).toEqual([semester])
    api.getSemestersAll.mockRejectedValueOnce(new Error('500'))
    const second = useChapterForm(reactive({ title: '新增课时', item: {} }))
    await second.loadSemesters()
    expect(second.semesters.value).toEqual([])
  })
})
