import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'

useStack()

const DECK_SAVE = '/classai/api/course/saveOrUpdateChapterPptmaterial'
const MARK = '/classai/api/course/moduleLessonPreparationAdd'
/**
 * Host messages are compared as text, so the key order here, type before payload, is part of the
 * expectation.
 */
const message = (type: string) => JSON.stringify({ type, payload: 'update' })

/** The editor in the test host's frame, opened for lesson hour 302 of class 101 / unit 201. */
async function openEditor(
  page: Page,
  open: (a: string) => Promise<void>,
  extra: Record<string, string> = {},
): Promise<Frame> {
  // The extra entries are spread last, so a test can add a parameter such as moduleCode or replace
  // one of the defaults.
  const query = new URLSearchParams({
    classId: '101',
    courseId: '201',
    chapterUniqueId: '302',
    name: '第1课时',
    courseName: '篮球运球',
    token: issueToken(1),
    ...extra,
  }).toString()
  // The query is encoded a second time because it travels as the single value q; otherwise its own
  // "&" would split it into parameters of the host page.
  await open(`testhost/index.html?host=editorhost&q=${encodeURIComponent(query)}`)
  // Going through the element handle gives a real Frame, which the tests need for evaluate and
  // waitForFunction.
  const frame = (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
  await frame.locator('.editor-layout').waitFor()
  await page.locator('#host-loading').waitFor({ state: 'detached' })
  return frame
}

/** Stores a deck for a lesson hour of unit 201 / class 101, as an earlier save would have. */
async function storeDeck(chapterUniqueId: string, slides: object[]) {
  // The slides are a JSON string inside the JSON body, the same shape the editor's own save sends,
  // which is why the tests parse material once more.
  const res = await fetch(`${API_BASE}${DECK_SAVE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: '201',
      chapterUniqueId,
      classId: '101',
      token: issueToken(1),
      material: JSON.stringify(slides),
    }),
  })
  // The outcome is read from the code in the body, so a refused deck stops the test here and not
  // later at a missing slide.
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

/**
 * Reads the list as it stands and does not wait, so callers first wait for the last message or for
 * the toast that ends the save.
 */
const hostMessages = (page: Page) => page.locator('#messages .message').allInnerTexts()

e2e('the file menu lists its entries and an emptied title becomes the default', async (t) => {
  const frame = await openEditor(t.page, t.open)
  const header = frame.locator('.editor-header')

  await header.locator('.file-menu-trigger').click()
  const menu = frame.locator('.file-menu')
  await menu.waitFor()
  // The whole array is compared, so a reordered, added or dropped entry fails too.
  assert.deepEqual(await menu.locator('.popover-menu-item').allInnerTexts(), [
    'AI 生成 PPT',
    '导入 pptx 文件',
    '导入 plaxio 文件',
    '导出文件',
    '重置幻灯片',
    '幻灯片类型标注',
    '快捷操作',
  ])
  await t.page.setViewportSize({ width: 1920, height: 1080 })
  await t.page.screenshot({ path: 'e2e/artifacts/prep-editor-file-menu.png' })

  // An entry closes the menu and does its work: the shortcut drawer opens.
  await menu.getByText('快捷操作').click()
  await menu.waitFor({ state: 'hidden' })
  const drawer = frame.locator('.drawer')
  await drawer.getByText('快捷操作', { exact: true }).waitFor()
  await drawer.getByText('粘贴为纯文本').waitFor()
  await drawer.getByText('文本编辑 - 支持 markdown 语法创建列表和引用').waitFor()
  await drawer.locator('.close-btn').click()
  await drawer.waitFor({ state: 'detached' })

  // The markup panel opens from its entry.
  await header.locator('.file-menu-trigger').click()
  await menu.getByText('幻灯片类型标注').click()
  await frame.locator('.moveable-panel').getByText('幻灯片类型标注').waitFor()

  // The title: a click turns it into a field; leaving it empty gives the default title.
  const titleText = header.locator('.title-text')
  await titleText.click()
  const input = header.locator('.title-input input')
  await input.fill('篮球运球 第1课时')
  // Two ways of leaving the field are covered: Tab here, and a click on the canvas further down.
  await input.press('Tab')
  await header.locator('.title-text', { hasText: '篮球运球 第1课时' }).waitFor()
  await header.locator('.title-text').click()
  await input.fill('')
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await header.locator('.title-text', { hasText: '未命名演示文稿' }).waitFor()

  await t.page.screenshot({ path: 'e2e/artifacts/prep-editor-header.png' })
})

e2e('the export entry and the AI button open their dialogs', async (t) => {
  const frame = await openEditor(t.page, t.open)
  const header = frame.locator('.editor-header')
  await header.locator('.file-menu-trigger').click()
  await frame.locator('.file-menu').getByText('导出文件').click()
  await frame.locator('.export-dialog').waitFor()
  await frame.locator('.file-menu').waitFor({ state: 'hidden' })
  await frame.locator('.export-dialog').press('Escape')
  await frame.locator('.export-dialog').waitFor({ state: 'hidden' })
  await header.locator('.ai-button').click()
  await frame.locator('.aippt-dialog').waitFor()
})

e2e('the same file can be chosen twice in a row from the import entries', async (t) => {
  const frame = await openEditor(t.page, t.open)
  const header = frame.locator('.editor-header')
  const file = { name: '课件.pptx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') }
  // A chooser reports a choice only when its value changes: the same file twice needs a clear.
  await frame.evaluate(() => {
    ;(window as any).__fileChanges = 0
    // Listening in the capture phase on the document counts the change before handlers on the
    // input itself run, so one that stops the event there cannot hide it.
    document.addEventListener(
      'change',
      (e) => {
        if ((e.target as HTMLInputElement).type === 'file') (window as any).__fileChanges++
      },
      true,
    )
  })
  for (const round of [1, 2]) {
    await header.locator('.file-menu-trigger').click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = t.page.waitForEvent('filechooser')
    await frame.locator('.file-menu').getByText('导入 pptx 文件').click()
    const picked = await chooser
    assert.equal(
      await picked.element().getAttribute('accept'),
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    )
    await picked.setFiles(file)
    // every choice reaches the import and closes the menu
    await frame.locator('.file-menu').waitFor({ state: 'hidden' })
    // Round 1 needs a count of 1 and round 2 a count of 2, so a second choice that fires no change
    // event times out here.
    await frame.waitForFunction((n) => (window as any).__fileChanges === n, round)
  }
  await header.locator('.file-menu-trigger').click()
  const chooser = t.page.waitForEvent('filechooser')
  await frame.locator('.file-menu').getByText('导入 plaxio 文件').click()
  assert.equal(await (await chooser).element().getAttribute('accept'), '.plaxio')
})

e2e('in view mode only the slide-show button and its arrow remain', async (t) => {
  const frame = await openEditor(t.page, t.open, { _t: 'view' })
  const header = frame.locator('.editor-header')
  // These waits come first because count() answers at once: on a header not yet drawn, the zero
  // checks below would pass without proving anything.
  await header.locator('.show-button').waitFor()
  await header.locator('.arrow-btn').waitFor()
  for (const gone of ['.file-menu-trigger', '.title', '.ai-button', '.export-button']) {
    assert.equal(await header.locator(gone).count(), 0, gone)
  }
  assert.equal(await header.getByText('保存').count(), 0)

  // The arrow offers both ways to start the show.
  await header.locator('.arrow-btn').click()
  await frame.getByText('从当前页开始').waitFor()
  await frame.getByText('从头开始').click()
  await frame.locator('.editor-layout').waitFor({ state: 'detached' })
})

e2e(
  'a save stores the deck, marks the courseware with the opened code and tells the host',
  async (t) => {
    const frame = await openEditor(t.page, t.open, { moduleCode: '03001' })
    // Drops the requests made while opening, so the log holds what the save causes.
    await standin.clearLog()
    await frame.locator('.editor-header').getByText('保存').click()
    await frame.getByText('保存成功').waitFor()

    const [save] = await standin.waitFor(DECK_SAVE)
    const saved = save.body as Record<string, string>
    assert.deepEqual(
      { courseId: saved.courseId, chapterUniqueId: saved.chapterUniqueId, classId: saved.classId },
      { courseId: '201', chapterUniqueId: '302', classId: '101' },
    )
    assert.equal(save.tokenPlace, 'body')
    const slides = JSON.parse(saved.material)
    assert.ok(Array.isArray(slides) && slides.length === 1)

    const [mark] = await standin.waitFor(MARK)
    assert.equal((mark.body as Record<string, string>).moduleCode, '03001')
    // The sequence numbers show that the mark went out after the deck, not beside it.
    assert.ok(mark.seq > save.seq)

    // Waits for the last expected message, then compares the full list, which also settles the
    // order and rules out extra messages before it.
    await t.page.locator('#messages .message', { hasText: '__备课__' }).waitFor()
    assert.deepEqual(await hostMessages(t.page), [
      message('ppt_load_success'),
      message('__ppt__'),
      message('__备课__'),
    ])
  },
)

e2e('a page opened without a module code records the preparation as 01001', async (t) => {
  const frame = await openEditor(t.page, t.open)
  await frame.locator('.editor-header').getByText('保存').click()
  const [mark] = await standin.waitFor(MARK)
  assert.equal((mark.body as Record<string, string>).moduleCode, '01001')
})

e2e(
  'a save in flight shows "保存中…" and ignores presses; the next save sends the newest deck',
  async (t) => {
    // Two slides now and one after the reset let the material's length tell which state a save
    // carried. The deck has to be stored before the editor opens and loads it.
    await storeDeck('302', [
      { id: 'first00001', elements: [] },
      { id: 'second0001', elements: [] },
    ])
    const frame = await openEditor(t.page, t.open)
    await frame.locator('.thumbnail-item').nth(1).waitFor()
    await standin.clearLog()
    // The first save is held in the browser until the deck has changed and two more clicks came.
    let arrived!: () => void
    // A promise runs its executor at once, so arrived and release are already set when the route
    // handler uses them.
    const firstArrived = new Promise<void>((resolve) => (arrived = resolve))
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    // The first call alone waits for release; later ones pass straight on. The counter also shows
    // whether a press of the busy button sent anything.
    await t.page.route(`**${DECK_SAVE}`, async (route) => {
      if (++calls === 1) {
        arrived()
        await held
      }
      await route.continue()
    })
    const header = frame.locator('.editor-header')
    await header.getByText('保存').click()
    // From here the first request has left the page with two slides, so the reset below can no
    // longer alter what it carries.
    await firstArrived
    await header.locator('.save-button', { hasText: '保存中…' }).waitFor()
    // While the first save is on its way the deck shrinks to one slide; presses of the busy button
    // change nothing.
    await header.locator('.file-menu-trigger').click()
    await frame.locator('.file-menu').getByText('重置幻灯片').click()
    await frame.locator('.editor-confirm__ok').click()
    await frame.locator('.thumbnail-item').nth(1).waitFor({ state: 'detached' })
    await header.locator('.save-button').click()
    await header.locator('.save-button').click()
    assert.equal(calls, 1)
    release()
    await standin.waitFor(MARK, 1)
    // A plain string matches as a substring, and "保存中…" contains "保存"; the anchored pattern waits
    // for the idle label.
    await header.locator('.save-button', { hasText: /^保存$/ }).waitFor()
    // the reset is still unsaved, and the next save sends it
    await header.locator('.unsaved-mark').waitFor()
    await header.locator('.save-button').click()
    await standin.waitFor(MARK, 2)
    const saves = (await standin.log()).filter((r) => r.path === DECK_SAVE)
    const lengths = saves.map((r) => JSON.parse((r.body as Record<string, string>).material).length)
    // Log order gives the two-slide deck first and the one-slide deck second, so the later save
    // took the state after the reset.
    assert.deepEqual(lengths, [2, 1])
    const marks = (await standin.log()).filter((r) => r.path === MARK)
    assert.ok(saves[1].seq > marks[0].seq, 'the second save starts after the first round ended')
    await header.locator('.unsaved-mark').waitFor({ state: 'detached' })
  },
)

e2e('a failed save shows a failure toast and posts nothing', async (t) => {
  const frame = await openEditor(t.page, t.open)
  // Set after opening, so loading the deck is untouched and the save alone fails.
  await standin.fault({ path: DECK_SAVE, status: 500 })
  await frame.locator('.editor-header').getByText('保存').click()
  await frame.getByText('保存失败，请稍后重试').waitFor()
  assert.deepEqual(await hostMessages(t.page), [message('ppt_load_success')])
  assert.equal((await standin.log()).filter((r) => r.path === MARK).length, 0)
})

e2e('a refused courseware mark posts no "__ppt__"', async (t) => {
  const frame = await openEditor(t.page, t.open)
  // This time the deck request succeeds and the mark is refused with a code and a message. The
  // editor shows its own text and the server's message, and the host is told nothing.
  await standin.fault({ path: MARK, code: 500, msg: '备课记录写入失败' })
  await frame.locator('.editor-header').getByText('保存').click()
  await frame.getByText('课件已保存，但备课状态未能更新，请再次保存').waitFor()
  await frame.getByText('备课记录写入失败').waitFor()
  assert.deepEqual(await hostMessages(t.page), [message('ppt_load_success')])
})

e2e('a save over a deck that could not be shown asks first', async (t) => {
  // Set before opening, because the deck is read while the editor loads.
  await standin.fault({ path: '/classai/api/course/queryChapterPptmaterial', status: 500 })
  const frame = await openEditor(t.page, t.open)
  const save = frame.locator('.editor-header').getByText('保存')
  await save.click()
  await frame.locator('.editor-confirm__cancel').click()
  await save.click()
  await frame.locator('.editor-confirm__ok').click()
  await frame.getByText('保存成功').waitFor()
  // One request after two presses shows that the cancelled one sent nothing.
  assert.equal((await standin.log()).filter((r) => r.path === DECK_SAVE).length, 1)
  // Once agreed, later saves go straight through.
  await save.click()
  // Waits for a second deck request in total; it can arrive only if no question held it back.
  await standin.waitFor(DECK_SAVE, 2)
  assert.equal(await frame.locator('.editor-confirm__ok').count(), 0)
})
