// Names cut short on cards and rows show the whole text as a tooltip once the pointer is over them,
// and a name that fits shows none: the class cards, the unit cards and the own resource library.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, e2e, signInToken, useStack } from '../harness.ts'
import { openAt, shot } from '../class/helpers.ts'
import { addUnit, shellAt } from '../course/helpers.ts'
import { openScreen } from '../resource/helpers.ts'
import { callStandin } from '../prep/helpers.ts'

useStack()

const LONG_CLASS = '七年级体育与健康拓展兴趣班（足球篮球排球与田径综合训练营）'
const LONG_UNIT = '足球脚内侧传接球与运球过人组合练习单元'
// longer than the card's line however wide the window: the layout scales with it
const LONG_ABOUT =
  '本单元围绕脚内侧传接球、运球过人与小场地比赛展开，循序渐进地提高学生的球感、配合意识与比赛能力，并在每课时安排体能练习。'.repeat(
    3,
  )
const LONG_FILE = `${'七年级足球单元脚内侧传接球与运球过人组合练习完整教学设计与课后反思汇总'.repeat(3)}.pdf`

/** The tooltip an element shows once the pointer is over it (none: null). */
async function tooltipOf(page: Page, el: Locator): Promise<string | null> {
  await page.mouse.move(0, 0)
  await el.hover()
  return el.getAttribute('title')
}

e2e(
  'class cards: a clipped class name shows whole, a short one has no tooltip',
  async ({ page }) => {
    await callStandin('/classai/api/system/addClass', {
      className: LONG_CLASS,
      gradeName: '七年级',
      classType: 0,
    })
    await openAt(page, '/classManage')
    const names = page.locator('.ClassManage:visible .ClassCard-name')
    const long = names.filter({ hasText: LONG_CLASS.slice(0, 6) })
    await long.waitFor()
    assert.equal(await tooltipOf(page, long), LONG_CLASS)
    assert.equal(await tooltipOf(page, names.filter({ hasText: '七年级1班' })), null)
    // the picture-less card shows the name in its box, clamped to two lines
    const box = page
      .locator('.ClassManage:visible .ClassCard', { has: long })
      .locator('.ClassCard-nameText')
    if (await box.count()) assert.equal(await tooltipOf(page, box), LONG_CLASS)
    await shot(page, 'clip-title-classes')
  },
)

e2e('unit cards: a clipped unit line shows whole with its label', async ({ page }) => {
  const token = await signInToken()
  await addUnit(token, { courseName: LONG_UNIT, courseDescription: LONG_ABOUT, classId: '' })
  await page.goto(shellAt(token, '/build'))
  const card = page
    .locator('.CourseManage:visible .ClassItem')
    .filter({ has: page.getByText(`单元：${LONG_UNIT}`, { exact: true }) })
  await card.waitFor()
  const about = card.locator('.ClassItem-line', { hasText: '描述：' })
  assert.equal(await tooltipOf(page, about), `描述：${LONG_ABOUT}`)
})

e2e('own library: a clipped file name shows whole', async ({ page }) => {
  await callStandin('/classai/api/teacherResource/add', {
    resourceName: LONG_FILE,
    resourceUrl: `${API_BASE}/file/sample/plan.pdf`,
  })
  await openScreen(page, '/myResource')
  const title = page.locator('.library-row-title', { hasText: LONG_FILE.slice(0, 10) })
  await title.waitFor()
  assert.equal(await tooltipOf(page, title), LONG_FILE)
  const short = page.locator('.library-row-title', { hasText: '我的运球教案.pdf' })
  assert.equal(await tooltipOf(page, short), null)
  await shot(page, 'clip-title-library')
})
