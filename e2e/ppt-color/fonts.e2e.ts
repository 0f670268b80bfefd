/*
 * Checks in a real browser that web fonts are declared up front but downloaded when text needs
 * them. Each test opens the editor address, appends a line of text in some family to the page, and
 * then compares what the font server was asked for with what `document.fonts` reports. The second
 * test holds the download back to look at the state in between.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'

useStack()

function editorAddress() {
  const q = new URLSearchParams({
    courseId: 'c',
    chapterUniqueId: 'h',
    classId: 'k',
    token: issueToken(1),
  })
  return `ppt-tool/index.html?${q}`
}

/** Adds a line of text in the family to the page, as a text box of the canvas would draw it. */
const showText = (page: Page, family: string) =>
  page.evaluate((family) => {
    const line = document.createElement('div')
    line.style.fontFamily = family
    line.textContent = '霞鹜文楷 Warm-up 热身'
    document.body.appendChild(line)
  }, family)

const fontReady = (page: Page, family: string) =>
  page.evaluate((family) => document.fonts.check(`16px ${family}`), family)

e2e(
  'the editor page declares its 22 web fonts and fetches one when text uses it',
  async ({ page, open }) => {
    await open(editorAddress())
    // Either element will do, so the test need not wait for the deck; `first()` avoids a strict
    // mode error if both match.
    await page.locator('.editor-layout, .fullscreen-spin').first().waitFor()
    const families = await page.evaluate(() =>
      [...document.fonts].map((face) => face.family.replace(/^"|"$/g, '')),
    )
    assert.equal(new Set(families).size, 22)
    assert.ok(families.includes('LXGWWenKai') && families.includes('ZhuQueFangSong'))

    // False here shows that declaring the face did not load it, so the request awaited below comes
    // from the added text.
    assert.equal(await fontReady(page, 'LXGWWenKai'), false)
    await showText(page, 'LXGWWenKai')
    const [hit] = await standin.waitFor('/font/LXGWWenKai.woff2')
    assert.equal(hit.hasToken, false)
    await page.waitForFunction(() => document.fonts.check('16px LXGWWenKai'))
    // the check also passes for a font that failed; this one was read
    assert.equal(
      await page.evaluate(
        () => [...document.fonts].find((face) => face.family.includes('LXGWWenKai'))?.status,
      ),
      'loaded',
    )

    // a document's spelling of the family finds the font server's file
    await showText(page, 'ZhuqueFangSong')
    // The two spellings differ in the case of one letter, and CSS matches family names without
    // regard to case.
    await standin.waitFor('/font/ZhuQueFangSong.woff2')
    await page.waitForFunction(() => document.fonts.check('16px ZhuqueFangSong'))
  },
)

e2e('text stays in its fallback font until the web font has arrived', async ({ page, open }) => {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked!: () => void
  const requested = new Promise<void>((resolve) => (asked = resolve))
  // The route has to be in place before the page opens, or the font request could slip past it.
  await page.route('**/font/MiSans.woff2', async (route) => {
    asked()
    await held
    await route.continue()
  })
  await open(editorAddress())
  await page.locator('.editor-layout, .fullscreen-spin').first().waitFor()
  await showText(page, 'MiSans')
  await requested
  // Checked between the request and `release()`: earlier it would be false merely because nothing
  // had asked for the font.
  assert.equal(await fontReady(page, 'MiSans'), false)
  release()
  await page.waitForFunction(() => document.fonts.check('16px MiSans'))
})
