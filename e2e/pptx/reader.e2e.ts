/*
 * Reads decks in a bare host page, without the editor, and checks the summary the host leaves on
 * `window`. A whole deck, a cut one and one with a video go through `read`. The worker count is
 * checked both as the summary recorded it and as it stands afterwards, when no worker may be left.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import type { PptxReadSummary } from '../../renderer/testhost/hosts/pptxread.ts'
import { fixtureBytes, mediaDeck, PPTX_FIXTURES } from './fixtures.ts'

useStack()

/** Chooses a file in the host and answers what the reading showed. */
async function read(
  page: Page,
  file: string | { name: string; buffer: Buffer },
): Promise<PptxReadSummary> {
  // A path goes to Playwright as it is; bytes need a MIME type beside their name.
  const input = typeof file === 'string' ? file : { ...file, mimeType: 'application/octet-stream' }
  await page.locator('#pptx-file').setInputFiles(input)
  await page.locator('#summary').waitFor()
  return (await page.evaluate(() => window.pptxReadHost!.summary))!
}

e2e(
  'the worker reads decks while the page keeps painting, and tells a damaged file',
  async ({ page, open }) => {
    await open('testhost/index.html?host=pptxread')
    await page.locator('#frames').waitFor()

    const populated = await read(page, `${PPTX_FIXTURES}ph-populated-placeholders.pptx`)
    assert.equal(populated.slides, 9)
    assert.equal(await page.locator('#slides').innerText(), '9 张幻灯片')
    assert.equal(populated.liveWorkers, 1, 'the reading ran in a worker')
    // A reading that blocked the page's own thread would leave this count at zero.
    assert.ok(populated.frames > 0, 'frames were painted during the reading')
    await page.screenshot({ path: 'e2e/artifacts/pptx-read.png' })

    const whole = fixtureBytes('sld-background.pptx')
    // A zip keeps its directory at the end, so the first half has lost it.
    const half = await read(page, {
      name: 'half.pptx',
      buffer: whole.subarray(0, whole.length / 2),
    })
    assert.equal(half.error, 'damaged')
    await page.locator('#error', { hasText: 'damaged' }).waitFor()
    assert.equal(await page.evaluate(() => window.pptxReadHost!.liveWorkers()), 0)
  },
)

e2e('an embedded video comes back as a blob address of the page', async ({ page, open }) => {
  await open('testhost/index.html?host=pptxread')
  const buffer = await mediaDeck([{ type: 'video', file: 'drill-4s.mp4' }])
  const summary = await read(page, { name: 'video.pptx', buffer })
  assert.deepEqual(
    summary.media?.map((m) => [m.type, m.mime, m.blob?.startsWith('blob:')]),
    [['video', 'video/mp4', true]],
  )
  assert.equal(await page.evaluate(() => window.pptxReadHost!.liveWorkers()), 0)
  // A blob address resolves only within the page's origin, so the host fetches it there. The
  // worker has already ended, which shows that the blob outlives it.
  const fetched = await page.evaluate(
    (address) => window.pptxReadHost!.fetchAddress(address),
    summary.media![0].blob!,
  )
  assert.deepEqual(fetched, { size: 426_160, type: 'video/mp4' })
})
