/*
 * Exercises the editor's export dialog from click to file: the encrypted deck file, JSON, PPTX,
 * pictures and printing. Decks are stored through the API and opened in the editor's iframe; what
 * comes out is then decoded, measured, compared pixel by pixel or imported again. `openEditor`
 * stores the shared three-slide deck anew for each test that uses it, and the print test has a
 * deck of its own. Elements are sought in the frame, while downloads, keys and screenshots belong
 * to the page around it.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Download, Frame, Page } from 'playwright-core'
import JSZip from 'jszip'
import { XMLValidator } from 'fast-xml-parser'
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, managedNonce, utf8ToBytes } from '@noble/ciphers/utils.js'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'
import { MEDIA } from '../prep/helpers.ts'
import { chosen, importThrough, thumbnailCount, thumbnails } from '../pptx/editor.ts'
import { parsePptxFile } from '../../renderer/ppt-tool/src/pptx/read/slide.ts'

useStack()

const CHAPTER = 'export-hour'
/**
 * The file is searched line by line for the key. If the entry is absent, the match is null and the
 * module fails while loading, before any test runs.
 */
const cipherKey = /^VITE_DECK_CIPHER_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1].trim()

/**
 * Spread first in the elements below, so that a `top`, `left` or `width` written after it wins.
 */
const box = { left: 100, top: 50, width: 400, height: 100, rotate: 0 }
/**
 * The first slide holds notes, links, a special shape, a formula and a field the editor does not
 * know; the second a chart, a line and a merged table cell; the third a picture, a video and a
 * sound. Each has its own pale background, by which thumbnails and exported pixels can be matched
 * to a slide.
 */
const deck = [
  {
    id: 'slideA',
    remark: '<p>备注一</p><p>second</p>',
    background: { type: 'solid', color: '#fff0f0' },
    elements: [
      {
        ...box,
        type: 'text',
        id: 'textA',
        content:
          '<p>热身 Warm-up <a href="https://example.com/a">链接</a> <a href="javascript:alert(1)">坏</a></p><p>&lt;img src=x onerror=alert(1)&gt;</p>',
        defaultColor: '#333',
      },
      {
        ...box,
        top: 200,
        type: 'shape',
        id: 'shapeA',
        viewBox: [200, 200],
        path: 'M 0 0 L 200 0 L 200 200 Z',
        fill: '#5b9bd5',
        special: true,
      },
      {
        ...box,
        top: 320,
        type: 'latex',
        id: 'latexA',
        latex: 'a^2',
        path: 'M 0 0 L 10 10',
        viewBox: [10, 10],
        color: '#000',
        strokeWidth: 2,
        fixedRatio: true,
      },
    ],
    backendField: { kept: true },
  },
  {
    id: 'slideB',
    background: { type: 'solid', color: '#f0fff0' },
    elements: [
      {
        ...box,
        type: 'chart',
        id: 'chartB',
        chartType: 'bar',
        themeColors: ['#d14424', '#5b9bd5'],
        data: {
          labels: ['一', '二'],
          legends: ['甲', '乙'],
          series: [
            [1, 2],
            [3, 4],
          ],
        },
      },
      {
        type: 'line',
        id: 'lineB',
        left: 600,
        top: 300,
        width: 2,
        start: [0, 0],
        end: [200, 100],
        color: '#333',
        style: 'dashed',
        points: ['', 'arrow'],
      },
      {
        ...box,
        top: 250,
        type: 'table',
        id: 'tableB',
        colWidths: [0.5, 0.5],
        cellMinHeight: 30,
        outline: { width: 1, style: 'solid', color: '#000' },
        data: [
          [
            { id: 'c1', colspan: 2, rowspan: 2, text: '合并' },
            { id: 'c2', colspan: 1, rowspan: 1, text: '' },
          ],
          [
            { id: 'c3', colspan: 1, rowspan: 1, text: '' },
            { id: 'c4', colspan: 1, rowspan: 1, text: '' },
          ],
          [
            { id: 'c5', colspan: 1, rowspan: 1, text: '左' },
            { id: 'c6', colspan: 1, rowspan: 1, text: '右' },
          ],
        ],
      },
    ],
  },
  {
    id: 'slideC',
    background: { type: 'solid', color: '#f0f0ff' },
    elements: [
      {
        ...box,
        type: 'image',
        id: 'imageC',
        src: `${API_BASE}/file/sample/picture.png`,
        fixedRatio: true,
      },
      { ...box, top: 200, type: 'video', id: 'videoC', src: 'VIDEO', autoplay: false },
      {
        ...box,
        left: 600,
        width: 60,
        height: 60,
        type: 'audio',
        id: 'audioC',
        src: `${API_BASE}/file/sample/whistle.mp3`,
        loop: false,
        autoplay: false,
        fixedRatio: true,
        color: '#d14424',
      },
    ],
  },
]

/**
 * Returns the address under which the server now offers the clip. No content type header is set,
 * because fetch has to write the multipart boundary into it itself.
 */
async function uploadVideo(): Promise<string> {
  const form = new FormData()
  const bytes = readFileSync(`${MEDIA}/drill-4s.mp4`)
  form.append('file', new Blob([bytes], { type: 'video/mp4' }), 'drill-4s.mp4')
  form.append('token', issueToken(1))
  const res = await fetch(`${API_BASE}/file/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/**
 * The slides go in as a JSON string inside the JSON body, so reading `material` back takes a
 * second parse.
 */
async function storeDeck(slides: unknown[], chapter = CHAPTER) {
  const res = await fetch(`${API_BASE}/classai/api/course/saveOrUpdateChapterPptmaterial`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: 'c',
      chapterUniqueId: chapter,
      classId: 'k',
      token: issueToken(1),
      material: JSON.stringify(slides),
    }),
  })
  // Success is read from the `code` in the body, not from the HTTP status.
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

/** Opens the editor on a lesson hour's deck, shown at 16 : 9 through the design panel. */
async function openDeck(
  page: Page,
  open: (a: string) => Promise<void>,
  chapter: string,
  count: number,
  extra = {},
) {
  // `extra` comes last, so it can add a parameter such as `_t` or replace one of the defaults.
  const query = new URLSearchParams({
    courseId: 'c',
    chapterUniqueId: chapter,
    classId: 'k',
    token: issueToken(1),
    ...extra,
  })
  // The editor's query is encoded as a whole into `q`. Without that its ampersands would split it
  // into parameters of the host page.
  await open(`testhost/index.html?host=editorhost&q=${encodeURIComponent(query.toString())}`)
  const frame = (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
  // Waiting for the last expected thumbnail means the whole deck is loaded: with a count of 3 it
  // is the one at index 2.
  await frame
    .locator('.thumbnail-item')
    .nth(count - 1)
    .waitFor()
  return frame
}

/** Chooses "宽屏 16 : 9" in the design panel's ratio selector (the deck starts at 4 : 3). */
async function chooseWide(frame: Frame) {
  const panel = frame.locator('.slide-design-panel')
  await panel.getByText('画布尺寸：1000 × 750').waitFor()
  await panel.locator('.ratio').click()
  await frame.locator('.options .option', { hasText: '宽屏 16 : 9' }).click()
  await panel.getByText('画布尺寸：1000 × 562.5').waitFor()
}

/**
 * Returns the slides as they were stored, with the real video address, so a test can compare
 * against them.
 */
async function openEditor(page: Page, open: (a: string) => Promise<void>, extra = {}) {
  const videoUrl = await uploadVideo()
  // The video's `src` is replaced in the JSON text. The quotes and capitals make the pattern match
  // that one value and not the element's type, "video".
  const slides = JSON.parse(JSON.stringify(deck).replace('"VIDEO"', JSON.stringify(videoUrl)))
  await storeDeck(slides)
  const frame = await openDeck(page, open, CHAPTER, 3, extra)
  // The mere presence of `_t` skips the ratio change, so the view mode test keeps the deck at 4 :
  // 3.
  if (!('_t' in extra)) await chooseWide(frame)
  return { frame, slides, videoUrl }
}

/**
 * `path` waits until the download has finished. The file there has a generated name, so the name
 * the user would see is taken from the download itself.
 */
async function saved(download: Promise<Download>): Promise<{ name: string; bytes: Buffer }> {
  const d = await download
  const path = await d.path()
  return { name: d.suggestedFilename(), bytes: readFileSync(path!) }
}

/**
 * Matches by part of the label, within the dialog's tabs only. The same words also appear on
 * buttons.
 */
const tab = (frame: Frame, label: string) =>
  frame.locator('.export-dialog .tab', { hasText: label })

e2e(
  'the export dialog opens on PPTX and writes the own deck file and the JSON file',
  async ({ page, open }) => {
    const { frame, slides } = await openEditor(page, open)
    await frame.locator('.export-button').hover()
    await frame.getByText('导出', { exact: true }).waitFor()
    await frame.locator('.export-button').click()
    const dialog = frame.locator('.export-dialog')
    for (const label of [
      '导出 plaxio 文件',
      '导出 PPTX',
      '导出图片',
      '导出 JSON',
      '打印 / 导出 PDF',
    ]) {
      await tab(frame, label).waitFor()
    }
    // No tab has been clicked yet, so this button shows which tab the dialog starts on.
    await dialog.getByRole('button', { name: '导出 PPTX' }).waitFor()

    await tab(frame, '导出 plaxio 文件').click()
    for (const text of ['全部', '当前页', '自定义'])
      await dialog.getByText(text, { exact: true }).waitFor()
    await dialog.getByText('自定义', { exact: true }).click()
    // The range field appears once the custom choice is made, and its hint carries the slide
    // count, here 1 to 3.
    await dialog.locator('[data-range="（1 ~ 3）"]', { hasText: '自定义范围：' }).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/export-plaxio-tab.png' })
    await dialog.getByText('当前页', { exact: true }).click()
    // The wait for the download starts before the click. The other way round, a quick download
    // could be over before anyone listens.
    const plaxio = await saved(
      Promise.all([
        page.waitForEvent('download'),
        dialog.getByRole('button', { name: '导出 .plaxio 文件' }).click(),
      ]).then(([d]) => d),
    )
    assert.equal(plaxio.name, '未命名演示文稿.plaxio')
    // The file is base64 text around the cipher bytes. `managedNonce` takes the initialisation
    // vector from the front of those bytes, so only the key has to be supplied for AES-CBC.
    const bytes = Uint8Array.from(Buffer.from(plaxio.bytes.toString('utf8').trim(), 'base64'))
    const text = bytesToUtf8(managedNonce(cbc)(utf8ToBytes(cipherKey)).decrypt(bytes))
    // The deck values once, beside the chosen slides.
    const file = JSON.parse(text) as { deck: { title: string }; slides: { id: string }[] }
    assert.deepEqual(
      file.slides.map((s) => s.id),
      ['slideA'],
    )
    assert.equal(file.deck.title, '未命名演示文稿')

    // Leaving a tab and coming back starts it with its defaults.
    await tab(frame, '导出 JSON').click()
    await tab(frame, '导出 plaxio 文件').click()
    assert.equal(await dialog.locator('[data-range]').count(), 0)

    await tab(frame, '导出 JSON').click()
    await dialog.locator('.preview').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/export-json-tab.png' })
    const json = await saved(
      Promise.all([
        page.waitForEvent('download'),
        dialog.getByRole('button', { name: '导出 JSON' }).click(),
      ]).then(([d]) => d),
    )
    assert.equal(json.name, '未命名演示文稿.json')
    const body = json.bytes.toString('utf8')
    // The JSON is written on one line, without indentation.
    assert.equal(body.includes('\n'), false)
    const record = JSON.parse(body) as Record<string, unknown>
    // Comparing the key list as an array checks the order of the keys as well as their names.
    assert.deepEqual(Object.keys(record), ['title', 'width', 'height', 'theme', 'slides'])
    assert.equal(record.width, 1000)
    // 1000 × 9 / 16, the ratio chosen in `chooseWide`.
    assert.equal(record.height, 562.5)
    // The slides as the editor holds them (a text box may have grown to its text), unknown fields kept.
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    await frame.locator('.save-button').click()
    // The request log already holds the store made by `openEditor`, so the editor's own save is
    // the second entry.
    const save = (await standin.waitFor('/classai/api/course/saveOrUpdateChapterPptmaterial', 2))[1]
    // The save keeps the deck's page ratio and title with its first slide; the JSON file has them
    // beside its slides.
    const withoutDeck = (list: { deck?: unknown }[]) =>
      list.map(({ deck: _deck, ...slide }) => slide)
    const held = JSON.parse((save.body as { material: string }).material)
    // 0.5625 is 9 / 16. The values sit on the first slide of the saved material.
    assert.deepEqual(held[0].deck, { viewportRatio: 0.5625, title: '未命名演示文稿' })
    assert.deepEqual(record.slides, withoutDeck(held))
    // `backendField` means nothing to the editor but has to survive loading, saving and export.
    assert.deepEqual((record.slides as typeof slides)[0].backendField, { kept: true })
    assert.equal((record.slides as typeof slides).length, slides.length)

    // The own deck file comes back through the import: its one slide is appended.
    await importThrough(page, frame, chosen('课件.plaxio', plaxio.bytes), '导入 plaxio 文件')
    // Three slides of the deck plus the one in the file. The colour looked for next is slideA's
    // #fff0f0, now there twice.
    await thumbnailCount(frame, 4)
    assert.equal(
      (await thumbnails(frame)).filter((colour) => colour === 'rgb(255, 240, 240)').length,
      2,
    )

    // The JSON file's slides, stored as another lesson hour's deck, open as the same slides.
    await storeDeck(record.slides as unknown[], 'export-hour-json')
    const other = await openDeck(page, open, 'export-hour-json', 3)
    // Cleared after opening and before saving, so that the first entry found is the editor's save
    // and not the store made just above.
    await standin.clearLog()
    await other.locator('.save-button').click()
    const [again] = await standin.waitFor('/classai/api/course/saveOrUpdateChapterPptmaterial')
    // The new save carries deck values again, which the JSON file keeps outside its slides, so
    // they are removed before comparing.
    assert.deepEqual(
      withoutDeck(JSON.parse((again.body as { material: string }).material)),
      record.slides,
    )
  },
)

e2e(
  'PPTX: a valid file with master, chart, merged cell, safe links, and media on demand',
  async ({ page, open }) => {
    const { frame } = await openEditor(page, open)
    await frame.locator('.export-button').click()
    const dialog = frame.locator('.export-dialog')
    // Runs one export with the switches as they stand and returns the raw bytes beside the opened
    // archive: the bytes are for importing again, the archive for looking at single parts.
    const exportPptx = async () => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        dialog.getByRole('button', { name: '导出 PPTX' }).click(),
      ])
      const file = await saved(Promise.resolve(download))
      return { name: file.name, bytes: file.bytes, zip: await JSZip.loadAsync(file.bytes) }
    }
    // A path that is not in the archive fails here with an error instead of yielding empty text.
    const read = (zip: JSZip, path: string) => zip.file(path)!.async('string')

    const { name, zip, bytes } = await exportPptx()
    assert.equal(name, '未命名演示文稿.pptx')
    // Relationship files are XML too and are checked with the rest. The validator returns an error
    // object on failure, which is truthy, so the result is compared with `true` itself.
    for (const path of Object.keys(zip.files).filter(
      (p) => p.endsWith('.xml') || p.endsWith('.rels'),
    )) {
      assert.equal(XMLValidator.validate(await read(zip, path)), true, path)
    }
    const presentation = await read(zip, 'ppt/presentation.xml')
    // Sizes are in EMU, 914400 to the inch: 10 inches by 5.625, which is 16 : 9.
    assert.match(presentation, /<p:sldSz cx="9144000" cy="5143500"/)
    const slides = Object.keys(zip.files).filter((p) => /^ppt\/slides\/slide\d+\.xml$/.test(p))
    assert.equal(slides.length, 3)
    const slide1 = await read(zip, 'ppt/slides/slide1.xml')
    assert.match(slide1, /热身 Warm-up/)
    // Markup that the author typed as text stays text: it appears escaped in the slide's XML.
    assert.match(slide1, /&lt;img src=x onerror=alert\(1\)&gt;/)
    assert.equal(
      (slide1.match(/<p:pic>/g) ?? []).length,
      2,
      'the special shape and the formula as pictures',
    )
    const rels1 = await read(zip, 'ppt/slides/_rels/slide1.xml.rels')
    // The web link is written as a relationship of the slide, while the javascript: address must
    // not turn up in any of them.
    assert.match(rels1, /https:\/\/example\.com\/a/)
    assert.doesNotMatch(rels1, /javascript:/)
    const notes = Object.keys(zip.files).filter((p) => /notesSlide\d+\.xml$/.test(p))
    const notesText = await Promise.all(notes.map((p) => read(zip, p)))
    // Both paragraphs have to be in the same notes part, not spread over two.
    assert.ok(notesText.some((xml) => xml.includes('备注一') && xml.includes('second')))
    const layouts = await Promise.all(
      Object.keys(zip.files)
        .filter((p) => /slideLayouts\/slideLayout\d+\.xml$/.test(p))
        .map((p) => read(zip, p)),
    )
    assert.ok(layouts.some((xml) => xml.includes('PLAXIO_MASTER')))
    const charts = Object.keys(zip.files).filter((p) => /charts\/chart\d+\.xml$/.test(p))
    // In this format a bar chart has a direction; `col` means upright columns.
    assert.match(await read(zip, charts[0]), /<c:barDir val="col"\/>/)
    const slide2 = await read(zip, 'ppt/slides/slide2.xml')
    // The cell c1 covers two columns and two rows, so both spans must be written.
    assert.match(slide2, /gridSpan="2"/)
    assert.match(slide2, /rowSpan="2"/)
    // Media files are left out unless the switch for them is changed, as the second export does.
    assert.equal(
      Object.keys(zip.files).some((p) => /media\/.*\.mp4$/.test(p)),
      false,
    )

    // Master off, media on: the fixture video byte for byte, no extra layout.
    await dialog.locator('.master-overwrite').click()
    await dialog.locator('.ignore-media').click()
    await dialog
      .getByText('提示：1. 支持导出格式：avi、mp4、mov、wmv、mp3、wav；2. 跨域资源无法导出。')
      .waitFor()
    await page.screenshot({ path: 'e2e/artifacts/export-pptx-tab.png' })
    const second = await exportPptx()
    const media = Object.keys(second.zip.files).filter((p) => /media\/.*\.mp4$/.test(p))
    assert.ok(Object.keys(second.zip.files).some((p) => /media\/.*\.mp3$/.test(p)))
    assert.equal(media.length, 1)
    const video = Buffer.from(await second.zip.file(media[0])!.async('uint8array'))
    // The clip is embedded unchanged: its bytes equal those of the file `uploadVideo` sent.
    assert.ok(video.equals(readFileSync(`${MEDIA}/drill-4s.mp4`)))
    const layouts2 = await Promise.all(
      Object.keys(second.zip.files)
        .filter((p) => /slideLayouts\/slideLayout\d+\.xml$/.test(p))
        .map((p) => read(second.zip, p)),
    )
    assert.equal(
      layouts2.some((xml) => xml.includes('PLAXIO_MASTER')),
      false,
    )

    // Our own reader takes the first file back: 16 : 9 in points, texts and notes intact.
    const parsed = await parsePptxFile(bytes)
    // At 72 points to the inch, 10 by 5.625 inches is 720 by 405.
    assert.deepEqual(parsed.size, { width: 720, height: 405 })
    assert.equal(parsed.slides.length, 3)
    // Searching the whole structure as text finds each phrase wherever the reader placed it, be it
    // a text box, a link or a table cell.
    const readText = JSON.stringify(parsed.slides)
    for (const text of ['热身 Warm-up', '链接', '合并']) assert.ok(readText.includes(text), text)
    // Each note paragraph comes back a paragraph of its own.
    assert.equal(parsed.slides[0].note, '<p>备注一</p><p>second</p>')
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    await importThrough(page, frame, chosen('课件.pptx', bytes))
    // The three imported slides follow the three already there.
    await thumbnailCount(frame, 6)
    // The imported text keeps its blanks as no-break spaces.
    await frame.waitForFunction(
      () =>
        [...document.querySelectorAll('.thumbnail-item')].filter((item) =>
          /热身\sWarm-up/.test(item.textContent ?? ''),
        ).length === 2,
    )
  },
)

e2e('a picture answered with 404 gives "导出失败" and no file', async ({ page, open }) => {
  const { frame } = await openEditor(page, open)
  // Put in place once the deck is open and before the export starts. A route set on the page also
  // catches requests from the editor's frame.
  await page.route('**/file/sample/picture.png', (route) =>
    route.fulfill({ status: 404, body: 'nope' }),
  )
  // Counted from before the click, so that even a file produced early would be noticed.
  let downloads = 0
  page.on('download', () => downloads++)
  await frame.locator('.export-button').click()
  await frame.locator('.export-dialog').getByRole('button', { name: '导出 PPTX' }).click()
  await frame.locator('.message-wrap', { hasText: '导出失败' }).waitFor()
  // The count is read only after the progress text has gone, when the export is no longer running.
  await frame.getByText('正在导出...').waitFor({ state: 'detached' })
  assert.equal(downloads, 0)
})

e2e('view mode hides the export entries and Ctrl+P opens the print tab', async ({ page, open }) => {
  const { frame } = await openEditor(page, open, { _t: 'view' })
  assert.equal(await frame.locator('.export-button').count(), 0)
  // Key presses go to the focused frame. The click moves the focus into the editor, without which
  // the host page would get Ctrl+P.
  await frame.locator('.thumbnail-item').first().click()
  await page.keyboard.press('Control+P')
  await frame.locator('.export-dialog .tab.active', { hasText: '打印 / 导出 PDF' }).waitFor()
})

/** Decodes a saved picture in Chromium: its size and the colour of chosen pixels. */
async function decode(page: Page, bytes: Buffer, type: string, points: [number, number][]) {
  // Arguments of `evaluate` are serialised, so the picture crosses into the page as base64.
  // Colours come back as red, green and blue, with alpha cut off.
  return page.evaluate(
    async ({ base64, type, points }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([data], { type }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const colours = points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)])
      return { width: bitmap.width, height: bitmap.height, colours }
    },
    { base64: bytes.toString('base64'), type, points },
  )
}

/**
 * Every channel has to lie within `slack`, the limit included; a slack of 0 asks for the exact
 * colour.
 */
const near = (actual: number[], expected: number[], slack: number) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= slack)

e2e('one image of the chosen slides, JPEG or PNG, 1600 px wide', async ({ page, open }) => {
  const { frame } = await openEditor(page, open)
  await frame.locator('.export-button').click()
  await tab(frame, '导出图片').click()
  const dialog = frame.locator('.export-dialog')
  await dialog.getByText('导出格式：').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/export-image-tab.png' })
  // Each slide's background, sampled at its band's top left corner where no element lies.
  const bands: [number, number][] = [0, 1, 2].map((i) => [20, i * 900 + 20])
  // The same backgrounds as in the deck, in slide order: #fff0f0 is 255, 240, 240.
  const backgrounds = [
    [255, 240, 240],
    [240, 255, 240],
    [240, 240, 255],
  ]
  const sizes: Record<string, number> = {}
  // JPEG is lossy, so its colours may drift by a few steps; PNG has to match exactly.
  for (const [format, type, slack] of [
    ['JPEG', 'image/jpeg', 6],
    ['PNG', 'image/png', 0],
  ] as const) {
    await dialog.getByRole('button', { name: format, exact: true }).click()
    // Left unawaited until the progress text has been seen, because that text shows only while the
    // export runs.
    const download = page.waitForEvent('download')
    await dialog.getByRole('button', { name: '导出图片' }).click()
    await frame.getByText('正在导出...').waitFor()
    const file = await saved(download)
    assert.equal(file.name, `未命名演示文稿.${format === 'JPEG' ? 'jpeg' : 'png'}`)
    writeFileSync(`e2e/artifacts/export-image.${format.toLowerCase()}`, file.bytes)
    // The bytes are of the chosen kind, whatever a decoder would accept.
    assert.ok(file.bytes.toString('hex', 0, 4).startsWith(MAGIC[type]), format)
    sizes[format] = file.bytes.length
    const picture = await decode(page, file.bytes, type, bands)
    // Three slides of 1600 × 900, one below the other: 3 × 900 = 2700.
    assert.deepEqual([picture.width, picture.height], [1600, 2700], format)
    picture.colours.forEach((colour, i) =>
      assert.ok(near(colour, backgrounds[i], slack), `${format} band ${i + 1}: ${colour}`),
    )
    // Otherwise the next round could take this round's progress text for its own.
    await frame.getByText('正在导出...').waitFor({ state: 'detached' })
  }
  // The lowest quality on the slider: a JPEG of the same slides, much smaller.
  await dialog.getByRole('button', { name: 'JPEG', exact: true }).click()
  // A bounding box is measured from the page's viewport even for an element in a frame, so it fits
  // `page.mouse`. One pixel in from the left end hits the bottom of the scale.
  const track = await dialog.locator('.quality').boundingBox()
  await page.mouse.click(track!.x + 1, track!.y + track!.height / 2)
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '导出图片' }).click()
  const low = await saved(download)
  assert.ok(low.bytes.toString('hex', 0, 4).startsWith(MAGIC['image/jpeg']))
  // Measured against the JPEG from the loop above, which was made without touching the slider.
  assert.ok(low.bytes.length < sizes.JPEG / 2, `${low.bytes.length} of ${sizes.JPEG}`)
})

/** Pixels of the `index`th slide band of a picture that a screenshot of that slide lacks. */
async function differingPixels(page: Page, picture: Buffer, shot: Buffer, index: number) {
  // Both pictures are reduced to one 1600 × 900 slide. The long one is drawn shifted up by `index`
  // × 900, so for index 2 its rows from 1800 on fill the canvas; the screenshot is drawn
  // unshifted.
  return page.evaluate(
    async ({ picture, shot, index }) => {
      const [a, b] = await Promise.all(
        [
          [picture, index * 900],
          [shot, 0],
        ].map(async ([base64, top]) => {
          const data = Uint8Array.from(atob(base64 as string), (c) => c.charCodeAt(0))
          const bitmap = await createImageBitmap(new Blob([data], { type: 'image/png' }))
          const canvas = new OffscreenCanvas(1600, 900)
          const ctx = canvas.getContext('2d')!
          ctx.drawImage(bitmap, 0, -(top as number))
          return ctx.getImageData(0, 0, 1600, 900).data
        }),
      )
      // A pixel is off when no pixel of the shot within one step has its colour: edges may be
      // smoothed a pixel apart.
      let count = 0
      for (let y = 0; y < 900; y++) {
        for (let x = 0; x < 1600; x++) {
          // Pixels lie row by row with four bytes each: x = 1, y = 1 starts at (1600 + 1) × 4 =
          // 6404.
          const i = (y * 1600 + x) * 4
          let near = false
          // Looks through the 3 × 3 neighbourhood in the screenshot and stops at the first match,
          // as both loop conditions test `near`.
          for (let dy = -1; dy <= 1 && !near; dy++) {
            for (let dx = -1; dx <= 1 && !near; dx++) {
              // The neighbour is clamped to the picture, so at x = 0 a step left stays in column 0
              // instead of reading the end of the row above.
              const j =
                (Math.min(899, Math.max(0, y + dy)) * 1600 + Math.min(1599, Math.max(0, x + dx))) *
                4
              // All three channels must lie within 40 of the same neighbour; alpha is ignored.
              near = [0, 1, 2].every((c) => Math.abs(a[i + c] - b[j + c]) <= 40)
            }
          }
          if (!near) count++
        }
      }
      return count
    },
    { picture: picture.toString('base64'), shot: shot.toString('base64'), index },
  )
}

e2e('the image shows the slides as the editor draws them', async ({ page, open }) => {
  const { frame } = await openEditor(page, open)
  await frame.locator('.export-button').click()
  await tab(frame, '导出图片').click()
  const dialog = frame.locator('.export-dialog')
  // PNG keeps the colours exact, so differences come from the drawing and not from compression.
  await dialog.getByRole('button', { name: 'PNG', exact: true }).click()
  const download = page.waitForEvent('download')
  await dialog.getByRole('button', { name: '导出图片' }).click()
  const file = await saved(download)
  writeFileSync('e2e/artifacts/export-image-drawn.png', file.bytes)
  await frame.getByText('正在导出...').waitFor({ state: 'detached' })
  // The hidden layer brought out and shot slide by slide: the texts with their colours and link,
  // the special shape and formula; the picture of another origin, the video and audio marks.
  await frame.addStyleTag({
    content:
      '.export-thumbnails { position: fixed !important; inset: auto !important; left: 0 !important; top: 0 !important; z-index: 99999; overflow: visible !important } .export-thumbnails::after { display: none }',
  })
  const slides = frame.locator('.export-thumbnails .thumbnails > *')
  for (const index of [0, 2]) {
    // Moves the chosen slide to the top of the layer's place. `offsetTop` ignores transforms, so
    // the second pass sets a fresh shift and does not add to the first.
    await slides.evaluateAll((all, k) => {
      const layer = all[0].parentElement!
      layer.style.transform = `translateY(${-(all[k] as HTMLElement).offsetTop}px)`
    }, index)
    const shot = await slides.nth(index).screenshot({
      animations: 'disabled',
      path: `e2e/artifacts/export-slide-${index + 1}.png`,
    })
    const off = await differingPixels(page, file.bytes, shot, index)
    // Fewer than 100 of the slide's 1,440,000 pixels may differ.
    assert.ok(off < 100, `slide ${index + 1}: ${off} pixels differ`)
  }
})

/** The first bytes of each picture kind. */
const MAGIC: Record<string, string> = { 'image/jpeg': 'ffd8ff', 'image/png': '89504e47' }

e2e("the export dialog's mask covers a video on the slide", async ({ page, open }) => {
  const { frame } = await openEditor(page, open)
  // The third slide is the one with the video. It has to be on the canvas before the dialog opens
  // over it.
  await frame.locator('.thumbnail-item').nth(2).click()
  const video = frame.locator('.editable-element-video video')
  await video.waitFor()
  await frame.locator('.export-button').click()
  await frame.locator('.export-dialog').waitFor()
  // What a pointer would hit at the video's centre: the mask, never the player.
  const topmost = await video.evaluate((v) => {
    // The rectangle and `elementFromPoint` both use the frame's own viewport, so no offset is
    // needed. When something else is on top, its tag name is returned and shows up in the failure.
    const r = v.getBoundingClientRect()
    const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return el?.closest('.modal') ? 'modal' : (el?.tagName ?? 'none')
  })
  // Lets the dialog's opening animation end before the screenshot; the hit test above is already
  // done.
  await frame.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'e2e/artifacts/export-dialog-over-video.png' })
  assert.equal(topmost, 'modal')
})

/**
 * Five plain, strong colours make each slide known by a single pixel. The third slide also carries
 * an image whose error handler would raise a counter on the top window, so any run of it leaves a
 * trace.
 */
const printDeck = ['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff'].map((color, i) => ({
  id: `print${i + 1}`,
  background: { type: 'solid', color },
  elements:
    i === 2
      ? [
          {
            ...box,
            type: 'text',
            id: 'printText',
            content: '<p>第三页<img src=x onerror="top.__ran = (top.__ran || 0) + 1"></p>',
            defaultColor: '#333',
          },
        ]
      : [],
}))

/** Stubs the print window of every print frame the editor makes: the frame's document is kept. */
async function stubPrint(frame: Frame) {
  // Has to be called before the print button is clicked, since only frames added to the body
  // afterwards are seen. Real printing would open a dialog the test cannot operate.
  await frame.evaluate(() => {
    const w = window as unknown as { __printed: string[] }
    w.__printed = []
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLIFrameElement)) continue
          // Keeps the document's HTML at the moment of printing, then sends `afterprint`, the
          // event a browser fires when its print dialog closes.
          node.contentWindow!.print = () => {
            w.__printed.push(node.contentDocument!.documentElement.outerHTML)
            node.contentWindow!.dispatchEvent(new Event('afterprint'))
          }
        }
      }
    }).observe(document.body, { childList: true })
  })
}

/** Waits for the `n`th printed document and prints it to PDF as Chromium does, page size from CSS. */
async function printed(page: Page, frame: Frame, n: number, dir: string) {
  // `n` counts from 1 over the whole test, because the list is not emptied between prints: the
  // second print is `n` = 2, at index 1.
  await frame.waitForFunction(
    (k) => (window as unknown as { __printed: string[] }).__printed.length >= k,
    n,
  )
  const html = await frame.evaluate(
    (k) => (window as unknown as { __printed: string[] }).__printed[k - 1],
    n,
  )
  const printer = await page.context().newPage()
  // `outerHTML` of the root element does not include the doctype. Without one the page would be
  // laid out in quirks mode.
  await printer.setContent(`<!DOCTYPE html>${html}`)
  const pdf = join(dir, `print${n}.pdf`)
  // The page size comes from the document's own CSS instead of a paper format. Backgrounds have to
  // be asked for, as Chromium leaves them out of a PDF by default.
  writeFileSync(pdf, await printer.pdf({ preferCSSPageSize: true, printBackground: true }))
  // In this tab the document is itself the top window, so a handler that ran would have counted
  // here. Read before the tab is closed.
  const ran = await printer.evaluate(() => (window as unknown as { __ran?: number }).__ran)
  await printer.close()
  // Given a page range, pdfinfo prints a size line for each page in it, which the pattern below
  // collects.
  const info = execFileSync('pdfinfo', ['-f', '1', '-l', '99', pdf], { encoding: 'utf8' })
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)![1])
  // Chromium writes the page box a fraction of a point larger than asked.
  const sizes = [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => [
    Math.round(Number(m[1])),
    Math.round(Number(m[2])),
  ])
  return { html, pdf, pages, sizes, ran }
}

/** The colour of a pixel of a PDF page drawn at 72 dpi (one pixel a point), from a PPM. */
function pixel(pdf: string, page: number, x: number, y: number): number[] {
  // With no output name the picture goes to standard output. A 1275 × 1425 page takes about 5.4
  // MB, more than Node's default buffer of 1 MiB.
  const ppm = execFileSync('pdftoppm', ['-r', '72', '-f', `${page}`, '-l', `${page}`, pdf], {
    maxBuffer: 64 << 20,
  })
  // The header gives width, height and the maximum of 255, and the raw bytes follow after one
  // blank. Read as latin1 each byte is one character, so the header's length is also its size in
  // bytes.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'))!
  const width = Number(header[1])
  // Three bytes a pixel, row by row: in a page 1275 wide, the pixel at 100, 1000 starts (1000 ×
  // 1275 + 100) × 3 bytes after the header.
  const offset = header[0].length + (y * width + x) * 3
  return [...ppm.subarray(offset, offset + 3)]
}

e2e(
  'print: pages of the per-page count with white margins, the current slide alone, no script run',
  async ({ page, open }) => {
    await storeDeck(printDeck, 'export-print')
    const frame = await openDeck(page, open, 'export-print', 5)
    await chooseWide(frame)
    await stubPrint(frame)
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-print-'))
    await frame.locator('.export-button').click()
    await tab(frame, '打印 / 导出 PDF').click()
    const dialog = frame.locator('.export-dialog')
    await dialog.getByText('边缘留白：').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/export-print-tab.png' })
    // Printing offers no custom range, unlike the tab for the deck file.
    assert.equal(await dialog.getByText('自定义', { exact: true }).count(), 0)
    // The list opens outside the dialog, so its options are sought in the whole frame, by their
    // exact number.
    const perPage = async (n: string) => {
      await dialog.locator('.per-page').click()
      await frame.locator('.options .option').getByText(n, { exact: true }).click()
    }
    await perPage('2')
    await dialog.getByRole('button', { name: '打印 / 导出 PDF' }).click()
    const all = await printed(page, frame, 1, dir)
    // Five slides at two a page: two full pages and a third with one slide.
    assert.equal(all.pages, 3)
    // (1600 + 2 × 50) by (2 × 900 + 2 × 50) px.
    assert.deepEqual(all.sizes, [
      [1275, 1425],
      [1275, 1425],
      [1275, 1425],
    ])
    // Page 1: white margin, slide 1 above slide 2; page 3: slide 5, then white.
    assert.deepEqual(pixel(all.pdf, 1, 10, 10), [255, 255, 255])
    // In points the margin is 37.5 and a slide 675 high. The first slide thus covers 37.5 to 712.5
    // and the second reaches to 1387.5, so y = 100 and y = 1000 fall on different slides.
    assert.deepEqual(pixel(all.pdf, 1, 100, 100), [255, 0, 0])
    assert.deepEqual(pixel(all.pdf, 1, 100, 1000), [0, 255, 0])
    assert.deepEqual(pixel(all.pdf, 3, 100, 100), [0, 255, 255])
    assert.deepEqual(pixel(all.pdf, 3, 100, 1000), [255, 255, 255])
    // The handler must be missing from the printed HTML itself, beyond merely not having run.
    assert.doesNotMatch(all.html, /onerror/)
    assert.equal(all.ran, undefined)

    await dialog.getByText('当前页', { exact: true }).click()
    await perPage('3')
    await dialog.getByRole('button', { name: '打印 / 导出 PDF' }).click()
    const current = await printed(page, frame, 2, dir)
    assert.equal(current.pages, 1)
    // Three slides a page are allowed but there is one, and the page shrinks to it: (1600 + 100) ×
    // 0.75 = 1275 by (900 + 100) × 0.75 = 750 points.
    assert.deepEqual(current.sizes, [[1275, 750]])
    assert.deepEqual(pixel(current.pdf, 1, 100, 100), [255, 0, 0])
    // For the editor and its print frames the top window is the host page, so a handler run while
    // drawing the slides would have counted there.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
      undefined,
    )
    // The print frame goes once the print window has closed.
    await frame.waitForFunction(() => !document.querySelector('body > iframe'))
  },
)
