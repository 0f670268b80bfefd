/*
 * Drives the undo history through `window.historyHost`, which the test page provides, and compares
 * the resulting deck view and stored snapshot rows. `openHost` must finish first, since `run`
 * relies on the host being there. A test passes `run` a list of calls as plain data, which crosses
 * into the page, is played there in order, and yields one view at the end.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import type { HistoryHost } from '../../renderer/testhost/hosts/history.ts'

useStack()

/**
 * Union of tuples, one per host method: its name followed by its own parameters, so `['remark', 1,
 * 'first']` is checked against `remark`.
 */
type Call = {
  [K in keyof HistoryHost]: [K, ...Parameters<HistoryHost[K]>]
}[keyof HistoryHost]

/** Runs host calls one after another in the page and answers the view after the last. */
async function run(page: Page, ...calls: Call[]) {
  return page.evaluate(async (list) => {
    const host = window.historyHost!
    for (const [name, ...args] of list) {
      // Each call is awaited before the next, so a step never starts on a half-written snapshot.
      // The cast is needed because the loop loses the link between a name and its arguments.
      await (host[name] as (...a: unknown[]) => Promise<unknown>)(...args)
    }
    return host.view()
  }, calls)
}

async function openHost(page: Page, open: (address: string) => Promise<void>) {
  await open('testhost/index.html?host=history')
  await page.locator('#ready').waitFor()
}

e2e('undo and redo give back each step, on the slide where it was made', async ({ page, open }) => {
  await openHost(page, open)
  await run(page, ['start', 6], ['remark', 1, 'first'], ['remark', 4, 'second'])
  // The starting snapshot carries index 1, the slide of the first remark, and the second carries
  // 4. Undoing an edit therefore lands on the slide where that edit was made.
  assert.deepEqual(await page.evaluate(() => window.historyHost!.rows()), [
    { fields: 'id,index,slides', index: 1, slides: 6 },
    { fields: 'id,index,slides', index: 4, slides: 6 },
    { fields: 'id,index,slides', index: 4, slides: 6 },
  ])
  assert.ok(await page.evaluate(() => window.historyHost!.writerLoaded()), 'the writer worker runs')

  const cases: [Call, number, (string | null)[]][] = [
    [['undo'], 4, [null, 'first', null, null, null, null]],
    [['undo'], 1, [null, null, null, null, null, null]],
    [['redo'], 4, [null, 'first', null, null, null, null]],
    [['redo'], 4, [null, 'first', null, null, 'second', null]],
  ]
  for (const [call, index, remarks] of cases) {
    const view = await run(page, call)
    assert.deepEqual([view.index, view.remarks], [index, remarks], `after ${call[0]}`)
  }
})

e2e('keeps 20 snapshots and drops the undone steps on a new edit', async ({ page, open }) => {
  await openHost(page, open)
  const appends = Array.from({ length: 21 }, (_, i): Call => ['append', `e${i + 1}`])
  // The start and 21 appends make 22 snapshots; the two oldest are dropped, so 20 remain and the
  // cursor is at 19.
  let view = await run(page, ['start', 1], ...appends)
  assert.deepEqual([view.cursor, view.length], [19, 20])
  assert.equal((await page.evaluate(() => window.historyHost!.rows())).length, 20)

  // 25 undos exceed the 19 possible steps; the cursor stops at 0, on the oldest kept deck, which
  // already holds e1 and e2.
  view = await run(page, ...Array.from({ length: 25 }, (): Call => ['undo']))
  assert.deepEqual([view.ids, view.cursor], ['s1,e1,e2', 0])

  // Two redos move the cursor to 2; the append cuts everything after it and adds one, leaving four
  // snapshots with the cursor at 3.
  view = await run(page, ['redo'], ['redo'], ['append', 'x'])
  assert.deepEqual([view.cursor, view.length], [3, 4])
  assert.equal((await page.evaluate(() => window.historyHost!.rows())).length, 4)
  view = await run(page, ['redo'], ['undo'])
  assert.deepEqual([view.ids, view.cursor], ['s1,e1,e2,e3,e4', 2])
})

e2e('a snapshot keeps the deck as it was, whatever changes it later', async ({ page, open }) => {
  await openHost(page, open)
  await run(page, ['start', 2], ['sharedText', 'before', 'after'])
  // Redo must bring back 'before': had the snapshot shared its objects with the live deck, it
  // would show 'after'.
  assert.deepEqual((await run(page, ['undo'])).texts, [])
  assert.deepEqual((await run(page, ['redo'])).texts, ['before'])
})
