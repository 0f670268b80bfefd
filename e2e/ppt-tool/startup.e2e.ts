/*
 * Checks how the editor starts, from the page address to the moment the host is told that loading
 * has ended. Most tests open a host page that carries the editor in a frame, then watch three
 * things: the editor's layout, the host's loading sign and the messages the host has received.
 * Stored decks, held requests and faults must be set up before the page opens, because the deck
 * load happens during opening. The phone test and the database test open the editor directly, so
 * they look at the page instead of a frame.
 */
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, e2e, EDITOR_BASE, standin, useStack } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'
import { SEED_DECK_CHAPTER, seedDeck } from '../../devserver/seed/pptTool.ts'

useStack()

/**
 * Used as a route pattern, as the path of a fault and as a filter on the request log, so it stays
 * a bare path without host or query.
 */
const DECK_LOAD = '/classai/api/course/queryChapterPptmaterial'
/**
 * Compared as text with what the host page shows, so the order of the keys matters.
 */
const LOADED = JSON.stringify({ type: 'ppt_load_success', payload: 'update' })
const WHITE = 'rgb(255, 255, 255)'

/** The editor page's address query as a hosting screen writes it, with a valid token. */
function editorQuery(extra: Record<string, string> = {}, chapterUniqueId = 'h') {
  const token = issueToken(1)
  // Extra fields come last and may add to or replace the defaults; { _t: 'view' } adds the mode.
  return new URLSearchParams({
    courseId: 'c',
    chapterUniqueId,
    classId: 'k',
    token,
    ...extra,
  }).toString()
}

/**
 * The whole query is encoded so that it travels as the single parameter q. Unencoded, its first &
 * would end q and leave the rest to the host page.
 */
function hostAddress(query: string) {
  return `testhost/index.html?host=editorhost&q=${encodeURIComponent(query)}`
}

/**
 * The frame belongs to the page load it was taken from, so this is called again after each open.
 */
async function editorFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#editor-frame').elementHandle()
  const frame = await handle!.contentFrame()
  assert.ok(frame)
  return frame
}

const hostMessages = (page: Page) => page.locator('#messages .message').allInnerTexts()

/**
 * Course and class match those of editorQuery, so a deck stored here opens under the same chapter
 * id. The material is sent as a plain string, which lets a test store text that is not valid JSON.
 */
async function storeDeck(chapterUniqueId: string, material: string) {
  const res = await fetch(`${API_BASE}/classai/api/course/saveOrUpdateChapterPptmaterial`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: 'c',
      chapterUniqueId,
      classId: 'k',
      token: issueToken(1),
      material,
    }),
  })
  // Success is judged by the code inside the reply body.
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

e2e(
  'the editor shows its start-up spinner until the deck arrives, then the layout',
  async ({ page, open }) => {
    // Hold the deck load in the browser until the spinner has been seen.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**${DECK_LOAD}`, async (route) => {
      await held
      await route.continue()
    })

    await open(hostAddress(editorQuery()))
    const frame = await editorFrame(page)
    await frame.getByText('数据初始化中，请稍等 ...').waitFor()
    await page.locator('#host-loading').waitFor()
    // While the deck is held, the host must not have been told that loading is over.
    assert.deepEqual(await hostMessages(page), [])

    release()
    await frame.locator('.editor-layout').waitFor()
    await page.locator('#host-loading').waitFor({ state: 'detached' })
    assert.equal(await frame.getByText('数据初始化中，请稍等 ...').count(), 0)

    // A lesson hour without a stored deck opens with one white slide.
    assert.equal(await frame.locator('.thumbnail-item').count(), 1)
    const viewport = frame.locator('.canvas .viewport-background')
    assert.equal(await viewport.evaluate((el) => getComputedStyle(el).backgroundColor), WHITE)

    // An undo right after the start has nothing to go back to.
    const undo = frame.locator('.canvas-tool .undo')
    assert.match((await undo.getAttribute('class')) ?? '', /disable/)
    // Both buttons are clicked although undo looks disabled, to prove that the one white slide
    // survives them.
    await undo.click()
    await frame.locator('.canvas-tool .redo').click()
    assert.equal(await frame.locator('.thumbnail-item').count(), 1)
    assert.equal(await viewport.evaluate((el) => getComputedStyle(el).backgroundColor), WHITE)

    // Edit mode has the right-hand toolbar.
    await frame.locator('.toolbar').waitFor()
    assert.deepEqual(await hostMessages(page), [LOADED])

    const [load] = await standin.waitFor(DECK_LOAD)
    assert.equal(load.tokenPlace, 'body')
    // The token is issued anew for each query, so it is blanked before comparing. The strict
    // comparison counts keys too, which is why the expected object also names token.
    assert.deepEqual(
      { ...(load.body as object), token: undefined },
      {
        courseId: 'c',
        chapterUniqueId: 'h',
        classId: 'k',
        token: undefined,
      },
    )
    // The token travels in the page address: no referrer may carry it elsewhere.
    assert.equal(load.headers.referer, undefined)

    await page.screenshot({ path: 'e2e/artifacts/editor-layout.png' })
  },
)

e2e('a stored deck opens with its slides', async ({ page, open }) => {
  await open(hostAddress(editorQuery({}, SEED_DECK_CHAPTER)))
  const frame = await editorFrame(page)
  await frame.locator('.editor-layout').waitFor()
  // The count comes from the seed itself, so the test follows when the seed deck changes.
  assert.equal(await frame.locator('.thumbnail-item').count(), seedDeck.length)
  await page.locator('#host-loading').waitFor({ state: 'detached' })
})

e2e('view mode shows no editing controls and no right-hand toolbar', async ({ page, open }) => {
  await open(hostAddress(editorQuery({ _t: 'view' })))
  const frame = await editorFrame(page)
  await frame.locator('.editor-layout').waitFor()
  // count() does not wait, so the zeros below mean something only once the canvas has been drawn.
  await frame.locator('.canvas .viewport-wrapper').waitFor()
  assert.equal(await frame.locator('.toolbar').count(), 0)
  assert.equal(await frame.locator('.canvas-tool .undo').count(), 0)
  assert.equal(await frame.locator('.canvas-tool .redo').count(), 0)
  assert.equal(await frame.locator('.editor-header .title').count(), 0)
  assert.deepEqual(await hostMessages(page), [LOADED])
  await page.screenshot({ path: 'e2e/artifacts/editor-view-mode.png' })
})

e2e('edit mode and view mode both show the seed deck at 4 : 3', async ({ page, open }) => {
  // Opens the page afresh for each mode and returns height over width: a canvas 800 wide and 600
  // high gives 0.75.
  const ratio = async (extra: Record<string, string>) => {
    await open(hostAddress(editorQuery(extra, SEED_DECK_CHAPTER)))
    const frame = await editorFrame(page)
    await frame.locator('.thumbnail-item').first().waitFor()
    const viewport = frame.locator('.canvas .viewport-wrapper')
    await viewport.waitFor()
    const box = (await viewport.boundingBox())!
    return box.height / box.width
  }
  const edit = await ratio({})
  const view = await ratio({ _t: 'view' })
  // The small tolerance absorbs sizes that the layout rounds to whole pixels.
  assert.ok(Math.abs(edit - 0.75) < 0.01, `edit ratio ${edit}`)
  assert.ok(Math.abs(view - 0.75) < 0.01, `view ratio ${view}`)
})

e2e(
  'a phone user agent gets the phone views, starting in preview',
  async ({ page, context, open }) => {
    // The user agent is replaced before the page opens, because the choice between phone and
    // desktop views is made at start-up.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setUserAgentOverride', {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    })
    await open(`ppt-tool/index.html?${editorQuery()}`)
    await page.locator('.mobile-preview').waitFor()
    assert.equal(await page.locator('.editor-layout').count(), 0)
  },
)

e2e(
  'an unreadable stored deck shows an error, ends the host loading and opens empty',
  async ({ page, open }) => {
    // The closing brace is missing, so parsing fails. The chapter has its own id, which leaves the
    // default one without a deck.
    await storeDeck('broken', '{"not": "a deck"')
    await open(hostAddress(editorQuery({}, 'broken')))
    const frame = await editorFrame(page)
    await frame.getByText('课件内容无法读取，当前显示空白页，保存前会再次确认').waitFor()
    await frame.locator('.editor-layout').waitFor()
    await page.locator('#host-loading').waitFor({ state: 'detached' })
    assert.equal(await frame.locator('.thumbnail-item').count(), 1)
    // The host gets the same message as after a good load; the error is shown only inside the
    // editor.
    assert.deepEqual(await hostMessages(page), [LOADED])
  },
)

e2e('a failed deck load shows an error and still ends the host loading', async ({ page, open }) => {
  // Set before opening, since the deck is requested as the page starts.
  await standin.fault({ path: DECK_LOAD, status: 500 })
  await open(hostAddress(editorQuery()))
  const frame = await editorFrame(page)
  await frame.getByText('课件加载失败，当前显示空白页，保存前会再次确认').waitFor()
  await page.locator('#host-loading').waitFor({ state: 'detached' })
  assert.deepEqual(await hostMessages(page), [LOADED])
})

e2e(
  'a page without a course loads nothing and still ends the host loading',
  async ({ page, open }) => {
    // The query holds a token and nothing else, so no course is named.
    await open(hostAddress(`token=${issueToken(1)}`))
    const frame = await editorFrame(page)
    await frame.locator('.editor-layout').waitFor()
    await page.locator('#host-loading').waitFor({ state: 'detached' })
    // Read only after the host's loading sign has gone, when a deck request made during start-up
    // would already be in the log.
    assert.equal((await standin.log()).filter((r) => r.path === DECK_LOAD).length, 0)
  },
)

e2e('a page that goes lists its database for deletion', async ({ page, open }) => {
  await open(`ppt-tool/index.html?${editorQuery()}`)
  await page.locator('.editor-layout').waitFor()
  // Returning false keeps the wait polling until the page has created its database.
  const name = await page.waitForFunction(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name ?? '')
    return names.find((n) => n.startsWith('Plaxio_')) ?? false
  })
  // The id is the piece after the first underscore, and the list is expected to hold that piece
  // rather than the full name.
  const id = String(await name.jsonValue()).split('_')[1]
  // Another document of the editor's origin, whose storage the list is in.
  await open(`${EDITOR_BASE}/ppt-tool/elsewhere.html`)
  // A missing entry reads as null and is treated as an empty list, so the assertion fails with its
  // message instead of an error about null.
  const listed = await page.evaluate(() => localStorage.getItem('PLAXIO_DISCARDED_DB'))
  assert.ok(JSON.parse(listed ?? '[]').includes(id), `listed: ${listed}`)
})
