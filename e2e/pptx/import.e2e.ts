import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, signedIn, standin, useStack } from '../harness.ts'
import { mediaDeck, PPTX_FIXTURES, slowDeck } from './fixtures.ts'
import {
  chosen,
  DECK_SAVE,
  importThrough,
  nthToast,
  openEditor,
  saveDeck,
  storeDeck,
  thumbnailCount,
  thumbnails,
} from './editor.ts'

useStack()

const RED = 'rgb(255, 0, 0)'
const WHITE = 'rgb(255, 255, 255)'
/**
 * Two decimals absorb the long fractions of scaled positions: 152.777 becomes 152.78.
 */
const round = (n: unknown) => Math.round((n as number) * 100) / 100
/**
 * Gives left, top, width and height in that order, so callers can slice off the height, which
 * depends on the text.
 */
const boxOf = (el: Record<string, unknown>) => [el.left, el.top, el.width, el.height].map(round)

/** Holds the reader's worker script until released, so the import's layer can be seen. */
async function holdReader(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already set when it is returned.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Must be in place before the file is chosen, or the script could load unheld. Once released,
  // the promise stays resolved and later requests pass straight through.
  await page.route('**/assets/worker-*.js', async (route) => {
    await held
    await route.continue()
  })
  return release
}

e2e('a teacher imports a PPTX deck into the courseware and saves it', async (t) => {
  const { page } = t
  const board = new URLSearchParams({
    name: '第1课时 行进间运球',
    chapterUniqueId: '302',
    courseId: '201',
    classId: '101',
    courseName: '篮球运球',
    secSubModule: '篮球',
  })
  await t.open(await signedIn(`/prepareLessons?${board}`))
  const courseware = page.locator('.lesson-list .module-tile', { hasText: '课件' })
  await courseware.click()
  await page.locator('.courseware-frame').waitFor()
  // The editor helpers need a real frame, not a locator. As `openEditor` is not used here, no
  // toasts are being noted and `nthToast` would fail; this test looks for the texts on the page
  // instead.
  const frame = (await (await page.locator('.courseware-frame').elementHandle())!.contentFrame())!
  await frame.locator('.editor-layout').waitFor()
  assert.deepEqual(await thumbnails(frame), [WHITE])

  const release = await holdReader(page)
  await importThrough(page, frame, `${PPTX_FIXTURES}sld-background.pptx`)
  await frame.getByText('正在导入...').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/pptx-importing.png' })
  release()
  await frame.getByText('正在导入...').waitFor({ state: 'detached' })
  await thumbnailCount(frame, 2)
  assert.deepEqual(await thumbnails(frame), [WHITE, RED])
  await page.screenshot({ path: 'e2e/artifacts/pptx-imported.png' })

  const saved = await saveDeck(frame)
  await frame.getByText('保存成功').waitFor()
  assert.equal(saved.length, 2)
  await page.locator('.publiclesson').getByRole('button', { name: '返 回' }).click()
  await page.locator('.lesson-list .module-tile.done', { hasText: '课件' }).waitFor()
})

e2e(
  'a deck with content takes the imported slides after the current one, undone in one step',
  async (t) => {
    // Stored before the editor opens, so that it loads these two slides instead of a blank deck.
    await storeDeck([
      { id: 'a', elements: [], background: { type: 'solid', color: '#00ff00' } },
      { id: 'b', elements: [], background: { type: 'solid', color: '#0000ff' } },
    ])
    const frame = await openEditor(t.page, t.open)
    await thumbnailCount(frame, 2)
    await importThrough(t.page, frame, `${PPTX_FIXTURES}sld-slides.pptx`)
    await thumbnailCount(frame, 5)
    const items = frame.locator('.thumbnail-item')
    // The first slide was current, so the order is now a, three imported slides, b. The first
    // imported one, at index 1, is selected, and the old slides stand at 0 and 4.
    assert.match((await items.nth(1).getAttribute('class')) ?? '', /\bactive\b/)
    const colors = await thumbnails(frame)
    assert.deepEqual([colors[0], colors[4]], ['rgb(0, 255, 0)', 'rgb(0, 0, 255)'])

    // The selector matches only once undo is enabled. One click must take the deck from five
    // slides back to two.
    await frame.locator('.canvas-tool .undo:not(.disable)').click()
    await thumbnailCount(frame, 2)
    assert.deepEqual(await thumbnails(frame), ['rgb(0, 255, 0)', 'rgb(0, 0, 255)'])
  },
)

e2e('imported boxes keep their places at the deck width, also after reopening', async (t) => {
  let frame = await openEditor(t.page, t.open)
  await importThrough(t.page, frame, `${PPTX_FIXTURES}shp-embedded-pptx.pptx`)
  await thumbnailCount(frame, 1)
  await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
  // The first deck took the blank one's place with one slide; this one adds its three after it, so
  // its table is on `saved[1]`.
  await importThrough(t.page, frame, `${PPTX_FIXTURES}tbl-cell.pptx`)
  await thumbnailCount(frame, 4)
  // Place and width come from the deck; the canvas fits each box's height to its text.
  const texts = [
    [125, 92.06, 750],
    [125, 295.44, 750],
  ]
  // The first round's save is what the second round reopens, so any shift caused by storing and
  // loading would show there.
  for (const reopened of [false, true]) {
    if (reopened) frame = await openEditor(t.page, t.open)
    const saved = await saveDeck(frame)
    const boxes = saved[0].elements.map(boxOf)
    assert.deepEqual(
      boxes.map((b) => b.slice(0, 3)),
      texts,
      reopened ? 'after reopening' : 'saved',
    )
    assert.ok(boxes.every((b) => b[3] > 20))
    const table = saved[1].elements.find((el) => el.type === 'table')!
    assert.deepEqual(boxOf(table).slice(0, 3), [166.67, 152.78, 666.67])
  }
})

e2e('embedded video and audio are uploaded and kept under their stored addresses', async (t) => {
  const deck = await mediaDeck([
    { type: 'video', file: 'drill-4s.mp4' },
    { type: 'audio', file: 'whistle-3s.mp3' },
  ])
  const frame = await openEditor(t.page, t.open)
  await importThrough(t.page, frame, chosen('media.pptx', deck))
  // an upload is logged when it arrives and its form once the file is read
  let uploads = await standin.waitFor('/file/upload', 2)
  while (!uploads.every((u) => u.form)) uploads = await standin.waitFor('/file/upload', 2)
  // Taken in order of arrival: the video is expected first, as it comes first on the slide.
  const files = uploads.map((u) => (u.form as { file: { filename: string; size: number } }).file)
  assert.match(files[0].filename, /^ppt_video_\d+\.mp4$/)
  assert.equal(files[0].size, 426_160)
  assert.match(files[1].filename, /^ppt_audio_\d+\.mp3$/)
  assert.equal(files[1].size, 36_720)
  // Each upload carries the token part, which the stand-in's log keeps masked.
  for (const upload of uploads) {
    assert.equal((upload.form as Record<string, unknown>).token, '***', 'token part')
  }

  // An upload is logged before its answer reaches the editor, so the elements may not have their
  // addresses yet.
  await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
  const saved = await saveDeck(frame)
  const media = saved[0].elements.filter((el) => el.type === 'video' || el.type === 'audio')
  assert.deepEqual(
    media.map((el) => el.type),
    ['video', 'audio'],
  )
  for (const [el, size] of [
    [media[0], 426_160],
    [media[1], 36_720],
  ] as const) {
    // Fetching the saved address and comparing byte counts shows that it leads to the whole file,
    // not just that an address was kept.
    const stored = await fetch(el.src as string)
    assert.equal((await stored.arrayBuffer()).byteLength, size)
  }
})

e2e('a refused video upload leaves the video out with a warning', async (t) => {
  const deck = await mediaDeck([
    { type: 'video', file: 'drill-4s.mp4' },
    { type: 'audio', file: 'whistle-3s.mp3' },
  ])
  const frame = await openEditor(t.page, t.open)
  // Set after the editor has opened and before the import. The fault is expected to hit one
  // upload, the video's: the warning counts 1 and the audio stays in the deck.
  await standin.fault({ path: '/file/upload', code: 500, msg: '上传失败' })
  await importThrough(t.page, frame, chosen('media.pptx', deck))
  await frame.getByText('有 1 个音视频上传失败，未能导入').waitFor()
  await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
  // The server's own message is the first toast. It is read from the noted list, so it need not
  // still be on screen.
  assert.equal(await nthToast(frame, 1), '上传失败')
  const saved = await saveDeck(frame)
  assert.deepEqual(
    saved[0].elements
      .filter((el) => el.type === 'video' || el.type === 'audio')
      .map((el) => el.type),
    ['audio'],
  )
  assert.ok((await standin.log()).some((r) => r.path === DECK_SAVE))
})

e2e('the import layer counts the slides built, and 取消 leaves the deck as it was', async (t) => {
  const { page } = t
  const frame = await openEditor(page, t.open)
  assert.deepEqual(await thumbnails(frame), [WHITE])
  // The second slide's video upload is held: building waits there, its first slide shown.
  let release!: () => void
  // Two signals: `held` keeps the upload waiting, and `upload` tells the test that the request has
  // been let go.
  const held = new Promise<void>((resolve) => (release = resolve))
  let uploaded!: () => void
  const upload = new Promise<void>((resolve) => (uploaded = resolve))
  await page.route('**/file/upload', async (route) => {
    await held
    await route.continue()
    uploaded()
  })
  await importThrough(page, frame, chosen('slow.pptx', await slowDeck()))
  await frame.getByText('正在导入 第 1 / 3 页').waitFor()
  await frame.locator('.import-layer .thumbnail-slide').getByText('第一页').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/pptx-import-progress.png' })
  await frame.locator('.import-layer').getByText('取消').click()
  await frame.locator('.import-layer').waitFor({ state: 'detached' })
  // Released only after the layer has gone, so the upload goes on when the import is already
  // cancelled.
  release()
  // Without this wait the checks below could pass before the held building had a chance to touch
  // the deck.
  await upload
  // the building behind ends without a word and without a change of the deck
  await frame.locator('.canvas-tool .undo.disable').waitFor()
  assert.deepEqual(await thumbnails(frame), [WHITE])
  assert.equal(await frame.locator('.import-layer').count(), 0)
  const saved = await saveDeck(frame)
  assert.equal(saved.length, 1)
  assert.deepEqual(saved[0].elements, [])
})
