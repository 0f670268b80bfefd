// The course-unit placeholder screen: its rows in order, labels beside (never over) their fields,
// and the lesson-hour dialog that keeps nothing.
import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'
import { openAt, shot } from './helpers.ts'

useStack()

/** The pairs of boxes inside a form whose areas overlap, by their texts. */
function overlaps(scope: string) {
  // Playwright serialises this function and runs it in the browser, so it may use only its
  // argument and page globals, nothing from module scope.
  const items = [...document.querySelectorAll(`${scope} .el-form-item`)]
  const found: string[] = []
  for (const item of items) {
    const label = item.querySelector('.el-form-item__label')
    const content = item.querySelector('.el-form-item__content')
    // Items without a visible label have nothing to collide with and are skipped.
    if (!label || !content || !label.textContent?.trim()) continue
    const a = label.getBoundingClientRect()
    // the label's own text, not its padding, must stay clear of every part of the content
    const range = document.createRange()
    // A range over the label's contents measures the glyphs, whereas the label's own rectangle
    // would include its padding.
    range.selectNodeContents(label)
    const text = range.getBoundingClientRect()
    for (const part of content.querySelectorAll('*')) {
      const b = part.getBoundingClientRect()
      // Parts with no area, such as hidden elements, cannot cover anything.
      if (!b.width || !b.height) continue
      // Two boxes are apart when one ends before the other starts on either axis. The half pixel
      // absorbs fractional layout: text ending at 100.3 beside a field starting at 100 still
      // passes, since 100.3 <= 100.5.
      const apart =
        text.right <= b.left + 0.5 ||
        b.right <= text.left + 0.5 ||
        text.bottom <= b.top + 0.5 ||
        b.bottom <= text.top + 0.5
      if (!apart) found.push(`${label.textContent.trim()} / ${part.className || part.tagName}`)
      if (b.right > item.getBoundingClientRect().right + 0.5)
        found.push(`${label.textContent.trim()}: ${part.className || part.tagName} spills out`)
    }
    // The range yields separate rectangles for separate lines of text, so more than one distinct
    // rounded top means the label has wrapped.
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
    if (lines.size > 1) found.push(`${label.textContent.trim()} wraps`)
    const row = item.getBoundingClientRect()
    if (text.top < row.top - 0.5 || text.bottom > row.bottom + 0.5)
      found.push(`${label.textContent.trim()} leaves its row`)
    // This check uses the label's whole box, padding included, unlike the text comparison above.
    if (a.right > content.getBoundingClientRect().left + 0.5)
      found.push(`${label.textContent.trim()} runs under its field`)
  }
  return found
}

e2e('the unit placeholder lists its rows with labels clear of their fields', async ({ page }) => {
  await openAt(page, '/classListDetails')
  const screen = page.locator('.ClassListDetails:visible')
  // The label texts below are read at once without waiting, so the screen must be filled first.
  await screen.getByText('集合的运算').waitFor()
  const labels = await screen.locator('.el-form-item__label').allInnerTexts()
  assert.deepEqual(
    labels.map((l) => l.trim()),
    [
      '单元详情：',
      '单元名称：',
      '年级：',
      '学科：',
      '课程金额：',
      '课程时间：',
      '章节列表：',
      '课程封面：',
      '学生：',
    ],
  )
  assert.deepEqual(await page.evaluate(overlaps, '.ClassListDetails-form'), [])
  const width = await screen.locator('.ClassListDetails-form').evaluate((f) => f.clientWidth)
  assert.ok(width <= 600, `${width}`)
  await shot(page, 'unit-placeholder-1920')

  await screen.getByRole('button', { name: '+ 添加章节' }).click()
  const dialog = page.locator('.LessonDialog')
  await dialog.getByText('添加课时').waitFor()
  await dialog.locator('input').first().fill('临时')
  // The dialog is measured with a value typed in, so the filled state is what gets checked.
  assert.deepEqual(await page.evaluate(overlaps, '.LessonDialog'), [])
  await shot(page, 'unit-placeholder-dialog-1920')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The dialog has to be gone before the button behind it is clicked again.
  await dialog.waitFor({ state: 'hidden' })
  await screen.getByRole('button', { name: '+ 添加章节' }).click()
  // An empty first field on the second opening shows that the confirmed text was not carried over.
  assert.equal(await dialog.locator('input').first().inputValue(), '')
})
