/*
 * Checks that the outline page opens with its first chapter unfolded and that unfolding another
 * chapter folds it again.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { shellAt, signIn } from './helpers.ts'

useStack()

/**
 * Returns the headings of the unfolded chapters, so comparing the whole list also proves that no
 * other one is open.
 */
const openChapters = (page: Page) =>
  page.locator('.Outline .el-collapse-item.is-active .el-collapse-item__header').allInnerTexts()

e2e('#/outline shows the course outline with its first chapter open', async ({ page }) => {
  await page.goto(shellAt(await signIn(), '/outline'))
  await page.getByRole('heading', { name: '体育与健康课程大纲' }).waitFor()
  await page.getByText('48学时 / 3学分').waitFor()
  await page.getByText('理解体育与健康的基本概念，掌握体育运动的基本原理和健康的重要性。').waitFor()
  assert.deepEqual(await openChapters(page), ['第一章：体育与健康概论'])

  await page.getByText('第四章：科学健身方法').click()
  await page.getByText('健身原理、运动处方、运动营养学基础。').waitFor()
  // Folding takes a moment, so the old text must be hidden before the open headings are read.
  await page.getByText('理解体育与健康的基本概念', { exact: false }).waitFor({ state: 'hidden' })
  assert.deepEqual(await openChapters(page), ['第四章：科学健身方法'])
})
