/*
 * Imports a large PPTX of generated photos through the editor's file menu and checks that the
 * saved deck stays small. The photos are made with ffmpeg, which must be installed, and packed one
 * per slide. After the import, the save request must carry addresses on the file server in place
 * of picture data, and every address must serve a JPEG. A second save is then refused as too
 * large, to check the message the teacher gets.
 */
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import PptxGenJS from 'pptxgenjs'
import { e2e, standin, useStack } from '../harness.ts'
import { DECK_SAVE, openEditor } from './helpers.ts'

useStack()

/**
 * At about 3 MB each, eight photos come to some 24 MB, above the 20 MB the test demands of the
 * file.
 */
const PHOTOS = 8

/** Photos as a camera gives them: noise pictures that JPEG cannot shrink, each about 3 MB. */
function photos(): Buffer[] {
  const dir = mkdtempSync(join(tmpdir(), 'ppt-photos-'))
  try {
    // The width grows by 8 per photo, from 2000 to 2056, so no two pictures are alike.
    return Array.from({ length: PHOTOS }, (_, i) => {
      const file = join(dir, `p${i}.jpg`)
      // Without a shell in between, the brackets and asterisks of the filter reach ffmpeg as
      // written. The noise source has no end, so one frame is asked for; a failing ffmpeg throws
      // and ends the test.
      execFileSync('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i'],
        `nullsrc=s=${2000 + i * 8}x1500,geq=random(1)*255:random(1)*255:random(1)*255`,
        ...['-frames:v', '1', '-q:v', '2', file],
      ])
      // The bytes are read into memory here because the folder is removed before the caller gets
      // them.
      return readFileSync(file)
    })
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A PPTX of one photo per slide, with a small icon on the first. */
async function photoDeck(): Promise<Buffer> {
  const pptx = new PptxGenJS()
  for (const [i, photo] of photos().entries()) {
    const slide = pptx.addSlide()
    slide.addText(`照片 ${i + 1}`, { x: 0.5, y: 0.2, w: 4, h: 0.5 })
    slide.addImage({
      data: `data:image/jpeg;base64,${photo.toString('base64')}`,
      x: 1,
      y: 1,
      w: 6,
      h: 4.5,
    })
  }
  return (await pptx.write({ outputType: 'nodebuffer' })) as Buffer
}

e2e(
  'a PPTX of photos imports with its pictures on the file server and saves small',
  async (t) => {
    const bytes = await photoDeck()
    // Guards the test itself: with a small file, a small save would prove nothing.
    assert.ok(bytes.length > 20 * 1024 * 1024, `the deck file is ${bytes.length} bytes`)
    const frame = await openEditor(t)
    await frame.locator('.editor-header .file-menu-trigger').click()
    // The wait is set up before the click and awaited after it: awaiting it here would hang, as
    // the chooser opens only on the click.
    const chooser = t.page.waitForEvent('filechooser')
    await frame.locator('.file-menu').getByText('导入 pptx 文件').click()
    await (
      await chooser
    ).setFiles({
      name: '运动照片.pptx',
      mimeType: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      buffer: bytes,
    })
    await frame.waitForFunction(
      (n) => document.querySelectorAll('.thumbnail-item').length === n,
      PHOTOS,
    )
    // The thumbnails can be complete while pictures are still being handled, so the save waits for
    // the import notice to go.
    await frame.getByText('正在导入...').waitFor({ state: 'detached' })

    await standin.clearLog()
    await frame.locator('.editor-header .save-button').click()
    await frame.getByText('保存成功').waitFor()
    const [save] = await standin.waitFor(DECK_SAVE)
    const material = (save.body as { material: string }).material
    // With over 20 MB of photos going in, a text below 1 MB cannot contain them inline.
    assert.ok(material.length < 1024 * 1024, `the deck text is ${material.length} characters`)
    const slides = JSON.parse(material) as { elements: { type: string; src?: string }[] }[]
    const pictures = slides.flatMap((s) => s.elements.filter((el) => el.type === 'image'))
    assert.equal(pictures.length, PHOTOS)
    for (const picture of pictures) {
      assert.match(
        picture.src!,
        /^http:\/\/127\.0\.0\.1:\d+\/file\/files\/[0-9a-f]{16}\/ppt_image_/,
      )
      // The address is fetched from the test process, outside the page, so the picture must really
      // be on the server.
      const served = await fetch(picture.src!)
      assert.equal(served.status, 200)
      assert.match(served.headers.get('content-type') ?? '', /^image\/jpeg/)
    }
    await t.page.screenshot({ path: 'e2e/artifacts/ppt-work-photos.png' })

    // a save refused as too large says so, with the deck's real size: a few KB, its pictures
    // being file addresses
    await standin.fault({ path: DECK_SAVE, status: 413, msg: '请求体过大' })
    await frame.locator('.editor-header .save-button').click()
    await frame
      .getByText(/^课件过大（约 \d+ KB），无法保存：请压缩或删除较大的图片后再试$/)
      .waitFor()
    // Read after the specific message has appeared: the general failure message must not stand
    // beside it.
    assert.equal(await frame.getByText('保存失败，请稍后重试').count(), 0)
  },
  180_000,
)
