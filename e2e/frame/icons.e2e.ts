/*
 * Renders the icon gallery of the test host and measures what the browser really drew, so an icon
 * that is present but empty or collapsed fails too. The icons are awaited first, then checked for
 * size, content and colour. The plain pictures and the editor address on the same page follow.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { e2e, EDITOR_BASE, useStack } from '../harness.ts'

useStack()

const artifacts = new URL('../artifacts/', import.meta.url).pathname

e2e('every icon name renders an SVG picture, and every picture loads', async ({ page, open }) => {
  await open('testhost/index.html?host=frame-icons')
  const cells = page.locator('.icon-cell')
  await cells.first().waitFor()
  assert.equal(await cells.count(), 49)
  // Icons load lazily: wait until each cell holds its drawing.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.icon-cell')].every((cell) =>
      cell.querySelector('.SvgIcon svg'),
    ),
  )
  const sizes = await page.$$eval('.icon-cell', (all) =>
    all.map((cell) => {
      const icon = cell.querySelector<HTMLElement>('.SvgIcon')!.getBoundingClientRect()
      const svg = cell.querySelector('svg')!
      const box = svg.getBoundingClientRect()
      // Counts the drawing elements, because an SVG without any shape would still have a box of
      // the right size.
      const painted = [...svg.querySelectorAll('path, rect, circle, ellipse')].length
      return {
        name: cell.getAttribute('data-name'),
        icon: [icon.width, icon.height],
        box: [box.width, box.height],
        painted,
      }
    }),
  )
  for (const s of sizes) {
    assert.deepEqual(s.icon, [48, 48], `${s.name} takes its size`)
    // The drawing may be slightly smaller than its 48 pixel element: 46 passes, 45 does not.
    assert.ok(s.box[0] > 45 && s.box[1] > 45, `${s.name} fills its element (${s.box})`)
    assert.ok(s.painted > 0, `${s.name} draws something`)
  }
  // Icons drawn in the current colour follow the caller's colour.
  const stroke = await page.$eval('[data-name="close"] svg', (svg) => getComputedStyle(svg).stroke)
  assert.equal(stroke, 'rgb(64, 150, 238)')
  // Icons in their own colours keep them whatever the caller asks.
  const own = await page.$eval(
    '[data-name="drawTool/cancel"] circle',
    (c) => getComputedStyle(c).fill,
  )
  assert.equal(own, 'rgb(0, 153, 255)')

  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#pictures img')].every((img) => img.complete),
  )
  // A picture that failed to load also counts as complete, so waiting for that is not enough. A
  // natural width of 0 gives the failure away, and the alt texts name the culprits in the message.
  const broken = await page.$$eval('#pictures img', (imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => !img.naturalWidth).map((img) => img.alt),
  )
  assert.deepEqual(broken, [])
  assert.equal(await page.locator('#pictures img').count(), 18)

  assert.equal(await page.textContent('#editor-src'), `${EDITOR_BASE}/ppt-tool/index.html`)

  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}frame-icons.png`, fullPage: true })
})
