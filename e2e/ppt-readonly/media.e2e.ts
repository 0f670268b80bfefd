/*
 * Exercises video and audio elements on the canvas with uploaded fixtures. The tests upload first
 * and put the returned addresses into a stored deck, because the elements refer to their media by
 * `src`. The first installs a page clock before opening the canvas and steps it to time the hiding
 * of the video's controls. The second runs on real time: it drags the video, watches the requests
 * of its menu, and then follows the audio player, which lives as long as its element is selected.
 */
import assert from 'node:assert/strict'
import { e2e, useStack, API_BASE } from '../harness.ts'
import { uploadFixture as upload } from '../classroom/helpers.ts'
import { canvasHost, storeDeck } from '../ppt-canvas/helpers.ts'

useStack()

/**
 * Shared defaults for a media element. `extra` is spread last, so it can override them as well as
 * add fields: the audio element replaces 400 by 225 with 80 by 50.
 */
const media = (id: string, type: string, left: number, top: number, extra: object) => ({
  id,
  type,
  left,
  top,
  width: 400,
  height: 225,
  rotate: 0,
  autoplay: false,
  ...extra,
})

e2e(
  'the video player plays, changes speed, hides its controls and reports a bad source',
  async ({ page, open }) => {
    const video = await upload('drill-4s.webm')
    await storeDeck([
      {
        id: 's1',
        elements: [
          media('v1', 'video', 50, 50, { src: video }),
          media('v2', 'video', 500, 300, {
            src: `${API_BASE}/file/files/0000000000000000/none.webm`,
          }),
        ],
      },
    ])
    // Installed before the page opens, so timers that the page sets while loading already run on
    // this clock.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
    await open(canvasHost())
    const player = page.locator('#editable-element-v1 .video-player')
    await player.waitFor()
    await page.locator('#editable-element-v2').getByText('视频加载失败').waitFor()

    await player.getByText('循环关').waitFor()
    const speedLabel = player.locator('.speed-label')
    assert.equal((await speedLabel.textContent())?.trim(), '倍速')
    await speedLabel.click()
    const entries = await player.locator('.speed-menu li').allTextContents()
    assert.deepEqual(
      entries.map((t) => t.trim()),
      ['2x', '1.5x', '1.25x', '1x', '0.75x', '0.5x', '0.25x', '0.1x'],
    )
    // The pattern allows white space around the label and nothing else, and the escaped dot
    // matches only a dot.
    await player.locator('.speed-menu li', { hasText: /^\s*0\.5x\s*$/ }).click()
    assert.equal((await speedLabel.textContent())?.trim(), '0.5x')
    // Picking a speed changes the label but leaves the menu open.
    assert.equal(await player.locator('.speed-menu').count(), 1)

    // Never hidden before the first playback.
    await player.hover({ position: { x: 200, y: 100 } })
    // 5000 ms is well past the hiding delay of about 3 s measured below, so controls that are
    // still there show that the delay has not been running.
    await page.clock.runFor(5000)
    assert.equal(await player.evaluate((el) => el.classList.contains('hide')), false)

    // A press in the middle selects the video and reaches the player, which starts playing.
    await player.locator('.video-area').click({ position: { x: 200, y: 100 } })
    await page.locator('#selected', { hasText: 'v1' }).waitFor()
    // `played` keeps its ranges after playback stops, so this holds even if the short clip has
    // ended before the poll looks.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#editable-element-v1 video')
      return !!v && v.played.length > 0
    })
    // From here the clock moves only when told: a slow machine's own time would add to the 2.9 s.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // The pointer moves 10 px from the last press, which starts the hiding delay anew. Still shown
    // after 2900 ms and hidden after 200 more puts the delay between 2.9 and 3.1 s.
    await player.hover({ position: { x: 210, y: 110 } })
    await page.clock.runFor(2900)
    assert.equal(await player.evaluate((el) => el.classList.contains('hide')), false)
    await page.clock.runFor(200)
    await page.waitForFunction(() =>
      document.querySelector('#editable-element-v1 .video-player')?.classList.contains('hide'),
    )
  },
)

e2e(
  'a press on the top strip moves the video; the audio player follows the selection',
  async ({ page, open }) => {
    const [video, audio] = await Promise.all([upload('drill-4s.webm'), upload('whistle-3s.mp3')])
    await storeDeck([
      {
        id: 's1',
        elements: [
          media('v1', 'video', 50, 50, { src: video }),
          media('a1', 'audio', 600, 100, {
            src: audio,
            width: 80,
            height: 50,
            loop: false,
            fixedRatio: true,
            color: '#d14424',
          }),
        ],
      },
    ])
    await open(canvasHost())
    const el = page.locator('#editable-element-v1 .editable-element-video')
    await el.waitFor()
    const before = await el.boundingBox()
    const strip = await el.locator('.handler-border.top').boundingBox()
    assert.ok(before && strip)
    // The press lands 5 px inside the strip and the pointer travels 60 px right and 40 px down.
    // The check below asks for more than 40 px of horizontal movement.
    await page.mouse.move(strip.x + 100, strip.y + 5)
    await page.mouse.down()
    await page.mouse.move(strip.x + 160, strip.y + 45, { steps: 5 })
    await page.mouse.up()
    await page.locator('#selected', { hasText: 'v1' }).waitFor()
    const after = await el.boundingBox()
    assert.ok(after && after.x - before.x > 40, `moved ${after?.x} from ${before.x}`)

    // The video's menu registers its stand-in address in the library without uploading it again.
    const uploads: string[] = []
    // Collects the paths of the page's POST requests from here on, after the fixtures are uploaded
    // and the drag is done.
    page.on('request', (req) => {
      if (req.method() === 'POST') uploads.push(new URL(req.url()).pathname)
    })
    await el.locator('.handler-border.top').click({ button: 'right' })
    await page.locator('.contextmenu .menu-item', { hasText: '上传资源库' }).click()
    await page.getByText('上传成功').waitFor()
    assert.equal(uploads.filter((path) => path.endsWith('/file/upload')).length, 0)
    // Without this, the zero above would also hold if the menu entry had sent no request.
    assert.ok(uploads.length >= 1, uploads.join(','))

    await page.locator('#editable-element-a1 .element-content').click()
    const player = page.locator('#editable-element-a1 .audio-player')
    await player.waitFor()
    const size = await player.boundingBox()
    // The element is stored 80 by 50, yet its player measures 280 by 50, so the bar's width does
    // not follow the element's.
    assert.deepEqual([Math.round(size!.width), Math.round(size!.height)], [280, 50])
    await player.locator('.play-button').click()
    await page.waitForFunction(() => {
      const a = document.querySelector<HTMLAudioElement>('#editable-element-a1 audio')
      return !!a && !a.paused
    })
    await page.screenshot({ path: 'test-results/readonly-media.png' })
    // A click on empty canvas deselects: the player goes and its sound with it.
    await page.locator('.canvas').click({ position: { x: 5, y: 5 } })
    await player.waitFor({ state: 'detached' })
    assert.equal(await page.locator('audio').count(), 0)
  },
)
