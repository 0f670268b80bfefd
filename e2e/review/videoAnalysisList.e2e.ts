// The video analysis list as a teacher with the code "0104001" reaches it from the home card:
// filters, statuses, paging, and deleting a record.
import assert from 'node:assert/strict'
import { e2e, standin, useStack } from '../harness.ts'
import { openSignedIn, toast } from './practiceHelpers.ts'

useStack()

const LIST = '/classai/api/teachingResource/getTeachingResourceList'

e2e(
  'the list shows records and statuses, searches from page 1 and deletes a record',
  async ({ page }) => {
    await openSignedIn(page, '/home', ['0104001'])
    await page.getByText('视频分析', { exact: true }).first().click()
    await page.getByRole('heading', { name: '视频解析列表' }).waitFor()
    for (const placeholder of [
      '视频名称',
      '请输入子模块',
      '请输入二级子模块',
      '开始时间',
      '结束时间',
    ])
      await page.getByPlaceholder(placeholder).first().waitFor()
    await page.locator('.el-select__placeholder', { hasText: '模块类型' }).waitFor()
    for (const name of ['重置', '搜索', '上传视频'])
      await page.getByRole('button', { name, exact: true }).waitFor()
    // `allTextContents` does not wait for cells to appear, so it comes after the waits on the
    // filters and buttons above.
    const headers = await page.locator('.analysis-table thead th').allTextContents()
    // Texts are compared trimmed and whole, with the column's name as the failure message; neither
    // the order nor further columns matter.
    for (const column of ['视频名称', '模块类型', '上传时间', '解析状态', '操作'])
      assert.ok(
        headers.some((h) => h.trim() === column),
        column,
      )
    const table = page.locator('.analysis-table')
    await table.getByText('投篮动作分析').first().waitFor()
    for (const badge of ['待解析', '解析中', '已完成'])
      await table.locator('.status-badge', { hasText: badge }).first().waitFor()
    // a numeric module type shows its label
    const numeric = table.locator('.el-table__body tr', { hasText: '投篮动作分析' }).first()
    await numeric.getByText('球类').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/video-analysis-list.png' })

    // "搜索" on page 2 asks for page 1
    await page.locator('.analysis-pager .number', { hasText: '2' }).click()
    await table.getByText('运球示范分析').waitFor()
    // The rows of page 2 are on screen by now, so their request is already logged and is wiped
    // here. The first list request found afterwards is therefore the search's own.
    await standin.clearLog()
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    const [searched] = await standin.waitFor(LIST)
    assert.equal(searched.query.pageNum, '1')
    await table.getByText('投篮动作分析').first().waitFor()

    // The locator sees only rendered rows, so this record has to be on page 1, where the search
    // has just led back.
    const row = table.locator('.el-table__body tr', { hasText: '练习视频8' }).first()
    await row.getByRole('button', { name: '删除' }).click()
    await page.getByText('你确认要删除练习视频8吗？').waitFor()
    // Emptied while the confirmation box is still open, so the list request awaited below can only
    // follow the confirmed delete.
    await standin.clearLog()
    await page.locator('.el-message-box').getByRole('button', { name: '确认' }).click()
    await toast(page, '删除成功')
    await standin.waitFor(LIST)
    await table.getByText('练习视频8').waitFor({ state: 'detached' })
  },
)
