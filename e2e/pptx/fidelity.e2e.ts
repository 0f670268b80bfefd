import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { corpusDeck } from '../../renderer/ppt-tool/src/pptx/corpusDecks.ts'
import {
  chosen,
  importThrough,
  nthToast,
  openEditor,
  saveDeck,
  thumbnailCount,
  toasts,
} from './editor.ts'

useStack()

/** Height over width of the first slide thumbnail, as the teacher sees the page. */
const pageRatio = (frame: Frame) =>
  frame
    .locator('.thumbnail-item .thumbnail')
    .first()
    .evaluate((el) => {
      const { width, height } = el.getBoundingClientRect()
      return Math.round((height / width) * 10000) / 10000
    })

e2e('a deck with a PDF picture and a lost one arrives whole, with a report', async (t) => {
  const frame = await openEditor(t.page, t.open)
  await importThrough(t.page, frame, chosen('体育课.pptx', await corpusDeck('pdf-picture.pptx')))
  await thumbnailCount(frame, 3)
  assert.equal(await nthToast(frame, 1), '已导入 3 页；以下内容未能导入：1 张图片（PDF）、1 张图片')
  // The PDF picture leaves a labelled box where it was; the other pictures of the slide show.
  await frame.locator('.thumbnail-item').nth(1).click()
  await frame.locator('.canvas').getByText('图片（PDF）未能显示').waitFor()
  assert.equal(await frame.locator('.canvas .editable-element-image').count(), 1)
  assert.equal((await toasts(frame)).length, 1)
})

e2e('a 16:9 deck imports at 16:9 and reopens at 16:9', async (t) => {
  let frame = await openEditor(t.page, t.open)
  assert.equal(await pageRatio(frame), 0.75)
  await importThrough(t.page, frame, chosen('宽屏.pptx', await corpusDeck('wide-16x9.pptx')))
  await frame.waitForFunction(
    () => document.querySelectorAll('.canvas .editable-element').length > 0,
  )
  assert.equal(await pageRatio(frame), 0.5625)
  const saved = (await saveDeck(frame)) as { deck?: unknown }[]
  assert.deepEqual(saved[0].deck, { viewportRatio: 0.5625, title: '未命名演示文稿' })
  frame = await openEditor(t.page, t.open)
  await frame.waitForFunction(
    () => document.querySelectorAll('.canvas .editable-element').length > 0,
  )
  assert.equal(await pageRatio(frame), 0.5625)
})

e2e('a hidden slide is marked in the list and the show passes over it', async (t) => {
  const { page } = t
  const frame = await openEditor(page, t.open)
  await importThrough(page, frame, chosen('隐藏.pptx', await corpusDeck('hidden-slide.pptx')))
  await thumbnailCount(frame, 3)
  const marks = await frame
    .locator('.thumbnail-item')
    .evaluateAll((items) => items.map((item) => item.classList.contains('hidden-slide')))
  assert.deepEqual(marks, [false, true, false])
  await page.screenshot({ path: 'e2e/artifacts/pptx-hidden-slide.png' })

  await frame.locator('.thumbnail-item').first().click()
  await page.keyboard.press('F5')
  const current = frame.locator('.slide-item.current')
  await current.getByText('Shown first').waitFor()
  await page.keyboard.press('ArrowRight')
  await current.getByText('Shown last').waitFor()
  await page.keyboard.press('ArrowLeft')
  await current.getByText('Shown first').waitFor()
})

e2e(
  'text that overflows its box shrinks into it, and a box that grows with its text takes its height',
  async (t) => {
    const { page } = t
    const frame = await openEditor(page, t.open)
    await importThrough(page, frame, chosen('自动调整.pptx', await corpusDeck('autofit.pptx')))
    await frame.getByText('A box that grows with').first().waitFor()
    await page.screenshot({ path: 'e2e/artifacts/pptx-autofit.png' })
    const [slide] = await saveDeck(frame)
    const textOf = (el: Record<string, unknown>) =>
      String(el.content ?? (el.text as { content?: string } | undefined)?.content ?? '')
    const body = slide.elements.find((el) => textOf(el).includes('Point 10'))!
    const grown = slide.elements.find((el) => textOf(el).includes('A box that grows'))!
    // 1000 px across a 720 pt page: the body's frame is 400 pt high, the growing box's 30 pt.
    const px = (pt: number) => (pt * 1000) / 720
    // The editor sets a text box's height from its laid-out text: it stays inside the frame.
    assert.equal(body.type, 'text')
    assert.ok((body.height as number) <= px(400) + 1, `body ${String(body.height)} px high`)
    assert.equal(grown.type, 'shape')
    assert.ok(Math.abs((grown.top as number) - px(20)) < 0.5)
    assert.ok((grown.height as number) > px(30) * 1.5, `box ${String(grown.height)} px high`)
  },
)

e2e('picture bullets draw their pictures and text in columns runs in columns', async (t) => {
  const { page } = t
  const frame = await openEditor(page, t.open)
  await importThrough(
    page,
    frame,
    chosen('图片项目符号.pptx', await corpusDeck('bullets-columns.pptx')),
  )
  await thumbnailCount(frame, 2)
  const canvas = frame.locator('.canvas')
  await canvas.getByText('Sprint drills').waitFor()
  // Every list of the slide draws its picture in place of the marker. The items are found and read
  // in one step: a text's editing view replaces its first drawing when the page is idle, and an
  // item taken before that and read after it would be one no longer on the page.
  const markers = await canvas.evaluate((layer) =>
    [...layer.querySelectorAll('ul.picture-bullets > li')].map((li) => {
      const marker = getComputedStyle(li, '::before')
      return [li.textContent, marker.backgroundImage.slice(0, 24), marker.width]
    }),
  )
  assert.equal(markers.length, 6)
  for (const [, picture] of markers) assert.match(String(picture), /^url\("(data:image|http)/)
  await page.screenshot({ path: 'e2e/artifacts/pptx-picture-bullets.png' })

  await frame.locator('.thumbnail-item').nth(1).click()
  await canvas.getByText('Station 12').waitFor()
  const columns = await canvas
    .locator('.editable-element-text .text')
    .evaluateAll((layers) => layers.map((layer) => getComputedStyle(layer).columnCount))
  assert.deepEqual(columns.sort(), ['2', 'auto'])
  await page.screenshot({ path: 'e2e/artifacts/pptx-text-columns.png' })

  // The big picture went to the file server, the small one stays inside the deck.
  const [first, second] = await saveDeck(frame)
  const body = first.elements.map((el) => String(el.content ?? '')).join('')
  assert.match(body, /--bullet-picture: url\(&quot;http[^&]*ppt_image_[^&]*&quot;\)/)
  assert.match(body, /--bullet-picture: url\(&quot;data:image\/png;base64,/)
  const inColumns = second.elements.find((el) => el.columnCount)
  assert.deepEqual([inColumns?.columnCount, inColumns?.columnGap], [2, 50])
})
