import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = {
  addCourse: vi.fn(),
  updateCourse: vi.fn(),
  getCourseById: vi.fn(),
  getDictType: vi.fn(),
  getTeacherClassList: vi.fn(),
}
const success = vi.fn()
const error = vi.fn()
vi.mock('@/api/systemManage', () => ({
  addCourse: (b: unknown) => api.addCourse(b),
  updateCourse: (b: unknown) => api.updateCourse(b),
  getCourseById: (q: unknown) => api.getCourseById(q),
  getDictType: (q: unknown) => api.getDictType(q),
  getTeacherClassList: (q: unknown) => api.getTeacherClassList(q),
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

const { useCourseForm } = await import('./useCourseForm')
const { appEventChannel } = await import('@/utils/eventChannel')

const valid = () => Promise.resolve(true)

beforeEach(() => {
  for (const f of [...Object.values(api), success, error]) f.mockReset()
})

describe('course unit form', () => {
  it.each([[undefined], [''], ['   ']])('opens for a new unit with the query id %j', async (q) => {
    const form = useCourseForm()
    await form.loadUnit(q)
    expect(form.id.value).toBe('')
    expect(api.getCourseById).not.toHaveBeenCalled()
    api.addCourse.mockResolvedValue({ code: 200 })
    form.state.record.courseName = '排球垫球'
    expect(await form.submit(valid)).toBe(true)
    expect(api.addCourse).toHaveBeenCalledWith(
      expect.objectContaining({ courseName: '排球垫球', classId: '' }),
    )
    expect(api.updateCourse).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith('添加成功')
  })

  it('changes a loaded unit, says 修改成功, empties the form and tells the lists', async () => {
    api.getCourseById.mockResolvedValue({
      code: 200,
      data: {
        id: '201',
        courseName: '篮球运球',
        subjectType: 2,
        subModule: '篮球',
        classId: '101',
      },
    })
    api.updateCourse.mockResolvedValue({ code: 200 })
    const heard = vi.fn()
    const view = appEventChannel.effectScope()
    view.on('build_update', heard)
    const form = useCourseForm()
    await form.loadUnit('201')
    expect(form.state.record.subjectType).toBe('2')
    form.state.record.courseName = '篮球运球进阶'
    expect(await form.submit(valid)).toBe(true)
    expect(api.updateCourse).toHaveBeenCalledWith(
      expect.objectContaining({
        id: '201',
        courseName: '篮球运球进阶',
        classId: '101',
        subModule: '篮球',
      }),
    )
    expect(success).toHaveBeenCalledWith('修改成功')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(form.state.record.courseName).toBe('')
    expect(form.loading.value).toBe(false)
    view.destroy()
  })

  it('sends nothing when a shown field fails its rule', async () => {
    const form = useCourseForm()
    expect(await form.submit(() => Promise.reject(new Error('invalid')))).toBe(false)
    expect(api.addCourse).not.toHaveBeenCalled()
    expect(form.loading.value).toBe(false)
  })

  it('keeps what was typed when the save fails', async () => {
    api.addCourse.mockRejectedValue(new Error('500'))
    const form = useCourseForm()
    form.state.record.courseName = '排球垫球'
    expect(await form.submit(valid)).toBe(false)
    expect(form.state.record.courseName).toBe('排球垫球')
    expect(success).not.toHaveBeenCalled()
  })

  it('says 加载课程数据失败，请重试 when the unit cannot be loaded, and stays blank', async () => {
    api.getCourseById.mockRejectedValue(new Error('500'))
    const form = useCourseForm()
    await form.loadUnit('999')
    expect(error).toHaveBeenCalledWith('加载课程数据失败，请重试')
    expect(form.id.value).toBe('999')
    expect(form.state.record.courseName).toBe('')
  })

  it('重置 empties the edited fields and keeps the class and the id', async () => {
    api.getCourseById.mockResolvedValue({
      code: 200,
      data: {
        id: '203',
        courseName: '花样跳绳',
        subjectType: 'ExpansionModule',
        subModule: '01',
        classId: '104',
        coverPath: 'c.png',
        courseDescription: 'd',
      },
    })
    const form = useCourseForm()
    await form.loadUnit('203')
    form.resetEdits()
    expect(form.state.record).toMatchObject({
      id: '203',
      classId: '104',
      courseName: '',
      subjectType: '',
      subModule: '',
      courseDescription: '',
      coverPath: '',
    })
    expect(form.state.expansionType).toBe('')
  })

  it('loads both dictionaries on their own; a failing one stays empty', async () => {
    api.getDictType.mockImplementation(async ({ dictType }: { dictType: string }) => {
      if (dictType === 'ExpansionModule') throw new Error('500')
      return { code: 200, data: [{ dictLabel: '田径', dictValue: '01' }] }
    })
    const form = useCourseForm()
    await form.loadDictionaries()
    expect(form.moduleTypes.value).toEqual([{ dictLabel: '田径', dictValue: '01' }])
    expect(form.expansionModules.value).toEqual([])
  })
})
