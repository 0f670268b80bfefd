/*
 * Opens the frame-dialog test host and answers its two kinds of question: the confirm dialog,
 * whose queue length the page prints, and the deletion message box. The page writes the outcomes
 * to the "#log" list, and the closing check of each test compares that whole list, so an answer
 * that ran twice or in the wrong order would show. Screenshots are taken only after the opening
 * transition has ended.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { e2e, useStack } from '../harness.ts'

useStack()

const artifacts = new URL('../artifacts/', import.meta.url).pathname

/** Waits until the kit's opening transition has ended, so a screenshot shows the settled dialog. */
async function settled(page: import('playwright-core').Page) {
  // Both conditions are needed: the class names cover a transition that has begun but not yet
  // started an animation, and the animation list covers the movement itself. With no animations at
  // all the second condition holds.
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-from"], [class*="-enter-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
}

e2e(
  'the confirm dialog opened from code confirms once and leaves the queue',
  async ({ page, open }) => {
    await open('testhost/index.html?host=frame-dialog')
    await page.click('#quit')
    const dialog = page.locator('.ConfirmDialog')
    await dialog.getByText('确定退出程序吗？').waitFor()
    assert.ok(await dialog.locator('.ConfirmDialog-picture img').isVisible())
    mkdirSync(artifacts, { recursive: true })
    await settled(page)
    await page.screenshot({ path: `${artifacts}frame-dialog.png` })

    // Escape and a click beside the dialog leave it open.
    await page.keyboard.press('Escape')
    // A point near the bottom left corner of the window, well away from the dialog.
    await page.mouse.click(40, 1040)
    await page.getByText('queue: 1').waitFor()
    assert.ok(await dialog.isVisible())

    await dialog.getByRole('button', { name: '确认' }).click()
    await page.locator('#log li', { hasText: 'destroy' }).waitFor()
    await page.getByText('queue: 0').waitFor()
    await dialog.waitFor({ state: 'detached' })

    await page.click('#logout')
    await dialog.getByText('确定要退出登录吗？').waitFor()
    await dialog.getByText('退出后需要重新登录').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await page.getByText('queue: 0').waitFor()
    // The single entry comes from the first dialog: its confirmation ran once, and cancelling the
    // sign-out added nothing.
    assert.deepEqual(await page.locator('#log li').allTextContents(), ['destroy'])
  },
)

e2e('the deletion box asks under "提示" and answers 确认 and 取消', async ({ page, open }) => {
  await open('testhost/index.html?host=frame-dialog')
  const box = page.locator('.el-message-box')

  await page.click('#delete-default')
  await box.getByText('确定要删除吗？').waitFor()
  assert.equal(await box.locator('.el-message-box__title').textContent(), '提示')
  await settled(page)
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}frame-confirm-delete.png` })
  await box.getByRole('button', { name: '确认' }).click()
  await page.locator('#log li', { hasText: 'deleted' }).waitFor()
  // The next question uses the same locator, so the first box has to be gone before it is opened.
  await box.waitFor({ state: 'hidden' })

  await page.click('#delete-file')
  await box.getByText('你确认要删除热身操.mp4吗？').waitFor()
  await box.getByRole('button', { name: '取消' }).click()
  await page.locator('#log li', { hasText: 'kept' }).waitFor()
  assert.deepEqual(await page.locator('#log li').allTextContents(), ['deleted', 'kept'])
})
