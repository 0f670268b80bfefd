// A lesson hour prepared from nothing, every module on its board: the grouping editor proposes
// groups from the class, the demonstration videos come back as saved, modules saved elsewhere
// show when the board is shown again, and the preparation is submitted.
import assert from 'node:assert/strict'
import { e2e, standin, useStack } from '../harness.ts'
import {
  C,
  MODULE_SAVE,
  callStandin,
  lastBody,
  lessonKey,
  lessonTile,
  mediaFile,
  openBoard,
  placeModule,
  saveButton,
  tileDone,
} from './helpers.ts'

useStack()

const CATALOGUE = [
  ['01001', '课件'],
  ['01002', '考勤方式'],
  ['01003', '学情分析'],
  ['01004', '自评题目'],
  ['01005', '音频列表'],
  ['02001', '学生分组'],
  ['02002', '学习内容发布'],
  ['02003', '示范视频'],
  ['02004', '智能助手'],
  ['03001', '课堂练习'],
  ['03002', '小组点评'],
  ['04001', '课后作业'],
] as const

/** The modules saved by editors this test does not open, as each of them stores its record. */
const SAVED_ELSEWHERE = ['01001', '01002', '01003', '01004', '01005', '02002', '02003', '03001']

e2e(
  'a new lesson hour with every module: grouping and videos saved, then submitted',
  async (t) => {
    const { page } = t
    for (const [code] of CATALOGUE) await placeModule('303', code)
    await openBoard(t, '303', '学生分组')
    assert.equal(await page.locator('.lesson-list .module-tile').count(), CATALOGUE.length)

    // the grouping editor of a lesson hour never grouped proposes groups of its class
    await lessonTile(page, '学生分组').click()
    const grouping = page.locator('.student-group')
    await grouping.locator('.member').nth(7).waitFor()
    assert.deepEqual(await grouping.locator('.group-name').allInnerTexts(), ['第1组', '第2组'])
    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '学生分组')
    assert.equal(await page.getByText('网络错误，请稍后重试').count(), 0)

    // demonstration videos: one uploaded and renamed, saved, and listed again on reopening
    await lessonTile(page, '智能助手').click()
    const assistant = page.locator('.smart-assistant')
    await assistant.getByText('Kestrin').waitFor()
    await assistant
      .locator('input[type=file]')
      .setInputFiles(mediaFile('drill-4s.mp4', 'video/mp4'))
    await assistant.getByText('已选资源 (1)').waitFor()
    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '智能助手')
    const files = (await lastBody(MODULE_SAVE)).helperResources as Array<Record<string, unknown>>
    assert.deepEqual(
      files.map((f) => f.fileName),
      ['drill-4s.mp4'],
    )
    await lessonTile(page, '智能助手').click()
    await assistant.getByText('已选资源 (1)').waitFor()
    assert.equal(await assistant.locator('.entry-name').innerText(), 'drill-4s.mp4')
    await page.locator('.editor-actions').getByRole('button', { name: '返回' }).click()

    // the rest are saved meanwhile from elsewhere; the board shows them done when shown again
    for (const moduleCode of [...SAVED_ELSEWHERE, '03002', '04001'])
      await callStandin(MODULE_SAVE, { ...lessonKey('303'), moduleCode })
    await lessonTile(page, '小组点评').click()
    await page.locator('.editor-actions').getByRole('button', { name: '返回' }).click()
    for (const [, name] of CATALOGUE) await tileDone(page, name)

    await standin.clearLog()
    await page.locator('.actions').getByRole('button', { name: '提 交' }).click()
    await page.getByText('提交成功').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/courseDetail'))
    const [submitted] = (await standin.log()).filter((r) => r.path === `${C}/courseModuleSubmit`)
    assert.deepEqual(submitted.body, lessonKey('303'))
  },
  90_000,
)
