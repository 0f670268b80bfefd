import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const getCourseList = vi.fn()
vi.mock('@/api/systemManage', async (original) => ({
  ...(await original<typeof import('@/api/systemManage')>()),
  getCourseList: (q: unknown) => getCourseList(q),
}))
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push: vi.fn() }),
}))

const { default: ClassList } = await import('./ClassList.vue')

describe('the course tab', () => {
  it('lists the class’s units with "--" for an empty description and reports no students', async () => {
    getCourseList.mockResolvedValue({
      code: 200,
      rows: [
        { id: '201', courseName: '篮球运球', courseDescription: '运球', classId: '101' },
        { id: '202', courseName: '立定跳远', courseDescription: '', classId: '105' },
      ],
    })
    const tab = mount(ClassList, { props: { id: '105' }, attachTo: document.body })
    await flushPromises()
    expect(getCourseList).toHaveBeenCalledWith(
      expect.objectContaining({ classId: '105', pageSize: 500 }),
    )
    const cells = tab
      .findAll('.el-table__body tr')
      .map((tr) => tr.findAll('td').map((td) => td.text()))
    expect(cells.map((c) => c.slice(0, 3))).toEqual([
      ['1', '篮球运球', '运球'],
      ['2', '立定跳远', '--'],
    ])
    expect(tab.emitted('totalStudentsUpdate')).toEqual([[0]])
    expect(tab.emitted('genderStatsUpdate')).toEqual([[{ maleCount: 0, femaleCount: 0 }]])
    tab.unmount()
  })
})
