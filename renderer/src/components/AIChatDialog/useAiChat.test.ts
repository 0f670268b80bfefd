/*
 * These tests drive the AI assistant's chat composable without rendering a dialog, with its two AI
 * requests and its pop-up messages replaced by spies. A test opens the dialog by switching a
 * reactive `visible` prop, runs turns under fake timers, then looks at the request bodies, the
 * chat messages and the recorded events. The spies are shared by the whole module and reset before
 * each test, so an answer has to be set up before a turn's delay runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { AIChatDialogProps } from './chatOptions'

/**
 * `vi.mock` calls are hoisted above these constants, so the factories below only return functions
 * that look a spy up when it is called. Handing over the spies directly would tie the factories to
 * constants that may not be initialised yet.
 */
const api = { generateLessonPlanInfo: vi.fn(), getLessonAIPlan: vi.fn() }
const messages = { success: vi.fn(), warning: vi.fn() }
vi.mock('@/api/build', () => ({
  generateLessonPlanInfo: (b: unknown) => api.generateLessonPlanInfo(b),
}))
vi.mock('@/api/lessonPlan', () => ({ getLessonAIPlan: (b: unknown) => api.getLessonAIPlan(b) }))
vi.mock('element-plus', () => ({
  ElMessage: {
    success: (m: string) => messages.success(m),
    warning: (m: string) => messages.warning(m),
  },
}))
// The stylesheet is replaced by an empty module, so importing it needs no CSS handling in the test
// run.
vi.mock('element-plus/theme-chalk/el-message.css', () => ({}))

/**
 * The dynamic import runs after the spies exist. The delay comes from the composable itself, so
 * the turns below follow it if it changes.
 */
const { useAIChat, TURN_DELAY_MS } = await import('./useAiChat')

const IDS = { classId: '101', courseId: '201', chapterUniqueId: '302' }

/**
 * The props are reactive because the tests change them after mounting, and the composable has to
 * notice. The dialog starts closed unless `initial` says otherwise.
 */
function mount(initial: Partial<AIChatDialogProps> = {}) {
  const props = reactive<AIChatDialogProps>({ visible: false, ...initial })
  const emitted: unknown[][] = []
  // Each event is stored as one array with its name first, for example ['update:visible', false].
  // Recording is all that happens: no host answers the event, so `props.visible` changes only when
  // a test writes it.
  const emit = ((...args: unknown[]) => emitted.push(args)) as never
  // The scope collects the composable's effects, which would otherwise belong to a component.
  const scope = effectScope()
  const chat = scope.run(() => useAIChat(props, emit))!
  /** Types a message and lets its turn run to its end. */
  async function turn(message: string) {
    chat.input.value = message
    const done = chat.send()
    // The turn waits on a fake timer, so the clock must be advanced before `done` is awaited; the
    // other way round the await would never end. The async variant also lets pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(TURN_DELAY_MS)
    await done
  }
  return { props, chat, emitted, turn, stop: () => scope.stop() }
}

/**
 * Opening is a change of `visible` from false to true, made after mounting. The awaited tick lets
 * the reaction to that change finish, so the greeting is there when the test goes on.
 */
async function opened(initial: Partial<AIChatDialogProps> = {}) {
  const m = mount(initial)
  m.props.visible = true
  await nextTick()
  return m
}

/**
 * Builds the answer of a field request, whose `aiMsg` is itself JSON text. An object is
 * serialised, so { content: 'x' } becomes '{"content":"x"}', while a string passes untouched,
 * which lets a test send invalid JSON. A null session id stays null, since the default replaces
 * only undefined.
 */
const fieldAnswer = (aiMsg: unknown, aiSessionId: unknown = 's1') => ({
  code: 200,
  data: { aiMsg: typeof aiMsg === 'string' ? aiMsg : JSON.stringify(aiMsg), aiSessionId },
})

beforeEach(() => {
  vi.useFakeTimers()
  // A reset drops queued answers as well as recorded calls, so `mock.calls[0]` is the current
  // test's own first request.
  for (const f of [...Object.values(api), ...Object.values(messages)]) f.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  // The last column holds the messages expected after the greeting. Empty content adds none, but
  // '\n\n' does: content is not trimmed before it is judged present. 'teachingContents' is none of
  // the four header fields and so gets the general title and label.
  it.each([
    ['lessonTheme', '', '智能生成课时主题', '课时主题', []],
    ['learningGoal', '\n\n', '智能生成学习目标', '学习目标', ['当前内容：\n\n']],
    ['teachingFocus', '重点', '智能生成教学重点', '教学重点', ['当前内容：重点']],
    ['difficultPoints', '', '智能生成教学难点', '教学难点', []],
    ['teachingContents', '基本部分', 'AI智能助手', '生成内容', ['当前内容：基本部分']],
  ])(
    'for %s greets, shows the content and labels the preview',
    async (fieldType, initialContent, title, label, rest) => {
      const { chat } = await opened({ fieldType, initialContent })
      expect(chat.title.value).toBe(title)
      expect(chat.previewLabel.value).toBe(label)
      expect(chat.chatMessages.value.map((m) => m.content)).toEqual([
        `您好！我是AI教学助手，可以帮助您${title}。请告诉我您想要什么样的内容，或者使用快捷操作来调整生成结果。`,
        ...rest,
      ])
      expect(chat.chatMessages.value.map((m) => m.role)).toEqual([
        'assistant',
        ...rest.map(() => 'user'),
      ])
      // the preview shows the welcome, and a fresh dialog has nothing to apply
      expect(chat.previewText.value).toBe(chat.chatMessages.value[0].content)
    },
  )

  it('keeps the input across closing and reopening', async () => {
    const { props, chat } = await opened({ fieldType: 'lessonTheme', ...IDS })
    chat.input.value = '写得活泼些'
    props.visible = false
    await nextTick()
    props.visible = true
    await nextTick()
    expect(chat.input.value).toBe('写得活泼些')
  })
})

describe('field mode', () => {
  it('sends the body in order, shows the content and holds the raw answer', async () => {
    api.generateLessonPlanInfo.mockResolvedValue(fieldAnswer({ content: '篮球运球' }))
    const { chat, turn, emitted } = await opened({ fieldType: 'lessonTheme', ...IDS })
    await turn('  换个主题  ')
    const body = api.generateLessonPlanInfo.mock.calls[0][0]
    // Comparing the key list checks the order too, and it counts keys whose value is undefined,
    // which `toMatchObject` below would not reveal.
    expect(Object.keys(body)).toEqual([
      'courseId',
      'chapterUniqueId',
      'classId',
      'operationType',
      'aiDepiction',
      'lessonTheme',
      'learningObjective',
      'teachingFocus',
      'teachingDifficulty',
      'courseReflection',
      'assignmentTitle',
      'assignmentContent',
      'aiSessionId',
    ])
    // The typed text had two spaces on either side; it is sent trimmed. An empty session id starts
    // a new conversation.
    expect(body).toMatchObject({
      ...IDS,
      operationType: '1',
      aiDepiction: '换个主题',
      aiSessionId: '',
    })
    expect(chat.chatMessages.value.slice(-2).map((m) => [m.role, m.content])).toEqual([
      ['user', '换个主题'],
      ['assistant', '篮球运球'],
    ])
    expect(chat.previewText.value).toBe('篮球运球')
    expect(chat.sending.value).toBe(false)
    // Applying hands back the raw `aiMsg` text rather than the previewed '篮球运球', and only then
    // asks the host to close.
    chat.apply()
    expect(emitted).toEqual([
      ['apply-content', '{"content":"篮球运球"}'],
      ['update:visible', false],
    ])
  })

  it('shows three goals on three lines and hands back the raw JSON text', async () => {
    // `content2` is left out on purpose: its line stays empty, so the preview is '甲', a blank
    // line, then '丙'.
    const aiMsg = JSON.stringify({ content1: '甲', content3: '丙' })
    api.generateLessonPlanInfo.mockResolvedValue(fieldAnswer(aiMsg))
    const { chat, turn, emitted } = await opened({ fieldType: 'learningGoal', ...IDS })
    await turn('生成')
    expect(api.generateLessonPlanInfo.mock.calls[0][0].operationType).toBe('2')
    expect(chat.previewText.value).toBe('甲\n\n丙')
    chat.apply()
    expect(emitted[0]).toEqual(['apply-content', aiMsg])
  })

  it('continues the conversation with the id of the last answer, and drops an absent one', async () => {
    api.generateLessonPlanInfo
      .mockResolvedValueOnce(fieldAnswer({ content: 'a' }, 's1'))
      .mockResolvedValueOnce(fieldAnswer({ content: 'b' }, null))
      .mockResolvedValueOnce(fieldAnswer({ content: 'c' }, 's3'))
    const { turn } = await opened({ fieldType: 'teachingFocus', ...IDS })
    await turn('一')
    await turn('二')
    await turn('三')
    // The first request has no earlier answer and sends ''. The second sends 's1' from the first
    // answer. The second answer's id is null, so the third request sends undefined rather than
    // falling back to '' or 's1'.
    const ids = api.generateLessonPlanInfo.mock.calls.map((c) => c[0].aiSessionId)
    expect(ids).toEqual(['', 's1', undefined])
    // JSON leaves an undefined field out of the body
    expect(
      'aiSessionId' in JSON.parse(JSON.stringify(api.generateLessonPlanInfo.mock.calls[2][0])),
    ).toBe(false)
  })

  it('reads data that arrives as JSON text', async () => {
    // Two layers of JSON text are read here: `data` as a whole, and the `aiMsg` inside it.
    api.generateLessonPlanInfo.mockResolvedValue({
      code: 200,
      data: JSON.stringify({ aiMsg: '{"content":"难点"}', aiSessionId: 's9' }),
    })
    const { chat, turn } = await opened({ fieldType: 'difficultPoints', ...IDS })
    await turn('生成')
    expect(chat.previewText.value).toBe('难点')
  })

  // The last column is the raw text that should be held after the failure; '' means the answer of
  // the first turn is still held. The last row's answer carries the session id 'new', which must
  // not be taken over because its `aiMsg` could not be read.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('500')), ''],
    ['an answer without data', () => Promise.resolve({ code: 200 }), ''],
    ['data text that is not JSON', () => Promise.resolve({ code: 200, data: '{oops' }), ''],
    [
      'an aiMsg that is not JSON',
      () => Promise.resolve(fieldAnswer('不是JSON', 'new')),
      '不是JSON',
    ],
  ])('answers %s with the apology', async (_name, answer, heldRaw) => {
    // The failing answer is queued as a function, so a rejected promise comes into being only when
    // the request is made, not while the table is built.
    api.generateLessonPlanInfo
      .mockResolvedValueOnce(fieldAnswer({ content: '先前' }, 's1'))
      .mockImplementationOnce(answer)
      .mockResolvedValueOnce(fieldAnswer({ content: '之后' }, 's2'))
    const { chat, turn, emitted } = await opened({ fieldType: 'lessonTheme', ...IDS })
    await turn('一')
    await turn('二')
    expect(chat.previewText.value).toBe('抱歉，AI生成内容时出现错误，请稍后重试。')
    chat.apply()
    // a bad aiMsg is held raw; any other failure keeps the earlier answer
    expect(emitted[0]).toEqual(['apply-content', heldRaw || '{"content":"先前"}'])
    // the conversation id is not changed by a failed turn
    await turn('三')
    expect(api.generateLessonPlanInfo.mock.calls[2][0].aiSessionId).toBe('s1')
  })

  // The refusal is still an ordinary turn: it runs through the delay and adds its answer to the
  // chat, but neither endpoint is called.
  it.each([
    ['a field type outside the four', { fieldType: 'teachingContents', ...IDS }],
    ['a missing id', { fieldType: 'lessonTheme', ...IDS, chapterUniqueId: '' }],
    [
      'the basic-part flag without a plan id',
      { fieldType: 'teachingContents', basicPartAi: true, basicPartData: {} },
    ],
  ])('with %s answers that nothing can be generated and sends nothing', async (_name, props) => {
    const { chat, turn } = await opened(props)
    await turn('生成')
    expect(chat.previewText.value).toBe('抱歉，当前无法生成内容，请检查相关参数配置。')
    expect(api.generateLessonPlanInfo).not.toHaveBeenCalled()
    expect(api.getLessonAIPlan).not.toHaveBeenCalled()
  })
})

describe('basic-part mode', () => {
  // This mode needs the plan id and the flag, not the class, course and lesson-hour ids of field
  // mode.
  const BASIC = {
    fieldType: 'teachingContents',
    basicPartAi: true,
    coursePlanId: '401',
    basicPartData: { partType: 'basicPart', partTime: '15:00', activities: [] },
    grade: '七年级',
    className: '',
  }

  it('sends the body in order and shows the activities grouped by part', async () => {
    const list = [{ teachingType: 2, teachingContents: '运球', motionIntensity: '2' }]
    api.getLessonAIPlan.mockResolvedValue({
      code: 200,
      data: { courseplanTeachings: list, aiSessionId: 'p1' },
    })
    const { chat, turn, emitted } = await opened(BASIC)
    await turn('多一个环节')
    const body = api.getLessonAIPlan.mock.calls[0][0]
    // Header fields the host did not pass, such as `studentNum`, still appear as keys.
    // `operationType` is missing altogether because 'teachingContents' has none.
    expect(Object.keys(body)).toEqual([
      'coursePlanId',
      'aiDepiction',
      'basicPartData',
      'basicPartAi',
      'grade',
      'className',
      'studentNum',
      'classTime',
      'teacherName',
      'week',
      'classHour',
      'subjectMatter',
      'learningGoal',
      'teachingFocus',
      'difficultPoints',
      'aiSessionId',
    ])
    expect(body).toMatchObject({
      coursePlanId: '401',
      basicPartAi: true,
      grade: '七年级',
      aiSessionId: '',
    })
    expect(body.basicPartData).toEqual(BASIC.basicPartData)
    // The single activity has `teachingType` 2, which puts it under 基本部分 as 第一环节; its intensity
    // '2' is shown as 高.
    expect(chat.previewText.value).toMatch(
      /^课时计划详情：\n\n基本部分：\n第一环节：\n课的内容：\n运球\n/,
    )
    expect(chat.previewText.value).toContain('运动强度：高\n')
    chat.apply()
    expect(emitted[0][0]).toBe('apply-content')
    // `toBe` asks for the very array from the answer, not a copy and not the text made for the
    // preview.
    expect(emitted[0][1]).toBe(list)
  })

  it('carries an operation type when the field type is one of the four', async () => {
    api.getLessonAIPlan.mockResolvedValue({ code: 200, data: { courseplanTeachings: [] } })
    const { turn } = await opened({ ...BASIC, fieldType: 'teachingFocus' })
    await turn('生成')
    expect(Object.keys(api.getLessonAIPlan.mock.calls[0][0]).slice(0, 2)).toEqual([
      'coursePlanId',
      'operationType',
    ])
    expect(api.getLessonAIPlan.mock.calls[0][0].operationType).toBe('3')
  })

  // An empty list has a text to show and a missing list shows nothing, yet neither counts as an
  // answer to hand back. No event at all is emitted, so the dialog also stays open.
  it.each([
    ['an empty list', [], '暂无课时计划数据'],
    ['no list', undefined, ''],
  ])('with %s shows %j and has nothing to apply', async (_name, courseplanTeachings, shown) => {
    api.getLessonAIPlan.mockResolvedValue({ code: 200, data: { courseplanTeachings } })
    const { chat, turn, emitted } = await opened(BASIC)
    await turn('生成')
    expect(chat.previewText.value).toBe(shown)
    chat.apply()
    expect(emitted).toEqual([])
    expect(messages.warning).toHaveBeenCalledWith('请先与AI助手对话生成内容')
  })

  it('hands back a text answer as text', async () => {
    api.getLessonAIPlan.mockResolvedValue({
      code: 200,
      data: { courseplanTeachings: '第一环节：\n课的内容：\n跳绳' },
    })
    const { chat, turn, emitted } = await opened(BASIC)
    await turn('生成')
    expect(chat.previewText.value).toBe('第一环节：\n课的内容：\n跳绳')
    chat.apply()
    expect(emitted[0]).toEqual(['apply-content', '第一环节：\n课的内容：\n跳绳'])
  })

  // In the first row the HTTP status is 200 and a `data` field exists, but the envelope inside it
  // has code 500. Neither the status nor the mere presence of `data` may count as success.
  it.each([
    [
      'a code other than 200 (the whole HTTP response)',
      () => Promise.resolve({ status: 200, data: { code: 500 } }),
    ],
    ['an envelope without data', () => Promise.resolve({ code: 200 })],
    ['a transport failure', () => Promise.reject(new Error('network'))],
  ])('answers %s with the apology', async (_name, answer) => {
    api.getLessonAIPlan.mockImplementation(answer)
    const { chat, turn } = await opened(BASIC)
    await turn('生成')
    expect(chat.previewText.value).toBe('抱歉，AI生成内容时出现错误，请稍后重试。')
  })
})

describe('turns', () => {
  it('ignores a blank input and a second send while a turn runs; a quick action waits in the input', async () => {
    api.generateLessonPlanInfo.mockResolvedValue(fieldAnswer({ content: 'x' }))
    const { chat } = await opened({ fieldType: 'lessonTheme', ...IDS })
    chat.input.value = '   '
    await chat.send()
    // The one message is the greeting; the blank input added nothing.
    expect(chat.chatMessages.value).toHaveLength(1)
    chat.input.value = '第一条'
    // The promise is not awaited yet, because the next checks look at the running turn: `sending`
    // is set and the input emptied before `send` first waits.
    const first = chat.send()
    expect(chat.sending.value).toBe(true)
    expect(chat.input.value).toBe('')
    chat.quickAction('请生成更简洁的内容')
    expect(chat.input.value).toBe('请生成更简洁的内容')
    await vi.advanceTimersByTimeAsync(TURN_DELAY_MS)
    await first
    expect(api.generateLessonPlanInfo).toHaveBeenCalledTimes(1)
    // The text put in during the turn survives its end and is not sent by itself, hence the single
    // request.
    expect(chat.input.value).toBe('请生成更简洁的内容')
  })

  it('waits 1000 ms before the request goes out', async () => {
    api.generateLessonPlanInfo.mockResolvedValue(fieldAnswer({ content: 'x' }))
    const { chat } = await opened({ fieldType: 'lessonTheme', ...IDS })
    chat.input.value = '生成'
    void chat.send()
    await vi.advanceTimersByTimeAsync(TURN_DELAY_MS - 1)
    expect(api.generateLessonPlanInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.generateLessonPlanInfo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['Enter', {}, true],
    ['Shift+Enter', { shiftKey: true }, false],
    ['Ctrl+Enter', { ctrlKey: true }, false],
    ['Alt+Enter', { altKey: true }, false],
    ['Meta+Enter', { metaKey: true }, false],
    ['Enter that ends an input-method composition', { isComposing: true }, false],
  ])('%s sends: %s', async (_name, init, sends) => {
    const { chat } = await opened({ fieldType: 'lessonTheme', ...IDS })
    chat.input.value = '生成'
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even for the plain Enter.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...init })
    chat.onEnter(event)
    expect(chat.sending.value).toBe(sends)
    expect(event.defaultPrevented).toBe(sends)
  })
})

describe('a fresh conversation at every opening', () => {
  it('never applies an answer held from an earlier opening', async () => {
    api.generateLessonPlanInfo.mockResolvedValue(fieldAnswer({ content: '主题' }, 's1'))
    const { props, chat, turn, emitted } = await opened({ fieldType: 'lessonTheme', ...IDS })
    await turn('生成')
    props.visible = false
    props.fieldType = 'teachingFocus'
    // Closing and reopening need a tick between them; within one tick the value would go from true
    // back to true and a batched watcher would see no change.
    await nextTick()
    props.visible = true
    await nextTick()
    // The answer held here was a lesson theme, while the dialog now serves the teaching focus;
    // applying it would put it in the wrong field.
    chat.apply()
    expect(emitted).toEqual([])
    expect(messages.warning).toHaveBeenCalledWith('请先与AI助手对话生成内容')
    // and the new conversation starts without the old id
    await turn('重点')
    expect(api.generateLessonPlanInfo.mock.calls[1][0]).toMatchObject({
      operationType: '3',
      aiSessionId: '',
    })
  })

  it('drops a turn begun before the last opening', async () => {
    let answer!: (value: unknown) => void
    // The request stays open until the test calls `answer`, which is assigned only once the delay
    // has passed and the mock has run.
    api.generateLessonPlanInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { props, chat, emitted } = await opened({ fieldType: 'lessonTheme', ...IDS })
    chat.input.value = '生成主题'
    const stale = chat.send()
    await vi.advanceTimersByTimeAsync(TURN_DELAY_MS)
    props.visible = false
    props.fieldType = 'difficultPoints'
    await nextTick()
    props.visible = true
    await nextTick()
    // the new conversation is not blocked by the old turn
    expect(chat.sending.value).toBe(false)
    answer(fieldAnswer({ content: '旧主题' }, 'old'))
    // Waiting for the old turn to finish gives its late answer every chance to show up before the
    // checks.
    await stale
    expect(chat.chatMessages.value.map((m) => m.content)).not.toContain('旧主题')
    chat.apply()
    expect(emitted).toEqual([])
  })

  // Closing alone does not end a turn; only a new opening makes it stale. Here the dialog is not
  // reopened, so the answer is shown and held.
  it('still takes the answer of a turn when the dialog was only closed', async () => {
    api.generateLessonPlanInfo.mockResolvedValue(fieldAnswer({ content: '主题' }))
    const { props, chat, emitted } = await opened({ fieldType: 'lessonTheme', ...IDS })
    chat.input.value = '生成'
    const running = chat.send()
    props.visible = false
    await nextTick()
    await vi.advanceTimersByTimeAsync(TURN_DELAY_MS)
    await running
    expect(chat.previewText.value).toBe('主题')
    chat.apply()
    expect(emitted[0]).toEqual(['apply-content', '{"content":"主题"}'])
  })
})

describe('copy and apply', () => {
  it('copies the preview, through a hidden field when the clipboard refuses', async () => {
    const { chat } = await opened({ fieldType: 'lessonTheme' })
    const writeText = vi.fn().mockRejectedValue(new Error('denied'))
    // `configurable` allows the property to be defined again later in the same environment.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const execCommand = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await chat.copy()
    // On a fresh dialog the preview is the greeting, so there is text to copy although nothing can
    // be applied.
    expect(writeText).toHaveBeenCalledWith(chat.chatMessages.value[0].content)
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The helper field must be gone from the page after the copy.
    expect(document.querySelector('textarea')).toBeNull()
    expect(messages.success).toHaveBeenCalledWith('内容已复制到剪贴板')
  })

  it('warns on a fresh dialog and stays open', async () => {
    const { chat, emitted } = await opened({ fieldType: 'lessonTheme' })
    chat.apply()
    expect(emitted).toEqual([])
    expect(messages.warning).toHaveBeenCalledWith('请先与AI助手对话生成内容')
  })

  it('closes without handing anything back', async () => {
    const { chat, emitted } = await opened({ fieldType: 'lessonTheme' })
    chat.close()
    expect(emitted).toEqual([['update:visible', false]])
  })
})
