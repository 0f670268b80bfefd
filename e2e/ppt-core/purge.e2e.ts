/*
 * Tests two things on the `pptcore` test page: the clean-up of leftover IndexedDB databases at
 * start, and the toast messages. The purge test first seeds databases from a blank page of the
 * same origin, then opens the real host and compares which names survive. The toast test triggers
 * its messages with one click.
 */
import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'

useStack()

const HOUR = 3_600_000

e2e(
  'the editor start purges old, discarded and misnamed databases and keeps others',
  async ({ page, open }) => {
    // The first visit leaves databases behind, as closed editor pages and another program would.
    await open('testhost/index.html?host=blank')
    const now = Date.now()
    // One name per rule: 13 hours old goes, 1 hour old stays. `listed` is brand new, so it can go
    // only because its id is in the discarded list; `malformed` has no timestamp, and `other`
    // lacks the prefix.
    const names = {
      old: `Plaxio_oldOldOld1_${now - 13 * HOUR}`,
      listed: `Plaxio_listedId01_${now}`,
      malformed: 'Plaxio_onlyAnId',
      fresh: `Plaxio_freshId001_${now - HOUR}`,
      other: 'another-program-db',
    }
    await page.evaluate(async (all) => {
      for (const name of Object.values(all)) {
        await new Promise<void>((resolve, reject) => {
          const request = indexedDB.open(name, 1)
          request.onupgradeneeded = () => request.result.createObjectStore('t')
          request.onsuccess = () => {
            // An open connection would hold up a later deletion of the database, so each one is
            // closed once created.
            request.result.close()
            resolve()
          }
          request.onerror = () => reject(request.error)
        })
      }
      localStorage.setItem('PLAXIO_DISCARDED_DB', JSON.stringify(['listedId01']))
    }, names)

    await open('testhost/index.html?host=pptcore')
    await page.locator('#purged').waitFor()
    await page.waitForFunction(
      async (gone) => {
        const present = (await indexedDB.databases()).map((db) => db.name)
        return gone.every((name) => !present.includes(name))
      },
      [names.old, names.listed, names.malformed],
    )
    const left = (
      await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))
    ).sort()
    assert.deepEqual(left, [names.other, names.fresh].sort())
    // The discarded list is removed as well once its databases are gone.
    assert.equal(await page.evaluate(() => localStorage.getItem('PLAXIO_DISCARDED_DB')), null)
    assert.match(await page.locator('#db-name').innerText(), /^Plaxio_[0-9A-Za-z]{10}_\d{13}$/)
  },
)

e2e('toasts stack at the top and show markup as text', async ({ page, open }) => {
  await open('testhost/index.html?host=pptcore')
  await page.locator('#toasts').click()
  const wrap = page.locator('.message-wrap')
  await wrap.getByText('<b>导入失败</b>').waitFor()
  // No `b` element may exist: the tags have to appear as literal characters.
  assert.equal(await wrap.locator('b').count(), 0)
  assert.deepEqual(await wrap.locator('.message .description').allInnerTexts(), [
    '保存成功',
    '<b>导入失败</b>',
    '字体需要等待加载下载后生效，请稍等',
    '正在导出',
  ])
  // Waits for the entry animations to end so that the screenshot shows the toasts at rest.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'e2e/artifacts/ppt-core-toasts.png' })
  // The two plain toasts go by themselves; the one that stays is still there.
  await wrap.getByText('保存成功').waitFor({ state: 'detached', timeout: 6000 })
  await wrap.getByText('正在导出').waitFor()
})
