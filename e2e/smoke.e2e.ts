/*
 * Checks three served pages at the shallowest level: two by document title, and the test host,
 * given its host in the query, by visible text.
 */
import assert from 'node:assert/strict'
import { e2e, useStack } from './harness.ts'

useStack()

e2e('the main page and the editor page load from one origin', async ({ page, open }) => {
  await open('index.html')
  assert.equal(await page.title(), 'Lumavo')
  await open('ppt-tool/index.html')
  assert.equal(await page.title(), 'Lumavo')
})

e2e('the test host mounts a named host', async ({ page, open }) => {
  await open('testhost/index.html?host=blank')
  await page.getByText('test host').waitFor()
})
