/*
 * Checks the strip of small slide drawings beside the canvas. Both tests store a deck, open the
 * canvas host and read the DOM of the `.thumbnail-slide` entries. One puts a text, a video, an
 * audio and a formula element on a slide and looks at size, order and stacking. The other measures
 * the same text on the canvas and in the thumbnail and demands equal offsets.
 */
import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'
import { canvasHost, storeDeck, textBox } from '../ppt-canvas/helpers.ts'

useStack()

const box = { width: 120, height: 80, rotate: 0 }
/**
 * The array order is the stacking order. The audio element overlaps the video and comes after it,
 * so it must win the hit test, while the formula lies apart at 400, 300. The text carries an image
 * whose error handler would set `__ran`.
 */
const EVERY_KIND = [
  textBox('t1', 20, 20, { content: '<p>热身<img src=x onerror="window.__ran=1"></p>' }),
  { ...box, id: 'v1', type: 'video', left: 60, top: 40, src: '/missing.webm', autoplay: false },
  {
    ...box,
    id: 'a1',
    type: 'audio',
    left: 40,
    top: 30,
    src: '/missing.mp3',
    loop: false,
    autoplay: false,
    fixedRatio: true,
    color: '#d14424',
  },
  {
    ...box,
    id: 'f1',
    type: 'latex',
    left: 400,
    top: 300,
    latex: 'x',
    path: 'M 16 16 L 40 40',
    viewBox: [56, 56],
    color: '#000',
    strokeWidth: 2,
    fixedRatio: true,
  },
]

e2e(
  'thumbnails draw every element read-only, stacked, at the strip size',
  async ({ page, open }) => {
    await storeDeck([
      { id: 's1', elements: EVERY_KIND },
      { id: 's2', elements: [textBox('later', 10, 10)] },
    ])
    await open(canvasHost())
    await page.locator('.canvas .viewport-wrapper').waitFor()
    await page.locator('#ratio-4-3').click()

    const strip = page.locator('#thumbnail-strip .thumbnail-slide')
    const first = strip.nth(0)
    // The audio element is drawn before anything is measured, so size and order are not read from
    // an unfinished slide.
    await first.locator('.base-element-a1 .base-element-audio').waitFor()
    const size = await first.boundingBox()
    // At the 4:3 ratio chosen above, a width of 120 gives a height of 120 × 3 / 4 = 90.
    assert.deepEqual([size?.width, size?.height], [120, 90])

    const roots = await first
      .locator('.base-element')
      .evaluateAll((els) => els.map((el) => [el.className, el.firstElementChild?.classList[0]]))
    assert.deepEqual(roots, [
      ['base-element base-element-t1', 'base-element-text'],
      ['base-element base-element-v1', 'base-element-video'],
      ['base-element base-element-a1', 'base-element-audio'],
      ['base-element base-element-f1', 'base-element-latex'],
    ])
    // Where the first three overlap, the third one is hit.
    const hit = await first.evaluate((root) => {
      const audio = root
        .querySelector('.base-element-a1 .base-element-audio')!
        .getBoundingClientRect()
      // Both calls use viewport coordinates, so no conversion is needed. The point is 2 px inside
      // the audio's corner, and the second class of the wrapper found there carries the element
      // id.
      const top = document.elementFromPoint(audio.left + 2, audio.top + 2)
      return top?.closest('.base-element')?.classList[1]
    })
    assert.equal(hit, 'base-element-a1')
    // Still undefined, so the image's error handler in the text has not run in this page.
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined)
    await first.locator('.base-element-text', { hasText: '热身' }).waitFor()

    const second = strip.nth(1)
    await second.getByText('加载中 ...').waitFor()
    // The second slide shows its loading text and has no elements in the DOM yet.
    assert.equal(await second.locator('.base-element').count(), 0)
    await page.screenshot({ path: 'test-results/readonly-thumbnails.png' })
  },
)

e2e(
  'a blank line of a text keeps its height in the thumbnail, as on the canvas',
  async ({ page, open }) => {
    // The teacher's blank line is stored as an empty paragraph; the editing view gives it a line.
    const content = '<p>热身</p><p></p><p></p><p>放松</p>'
    await storeDeck([{ id: 's1', elements: [textBox('t1', 20, 20, { content, height: 160 })] }])
    await open(canvasHost())
    const canvasText = page.locator('#editable-element-t1')
    await canvasText.getByText('放松').waitFor()
    const thumbText = page
      .locator('#thumbnail-strip .thumbnail-slide')
      .nth(0)
      .locator('.base-element-t1')
    await thumbText.getByText('放松').waitFor()

    // Layout offsets inside the text, unscaled by the thumbnail's zoom.
    const tops = (text: typeof canvasText) =>
      text.evaluate((el) => {
        const paragraphs = [...el.querySelectorAll('p')] as HTMLElement[]
        // Subtracting the first paragraph's offset removes the position of the text box itself, so
        // both lists start at 0 and can be compared directly.
        return paragraphs.map((p) => p.offsetTop - paragraphs[0].offsetTop)
      })
    const onCanvas = await tops(canvasText)
    assert.equal(onCanvas.length, 4)
    // Indexes 1 and 2 are the blank paragraphs. If they took up no space, the paragraph after each
    // would start at the same offset, and the strict comparison would fail.
    assert.ok(onCanvas[3] > onCanvas[2] && onCanvas[2] > onCanvas[1], `${onCanvas}`)
    assert.deepEqual(await tops(thumbText), onCanvas)
  },
)
