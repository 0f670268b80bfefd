// The pages' Content-Security-Policy on the main roads: sign-in, the slide editor opened from a
// lesson hour's board with a deck imported and saved, and a live lesson showing its deck. Every
// refusal of the policy, in the main page or in the editor's frame, is a fault.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startLive } from '../classroom/helpers.ts'
import { e2e, EDITOR_BASE, standin, useStack } from '../harness.ts'
import { DECK_SAVE, importThrough } from '../pptx/editor.ts'
import { PPTX_FIXTURES } from '../pptx/fixtures.ts'
import { boardRoute, lessonTile } from '../prep/helpers.ts'
import { DEMO, signInThroughForm } from '../signin/helpers.ts'

useStack()

/** Waits until `done` holds, polling. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 50))
  assert.ok(done(), 'the wait ended')
}

/** Notes every refusal of the policy in the page and its frames, as the browser reports it. */
async function noteRefusals(page: Page): Promise<string[]> {
  const refusals: string[] = []
  page.on('console', (line) => {
    if (/Content Security Policy|Refused to/.test(line.text())) refusals.push(line.text())
  })
  // The event carries what the console line may leave out (the directive and the address).
  await page.context().addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.violatedDirective} refused ${e.blockedURI}`),
    )
  })
  return refusals
}

e2e(
  'signing in, importing and saving a deck in the editor frame breaks no page policy',
  async ({ page }) => {
    const refusals = await noteRefusals(page)
    await signInThroughForm(page, DEMO)
    await page.waitForURL(/#\/systemContent$/)
    await page.locator('.SystemContent-option', { hasText: '备课模式' }).click()
    await page.getByRole('button', { name: '进入系统' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/home'))
    await page.evaluate((route) => (location.hash = `#${route}`), boardRoute('302'))
    await lessonTile(page, '课件').click()
    const frameElement = page.locator('.courseware-frame')
    const frame = (await (await frameElement.elementHandle())!.contentFrame())!
    await frame.locator('.editor-layout').waitFor({ timeout: 30_000 })
    // The editor runs on an origin of its own.
    assert.equal(new URL(frame.url()).origin, EDITOR_BASE)
    await importThrough(page, frame, `${PPTX_FIXTURES}sld-slides.pptx`)
    await frame.locator('.thumbnail-item').nth(1).waitFor()
    await standin.clearLog()
    await frame.locator('.editor-header').getByText('保存').click()
    await frame.getByText('保存成功').waitFor()
    await standin.waitFor(DECK_SAVE)
    assert.deepEqual(refusals, [])
    // The policy is in force in both pages, and its refusals are heard: a script written into
    // either page does not run.
    for (const target of [page.mainFrame(), frame]) {
      const ran = await target.evaluate(() => {
        const script = document.createElement('script')
        script.textContent = 'window.__inlineRan = true'
        document.head.append(script)
        return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
      })
      assert.equal(ran, false)
    }
    await until(() => refusals.length >= 2)
  },
  120_000,
)

e2e(
  'a live lesson showing its deck breaks no page policy',
  async ({ page }) => {
    const refusals = await noteRefusals(page)
    await startLive(page)
    // The deck is shown once the editor's frame has said it loaded, across the two origins.
    await page.getByText('加载文件中...').waitFor({ state: 'detached', timeout: 30_000 })
    assert.equal(await page.getByText('课件加载失败').count(), 0)
    const frameElement = await page.locator('.GiveLessons-frame').elementHandle()
    const frame = (await frameElement!.contentFrame())!
    assert.equal(new URL(frame.url()).origin, EDITOR_BASE)
    assert.deepEqual(refusals, [])
  },
  120_000,
)
