// The stand-in's seeded files as a teacher meets them: a package's video and sound play in the
// resource preview, and a stored PDF shows in a frame instead of downloading.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, useStack } from '../harness.ts'
import { openScreen } from '../resource/helpers.ts'

useStack()

const fileRow = (page: Page, name: string) => page.locator('.details-file', { hasText: name })

/** Starts a player as a click on it would and waits until its clock has run past `seconds`. */
async function playsPast(page: Page, selector: string, seconds: number): Promise<void> {
  const player = page.locator(selector)
  await player.waitFor()
  await player.click()
  await player.evaluate((el: HTMLMediaElement) => (el.paused ? el.play() : undefined))
  await page.waitForFunction(
    ([s, t]) => {
      const el = document.querySelector<HTMLMediaElement>(s as string)
      return !!el && !el.error && el.currentTime > (t as number)
    },
    [selector, seconds],
  )
}

/** Waits until Chromium's PDF viewer shows the document of an address in one of the page's frames. */
async function pdfViewerShows(page: Page, address: string, timeoutMs = 15_000): Promise<void> {
  const viewer = `embed[type="application/x-google-chrome-pdf"][original-url="${address}"]`
  for (const end = Date.now() + timeoutMs; Date.now() < end;) {
    for (const frame of page.frames()) {
      if (
        await frame
          .locator(viewer)
          .count()
          .catch(() => 0)
      )
        return
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no PDF viewer showed ${address}`)
}

e2e('a package video plays in its preview with moving pictures', async ({ page }) => {
  await openScreen(page, '/resourceDetails?resourceId=1001')
  await fileRow(page, '行进间运球示范.mp4').click()
  const video = '.resource-preview video'
  await playsPast(page, video, 1)
  const state = await page.locator(video).evaluate((el: HTMLVideoElement) => ({
    src: el.currentSrc,
    width: el.videoWidth,
    duration: el.duration,
  }))
  assert.match(state.src, new RegExp(`^${API_BASE}/file/sample/basketball-2\\.mp4$`))
  assert.equal(state.width, 640)
  assert.ok(Math.abs(state.duration - 4) < 0.2, `duration ${state.duration}`)
  await page.screenshot({ path: 'e2e/artifacts/standin-video-preview.png' })
})

e2e('a package sound plays in its preview', async ({ page }) => {
  await openScreen(page, '/resourceDetails?resourceId=1001')
  await fileRow(page, '篮球规则讲解.mp3').click()
  const audio = '.resource-preview audio'
  await playsPast(page, audio, 0.5)
  const duration = await page.locator(audio).evaluate((el: HTMLAudioElement) => el.duration)
  assert.ok(Math.abs(duration - 3) < 0.2, `duration ${duration}`)
})

e2e('a stored PDF of the own library shows in a frame, not as a download', async ({ page }) => {
  let downloads = 0
  page.on('download', () => downloads++)
  await openScreen(page, '/myResource')
  const link = page
    .locator('.library-row', { has: page.getByText('我的运球教案.pdf', { exact: true }) })
    .locator('a.download-link')
  const address = (await link.getAttribute('href')) ?? ''
  assert.match(address, new RegExp(`^${API_BASE}/file/sample/.+\\.pdf$`))

  // the address the page holds, opened in a frame as a previewing screen does
  await page.evaluate((src) => {
    const frame = document.createElement('iframe')
    frame.className = 'pdf-frame'
    frame.src = src
    frame.style.cssText = 'position:fixed;inset:10%;width:80%;height:80%;z-index:9999'
    document.body.append(frame)
  }, address)
  // Chromium's PDF viewer takes the frame over: the file was answered inline as a PDF
  await pdfViewerShows(page, address)
  assert.equal(downloads, 0)
})
