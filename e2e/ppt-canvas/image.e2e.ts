import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { storeDeck } from './helpers.ts'
import { box, cursor, el, elementBox, image, openHost } from './media.ts'

useStack()

/** Lets the page run the task it queued on release, which ends the gesture. */
const settled = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r)))

// A 1 by 1 PNG.
const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

e2e(
  'a clip shape cuts the picture; the menu registers it in the library',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          image('web', {
            clip: {
              shape: 'roundRect',
              range: [
                [0, 0],
                [100, 100],
              ],
            },
            radius: 6,
            outline: { width: 2, style: 'solid', color: '#ff0000' },
          }),
          image('own', { top: 400, src: DOT }),
        ],
      },
    ])
    await openHost(page, open)
    const clip = el(page, 'web').locator('.image-clip')
    // The range covers the whole picture, so the inset is zero and only the element's radius of 6
    // shapes the corners.
    assert.equal(
      await clip.evaluate((d) => (d as HTMLElement).style.clipPath),
      'inset(0px round 6px)',
    )
    // The outline has to round with the same radius as the clip, or it would cut across the
    // corners.
    assert.equal(await el(page, 'web').locator('.image-outline rect').getAttribute('rx'), '6px')
    await page.screenshot({ path: 'e2e/artifacts/image-clip.png' })

    await standin.clearLog()
    await el(page, 'web').locator('.image-content').click({ button: 'right' })
    await page.locator('.menu-item', { hasText: '上传资源库' }).click()
    await page.getByText('上传成功').waitFor()
    const [added] = await standin.waitFor('/classai/api/teacherResource/add')
    assert.equal(
      (added.body as { resourceUrl: string }).resourceUrl.endsWith('/file/sample/field.jpg'),
      true,
    )
    // A picture that already has an http address is registered under that address, without an
    // upload.
    assert.equal((await standin.log()).filter((r) => r.path === '/file/upload').length, 0)

    await standin.clearLog()
    await el(page, 'own').locator('.image-content').click({ button: 'right' })
    await page.locator('.menu-item', { hasText: '上传资源库' }).click()
    const [registered] = await standin.waitFor('/classai/api/teacherResource/add')
    const log = await standin.log()
    const upload = log.find((r) => r.path === '/file/upload')
    // The data URL has no address to register, so the order of the log entries matters: the upload
    // must precede the registration.
    assert.ok(upload && upload.seq < registered.seq, 'the upload comes first')
    assert.match((registered.body as { resourceUrl: string }).resourceUrl, /^http:\/\//)
  },
)

e2e(
  'crop mode: handles, one undo step, Enter without a gesture, drags ending outside',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [image('pic')] }])
    await openHost(page, open)
    const content = el(page, 'pic').locator('.image-content')
    // The picture is selected before the crop button is pressed, and the helper returns only once
    // the clip handles exist, so callers can measure them at once.
    const crop = async () => {
      await content.click()
      await page.locator('#crop').click()
      await el(page, 'pic').locator('.image-clip-handler').waitFor()
    }

    await crop()
    assert.equal(await el(page, 'pic').locator('.clip-point').count(), 8)
    assert.equal(
      await el(page, 'pic')
        .locator('.bottom-img')
        .evaluate((i) => getComputedStyle(i).opacity),
      '0.5',
    )
    await page.screenshot({ path: 'e2e/artifacts/image-crop.png' })
    await page.keyboard.press('Enter')
    await el(page, 'pic').locator('.image-clip-handler').waitFor({ state: 'detached' })
    // Enter without a drag leaves crop mode but adds no history entry, and the box below keeps its
    // stored numbers.
    assert.equal(await cursor(page), '0/1')
    assert.deepEqual(await elementBox(page, 'pic'), {
      left: 200,
      top: 100,
      width: 400,
      height: 200,
    })

    await crop()
    const handle = await box(el(page, 'pic').locator('.clip-point.left-top'))
    // Mouse moves are in page pixels and the deck is in slide pixels, so the distances below are
    // multiplied by the scale.
    const scale = Number(await page.locator('#scale').innerText())
    // Two pixels in from the corner of its box, the press lands on the handle itself.
    await page.mouse.move(handle.x + 2, handle.y + 2)
    await page.mouse.down()
    await page.mouse.move(handle.x + 2 + 100 * scale, handle.y + 2 + 50 * scale, { steps: 4 })
    await page.mouse.up()
    // Without this wait Enter could arrive while the gesture still counts as running.
    await settled(page)
    await page.keyboard.press('Enter')
    await el(page, 'pic').locator('.image-clip-handler').waitFor({ state: 'detached' })
    await page.locator('#cursor', { hasText: '1/2' }).waitFor()
    const cropped = await elementBox(page, 'pic')
    // The handle moved by 100 and 50, so the corner goes from 200, 100 to 300, 150 and the size
    // from 400 by 200 to 300 by 150.
    assert.ok(
      Math.abs(cropped.left - 300) < 2 && Math.abs(cropped.top - 150) < 2,
      JSON.stringify(cropped),
    )
    assert.ok(Math.abs(cropped.width - 300) < 2 && Math.abs(cropped.height - 150) < 2)
    const pos = await el(page, 'pic')
      .locator('.image-clip img')
      .evaluate((i) => (i as HTMLElement).style.left)
    // The 100 px cut off on the left are a third of the remaining 300 px width, and the offset is
    // a percentage of that width.
    assert.equal(pos, '-33%')

    // a frame drag ending outside the picture keeps crop mode; a click outside applies it
    await crop()
    const frame = await box(el(page, 'pic').locator('.operate'))
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2)
    await page.mouse.down()
    // The drag starts at the middle of the frame and is released 150 px below its lower edge, so
    // the release must not be taken for a click outside.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height + 150, { steps: 4 })
    await page.mouse.up()
    await el(page, 'pic').locator('.image-clip-handler').waitFor()
    // The moved frame is still pending, so the history has not grown.
    assert.equal(await cursor(page), '1/2')
    await page.locator('.canvas').click({ position: { x: 10, y: 10 } })
    await el(page, 'pic').locator('.image-clip-handler').waitFor({ state: 'detached' })
    await page.locator('#cursor', { hasText: '2/3' }).waitFor()
  },
)
