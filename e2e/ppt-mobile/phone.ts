// The phone context of the phone-view tests and benchmarks, and how they reach the phone editor.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'

/** A phone: its agent, an upright 390 by 844 screen and touch input. */
export const PHONE = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
}

/** The middle of an element on the screen. */
export async function center(target: Locator) {
  const box = await target.boundingBox()
  assert.ok(box, 'not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger tap on the middle of an element, scrolled into view first. */
export async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const { x, y } = await center(target)
  await page.touchscreen.tap(x, y)
}

// The phone root hands each view its mode switch as the property changeMode; this finds it in the
// mounted tree and calls it. (Written as text: the test's compiler would wrap named functions.)
const CHANGE_MODE_TO_EDITOR = `(() => {
  const find = (v) => {
    if (!v || typeof v !== 'object') return undefined
    if (v.props && typeof v.props.changeMode === 'function') return v.props.changeMode
    const inner = v.component ? find(v.component.subTree) : undefined
    if (inner) return inner
    if (Array.isArray(v.children))
      for (const c of v.children) {
        const hit = find(c)
        if (hit) return hit
      }
    return undefined
  }
  find(document.querySelector('#app')._vnode)('editor')
})()`

/**
 * Leaves the preview for the editor: by the preview's " 编辑" where the preview has it, else by the
 * mode switch that the phone root hands its views.
 */
export async function enterEditor(page: Page) {
  const edit = page.locator('.mobile-preview').getByText('编辑', { exact: false })
  if (await edit.count()) await tap(page, edit.first())
  else await page.evaluate(CHANGE_MODE_TO_EDITOR)
  await page.locator('.mobile-editor').waitFor()
}
