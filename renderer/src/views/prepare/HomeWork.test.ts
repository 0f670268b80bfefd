import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  queryLessonPreparationRecords: vi.fn(),
  generateLessonPlanInfo: vi.fn(),
  moduleLessonPreparationAdd: vi.fn(),
}))
const overlay = vi.hoisted(() => ({ opened: 0, closed: 0 }))

vi.mock('@/api/build', async (original) => ({
  ...(await original<typeof import('@/api/build')>()),
  ...api,
}))
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRoute: () => ({
    path: '/homework',
    meta: {},
    query: { chapterUniqueId: '303', moduleCode: '04001', classId: '101', courseId: '201' },
  }),
}))
vi.mock('@/layout', () => ({ appBack: vi.fn(), usePrevEventChannel: () => undefined }))
vi.mock('@/components/ResourceDialog', () => ({ ResourceDialog: { render: () => null } }))
vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElLoading: {
    service: () => {
      overlay.opened++
      return { close: () => overlay.closed++ }
    },
  },
}))

import HomeWork from './HomeWork.vue'

/** An AI answer that stays open until the test settles it. */
function held() {
  let resolve!: (text: string) => void
  const promise = new Promise<unknown>((res) => {
    resolve = (text) => res({ code: 200, data: { aiMsg: JSON.stringify({ content: text }) } })
  })
  return { promise, resolve }
}

const sentTypes = () =>
  api.generateLessonPlanInfo.mock.calls.map(
    (c) => (c[0] as { operationType: string }).operationType,
  )

beforeEach(() => {
  overlay.opened = overlay.closed = 0
  api.generateLessonPlanInfo.mockReset()
  api.queryLessonPreparationRecords.mockReset().mockResolvedValue({ code: 200, rows: [] })
})

describe('homework drafts', () => {
  it('a record with a title and no content drafts only the content', async () => {
    api.queryLessonPreparationRecords.mockResolvedValue({
      code: 200,
      rows: [
        {
          moduleCode: '04001',
          homeworkModule: '1',
          homeworkTitle: '已有标题',
          homeworkContent: '',
        },
      ],
    })
    api.generateLessonPlanInfo.mockResolvedValue({
      code: 200,
      data: { aiMsg: JSON.stringify({ content: '草稿内容' }) },
    })
    const wrapper = mount(HomeWork)
    await flushPromises()
    expect(sentTypes()).toEqual(['7'])
    expect((wrapper.find('.title input').element as HTMLInputElement).value).toBe('已有标题')
    expect((wrapper.find('.content textarea').element as HTMLTextAreaElement).value).toBe(
      '草稿内容',
    )
  })

  it('keeps one overlay until both drafts have ended', async () => {
    const title = held()
    const content = held()
    api.generateLessonPlanInfo
      .mockReturnValueOnce(title.promise)
      .mockReturnValueOnce(content.promise)
    mount(HomeWork)
    await flushPromises()
    expect(sentTypes()).toEqual(['6', '7'])
    expect([overlay.opened, overlay.closed]).toEqual([1, 0])
    title.resolve('标题')
    await flushPromises()
    expect(overlay.closed).toBe(0)
    content.resolve('内容')
    await flushPromises()
    expect([overlay.opened, overlay.closed]).toEqual([1, 1])
  })

  it('"一键生成" replaces what was typed; an unreadable answer leaves it', async () => {
    api.queryLessonPreparationRecords.mockResolvedValue({
      code: 200,
      rows: [
        { moduleCode: '04001', homeworkModule: '1', homeworkTitle: 'T', homeworkContent: 'C' },
      ],
    })
    const wrapper = mount(HomeWork)
    await flushPromises()
    const input = wrapper.find('.title input')
    await input.setValue('老师写的标题')
    api.generateLessonPlanInfo.mockResolvedValueOnce({ code: 200, data: { aiMsg: 'not json' } })
    await wrapper.find('.generate-title').trigger('click')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('老师写的标题')
    api.generateLessonPlanInfo.mockResolvedValueOnce({
      code: 200,
      data: { aiMsg: JSON.stringify({ content: 'AI 标题' }) },
    })
    await wrapper.find('.generate-title').trigger('click')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('AI 标题')
    expect(api.generateLessonPlanInfo.mock.calls.at(-1)![0]).toMatchObject({
      operationType: '6',
      assignmentTitle: '',
      aiSessionId: '',
      aiDepiction: '',
    })
  })
})
