import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { KeepAlive, defineComponent, h, ref } from 'vue'

const api = vi.hoisted(() => ({
  queryLessonPreparationRecord: vi.fn(),
  moduleResourceInterface: vi.fn(),
  courseModuleAddOrDelete: vi.fn(),
  courseModuleSubmit: vi.fn(),
  moduleLessonPreparationAdd: vi.fn(),
}))
const push = vi.hoisted(() => vi.fn())
const messages = vi.hoisted((): string[] => [])
const channel = vi.hoisted(() => ({
  listeners: new Map<string, (params: unknown) => void>(),
  on(event: string, listener: (params: unknown) => void) {
    this.listeners.set(event, listener)
  },
}))

vi.mock('@/api/build', async (original) => ({
  ...(await original<typeof import('@/api/build')>()),
  ...api,
}))
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRoute: () => ({
    query: {
      name: '第1课时',
      chapterUniqueId: '302',
      courseId: '201',
      classId: '101',
      courseName: '篮球运球',
      secSubModule: '篮球',
    },
  }),
  useRouter: () => ({ push }),
}))
vi.mock('@/layout', () => ({ usePageEventChannel: () => channel }))
vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: {
    error: (text: string) => messages.push(`error ${text}`),
    success: (text: string) => messages.push(`success ${text}`),
  },
}))

import PrepareLessons from './PrepareLessons.vue'

const CATALOGUE = [
  { moduleCode: '01001', moduleName: '课件', type: 1 },
  { moduleCode: '01002', moduleName: '考勤方式', type: 1 },
  { moduleCode: '02003', moduleName: '示范视频', type: 2 },
]

async function mountBoard(placed: object[], catalogue: object[] = CATALOGUE) {
  api.queryLessonPreparationRecord.mockResolvedValue({ code: 200, rows: placed })
  api.moduleResourceInterface.mockResolvedValue({ code: 200, rows: catalogue })
  const wrapper = mount(PrepareLessons, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const tileClasses = (wrapper: Awaited<ReturnType<typeof mountBoard>>) =>
  wrapper.findAll('.lesson-list .module-tile').map((t) => [t.text(), t.classes('done')])

const sortableOf = (el: Element) => Object.keys(el).some((k) => k.startsWith('Sortable'))

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  push.mockReset()
  messages.length = 0
  channel.listeners.clear()
  document.body.innerHTML = ''
})

describe('the board', () => {
  it('follows the editors\u2019 "done" reports and ignores codes it does not show', async () => {
    const wrapper = await mountBoard([
      { moduleCode: '01001', type: 1, moduleState: 1 },
      { moduleCode: '01002', type: 1, moduleState: '2' },
    ])
    const done = channel.listeners.get('done')!
    done({ has: true, moduleCode: '01001' })
    done({ has: false, moduleCode: '01002' })
    done({ has: true, moduleCode: '04001' })
    await flushPromises()
    expect(tileClasses(wrapper)).toEqual([
      ['课件', true],
      ['考勤方式', false],
    ])
    wrapper.unmount()
  })

  it('opens the editor of a clicked lesson tile with the board query; palette tiles open nothing', async () => {
    const wrapper = await mountBoard([
      { moduleCode: '01002', type: 1 },
      { moduleCode: '02003', type: 2 },
    ])
    await wrapper.find('.lesson-list [data-code="01002"]').trigger('click')
    expect(push).toHaveBeenCalledWith({
      path: '/attendance',
      query: {
        moduleCode: '01002',
        classId: '101',
        courseId: '201',
        chapterUniqueId: '302',
        courseName: '篮球运球',
        name: '第1课时',
        secSubModule: '篮球',
      },
    })
    push.mockReset()
    await wrapper.find('.lesson-list [data-code="02003"]').trigger('click')
    await wrapper.find('.palette [data-code="01001"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('without a catalogue has no palette and no drag lists, and a placed tile still opens', async () => {
    const wrapper = await mountBoard([{ moduleCode: '01001', type: 1 }], [])
    expect(wrapper.findAll('.palette-group')).toHaveLength(0)
    expect(sortableOf(wrapper.find('.lesson-list').element)).toBe(false)
    // the tile has no name from the catalogue, and opens the courseware host
    expect(wrapper.find('.lesson-list .module-tile').text()).toBe('')
    await wrapper.find('.lesson-list .module-tile').trigger('click')
    expect(push.mock.calls[0][0].path).toBe('/publiclesson')
    wrapper.unmount()
  })

  it('sets up drag lists on both sides once the palette exists', async () => {
    const wrapper = await mountBoard([{ moduleCode: '01001', type: 1 }])
    expect(sortableOf(wrapper.find('.lesson-list').element)).toBe(true)
    expect(wrapper.findAll('.group-list').every((list) => sortableOf(list.element))).toBe(true)
    wrapper.unmount()
  })

  it('stays empty when either list fails to load', async () => {
    api.queryLessonPreparationRecord.mockRejectedValue(new Error('refused'))
    api.moduleResourceInterface.mockResolvedValue({ code: 200, rows: CATALOGUE })
    const wrapper = mount(PrepareLessons, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.findAll('.module-tile')).toHaveLength(0)
    expect(wrapper.findAll('.palette-group')).toHaveLength(0)
    wrapper.unmount()
  })

  it('after a failed load offers 重新加载, which shows the board', async () => {
    api.queryLessonPreparationRecord
      .mockRejectedValueOnce(new Error('refused'))
      .mockResolvedValue({ code: 200, rows: [{ moduleCode: '01001', type: 1, moduleState: 2 }] })
    api.moduleResourceInterface.mockResolvedValue({ code: 200, rows: CATALOGUE })
    const wrapper = mount(PrepareLessons, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('.load-failed').text()).toContain('模块加载失败')
    await wrapper.find('.reload').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(tileClasses(wrapper)).toEqual([['课件', true]])
    wrapper.unmount()
  })

  it('loads again whenever the kept board is shown again, keeping marks the editors reported', async () => {
    const shown = ref(true)
    const Host = defineComponent({
      setup: () => () => h(KeepAlive, null, shown.value ? [h(PrepareLessons)] : []),
    })
    api.queryLessonPreparationRecord.mockResolvedValue({
      code: 200,
      rows: [{ moduleCode: '01001', type: 1, moduleState: 1 }],
    })
    api.moduleResourceInterface.mockResolvedValue({ code: 200, rows: CATALOGUE })
    const wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    expect(api.queryLessonPreparationRecord).toHaveBeenCalledTimes(1)
    shown.value = false
    await flushPromises()
    // meanwhile an editor reported its module, and another screen placed one more
    channel.listeners.get('done')!({ has: true, moduleCode: '01001' })
    api.queryLessonPreparationRecord.mockResolvedValue({
      code: 200,
      rows: [
        { moduleCode: '01001', type: 1, moduleState: 1 },
        { moduleCode: '01002', type: 1, moduleState: 2 },
      ],
    })
    shown.value = true
    await flushPromises()
    expect(api.queryLessonPreparationRecord).toHaveBeenCalledTimes(2)
    expect(tileClasses(wrapper)).toEqual([
      ['课件', true],
      ['考勤方式', true],
    ])
    wrapper.unmount()
  })
})

describe('submit', () => {
  const submitButton = (wrapper: Awaited<ReturnType<typeof mountBoard>>) =>
    wrapper.findAll('.actions button').find((b) => b.text() === '提 交')!

  it('says what is missing and calls nothing', async () => {
    const empty = await mountBoard([])
    await submitButton(empty).trigger('click')
    empty.unmount()
    const unfinished = await mountBoard([{ moduleCode: '01001', type: 1, moduleState: 1 }])
    await submitButton(unfinished).trigger('click')
    expect(messages).toEqual(['error 请将模块拖到左边', 'error 请将所有模块提交完成'])
    expect(api.courseModuleSubmit).not.toHaveBeenCalled()
    unfinished.unmount()
  })

  it('sends one submit for two quick presses, then opens the lesson-hour list', async () => {
    let answer!: (v: unknown) => void
    api.courseModuleSubmit.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = await mountBoard([{ moduleCode: '01001', type: 1, moduleState: 2 }])
    await submitButton(wrapper).trigger('click')
    await submitButton(wrapper).trigger('click')
    expect(api.courseModuleSubmit).toHaveBeenCalledOnce()
    expect(api.courseModuleSubmit).toHaveBeenCalledWith({
      classId: '101',
      courseId: '201',
      chapterUniqueId: '302',
    })
    answer({ code: 200 })
    await flushPromises()
    expect(messages).toEqual(['success 提交成功'])
    expect(push).toHaveBeenCalledWith({
      path: '/courseDetail',
      query: { id: '201', classId: '101' },
    })
    wrapper.unmount()
  })

  it('keeps the tiles after a failed submit and submits again on the next press', async () => {
    api.courseModuleSubmit.mockRejectedValueOnce(new Error('refused')).mockResolvedValue({})
    const wrapper = await mountBoard([{ moduleCode: '01001', type: 1, moduleState: 2 }])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(tileClasses(wrapper)).toEqual([['课件', true]])
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.courseModuleSubmit).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})
