import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'

useStack()

const OUTLINE = '/prod-api/aimodel/api/aippt_outline'
const GENERATE = '/prod-api/aimodel/api/aippt'
const DECK_SAVE = '/classai/api/course/saveOrUpdateChapterPptmaterial'

/** Opens the editor on a lesson hour without a deck (one empty slide) and waits for its layout. */
async function openEditor(page: Page, open: (a: string) => Promise<void>): Promise<Frame> {
  const query = new URLSearchParams({
    courseId: 'c',
    chapterUniqueId: 'ai-hour',
    classId: 'k',
    token: issueToken(1),
    name: '运球',
    courseName: '篮球',
  })
  // The query is encoded a second time because it travels as the value of one parameter, q.
  // Without that, its own & and = signs would split it into parameters of the host page.
  await open(`testhost/index.html?host=editorhost&q=${encodeURIComponent(query.toString())}`)
  const frame = (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
  await frame.locator('.thumbnail-item').first().waitFor()
  return frame
}

/** Plans the next answer of an AI endpoint as raw byte pieces. */
async function plan(path: string, pieces: Buffer[], opts: { gaps?: number[]; cut?: boolean } = {}) {
  // The pieces go as base64 because a piece may end in the middle of a UTF-8 character. Put into
  // JSON as text, such a half character would be replaced and the split lost.
  await fetch(`${API_BASE}/__devserver/aippt/plan`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, pieces: pieces.map((p) => p.toString('base64')), ...opts }),
  })
}

/**
 * Gives one "data:" line and a blank line per slide, joined into a single buffer, so that cutAt
 * can divide the stream without regard to where a record ends.
 */
const records = (...slides: object[]) =>
  Buffer.from(slides.map((s) => `data:${JSON.stringify(s)}\n\n`).join(''))

/** Cuts bytes at the given offsets. */
const cutAt = (bytes: Buffer, ...offsets: number[]) =>
  [0, ...offsets, bytes.length]
    .slice(1)
    .map((end, i, ends) => bytes.subarray(i ? ends[i - 1] : 0, end))

const slideCount = (frame: Frame) => frame.locator('.thumbnail-item').count()
const toast = (frame: Frame, text: string) =>
  frame.locator('.message-wrap', { hasText: text }).waitFor()

/**
 * Plans no answer of its own: unless the test planned one, the outline is the endpoint's default.
 */
async function toOutline(frame: Frame) {
  await frame.locator('.ai-button').click()
  await frame.locator('.aippt-dialog .generate').click()
  await frame.locator('.outline-editor').waitFor()
}

e2e(
  'the outline streams in, is edited and fills a template deck that replaces the empty slide',
  async ({ page, open }) => {
    const frame = await openEditor(page, open)
    // The outline as "data:" lines split across pieces, one piece ending inside "导"; the last
    // line comes late, so the raw view is seen while the stream runs (a record counts once the
    // next one starts).
    const outline = Buffer.from('data:# 篮球运球\ndata:## 一、导入\ndata:- 运球的作用\n')
    // 导 takes three bytes in UTF-8 and starts at byte 34, so the cut falls at 35, after its first
    // byte. A reader that decoded each piece by itself would show broken characters here.
    const split = outline.indexOf(Buffer.from('导')) + 1
    const last = outline.indexOf(Buffer.from('data:- '))
    // The outline has 64 bytes and its last line starts at 41, so cutAt gives the pieces 0–3,
    // 3–35, 35–41 and 41–64. There is one gap per piece; the 1500 belongs to the last one and
    // leaves time to see the waiting text and the raw view below.
    await plan(OUTLINE, cutAt(outline, 3, split, last), { gaps: [100, 10, 10, 1500] })

    await frame.locator('.ai-button').hover()
    await frame.getByText('AI生成PPT').waitFor()
    await frame.locator('.ai-button').click()
    const dialog = frame.locator('.aippt-dialog')
    for (const text of ['单元名称：篮球', '课时名称：运球', '备注：']) {
      await dialog.locator('.row', { hasText: text }).waitFor()
    }
    await dialog.locator('.generate').click()
    await frame.getByText('AI生成中，请耐心等待 ...').waitFor()
    await frame.locator('.aippt-dialog .raw', { hasText: '# 篮球运球' }).waitFor()
    await dialog
      .getByText('确认下方内容大纲（点击编辑内容，右键添加/删除大纲项），开始选择模板')
      .waitFor()
    await dialog.locator('.outline-editor').waitFor()
    // allInnerTexts reads at once without waiting, so the wait for the outline editor has to come
    // first.
    assert.deepEqual(await dialog.locator('.outline-editor .text').allInnerTexts(), [
      '篮球运球',
      '一、导入',
      '运球的作用',
    ])
    assert.deepEqual(await dialog.locator('.outline-editor .flag').allInnerTexts(), ['主题', '章'])
    await dialog.getByText('返回重新生成').waitFor()

    const [request] = await standin.waitFor(OUTLINE)
    assert.equal(request.tokenPlace, 'header')
    // The expected value is the mask and not the token from openEditor: this proves that the
    // header was sent, not what it held.
    assert.equal(request.headers['third-session'], '***')
    // deepEqual ignores the order of an object's keys, so the order is checked here on the list of
    // keys, and the values in the next assertion.
    assert.deepEqual(Object.keys(request.body as object), [
      'content',
      'courseName',
      'chapterName',
      'classId',
      'courseId',
      'chapterId',
      'stream',
    ])
    assert.deepEqual(request.body, {
      content: '',
      courseName: '篮球',
      chapterName: '运球',
      classId: 'k',
      courseId: 'c',
      chapterId: 'ai-hour',
      stream: true,
    })

    // An edited line goes into the generation request.
    await dialog.locator('.outline-editor .text', { hasText: '运球的作用' }).click()
    await dialog.locator('.editable-text input').fill('运球的用处')
    // Tab takes the focus out of the input and so ends the edit. That the new text was kept shows
    // later, in the body of the generation request.
    await dialog.locator('.editable-text input').press('Tab')

    await dialog.getByRole('button', { name: '选择模板' }).click()
    await dialog.getByText('从下方挑选合适的模板，开始生成PPT').waitFor()
    const tiles = dialog.locator('.template img')
    assert.deepEqual(
      await tiles.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
      ['红色通用', '蓝色通用', '紫色通用', '莫兰迪配色'],
    )
    // An image that is still loading or has failed has a natural width of 0. Since every() also
    // holds for an empty list, the check of the four alt texts has to come before this one.
    await frame.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.template img')].every(
        (i) => i.naturalWidth > 0,
      ),
    )
    assert.equal(await dialog.locator('.template.selected').getAttribute('data-id'), 'template_1')
    await dialog.locator('.template').nth(1).click()
    await dialog.getByRole('button', { name: '返回大纲' }).click()
    await dialog.getByRole('button', { name: '选择模板' }).click()
    // The second template was picked before the way back to the outline, so the choice outlives a
    // change of step. Closing the dialog does drop it, as the next test shows.
    assert.equal(await dialog.locator('.template.selected').getAttribute('data-id'), 'template_2')

    // The seed records with a hostile title, split and merged at odd places.
    const seven = ['导入', '热身', '原地', '行进', '游戏', '放松', '总结']
    const stream = records(
      { type: 'cover', data: { title: '<img src=x onerror=alert(1)>', text: '体育' } },
      { type: 'contents', data: { items: seven } },
      { type: 'transition', data: { title: '技术学习' } },
    )
    // The pieces are 0–10, 10–11, 11–120 and the rest. The first record ends at byte 87, so the
    // third piece carries its end together with the start of the second record.
    await plan(GENERATE, cutAt(stream, 10, 11, 120), { gaps: [5, 5, 5, 5] })
    // Has to listen before the generation starts, or an alert raised while the slides are drawn
    // would be missed.
    page.on('dialog', () => assert.fail('a record ran script'))
    // Without exact, the name would also match longer button names that contain 生成.
    await dialog.getByRole('button', { name: '生成', exact: true }).click()
    await frame.locator('.aippt-dialog').waitFor({ state: 'detached' })
    // Three records make four slides: the seven contents items fill two slides, five and two, as
    // the item numbers below show. The empty slide is gone, or there would be five. The count does
    // not wait, so the dialog must have closed first.
    assert.equal(await slideCount(frame), 4)
    const [generation] = await standin.waitFor(GENERATE)
    assert.match((generation.body as { content: string }).content, /- 运球的用处/)

    await frame.locator('.save-button').click()
    const [save] = await standin.waitFor(DECK_SAVE)
    // The deck is a JSON string inside the JSON body, so it needs a parse of its own.
    const deck = JSON.parse((save.body as { material: string }).material) as Array<{
      elements: Array<{ content?: string; textType?: string; top: number; height: number }>
    }>
    const textsOf = (i: number, mark: string) =>
      deck[i].elements
        .filter((el) => el.textType === mark)
        .map((el) => el.content!.replace(/<[^>]+>/g, ''))
    // textsOf strips real tags. Had the title been stored as markup, nothing would be left of it;
    // the escaped form proves that it was stored as text.
    assert.deepEqual(textsOf(0, 'title'), ['&lt;img src=x onerror=alert(1)&gt;'])
    assert.deepEqual(textsOf(1, 'itemNumber'), ['01', '02', '03', '04', '05'])
    assert.deepEqual(textsOf(2, 'itemNumber'), ['06', '07'])
    assert.deepEqual(textsOf(3, 'partNumber'), ['01'])
    // A lesson without a page ratio has a 4 : 3 page (750 high): every slide reaches its foot.
    const lowest = deck.map((slide) => Math.max(...slide.elements.map((el) => el.top + el.height)))
    // 750 * 0.75 is 562.5, so the lowest element of each slide must end in the bottom quarter of
    // the page and not below its edge. A slide without elements gives -Infinity and fails too.
    assert.ok(
      lowest.every((bottom) => bottom > 750 * 0.75 && bottom <= 750),
      lowest.join(' '),
    )

    // One undo brings the empty slide back, redo the generated ones.
    await frame.locator('.handler-item.undo').click()
    await frame.waitForFunction(() => document.querySelectorAll('.thumbnail-item').length === 1)
    await frame.locator('.handler-item.redo').click()
    await frame.waitForFunction(() => document.querySelectorAll('.thumbnail-item').length === 4)
  },
)

e2e('a reopened dialog starts again, and the file menu opens it too', async ({ page, open }) => {
  const frame = await openEditor(page, open)
  await toOutline(frame)
  await frame.locator('.aippt-dialog').getByRole('button', { name: '选择模板' }).click()
  await frame.locator('.template').nth(2).click()
  await frame.locator('.modal-content .close-btn:visible').click()
  await frame.locator('.aippt-dialog').waitFor({ state: 'detached' })
  await frame.locator('.file-menu-trigger').click()
  await frame.getByText('AI 生成 PPT').click()
  await frame.locator('.aippt-dialog .generate').waitFor()
  await toOutlineAgain(frame)
  await frame.locator('.aippt-dialog').getByRole('button', { name: '选择模板' }).click()
  // The third template was picked before closing, so finding the first one selected shows that the
  // reopened dialog kept nothing of that choice.
  assert.equal(await frame.locator('.template.selected').getAttribute('data-id'), 'template_1')
})

/**
 * The second half of toOutline, for a dialog that is already open.
 */
async function toOutlineAgain(frame: Frame) {
  await frame.locator('.aippt-dialog .generate').click()
  await frame.locator('.outline-editor').waitFor()
}

e2e(
  'failed outline answers end the wait on the setup step with their toast; a cut one keeps its part',
  async ({ page, open }) => {
    const frame = await openEditor(page, open)
    const dialog = frame.locator('.aippt-dialog')
    await frame.locator('.ai-button').click()
    await dialog.locator('textarea').fill('多练习')

    // A bare HTTP status brings the general text, while an answer with a code and a msg shows that
    // msg. The faults are wrapped in functions so that each is set only when its turn comes.
    const cases: Array<[() => Promise<void>, string]> = [
      [() => standin.fault({ path: OUTLINE, status: 500 }), 'AI大纲生成失败，请稍后重试'],
      [() => standin.fault({ path: OUTLINE, code: 401, msg: '登录状态已过期' }), '登录状态已过期'],
    ]
    for (const [arrange, text] of cases) {
      await arrange()
      await dialog.locator('.generate').click()
      await toast(frame, text)
      await frame.getByText('AI生成中，请耐心等待 ...').waitFor({ state: 'detached' })
      await dialog.locator('.generate').waitFor()
      assert.equal(await dialog.locator('textarea').inputValue(), '多练习')
      // Empties the toast, so that the next wait cannot be met by an old message.
      await frame.evaluate(() => document.querySelector('.message-wrap')?.replaceChildren())
    }

    // A stream cut after part of the outline keeps that part to edit or to redo.
    await plan(OUTLINE, [Buffer.from('data:# 篮球\ndata:## 一、运球\n'), Buffer.from('- 一')], {
      cut: true,
      gaps: [5, 50],
    })
    await dialog.locator('.generate').click()
    await toast(frame, '大纲生成中断，可编辑已生成的部分或重新生成')
    await dialog.locator('.outline-editor').waitFor()
    // The last piece, "- 一", had neither a "data:" prefix nor a line end when the stream broke,
    // yet it counts as an outline item.
    assert.deepEqual(await dialog.locator('.outline-editor .text').allInnerTexts(), [
      '篮球',
      '一、运球',
      '一',
    ])
    await page.screenshot({ path: 'e2e/artifacts/aippt-outline-cut.png' })
    await dialog.getByText('返回重新生成').click()
    await dialog.locator('.generate').waitFor()
  },
)

e2e(
  'a generation cut off keeps its slides; closing one stops its stream',
  async ({ page, open }) => {
    const frame = await openEditor(page, open)
    await toOutline(frame)
    const dialog = frame.locator('.aippt-dialog')
    await dialog.getByRole('button', { name: '选择模板' }).click()
    await plan(
      GENERATE,
      [records({ type: 'cover', data: { title: '一' } }), records({ type: 'end', data: {} })],
      { cut: true, gaps: [5, 5, 200] },
    )
    await dialog.getByRole('button', { name: '生成', exact: true }).click()
    // Both records count: the end record had no successor to complete it, but the cut does not
    // lose it.
    await toast(frame, '已生成 2 页，生成中断')
    await frame.getByText('AI生成中，请耐心等待 ...').waitFor({ state: 'detached' })
    assert.equal(await slideCount(frame), 2)

    // A slow stream closed after its first record adds nothing more. A record is whole once the
    // next one starts: the cover lands, the end is held back.
    await plan(
      GENERATE,
      [
        records({ type: 'cover', data: { title: '二' } }),
        Buffer.from('data:'),
        records({ type: 'end', data: {} }),
      ],
      { gaps: [5, 5, 60_000] },
    )
    await dialog.getByRole('button', { name: '生成', exact: true }).click()
    // The kept slides stay when the teacher adds after them.
    await frame.locator('.kept-slides__add').click()
    // Two kept slides and the new cover make three. The bare "data:" piece completes the cover;
    // the end record is still 60 seconds away when the dialog is closed.
    await frame.waitForFunction(() => document.querySelectorAll('.thumbnail-item').length === 3)
    await frame.locator('.modal-content .close-btn:visible').click()
    // Asks the server, because a closed dialog alone does not tell whether its request was ended
    // as well.
    for (;;) {
      const state = (await (await fetch(`${API_BASE}/__devserver/aippt/state`)).json()) as {
        closedByClient: string[]
      }
      if (state.closedByClient.includes(GENERATE)) break
      await new Promise((r) => setTimeout(r, 50))
    }
    await frame.locator('.aippt-dialog').waitFor({ state: 'detached' })
    assert.equal(await slideCount(frame), 3)
  },
)

e2e(
  'a generation cut off and made again in place of its slides gives one cover',
  async ({ page, open }) => {
    const frame = await openEditor(page, open)
    await toOutline(frame)
    const dialog = frame.locator('.aippt-dialog')
    await dialog.getByRole('button', { name: '选择模板' }).click()
    const deck = [
      records({ type: 'cover', data: { title: '运球' } }),
      records({ type: 'end', data: {} }),
    ]
    await plan(GENERATE, deck, { cut: true, gaps: [5, 5, 200] })
    await dialog.getByRole('button', { name: '生成', exact: true }).click()
    await toast(frame, '已生成 2 页，生成中断')
    await frame.getByText('AI生成中，请耐心等待 ...').waitFor({ state: 'detached' })

    // The same records again, this time without a cut, so that the run ends normally and the
    // dialog closes by itself.
    await plan(GENERATE, deck, { gaps: [5, 5] })
    await dialog.getByRole('button', { name: '生成', exact: true }).click()
    await frame.locator('.editor-confirm__box', { hasText: '上次生成中断时已生成 2 页' }).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/aippt-kept-slides.png' })
    await frame.locator('.kept-slides__replace').click()
    await dialog.waitFor({ state: 'detached' })
    // Two slides and not four: the new run took the place of the kept slides.
    assert.equal(await slideCount(frame), 2)
    // The cover once, with its title once.
    const titles = await frame.locator('.thumbnail-item').allInnerTexts()
    // Splitting gives one part more than there are matches, so "运球|…" gives two parts and a count
    // of 1. A second cover or a doubled title would give 2. The bar keeps the texts of
    // neighbouring slides from forming a match together.
    assert.equal(titles.join('|').split('运球').length - 1, 1)
  },
)
