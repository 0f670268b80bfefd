import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = {
  load: vi.fn(),
  submit: vi.fn(),
  generate: vi.fn(),
}
const messages = { success: vi.fn(), error: vi.fn() }
const push = vi.fn()
vi.mock('@/api/lessonPlan', () => ({
  basicInformationLessonScheduleInterface: (...a: unknown[]) => api.load(...a),
  submitBasicInfo: (b: unknown) => api.submit(JSON.parse(JSON.stringify(b))),
}))
vi.mock('@/api/build', async (original) => ({
  ...(await original<typeof import('@/api/build')>()),
  generateLessonPlanInfo: (b: unknown) => api.generate(structuredClone(b)),
}))
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push }),
}))
vi.mock('element-plus', () => ({
  ElMessage: {
    success: (m: string) => messages.success(m),
    error: (m: string) => messages.error(m),
  },
}))
vi.mock('element-plus/theme-chalk/el-message.css', () => ({}))

const { useBasicInfo } = await import('./useBasicInfo')
const { createBasicInfoRecord } = await import('./basicInfo')

const QUERY = {
  name: '运球接力',
  chapterUniqueId: '303',
  courseId: '201',
  classId: '101',
  courseName: '篮球运球',
  secSubModule: '',
}

const header = (fields: object = {}) => ({
  ...createBasicInfoRecord(),
  id: '402',
  chapterId: '303',
  classId: '101',
  courseId: '201',
  grade: '七年级',
  ...fields,
})

const AI: Record<string, object> = {
  '1': { content: '主题' },
  '2': { content1: '一', content2: '二', content3: '三' },
  '3': { content: '重点' },
  '4': { content: '难点' },
}

function answerAll() {
  api.generate.mockImplementation(async (b: { operationType: string }) => ({
    code: 200,
    data: { aiMsg: JSON.stringify(AI[b.operationType]), aiSessionId: 's' },
  }))
}

/** Mounts the page logic inside a page cache, as the shell holds pages. */
function mountPage(valid = true) {
  let state!: ReturnType<typeof useBasicInfo>
  const Page = defineComponent({
    name: 'PageUnderTest',
    setup() {
      state = useBasicInfo(QUERY, async () => valid)
      return () => h('div')
    },
  })
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () => h(KeepAlive, null, [shown.value ? h(Page as Component) : h('span')]),
  })
  const wrapper = mount(Host)
  return {
    state: () => state,
    wrapper,
    /** Hides the page in the cache and shows it again. */
    async showAgain() {
      shown.value = false
      await nextTick()
      shown.value = true
      await nextTick()
      await flushPromises()
    },
  }
}

beforeEach(() => {
  for (const f of [...Object.values(api), ...Object.values(messages), push]) f.mockReset()
})

describe('the automatic fill', () => {
  it('drafts a blank header in order, under the mask, each step seeing the earlier ones', async () => {
    api.load.mockResolvedValue({ code: 200, data: header() })
    const masks: boolean[] = []
    const seen: { page?: ReturnType<typeof mountPage> } = {}
    api.generate.mockImplementation(async (b: { operationType: string }) => {
      masks.push(seen.page!.state().masked.value)
      return { code: 200, data: { aiMsg: JSON.stringify(AI[b.operationType]) } }
    })
    const page = (seen.page = mountPage())
    await flushPromises()
    expect(api.load).toHaveBeenCalledTimes(1)
    expect(api.load).toHaveBeenCalledWith('303', '101', '201')
    const bodies = api.generate.mock.calls.map((c) => c[0])
    expect(bodies.map((b) => b.operationType)).toEqual(['1', '2', '3', '4'])
    expect(masks).toEqual([true, true, true, true])
    expect(page.state().masked.value).toBe(false)
    expect(bodies[3]).toMatchObject({
      lessonTheme: '主题',
      learningObjective: '{"content1":"一","content2":"二","content3":"三"}',
      teachingFocus: '重点',
      teachingDifficulty: '',
    })
    expect(page.state().form.value).toMatchObject({
      subjectMatter: '主题',
      learningGoal3: '三',
      teachingFocus: '重点',
      difficultPoints: '难点',
    })
  })

  it('goes on after a failed generation, which writes nothing', async () => {
    api.load.mockResolvedValue({ code: 200, data: header() })
    answerAll()
    api.generate.mockRejectedValueOnce(new Error('500'))
    const page = mountPage()
    await flushPromises()
    const bodies = api.generate.mock.calls.map((c) => c[0])
    expect(bodies).toHaveLength(4)
    expect(bodies.slice(1).map((b) => b.lessonTheme)).toEqual(['', '', ''])
    expect(page.state().form.value.subjectMatter).toBe('')
    expect(page.state().masked.value).toBe(false)
    expect(messages.error).not.toHaveBeenCalled()
  })

  it.each([
    ['a stored focus', { teachingFocus: '重点' }],
    ['a stored reflection', { courseReflection: '反思' }],
  ])('does not run over %s', async (_name, fields) => {
    api.load.mockResolvedValue({ code: 200, data: header(fields) })
    mountPage()
    await flushPromises()
    expect(api.generate).not.toHaveBeenCalled()
  })

  it('does not run after a failed load or a load without a record', async () => {
    api.load.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ code: 200 })
    const page = mountPage()
    await flushPromises()
    await page.showAgain()
    expect(api.load).toHaveBeenCalledTimes(2)
    expect(api.generate).not.toHaveBeenCalled()
    expect(page.state().form.value).toEqual(createBasicInfoRecord())
  })
})

describe('showing the page again', () => {
  it('reloads while nothing was edited, and keeps unsaved edits', async () => {
    api.load.mockResolvedValue({ code: 200, data: header({ subjectMatter: '已存主题' }) })
    const page = mountPage()
    await flushPromises()
    expect(api.load).toHaveBeenCalledTimes(1)

    await page.showAgain()
    expect(api.load).toHaveBeenCalledTimes(2)

    page.state().form.value.subjectMatter = '未保存'
    await page.showAgain()
    expect(api.load).toHaveBeenCalledTimes(2)
    expect(page.state().form.value.subjectMatter).toBe('未保存')

    // once saved, the page follows the stored header again
    api.submit.mockResolvedValue({ code: 200 })
    await page.state().submitForm(false)
    await page.showAgain()
    expect(api.load).toHaveBeenCalledTimes(3)
  })

  it('keeps what the fill drafted and does not draft again', async () => {
    api.load.mockResolvedValue({ code: 200, data: header() })
    answerAll()
    const page = mountPage()
    await flushPromises()
    await page.showAgain()
    expect(api.load).toHaveBeenCalledTimes(1)
    expect(api.generate).toHaveBeenCalledTimes(4)
    expect(page.state().form.value.subjectMatter).toBe('主题')
  })

  it('loads nothing while a fill runs, and drops a load answered after a newer one', async () => {
    let answer!: (v: unknown) => void
    api.load.mockReturnValueOnce(new Promise((r) => (answer = r)))
    api.load.mockResolvedValueOnce({ code: 200, data: header({ subjectMatter: '新' }) })
    const page = mountPage()
    await flushPromises()
    await page.showAgain()
    answer({ code: 200, data: header({ subjectMatter: '旧' }) })
    await flushPromises()
    expect(page.state().form.value.subjectMatter).toBe('新')
  })
})

describe('submitForm', () => {
  beforeEach(() => {
    api.load.mockResolvedValue({ code: 200, data: header({ subjectMatter: '主题' }) })
  })

  it('sends nothing when the form is invalid', async () => {
    const page = mountPage(false)
    await flushPromises()
    await page.state().submitForm(true)
    expect(api.submit).not.toHaveBeenCalled()
    expect(page.state().masked.value).toBe(false)
  })

  it('saves with the ids of the query and stays for 保存', async () => {
    api.submit.mockResolvedValue({ code: 200 })
    const page = mountPage()
    await flushPromises()
    Object.assign(page.state().form.value, { chapterId: '', classId: 'x', courseId: '' })
    await page.state().submitForm(false)
    expect(api.submit.mock.calls[0][0]).toMatchObject({
      id: '402',
      chapterId: '303',
      classId: '101',
      courseId: '201',
    })
    expect(messages.success).toHaveBeenCalledWith('提交成功')
    expect(api.load).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })

  it('reloads and opens the period plan for 下一步', async () => {
    api.submit.mockResolvedValue({ code: 200 })
    const page = mountPage()
    await flushPromises()
    api.load.mockResolvedValueOnce({
      code: 200,
      data: header({ id: '777', basicPartTime: '20:00' }),
    })
    await page.state().submitForm(true)
    expect(push).toHaveBeenCalledWith({
      path: '/teachPeriodPlan',
      query: expect.objectContaining({
        coursePlanId: '777',
        basicPartTime: '20:00',
        name: '运球接力',
      }),
    })
    expect(page.state().masked.value).toBe(false)
  })

  it.each([
    ['the save fails', () => api.submit.mockRejectedValue(new Error('500')), []],
    [
      'the reload fails',
      () => {
        api.submit.mockResolvedValue({ code: 200 })
        api.load.mockRejectedValueOnce(new Error('500'))
      },
      ['提交成功'],
    ],
    [
      'the reload has no record',
      () => {
        api.submit.mockResolvedValue({ code: 200 })
        api.load.mockResolvedValueOnce({ code: 200 })
      },
      ['提交成功'],
    ],
  ])('says 提交失败 and stays when %s', async (_name, arrange, successes) => {
    const page = mountPage()
    await flushPromises()
    arrange()
    await page.state().submitForm(true)
    expect(messages.success.mock.calls.map((c) => c[0])).toEqual(successes)
    expect(messages.error).toHaveBeenCalledWith('提交失败')
    expect(push).not.toHaveBeenCalled()
    expect(page.state().masked.value).toBe(false)
  })

  it('drops a second press while a save runs', async () => {
    let done!: (v: unknown) => void
    api.submit.mockReturnValue(new Promise((r) => (done = r)))
    const page = mountPage()
    await flushPromises()
    const first = page.state().submitForm(false)
    await flushPromises()
    void page.state().submitForm(false)
    done({ code: 200 })
    await first
    expect(api.submit).toHaveBeenCalledTimes(1)
  })
})

describe('goBack', () => {
  it("opens the unit detail page of the record's unit and class", async () => {
    api.load.mockResolvedValue({ code: 200, data: header({ subjectMatter: '主题', classId: '' }) })
    const page = mountPage()
    await flushPromises()
    page.state().goBack()
    expect(push).toHaveBeenCalledWith({ path: '/courseDetail', query: { id: '201', classId: '' } })
  })
})
