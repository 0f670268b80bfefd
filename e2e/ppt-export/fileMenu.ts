// The PPTX export as a teacher reaches it: the file menu's "导出文件", then "导出 PPTX".
import { readFileSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'

/** Exports the open deck to PPTX through the file menu and answers the saved file's bytes. */
export async function exportPptxFromFileMenu(page: Page, frame: Frame): Promise<Buffer> {
  await frame.locator('.editor-header .file-menu-trigger').click()
  await frame.locator('.file-menu').getByText('导出文件').click()
  const dialog = frame.locator('.export-dialog')
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    dialog.getByRole('button', { name: '导出 PPTX' }).click(),
  ])
  const bytes = readFileSync((await download.path())!)
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'detached' })
  return bytes
}
