/*
 * Drives the editor's slide list in a real browser and checks what the teacher sees as well as
 * what is stored. Each test stores a deck first and then opens the editor, because the deck is
 * loaded while the page opens. From there the locator helpers act on thumbnails, the footer and
 * the context menu inside the editor's frame. Changes that must survive are read back through
 * saveDeck, while ordering during a drag and step-by-step drawing are checked on the page itself.
 */
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { openEditor, saveDeck, storeDeck } from '../pptx/editor.ts'

useStack()

/**
 * The extra fields are spread last, so a test can replace the white background as well as add
 * fields.
 */
const slide = (id: string, elements: unknown[] = [], extra: Record<string, unknown> = {}) => ({
  id,
  elements,
  background: { type: 'solid', color: '#ffffff' },
  ...extra,
})
/**
 * Ids count from one like the footer: slides(4) gives s1 to s4, which lets a test name the
 * survivors of a deletion.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => slide(`s${i + 1}`))

const items = (frame: Frame) => frame.locator('.thumbnail-item')
const footer = (frame: Frame) => frame.locator('.thumbnails .page-number')

/**
 * Gives one string per top-level row: label and shortcut joined by a space, with empty parts
 * dropped, so a row without a shortcut is just its label. A divider becomes a dash, which lets one
 * comparison cover the grouping too.
 */
const menuTexts = (frame: Frame) =>
  frame
    .locator('.contextmenu > .menu-content > .menu-item')
    .evaluateAll((rows) =>
      rows.map((li) =>
        li.classList.contains('divider')
          ? '—'
          : [
              li.querySelector('.text')?.textContent ?? '',
              li.querySelector('.sub-text')?.textContent ?? '',
            ]
              .filter(Boolean)
              .join(' '),
      ),
    )

/**
 * The pattern is anchored at both ends, so a row whose longer label merely contains this one is
 * not matched. The label goes into the pattern as it is and must hold no regular expression
 * characters.
 */
const menuItem = (frame: Frame, label: string) =>
  frame.locator('.contextmenu .menu-item .text', { hasText: new RegExp(`^${label}$`) })

/**
 * Reads the labels in list order, not in the order of the clicks, and does so once without waiting
 * for a change.
 */
const chosenNumbers = (frame: Frame) =>
  frame
    .locator('.thumbnail-item.selected .label')
    .allInnerTexts()
    .then((t) => t.join(','))

/**
 * The key goes up only after act has resolved, so clicks inside it must be awaited there to count
 * as modified clicks.
 */
async function withKey(page: Page, key: string, act: () => Promise<void>) {
  await page.keyboard.down(key)
  await act()
  await page.keyboard.up(key)
}

e2e(
  'the slide list adds, chooses with Ctrl and Shift, deletes and reorders',
  async ({ page, open }) => {
    await storeDeck([slide('a')])
    const frame = await openEditor(page, open)
    await footer(frame).getByText('幻灯片 1 / 1').waitFor()
    await frame.getByText('添加幻灯片').click()
    await footer(frame).getByText('幻灯片 2 / 2').waitFor()
    // One stored slide, one added above and six here make the eight that the footer must show.
    for (let i = 0; i < 6; i++) await frame.getByText('添加幻灯片').click()
    await footer(frame).getByText('幻灯片 8 / 8').waitFor()

    await items(frame).nth(0).click({ button: 'right' })
    assert.deepEqual(await menuTexts(frame), [
      '剪切 Ctrl + X',
      '复制 Ctrl + C',
      '粘贴 Ctrl + V',
      '全选 Ctrl + A',
      '—',
      '新建页面 Enter',
      '复制页面 Ctrl + D',
      '删除页面 Delete',
      '增加节',
      '—',
      '从当前放映 Shift + F5',
    ])
    // Esc closes the menu, as in every desktop program
    await page.keyboard.press('Escape')
    // The next clicks go to thumbnails, so the menu has to be gone before they are sent.
    await frame.locator('.contextmenu').waitFor({ state: 'detached' })

    // Slides 5 to 8 chosen (current 5), then Shift on slide 2.
    await items(frame).nth(4).click()
    await withKey(page, 'Shift', () => items(frame).nth(7).click())
    assert.equal(await chosenNumbers(frame), '05,06,07,08')
    // The range grows instead of starting again from slide 5: a new range from 5 to 2 would drop
    // 06 to 08, but they stay chosen.
    await withKey(page, 'Shift', () => items(frame).nth(1).click())
    assert.equal(await chosenNumbers(frame), '02,03,04,05,06,07,08')

    // A plain click, two Ctrl-clicks, then a right click on one of them keeps three.
    await items(frame).nth(0).click()
    await withKey(page, 'Control', async () => {
      await items(frame).nth(2).click()
      await items(frame).nth(4).click()
    })
    await items(frame).nth(2).click({ button: 'right' })
    assert.equal(await chosenNumbers(frame), '01,03,05')
    await menuItem(frame, '删除页面').click()
    // Eight slides less the three chosen leave five, and the first of those left becomes current.
    await footer(frame).getByText('幻灯片 1 / 5').waitFor()

    // Drag slide 1 below slide 3: the saved deck has the new order.
    const before = await saveDeck(frame)
    // The slides left were all added in the editor, so their ids are unknown here and are taken
    // from a save before the drag.
    const ids = before.map((s) => (s as unknown as { id: string }).id)
    // The list moves the dragged slide past each slide it crosses; each move is waited for,
    // as the teacher sees the slides make way, before going on.
    const lowerHalf = async (n: number) => {
      // Measured anew for each move, since the list has rearranged itself by then. The point lies
      // 10 pixels above the thumbnail's bottom edge, well past its middle.
      const b = (await items(frame).nth(n).boundingBox())!
      return [b.x + 60, b.y + b.height - 10] as const
    }
    const start = (await items(frame).nth(0).boundingBox())!
    await page.mouse.move(start.x + 60, start.y + 20)
    await page.mouse.down()
    // Labels keep their old numbers while the button is down, so '02,01,03,04,05' means that slide
    // 1 has passed one neighbour.
    for (const [n, order] of [
      [1, '02,01,03,04,05'],
      [2, '02,03,01,04,05'],
    ] as const) {
      const [x, y] = await lowerHalf(n)
      // The pointer travels in small steps, which gives the list a run of move events as a hand
      // would, and ends in the lower half.
      await page.mouse.move(x, y - 15, { steps: 5 })
      await page.mouse.move(x, y, { steps: 3 })
      await frame.waitForFunction(
        (o) =>
          [...document.querySelectorAll('.thumbnail-item .label')]
            .map((l) => l.textContent)
            .join(',') === o,
        order,
      )
    }
    await page.mouse.up()
    // The dragged slide stays current, so the footer follows it to place 3.
    await footer(frame).getByText('幻灯片 3 / 5').waitFor()
    const after = (await saveDeck(frame)).map((s) => (s as unknown as { id: string }).id)
    assert.deepEqual(after, [ids[1], ids[2], ids[0], ids[3], ids[4]])
  },
)

e2e('sections: added, renamed, and deleted with their slides', async ({ page, open }) => {
  await storeDeck(slides(4))
  const frame = await openEditor(page, open)
  assert.equal(await frame.locator('.section-title').count(), 0)
  await items(frame).nth(2).click({ button: 'right' })
  await menuItem(frame, '增加节').click()
  const rows = frame.locator('.section-title')
  await rows.nth(1).waitFor()
  // A section begun at slide 3 leaves slides 1 and 2 without one, so a default section appears for
  // them and there are two titles.
  assert.deepEqual(await rows.allInnerTexts(), ['默认节', '无标题节'])

  await rows.nth(1).click({ button: 'right' })
  await menuItem(frame, '重命名节').click()
  const field = frame.getByPlaceholder('输入节名称')
  await field.fill('热身')
  await field.press('Enter')
  await rows.getByText('热身').waitFor()

  await rows.nth(0).click({ button: 'right' })
  await menuItem(frame, '删除节和幻灯片').click()
  // Only the total is matched, leaving open which of the two remaining slides is current.
  await footer(frame)
    .getByText(/ \/ 2$/)
    .waitFor()
  const saved = await saveDeck(frame)
  assert.deepEqual(
    saved.map((s) => (s as unknown as { id: string }).id),
    ['s3', 's4'],
  )
})

e2e('the slide list draws every slide with the read-only renderers', async ({ page, open }) => {
  const shape = {
    type: 'shape',
    id: 'sh',
    left: 100,
    top: 100,
    width: 200,
    height: 200,
    rotate: 0,
    viewBox: [200, 200],
    path: 'M 100 0 L 200 200 L 0 200 Z',
    fill: '#d14424',
    fixedRatio: false,
  }
  // One row of two cells, c0 and c1, each taking half of the 240 width.
  const table = {
    type: 'table',
    id: 'tb',
    left: 400,
    top: 100,
    width: 240,
    height: 36,
    rotate: 0,
    colWidths: [0.5, 0.5],
    cellMinHeight: 36,
    outline: { width: 2, style: 'solid', color: '#eeece1' },
    data: [[0, 1].map((c) => ({ id: `c${c}`, colspan: 1, rowspan: 1, text: ['姓名', '成绩'][c] }))],
  }
  await storeDeck([
    slide('s1', [shape, table], { background: { type: 'solid', color: '#223344' } }),
  ])
  const frame = await openEditor(page, open)
  const thumb = frame.locator('.thumbnail-list .thumbnail-item .thumbnail').first()
  // The PPTX export takes the drawings of special shapes from these boxes.
  await thumb.locator('.base-element-sh .base-element-shape svg path').waitFor()
  await thumb.locator('.base-element-tb .base-element-table td', { hasText: '成绩' }).waitFor()
  assert.equal((await thumb.boundingBox())?.width, 120)
  // The browser reports colours in decimal: #223344 is 34, 51, 68.
  assert.equal(
    await thumb.locator('.background').evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(34, 51, 68)',
  )
})

e2e('a long deck draws its thumbnails in steps', async ({ page, open }) => {
  await storeDeck(slides(120))
  // The deck is held until the page clock stands still, so that no step passes on a busy machine
  // before the first drawing is looked at.
  let release!: () => void
  // Two promises work against each other: the page's request resolves one, and the test resolves
  // the other to let the deck through.
  let asked!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  const requested = new Promise<void>((resolve) => (asked = resolve))
  await page.route('**/classai/api/course/queryChapterPptmaterial', async (route) => {
    asked()
    await held
    await route.continue()
  })
  // The clock is installed before the page opens, so that the page's timers run on it from the
  // start.
  await page.clock.install()
  // Not awaited yet: the deck that opening needs is held until release() is called below.
  const opened = openEditor(page, open)
  await requested
  // The pause point must lie ahead of the page's clock, hence the extra second.
  await page.clock.pauseAt(Date.now() + 1000)
  release()
  const frame = await opened
  const placeholder = (n: number) =>
    items(frame)
      .nth(n - 1)
      .getByText('加载中 ...')
  await items(frame).nth(119).waitFor()
  // the list draws once the canvas has painted the slide and the page is idle
  assert.equal(await placeholder(1).count(), 1)
  await page.clock.runFor(100)
  // The first step fills slides 1 to 50. Slide 51 still showing its placeholder proves that the
  // step stopped there.
  await placeholder(50).waitFor({ state: 'detached' })
  assert.equal(await placeholder(51).count(), 1)
  await page.clock.runFor(500)
  await placeholder(70).waitFor({ state: 'detached' })
  assert.equal(await placeholder(71).count(), 1)
  // After 70 slides, 50 remain. At the 20 seen in the previous step that takes three more: 90, 110
  // and 120.
  await page.clock.runFor(1800)
  await placeholder(120).waitFor({ state: 'detached' })
  assert.equal(await frame.getByText('加载中 ...').count(), 0)
})

e2e('the template picker filters and inserts independent copies', async ({ page, open }) => {
  await storeDeck([slide('a')])
  const frame = await openEditor(page, open)
  await frame.locator('.add-slide .select-btn').click()
  const picker = frame.locator('.templates')
  await picker.locator('.list .slide-item').first().waitFor()
  assert.deepEqual(await picker.locator('.catalog').allInnerTexts(), [
    '红色通用',
    '蓝色通用',
    '紫色通用',
    '莫兰迪配色',
  ])
  assert.deepEqual(await picker.locator('.type').allInnerTexts(), [
    '全部',
    '封面',
    '目录',
    '过渡',
    '内容',
    '结束',
  ])
  await picker.locator('.type', { hasText: '封面' }).click()
  assert.equal(await picker.locator('.list .slide-item').count(), 1)
  await picker.locator('.slide-item').first().hover()
  await picker.getByText('插入模板').click()
  await footer(frame).getByText('幻灯片 2 / 2').waitFor()
  // The same template is inserted a second time, so any id that was copied instead of renewed
  // would turn up on both slides.
  await frame.locator('.add-slide .select-btn').click()
  await picker.locator('.type', { hasText: '封面' }).click()
  await picker.locator('.slide-item').first().hover()
  await picker.getByText('插入模板').click()
  await footer(frame).getByText('幻灯片 3 / 3').waitFor()
  const saved = await saveDeck(frame)
  const ids = (n: number) => saved[n].elements.map((e) => e.id as string)
  // Without this check, a copy with no elements would pass the comparison below.
  assert.ok(ids(1).length > 0)
  assert.equal(
    ids(1).filter((id) => ids(2).includes(id)).length,
    0,
    'the two copies share element ids',
  )
})
