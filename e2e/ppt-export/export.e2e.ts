import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Download, Frame, Page } from 'playwright-core'
import JSZip from 'jszip'
import { XMLValidator } from 'fast-xml-parser'
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, managedNonce, utf8ToBytes } from '@noble/ciphers/utils.js'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'
import { MEDIA } from '../prep/helpers.ts'

useStack()

const CHAPTER = 'export-hour'
const cipherKey = /^VITE_DECK_CIPHER_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1].trim()

const box = { left: 100, top: 50, width: 400, height: 100, rotate: 0 }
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
        ...box,
        top: 250,
        type: 'table',
        id: 'tableB',
        colWidths: [0.5, 0.5],
        cellMinHeight: 30,
        outline: { width: 1, style: 'solid', color: '#000' },
        data: [
          [
            { id: 'c1', colspan: 2, rowspan: 1, text: '合并' },
            { id: 'c2', colspan: 1, rowspan: 1, text: '' },
          ],
          [
            { id: 'c3', colspan: 1, rowspan: 1, text: '左' },
            { id: 'c4', colspan: 1, rowspan: 1, text: '右' },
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
    ],
  },
]

async function uploadVideo(): Promise<string> {
  const form = new FormData()
  const bytes = readFileSync(`${MEDIA}/drill-4s.mp4`)
  form.append('file', new Blob([bytes], { type: 'video/mp4' }), 'drill-4s.mp4')
  form.append('token', issueToken(1))
  const res = await fetch(`${API_BASE}/file/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

async function storeDeck(slides: unknown[]) {
  const res = await fetch(`${API_BASE}/classai/api/course/saveOrUpdateChapterPptmaterial`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: 'c',
      chapterUniqueId: CHAPTER,
      classId: 'k',
      token: issueToken(1),
      material: JSON.stringify(slides),
    }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

async function openEditor(page: Page, open: (a: string) => Promise<void>, extra = {}) {
  const videoUrl = await uploadVideo()
  const slides = JSON.parse(JSON.stringify(deck).replace('"VIDEO"', JSON.stringify(videoUrl)))
  await storeDeck(slides)
  const query = new URLSearchParams({
    courseId: 'c',
    chapterUniqueId: CHAPTER,
    classId: 'k',
    token: issueToken(1),
    ...extra,
  })
  await open(`testhost/index.html?host=editorhost&q=${encodeURIComponent(query.toString())}`)
  const frame = (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
  await frame.locator('.thumbnail-item').nth(2).waitFor()
  return { frame, slides, videoUrl }
}

async function saved(download: Promise<Download>): Promise<{ name: string; bytes: Buffer }> {
  const d = await download
  const path = await d.path()
  return { name: d.suggestedFilename(), bytes: readFileSync(path!) }
}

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
    await dialog.getByRole('button', { name: '导出 PPTX' }).waitFor()

    await tab(frame, '导出 plaxio 文件').click()
    for (const text of ['全部', '当前页', '自定义'])
      await dialog.getByText(text, { exact: true }).waitFor()
    await dialog.getByText('自定义', { exact: true }).click()
    await dialog.locator('[data-range="（1 ~ 3）"]', { hasText: '自定义范围：' }).waitFor()
    await dialog.getByText('当前页', { exact: true }).click()
    const plaxio = await saved(
      Promise.all([
        page.waitForEvent('download'),
        dialog.getByRole('button', { name: '导出 .plaxio 文件' }).click(),
      ]).then(([d]) => d),
    )
    assert.equal(plaxio.name, '未命名演示文稿.plaxio')
    const bytes = Uint8Array.from(Buffer.from(plaxio.bytes.toString('utf8').trim(), 'base64'))
    const text = bytesToUtf8(managedNonce(cbc)(utf8ToBytes(cipherKey)).decrypt(bytes))
    assert.deepEqual(
      (JSON.parse(text) as { id: string }[]).map((s) => s.id),
      ['slideA'],
    )

    // Leaving a tab and coming back starts it with its defaults.
    await tab(frame, '导出 JSON').click()
    await tab(frame, '导出 plaxio 文件').click()
    assert.equal(await dialog.locator('[data-range]').count(), 0)

    await tab(frame, '导出 JSON').click()
    const json = await saved(
      Promise.all([
        page.waitForEvent('download'),
        dialog.getByRole('button', { name: '导出 JSON' }).click(),
      ]).then(([d]) => d),
    )
    assert.equal(json.name, '未命名演示文稿.json')
    const body = json.bytes.toString('utf8')
    assert.equal(body.includes('\n'), false)
    const record = JSON.parse(body) as Record<string, unknown>
    assert.deepEqual(Object.keys(record), ['title', 'width', 'height', 'theme', 'slides'])
    assert.equal(record.width, 1000)
    assert.equal(record.height, 1000 * (await frame.evaluate(() => 0.75)))
    // The slides as the editor holds them (a text box may have grown to its text), unknown fields kept.
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    await frame.locator('.save-button').click()
    const save = (await standin.waitFor('/classai/api/course/saveOrUpdateChapterPptmaterial', 2))[1]
    const held = JSON.parse((save.body as { material: string }).material)
    assert.deepEqual(record.slides, held)
    assert.deepEqual((record.slides as typeof slides)[0].backendField, { kept: true })
    assert.equal((record.slides as typeof slides).length, slides.length)

    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
  },
)

e2e(
  'PPTX: a valid file with master, chart, merged cell, safe links, and media on demand',
  async ({ page, open }) => {
    const { frame } = await openEditor(page, open)
    await frame.locator('.export-button').click()
    const dialog = frame.locator('.export-dialog')
    const exportPptx = async () => {
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        dialog.getByRole('button', { name: '导出 PPTX' }).click(),
      ])
      const file = await saved(Promise.resolve(download))
      return { name: file.name, zip: await JSZip.loadAsync(file.bytes) }
    }
    const read = (zip: JSZip, path: string) => zip.file(path)!.async('string')

    const { name, zip } = await exportPptx()
    assert.equal(name, '未命名演示文稿.pptx')
    for (const path of Object.keys(zip.files).filter(
      (p) => p.endsWith('.xml') || p.endsWith('.rels'),
    )) {
      assert.equal(XMLValidator.validate(await read(zip, path)), true, path)
    }
    const presentation = await read(zip, 'ppt/presentation.xml')
    assert.match(presentation, /<p:sldSz cx="9144000" cy="6858000"/)
    const slides = Object.keys(zip.files).filter((p) => /^ppt\/slides\/slide\d+\.xml$/.test(p))
    assert.equal(slides.length, 3)
    const slide1 = await read(zip, 'ppt/slides/slide1.xml')
    assert.match(slide1, /热身 Warm-up/)
    assert.match(slide1, /&lt;img src=x onerror=alert\(1\)&gt;/)
    assert.equal(
      (slide1.match(/<p:pic>/g) ?? []).length,
      2,
      'the special shape and the formula as pictures',
    )
    const rels1 = await read(zip, 'ppt/slides/_rels/slide1.xml.rels')
    assert.match(rels1, /https:\/\/example\.com\/a/)
    assert.doesNotMatch(rels1, /javascript:/)
    const notes = Object.keys(zip.files).filter((p) => /notesSlide\d+\.xml$/.test(p))
    const notesText = await Promise.all(notes.map((p) => read(zip, p)))
    assert.ok(notesText.some((xml) => xml.includes('备注一') && xml.includes('second')))
    const layouts = await Promise.all(
      Object.keys(zip.files)
        .filter((p) => /slideLayouts\/slideLayout\d+\.xml$/.test(p))
        .map((p) => read(zip, p)),
    )
    assert.ok(layouts.some((xml) => xml.includes('PLAXIO_MASTER')))
    const charts = Object.keys(zip.files).filter((p) => /charts\/chart\d+\.xml$/.test(p))
    assert.match(await read(zip, charts[0]), /<c:barDir val="col"\/>/)
    const slide2 = await read(zip, 'ppt/slides/slide2.xml')
    assert.match(slide2, /gridSpan="2"/)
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
    const second = await exportPptx()
    const media = Object.keys(second.zip.files).filter((p) => /media\/.*\.mp4$/.test(p))
    assert.equal(media.length, 1)
    const video = Buffer.from(await second.zip.file(media[0])!.async('uint8array'))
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
  },
)

e2e('a picture answered with 404 gives "导出失败" and no file', async ({ page, open }) => {
  const { frame } = await openEditor(page, open)
  await page.route('**/file/sample/picture.png', (route) =>
    route.fulfill({ status: 404, body: 'nope' }),
  )
  let downloads = 0
  page.on('download', () => downloads++)
  await frame.locator('.export-button').click()
  await frame.locator('.export-dialog').getByRole('button', { name: '导出 PPTX' }).click()
  await frame.locator('.message-wrap', { hasText: '导出失败' }).waitFor()
  await frame.getByText('正在导出...').waitFor({ state: 'detached' })
  assert.equal(downloads, 0)
})

e2e('view mode hides the export entries and Ctrl+P opens the print tab', async ({ page, open }) => {
  const { frame } = await openEditor(page, open, { _t: 'view' })
  assert.equal(await frame.locator('.export-button').count(), 0)
  await frame.locator('.thumbnail-item').first().click()
  await page.keyboard.press('Control+P')
  await frame.locator('.export-dialog .tab.active', { hasText: '打印 / 导出 PDF' }).waitFor()
})
