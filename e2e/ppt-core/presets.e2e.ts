import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'
import { openEditor, storeDeck } from '../pptx/editor.ts'

useStack()

// The outline a shape of a preset keeps in the deck: here a plain rectangle, so that the preset's
// own drawing (an arrow) is told from it.
const STORED = 'M 0 0 L 200 0 L 200 100 L 0 100 Z'
const shape = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'shape',
  id,
  left: 200,
  top: 150,
  width: 200,
  height: 100,
  rotate: 0,
  viewBox: [200, 100],
  path: STORED,
  fill: '#5b9bd5',
  ...extra,
})

e2e(
  'the preset table is fetched with the first preset shape, which is then drawn from it',
  async ({ page, open }) => {
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(r.url()))
    const presetTable = () => fetched.some((url) => /\/presetTable-[^/]*\.js$/.test(url))

    // A deck of plain shapes opens without it.
    await storeDeck([{ id: 's1', elements: [shape('plain')] }])
    let frame = await openEditor(page, open)
    await frame.locator('#editable-element-plain .shape-path').waitFor()
    assert.equal(presetTable(), false)

    await storeDeck([{ id: 's1', elements: [shape('arrow', { preset: 'rightArrow' })] }])
    frame = await openEditor(page, open)
    // The canvas draws the arrow's own outline, not the stored rectangle.
    const drawn = frame.locator('#editable-element-arrow .shape-path').first()
    await frame.waitForFunction(([el, stored]) => !!el && el.getAttribute('d') !== stored, [
      await drawn.elementHandle(),
      STORED,
    ] as const)
    assert.equal(presetTable(), true)
    // The arrow's shaft leaves the top corners of its box empty.
    const d = (await drawn.getAttribute('d'))!
    assert.doesNotMatch(d, /^M\s*0[\s,]+0\b/)
  },
)
