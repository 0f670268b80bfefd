/*
 * Drives the toolbar and the property panel of the slide editor in a host page and checks what
 * they do to the slide. Each test stores a deck before it opens the page. A click on a tool, or on
 * a button in the panel of a selected element, changes the slide, and the page prints that slide
 * as JSON in `#slide`. Changes arrive some time after the click, so `until` polls this JSON first,
 * and only then do `slide` and `element` read values to compare. The picker test also reads the
 * log of requests, to see what was uploaded and in which order.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { CHAPTER, editorQuery, storeDeck } from '../ppt-canvas/helpers.ts'
import { mediaFile } from '../prep/helpers.ts'

useStack()

/**
 * The extra part is appended as it stands, so it has to bring its own `&`, as in `&_t=view`.
 */
const host = (extra = '') => `testhost/index.html?host=canvastool&${editorQuery()}${extra}`

async function openTool(page: Page, open: (a: string) => Promise<void>, extra = '') {
  await open(host(extra))
  await page.locator('.canvas .viewport-wrapper').waitFor()
}

/**
 * Only the parts the tests rely on are named. Elements are left open, because their fields differ
 * by type.
 */
interface SlideJson {
  background?: Record<string, unknown>
  elements: Array<Record<string, any>>
}
/**
 * Each call parses the text afresh, so a result is a snapshot and does not change with the slide.
 * Text that is absent parses to null.
 */
const slide = async (page: Page): Promise<SlideJson> =>
  JSON.parse((await page.locator('#slide').textContent()) ?? 'null')
/**
 * The `!` only quiets the type checker: an id that is not on the slide gives undefined.
 */
const element = async (page: Page, id: string) =>
  (await slide(page)).elements.find((e) => e.id === id)!

/** Waits until the current slide satisfies a check of its JSON. */
async function until(page: Page, check: (s: SlideJson) => boolean) {
  // The check travels as source text and is rebuilt in the page. It may use its parameter and the
  // page's globals, but no constant or variable of the surrounding test; literals have to be
  // written inside it.
  await page
    .waitForFunction(
      (fn) =>
        new Function('s', `return (${fn})(s)`)(
          JSON.parse(document.querySelector('#slide')!.textContent!),
        ),
      check.toString(),
    )
    .catch(async (err) => {
      // A bare timeout would not tell which value was off, so the slide as it stood is added to
      // the message.
      throw new Error(`${err.message}\nslide: ${await page.locator('#slide').textContent()}`)
    })
}

const tool = (page: Page) => page.locator('.canvas-tool')
/**
 * The whole label must match, apart from spaces around it, so one entry cannot be taken for
 * another that contains it. The text becomes part of a regular expression, where characters with a
 * special meaning act as such.
 */
const menuItem = (page: Page, text: string) =>
  page.locator('.popover-menu-item', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * Only a visible dialog counts, so one that stays in the document while hidden is not picked up.
 */
const dialog = (page: Page) => page.locator('.modal-content:visible')

/**
 * A locator without a box on the screen yields null; failing here keeps that out of the arithmetic
 * of the callers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  assert.ok(b)
  return b
}

e2e(
  'the insert group draws, charts and tables; zoom and the width rules',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [] }])
    await openTool(page, open)

    // The tips are read from the tooltip objects attached to the nodes, without hovering over
    // each. Both selectors can lead to the same tip, so the Set drops repeats and keeps the order
    // of first appearance.
    const tips = await tool(page)
      .locator('.add-element-handler > *, .add-element-handler [class*=handler-item]')
      .evaluateAll((els) => [
        ...new Set(
          els.map((el) => (el as any).__tooltip__?.props.content).filter((t) => typeof t === 'string'),
        ),
      ])
    assert.deepEqual(tips, [
      '插入文字',
      '插入形状',
      '插入线条',
      '插入图表',
      '插入表格',
      '插入公式',
      '插入资源',
    ])

    // vertical text box by a drag
    await tool(page).locator('.text .arrow').click()
    await menuItem(page, '竖向文本框').click()
    // the canvas takes it from here: the next drag makes the box
    await page.locator('#creating', { hasText: '{"type":"text","vertical":true}' }).waitFor()

    await tool(page).locator('.shape .arrow').click()
    await menuItem(page, '自由绘制').click()
    await page.locator('#custom-shape', { hasText: 'true' }).waitFor()
    await page.keyboard.press('Escape')

    // table: the grid and the custom form
    await tool(page).locator('.table').click()
    // The cell keys of this grid count from one: `3_4` means three rows and four columns, as the
    // title and the inserted data confirm.
    await page.locator('.table-generator td[data-cell="3_4"]').hover()
    await page.locator('.table-generator .title', { hasText: '表格 3 x 4' }).waitFor()
    await page.locator('.table-generator td[data-cell="3_4"]').click()
    await until(page, (s) =>
      s.elements.some((e) => e.type === 'table' && e.data.length === 3 && e.data[0].length === 4),
    )
    await tool(page).locator('.table').click()
    await page.locator('.table-generator .right', { hasText: '自定义' }).click()
    // The form limits the rows, so asking for 21 makes a table of 20.
    await page.locator('.table-generator .rows input').fill('21')
    await page.locator('.table-generator').getByText('确认').click()
    await until(page, (s) => s.elements.some((e) => e.type === 'table' && e.data.length === 20))

    await tool(page).locator('.chart').click()
    await page.locator('.chart-pool .name', { hasText: '柱状图' }).click()
    await until(page, (s) => s.elements.some((e) => e.type === 'chart'))
    const chart = (await slide(page)).elements.find((e) => e.type === 'chart')!
    // The chart is centred on a canvas of 1000 by 562.5: (1000 - 400) / 2 = 300 and (562.5 - 400)
    // / 2 = 81.25.
    assert.deepEqual(
      [chart.left, chart.top, chart.width, chart.height, chart.chartType],
      [300, 81.25, 400, 400, 'bar'],
    )

    // zoom menu
    await tool(page).locator('.right-handler .zoom-text').click()
    const rows = await page.locator('.zoom-preset').allTextContents()
    assert.deepEqual(
      rows.map((r) => r.trim()),
      ['200%', '150%', '125%', '100%', '75%', '50%', '适应屏幕'],
    )
    await menuItem(page, '100%').click()
    // The menu has to be gone before the label is read, since `100%` also stands in its list.
    await page.locator('.zoom-preset').first().waitFor({ state: 'detached' })
    await tool(page).locator('.right-handler .zoom-text', { hasText: '100%' }).waitFor()

    // width rules
    await page.setViewportSize({ width: 1200, height: 900 })
    await tool(page).locator('.more').waitFor()
    assert.equal(await tool(page).locator('.panel-switch:visible').count(), 0)
    await tool(page).locator('.more').click()
    assert.deepEqual(
      (await page.locator('.popover-menu-item:visible').allTextContents()).map((t) => t.trim()),
      ['批注面板', '选择窗格', '查找替换'],
    )
    await page.setViewportSize({ width: 1000, height: 900 })
    await tool(page).locator('.right-handler').waitFor({ state: 'hidden' })
    assert.equal(await tool(page).locator('.left-handler').isVisible(), false)
    assert.equal(await tool(page).locator('.add-element-handler').isVisible(), true)
  },
)

e2e('in view mode only the zoom group is left, at the right end', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [] }])
  await openTool(page, open, '&_t=view')
  assert.equal(await tool(page).locator('.add-element-handler, .undo, .panel-switch').count(), 0)
  const strip = await box(tool(page))
  const zoom = await box(tool(page).locator('.right-handler'))
  // The distance between the right edges of the strip and of the zoom group is measured, so the
  // group has to sit at the end and not merely be present.
  assert.ok(strip.x + strip.width - (zoom.x + zoom.width) < 20)
})

e2e('the resource picker lists, inserts and uploads media', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [] }])
  await openTool(page, open)
  await tool(page).locator('.resource').click()
  const picker = dialog(page).locator('.select-file')
  for (const text of ['上传文件', '基础资源库', '教师资源库', '视频', '音频', '图片'])
    await picker.getByText(text, { exact: true }).waitFor()
  const demo = picker.locator('.resource-item', { hasText: '行进间运球示范.mp4' })
  await demo.locator('.time', { hasText: '更新时间:2025-08-20 09:05' }).waitFor()

  // two quick tab switches, the first list answer held back, end on the second tab's rows
  await standin.fault({
    path: '/classai/api/resource/resourceDetailsList',
    delayMs: 800,
    pass: true,
    after: 1,
  })
  // The wait is set up before the click, as an answer that came in between would otherwise be
  // missed. The request body tells the audio list from the others, which share the same path.
  const heldAnswer = page.waitForResponse(
    (r) =>
      r.url().includes('resourceDetailsList') &&
      /"fileType":"2"/.test(r.request().postData() ?? ''),
  )
  await picker.locator('.file-type-tabs .tab', { hasText: '音频' }).click()
  // The next tab is clicked only when the request for this one has arrived; otherwise there would
  // be no late answer to compete with the picture list.
  await standin.waitFor('/classai/api/resource/resourceDetailsList', 2)
  await picker.locator('.file-type-tabs .tab', { hasText: '图片' }).click()
  await picker.locator('.resource-item', { hasText: '运球手型图解.jpg' }).waitFor()
  await heldAnswer
  // One frame after the late answer gives the page its chance to draw the wrong rows. Without it
  // the count below could be zero simply because it came too early.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  assert.equal(await picker.locator('.resource-item', { hasText: '.mp3' }).count(), 0)
  const lost = picker.locator('.resource-item', { hasText: '场地示意图.png' })
  assert.match((await lost.locator('img').getAttribute('src')) ?? '', /^data:image\/jpeg;base64,/)

  await lost.click()
  // The dialog may close or stay open after this row, and either is accepted here. What matters is
  // the element count further down.
  await dialog(page)
    .waitFor({ state: 'detached' })
    .catch(() => {})
  await tool(page).locator('.resource').click()
  // This insert serves as a marker. Once its video is on the slide, an element from the earlier
  // click would show up in the count as well.
  await dialog(page).locator('.resource-item', { hasText: '分解动作.mpeg' }).click()
  await until(page, (s) => s.elements.some((e) => e.type === 'video' && /\.mpeg$/.test(e.src)))
  assert.equal((await slide(page)).elements.length, 1, 'the row without address inserts nothing')

  await tool(page).locator('.resource').click()
  await dialog(page).locator('.file-type-tabs .tab', { hasText: '图片' }).click()
  await dialog(page).locator('.resource-item', { hasText: '投篮出手角度.png' }).click()
  await until(page, (s) => s.elements.some((e) => e.type === 'image'))

  // uploads
  await standin.clearLog()
  await tool(page).locator('.resource').click()
  const input = dialog(page).locator('.select-file input[type=file]')
  await input.setInputFiles({
    name: 'notes.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  })
  await page.getByText('仅支持上传 MP4/WMV/AVI/MPEG 视频、MP3 音频或 PNG/JPEG/JPG 图片！').waitFor()
  // The extension is in capitals on purpose: the file type has to be accepted whatever the case.
  await input.setInputFiles({ ...mediaFile('whistle-3s.mp3', 'audio/mpeg'), name: 'song.MP3' })
  await until(page, (s) => s.elements.some((e) => e.type === 'audio'))
  // Registration comes after the upload, so once it has arrived the log read next already holds
  // the upload too. The `seq` numbers then confirm that order.
  const [register] = await standin.waitFor('/classai/api/teacherResource/add')
  const log = await standin.log()
  const uploads = log.filter((r) => r.path === '/file/upload')
  assert.equal(uploads.length, 1, 'the refused pdf was never uploaded')
  assert.deepEqual(Object.keys(uploads[0].form ?? {}).sort(), ['file', 'token'])
  assert.ok(uploads[0].seq < register.seq)
  // The new resource is filed under the course and chapter of the open editor.
  assert.deepEqual(
    ((b) => [b.courseId, b.chapterId, b.moduleCode, b.subjectType])(register.body as any),
    ['201', CHAPTER, '01001', '02'],
  )

  await tool(page).locator('.resource').click()
  const drill = mediaFile('drill-4s.mp4', 'video/mp4').buffer
  await dialog(page)
    .locator('.select-file input[type=file]')
    .setInputFiles({ name: 'drill-4s.mp4', mimeType: 'video/mp4', buffer: drill })
  // The path `/file/files/` tells the uploaded video from the one inserted from the library
  // earlier, which is still on the slide.
  await until(page, (s) =>
    s.elements.some((e) => e.type === 'video' && /\/file\/files\/.*\.mp4$/.test(e.src)),
  )
  const video = (await slide(page)).elements.find((e) => /\/file\/files\/.*\.mp4$/.test(e.src))!
  assert.deepEqual([video.width, video.height], [500, 300])
  // The file is fetched from outside the page, which needs a full address in `src`, and compared
  // byte by byte with what was sent.
  const served = Buffer.from(await (await fetch(video.src)).arrayBuffer())
  assert.ok(served.equals(drill))
  assert.ok(video.src.startsWith(API_BASE))
})

const PICTURE = `${API_BASE}/file/sample/panel-picture.png`
/**
 * The extra fields are spread last, so they can replace parts of the default box, as the audio
 * element does with its left, width and height.
 */
const square = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  left: 100,
  top: 50,
  width: 400,
  height: 400,
  rotate: 0,
  ...extra,
})
const panel = (page: Page) => page.locator('#panel')
/**
 * The panel follows the handled element. Without the wait, the next click could land in the panel
 * of the element selected before. The id is matched as a part of the text.
 */
const select = async (page: Page, id: string) => {
  await page.locator(`.select-el[data-id="${id}"]`).click()
  await page.locator('#handled', { hasText: id }).waitFor()
}

e2e(
  'the image panel crops to ratios and shapes, filters, resets, sets the background and asks for another picture',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        background: { type: 'solid', color: '#eeeeee' },
        elements: [{ type: 'image', src: PICTURE, fixedRatio: true, ...square('img') }],
      },
    ])
    await openTool(page, open)
    await select(page, 'img')
    await panel(page).getByText('裁剪图片').click()
    await page.locator('#cliping', { hasText: 'img' }).waitFor()

    await panel(page).locator('.clip-menu-btn').click()
    await page.locator('.ratio-btn', { hasText: /^16:9$/ }).click()
    await until(page, (s) => !!s.elements[0].clip)
    const clipped = await element(page, 'img')
    // At 16:9 a width of 400 needs a height of 225, which is 56.25% of the picture. The remaining
    // 43.75% is split evenly, giving 21.875 to 78.125, and the top moves down by 87.5 from 50 to
    // 137.5.
    assert.deepEqual(
      [clipped.clip, clipped.left, clipped.top, clipped.width, clipped.height],
      [
        {
          shape: 'rect',
          range: [
            [0, 21.875],
            [100, 78.125],
          ],
        },
        100,
        137.5,
        400,
        225,
      ],
    )

    // a shape keeps the crop range
    await panel(page).locator('.clip-menu-btn').click()
    assert.equal(await page.locator('.shape-clip-item').count(), 20)
    await page.locator('.shape-clip-item[data-shape="ellipse"]').click()
    await until(page, (s) => s.elements[0].clip?.shape === 'ellipse')
    assert.deepEqual((await element(page, 'img')).clip.range, clipped.clip.range)
    // The pool of shapes must have closed before the next click, or it could lie over the button.
    await page.locator('.shape-clip-item').first().waitFor({ state: 'hidden' })

    await panel(page).getByText('水平翻转').click()
    await until(page, (s) => s.elements[0].flipH === true)
    await panel(page).locator('.filter-switch').click()
    // Switching the filters on stores an empty object, which is different from having no filters
    // at all.
    await until(page, (s) => JSON.stringify(s.elements[0].filters) === '{}')
    await panel(page).locator('.preset', { hasText: '黑白' }).click()
    await until(page, (s) => s.elements[0].filters?.grayscale === '100%')
    const hue = panel(page).locator('.filter-row[data-key="hue-rotate"] .filter-slider')
    const track = await box(hue)
    // The slider runs from 0 to 360 degrees, so a click at a quarter of its width gives 90. The
    // position comes from the measured track and does not depend on the width of the panel.
    await hue.click({ position: { x: track.width / 4, y: track.height / 2 } })
    await until(page, (s) => s.elements[0].filters?.['hue-rotate'] === '90deg')
    // Moving a slider adds to the preset chosen before and does not replace it.
    assert.deepEqual(Object.keys((await element(page, 'img')).filters), ['grayscale', 'hue-rotate'])

    await panel(page).getByText('重置样式').click()
    await until(page, (s) => !s.elements[0].clip && !s.elements[0].filters)
    const reset = await element(page, 'img')
    // Undoing the crop also gives back the height and top it had changed, so the element returns
    // to its first box.
    assert.deepEqual([reset.left, reset.top, reset.width, reset.height], [100, 50, 400, 400])

    await panel(page).getByText('设为背景').click()
    await until(page, (s) => s.background?.type === 'image')
    // The colour of the former solid background is carried over next to the picture.
    assert.deepEqual((await slide(page)).background, {
      type: 'image',
      color: '#eeeeee',
      image: { src: PICTURE, size: 'cover' },
    })

    await panel(page).getByText('替换图片').click()
    const picker = dialog(page).locator('.select-file')
    // Opened for a picture, the same picker offers only the picture tab, unlike the one behind the
    // toolbar button.
    assert.deepEqual(await picker.locator('.file-type-tabs .tab').allTextContents(), ['图片'])
    await picker.locator('.resource-item', { hasText: '投篮出手角度.png' }).click()
    // the picture takes the place of the handled image, which keeps its box
    await until(page, (s) => /basketball-4\.png$/.test(s.elements[0].src))
    const replaced = await slide(page)
    assert.equal(replaced.elements.length, 1)
    const [img] = replaced.elements
    assert.deepEqual([img.id, img.left, img.top, img.width, img.height], ['img', 100, 50, 400, 400])
  },
)

e2e(
  'the shape panel fills with colour, gradient and picture, arms the painter, and swaps line ends',
  async ({ page, open }) => {
    // The path fills its 200 by 200 view box, the same size as the element, so one unit of the
    // path is one unit of the slide.
    const shape = (id: string, left: number) => ({
      type: 'shape',
      viewBox: [200, 200],
      path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
      fill: '#ff0000',
      fixedRatio: false,
      ...square(id, { left, width: 200, height: 200 }),
    })
    await storeDeck([
      {
        id: 's1',
        elements: [
          shape('sh', 50),
          {
            type: 'line',
            id: 'ln',
            left: 500,
            top: 300,
            width: 2,
            rotate: 0,
            start: [0, 0],
            end: [200, 0],
            style: 'solid',
            color: '#333333',
            points: ['', 'arrow'],
          },
        ],
      },
    ])
    await openTool(page, open)
    await select(page, 'sh')
    // the second tile of the catalogue is the rounded rectangle, adjustable by one keypoint
    await panel(page).locator('.shape-pool .shape-item').nth(1).click()
    await until(page, (s) => s.elements[0].pathFormula === 'roundRect')
    const rounded = await element(page, 'sh')
    assert.deepEqual([rounded.viewBox, rounded.keypoints], [[200, 200], [0.125]])
    // The options are looked up in the whole page, not inside the panel, so only visible ones are
    // considered. That keeps to the list just opened.
    const choose = async (field: string, option: string) => {
      await panel(page).locator(field).click()
      await page.locator('.options .option:visible', { hasText: option }).click()
    }
    await choose('.fill-type', '渐变填充')
    await until(page, (s) => !!s.elements[0].gradient)
    // The first stop takes over the solid colour and the second is white, so the change of fill
    // type starts from what was there.
    assert.deepEqual((await element(page, 'sh')).gradient, {
      type: 'linear',
      rotate: 0,
      colors: [
        { pos: 0, color: '#ff0000' },
        { pos: 100, color: '#fff' },
      ],
    })
    await panel(page).getByText('渐变角度：').waitFor()
    await choose('.gradient-type', '径向渐变')
    await until(page, (s) => s.elements[0].gradient?.type === 'radial')
    // An angle means nothing for a radial gradient, so its field disappears.
    assert.equal(await panel(page).getByText('渐变角度：').count(), 0)

    await choose('.fill-type', '图片填充')
    // Choosing the picture fill drops the gradient at once and leaves an empty pattern until a
    // file is given.
    await until(page, (s) => s.elements[0].pattern === '' && !s.elements[0].gradient)
    await panel(page)
      .locator('.pattern-input input[type=file]')
      .setInputFiles({
        name: 'dots.png',
        mimeType: 'image/png',
        buffer: await (await fetch(PICTURE)).arrayBuffer().then(Buffer.from),
      })
    // The picture is stored inside the element itself as a data URL.
    await until(page, (s) => /^data:image\/png;base64,/.test(s.elements[0].pattern ?? ''))
    await choose('.fill-type', '纯色填充')
    // Going back to a plain fill removes both fields entirely, and an empty pattern left behind
    // would fail here. The red fill has survived all the changes, as the painter shows next.
    await until(page, (s) => !('pattern' in s.elements[0]) && !('gradient' in s.elements[0]))

    await panel(page).getByText('形状格式刷').click()
    await page.locator('#painter', { hasText: '"fill":"#ff0000"' }).waitFor()

    // the line panel
    await select(page, 'ln')
    await panel(page).locator('.start-marker').click()
    await page.locator('.option[data-marker="dot"]:visible').click()
    // The two ends are joined with a comma, and an end without a marker is an empty string. That
    // is why `dot,` below means a dot at the start and nothing at the end.
    await until(page, (s) => s.elements[1].points.join() === 'dot,arrow')
    // Both lists use the same option markup, so the first has to be gone before one is picked for
    // the other end.
    await page.locator('.option[data-marker]').first().waitFor({ state: 'detached' })
    await panel(page).locator('.end-marker').click()
    await page.locator('.option[data-marker="none"]:visible').click()
    await until(page, (s) => s.elements[1].points.join() === 'dot,')
    await panel(page).getByText('交换方向').click()
    // Swapping exchanges the coordinates of the two ends: the start goes from 0, 0 to 200, 0 and
    // the end takes its place.
    await until(page, (s) => s.elements[1].start.join() === '200,0')
    assert.deepEqual((await element(page, 'ln')).end, [0, 0])
    await panel(page).locator('.element-shadow .switch').click()
    await until(page, (s) => !!s.elements[1].shadow)
  },
)

e2e(
  'the video panel takes a cover from the picker and the audio panel switches',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          {
            type: 'video',
            src: `${API_BASE}/file/sample/a.mp4`,
            autoplay: false,
            ...square('vd', { width: 300, height: 200 }),
          },
          {
            type: 'audio',
            src: `${API_BASE}/file/sample/a.mp3`,
            color: '#333333',
            loop: false,
            autoplay: false,
            fixedRatio: true,
            ...square('au', { left: 700, width: 50, height: 50 }),
          },
        ],
      },
    ])
    await openTool(page, open)
    await select(page, 'vd')
    await panel(page).getByText('视频预览封面').waitFor()
    await panel(page).locator('.poster').click()
    const picker = dialog(page).locator('.select-file')
    assert.deepEqual(await picker.locator('.file-type-tabs .tab').allTextContents(), ['图片'])
    // The refusal follows the kind of picker: the toolbar's picker takes an mp3, this one only
    // pictures, and its message says so.
    await picker
      .locator('input[type=file]')
      .setInputFiles(mediaFile('whistle-3s.mp3', 'audio/mpeg'))
    await page.getByText('仅支持上传 PNG/JPEG/JPG 图片！').waitFor()
    const row = picker.locator('.resource-item', { hasText: '投篮出手角度.png' })
    await row.click()
    await until(page, (s) => /basketball-4\.png$/.test(s.elements[0].poster ?? ''))
    await panel(page).getByText('重置封面').click()
    // A reset leaves an empty string in `poster` and does not remove the field.
    await until(page, (s) => s.elements[0].poster === '')
    await panel(page).locator('.autoplay .switch').click()
    await until(page, (s) => s.elements[0].autoplay === true)

    await select(page, 'au')
    await panel(page).getByText('图标颜色：').waitFor()
    await panel(page).locator('.autoplay .switch').click()
    await panel(page).locator('.loop .switch').click()
    // Both switches are tested in one state, so the second click must not undo the first.
    await until(page, (s) => s.elements[1].autoplay === true && s.elements[1].loop === true)
  },
)

e2e(
  'a formula is inserted from the toolbar and re-edited and thickened in its panel',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [] }])
    await openTool(page, open)
    await tool(page).locator('.latex').click()
    await dialog(page).locator('.latex-editor textarea').fill('x^2')
    await dialog(page).getByText('确定').click()
    await until(page, (s) => s.elements.some((e) => e.type === 'latex' && e.latex === 'x^2'))
    await dialog(page).waitFor({ state: 'detached' })
    // The id is made at the insert, so it can only be learned from the slide.
    const id = (await slide(page)).elements[0].id
    await select(page, id)
    const before = await element(page, id)

    // a double-click on the formula opens the editor with its source
    await page.locator('.editable-element-latex .element-content').dblclick()
    const source = dialog(page).locator('.latex-editor textarea')
    assert.equal(await source.inputValue(), 'x^2')
    await source.fill('\\frac{a+b}{c+d}')
    await dialog(page).getByText('确定').click()
    await until(page, (s) => s.elements[0].latex === '\\frac{a+b}{c+d}')
    await dialog(page).waitFor({ state: 'detached' })
    const after = await element(page, id)
    // The view box has to follow the new size, or the new formula would be drawn out of
    // proportion. A fraction is taller than `x^2`, so the height changes while the corner stays in
    // place.
    assert.deepEqual(after.viewBox, [after.width, after.height])
    assert.deepEqual([after.left, after.top], [before.left, before.top])
    assert.notEqual(after.height, before.height)

    const stroke = panel(page).locator('.latex-stroke input')
    await stroke.fill('5')
    // The value is settled when the field loses the focus, and the limit brings 5 down to 3.
    await stroke.blur()
    await until(page, (s) => s.elements[0].strokeWidth === 3)
  },
)
