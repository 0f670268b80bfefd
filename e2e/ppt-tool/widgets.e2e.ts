import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'

useStack()

e2e('the editor widgets work in the browser', async ({ page, open }) => {
  await open('testhost/index.html?host=widgets')
  await page.locator('#widgets').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/editor-widgets.png', fullPage: true })

  // A searchable select finds a font whatever the letter case and takes the focus on opening.
  await page.locator('#font-select .select').click()
  const search = page.getByPlaceholder('搜索字体')
  await search.waitFor()
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('placeholder') === '搜索字体',
  )
  await page.keyboard.type('misans')
  const rows = page.locator('.option')
  assert.deepEqual(await rows.allInnerTexts(), ['MiSans'])
  await rows.first().click()
  await page.locator('#font', { hasText: 'MiSans' }).waitFor()

  // The number field settles a value above its maximum on Enter.
  const size = page.locator('#size input')
  await size.fill('150')
  assert.equal(await page.locator('#size-value').innerText(), '24')
  await size.press('Enter')
  await page.locator('#size-value', { hasText: '100' }).waitFor()

  // The slider emits exact tenths.
  const slider = (await page.locator('#opacity').boundingBox())!
  await page.mouse.click(slider.x + slider.width * 0.3, slider.y + slider.height / 2)
  await page.locator('#opacity-value', { hasText: /^0\.3$/ }).waitFor()

  // A file menu row runs its action; the parent closes the menu.
  await page.locator('#menu-button').click()
  await page.locator('.popover-menu-item', { hasText: '导出文件' }).click()
  await page.locator('#picked', { hasText: '导出文件' }).waitFor()
  await page.locator('.popover-menu-item', { hasText: '重置幻灯片' }).waitFor({ state: 'detached' })

  // The context menu opens at the pointer and its row runs with the element.
  const target = (await page.locator('#menu-target').boundingBox())!
  await page.mouse.click(target.x + 10, target.y + 10, { button: 'right' })
  const menu = page.locator('.contextmenu')
  await menu.waitFor()
  const box = (await menu.boundingBox())!
  assert.equal(Math.round(box.x), Math.round(target.x + 10))
  await page.screenshot({ path: 'e2e/artifacts/editor-contextmenu.png' })
  await page.locator('.menu-item', { hasText: '删除' }).click()
  assert.equal(await menu.count(), 1)
  await page.locator('.menu-item', { hasText: '剪切' }).click()
  await menu.waitFor({ state: 'detached' })
  await page.locator('#picked', { hasText: '剪切' }).waitFor()

  // The modal opens with its body and closes on Escape.
  await page.locator('#open-modal').click()
  await page.locator('#modal-body').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/editor-modal.png' })
  await page.keyboard.press('Escape')
  await page.locator('#modal-body').waitFor({ state: 'detached' })
})
