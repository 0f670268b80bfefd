import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  getClassList: vi.fn(),
  getClassStudentList: vi.fn(),
  getDistinctGroupIds: vi.fn(),
}))
const messages = vi.hoisted((): string[] => [])

vi.mock('@/api/systemManage', () => ({
  getClassList: api.getClassList,
  getClassStudentList: api.getClassStudentList,
}))
vi.mock('@/api/classroom', () => ({ getDistinctGroupIds: api.getDistinctGroupIds }))
vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: {
    error: (text: string) => messages.push(`error ${text}`),
    warning: (text: string) => messages.push(`warning ${text}`),
  },
}))

import StudentSelectDialog from './StudentSelectDialog.vue'
import GroupSelectDialog from './GroupSelectDialog.vue'

const student = (id: number, studentName: string) => ({
  id,
  studentName,
  studentNo: `N${id}`,
  gender: '男',
  status: 1,
})
const body = () => document.body

beforeEach(() => {
  messages.length = 0
  document.body.innerHTML = ''
  api.getClassList.mockReset().mockResolvedValue({ code: 200, data: [] })
  api.getClassStudentList.mockReset()
  api.getDistinctGroupIds.mockReset()
})

describe('StudentSelectDialog', () => {
  it('says so when the classes or the students do not load', async () => {
    api.getClassList.mockRejectedValue(new Error())
    api.getClassStudentList.mockRejectedValue(new Error())
    mount(StudentSelectDialog, { props: { classId: '101' }, attachTo: document.body })
    await flushPromises()
    expect(messages.sort()).toEqual(['error 获取学生列表失败', 'error 获取班级列表失败'].sort())
  })

  it('shows the newest of two overlapping loads and pre-ticks ids by their text', async () => {
    let first!: (v: unknown) => void
    api.getClassStudentList
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ code: 200, data: { rows: [student(1012, '刘洋')] } })
    const wrapper = mount(StudentSelectDialog, {
      props: { classId: '101', selectedStudentIds: ['1012'] },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as { dialogVisible: boolean }).dialogVisible = true
    await flushPromises()
    first({ code: 200, data: { rows: [student(1011, '张伟')] } })
    await flushPromises()
    expect(body().textContent).toContain('刘洋')
    expect(body().textContent).not.toContain('张伟')
    expect(body().textContent).toContain('确定 (1)')
  })

  it.each([
    ['StudentSelectDialog', StudentSelectDialog, '请至少选择一名学生'],
    ['GroupSelectDialog', GroupSelectDialog, '请至少选择一个小组'],
  ])('%s asks for a tick before confirming', async (_, dialog, warning) => {
    api.getClassStudentList.mockResolvedValue({ code: 200, data: { rows: [student(1, '张伟')] } })
    api.getDistinctGroupIds.mockResolvedValue({ code: 200, data: [{ groupId: 1 }] })
    const wrapper = mount(dialog as typeof StudentSelectDialog, {
      props: { classId: '101' },
      attachTo: document.body,
    })
    const vm = wrapper.vm as unknown as { dialogVisible: boolean }
    vm.dialogVisible = true
    await flushPromises()
    const confirm = [...body().querySelectorAll('button')].find((b) =>
      b.textContent?.startsWith('确定'),
    )!
    expect(confirm.disabled).toBe(true)
    // the rule behind the disabled button holds on its own
    ;(
      wrapper.vm.$ as unknown as { setupState: { confirmSelection: () => void } }
    ).setupState.confirmSelection()
    expect(messages).toEqual([`warning ${warning}`])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('GroupSelectDialog', () => {
  async function open(answer: () => Promise<unknown>) {
    api.getDistinctGroupIds.mockImplementation(answer)
    const wrapper = mount(GroupSelectDialog, {
      props: { classId: '101', selectedGroupIds: ['1'] },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as { openDialog: () => void }).openDialog()
    await flushPromises()
    return wrapper
  }

  it.each([
    ['a refused load', () => Promise.reject(new Error()), 'error 获取小组列表失败'],
    ['an answer without data', () => Promise.resolve({ code: 200 }), 'warning 获取小组列表失败'],
  ])('%s says so', async (_, answer, message) => {
    await open(answer)
    expect(messages).toEqual([message])
    expect(body().textContent).toContain('暂无可用小组')
  })

  it('lists groups without name or count with zeros and pre-ticks by id text', async () => {
    await open(() =>
      Promise.resolve({
        code: 200,
        data: [{ groupId: 1, groupName: '1', memberCount: 4 }, { groupId: 2 }],
      }),
    )
    expect(body().textContent).toContain('第 1 组')
    expect(body().textContent).toContain('第 0 组')
    expect(body().textContent).toContain('0人')
    expect(body().textContent).toContain('确定 (1)')
  })
})
