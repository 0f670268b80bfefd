/*
 * Drives the deck saver with calls that stay open until a test resolves or rejects them, so the
 * order of save, mark, host posts and toasts can be checked step by step. The harness writes every
 * effect into one event list. A test settles between answering one call and looking for the next,
 * because the saver moves on in promise callbacks. The last block checks how a page query becomes
 * a save context.
 */
import { describe, expect, it } from 'vitest'
import {
  createDeckSaver,
  MARK_FAILED_TEXT,
  readDeckSaveContext,
  SAVE_FAILED_TEXT,
  SAVE_SUCCESS_TEXT,
  type DeckSaveContext,
} from './useDeckSave'

/** A call held open until the test answers it. */
interface Held {
  /**
   * Set for a deck save only; a courseware mark is held without it.
   */
  material?: string
  resolve: () => void
  reject: (e: Error) => void
}

function harness() {
  let deck = 'v1'
  const events: string[] = []
  const saves: Held[] = []
  const marks: Held[] = []
  // The promise executor runs at once, so the entry is in its list as soon as the saver has made
  // the call, and entry n belongs to call n.
  const held = (list: Held[], material?: string) =>
    new Promise<void>((resolve, reject) => list.push({ material, resolve, reject }))
  const context: DeckSaveContext = {
    courseId: 'c',
    chapterUniqueId: 'h',
    classId: 'k',
    token: 't',
    moduleCode: '03001',
  }
  const save = createDeckSaver({
    // Read on each call rather than captured, so a `setDeck` made before a round starts decides
    // what that round sends.
    readDeck: () => deck,
    readContext: () => context,
    saveDeck: (_c, material) => {
      events.push(`save ${material}`)
      return held(saves, material)
    },
    markPrepared: (c) => {
      events.push(`mark ${c.moduleCode}`)
      return held(marks)
    },
    post: (type) => events.push(`post ${type}`),
    toast: (type, text) => events.push(`${type} ${text}`),
  })
  return {
    save,
    events,
    saves,
    marks,
    setDeck: (value: string) => (deck = value),
  }
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which is enough for the
 * saver to get from one answered call to the next.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('deck save', () => {
  it('posts "__ppt__", then the toast, then "__备课__", only after both calls went through', async () => {
    const h = harness()
    const outcome = h.save()
    await settle()
    expect(h.events).toEqual(['save v1'])
    h.saves[0].resolve()
    await settle()
    // nothing reaches the host while the courseware mark is still open
    expect(h.events).toEqual(['save v1', 'mark 03001'])
    h.marks[0].resolve()
    expect(await outcome).toBe('saved')
    expect(h.events).toEqual([
      'save v1',
      'mark 03001',
      'post __ppt__',
      `success ${SAVE_SUCCESS_TEXT}`,
      'post __备课__',
    ])
  })

  it.each([
    ['the deck save', 'save-failed', SAVE_FAILED_TEXT, ['save v1']],
    ['the courseware mark', 'mark-failed', MARK_FAILED_TEXT, ['save v1', 'mark 03001']],
  ])('a failure of %s shows its toast and posts nothing', async (_, outcome, text, calls) => {
    const h = harness()
    const result = h.save()
    await settle()
    if (outcome === 'save-failed') h.saves[0].reject(new Error('refused'))
    else {
      // The mark is requested only after the deck save went through, so `marks[0]` does not exist
      // until this resolve has settled.
      h.saves[0].resolve()
      await settle()
      h.marks[0].reject(new Error('refused'))
    }
    expect(await result).toBe(outcome)
    expect(h.events).toEqual([...calls, `error ${text}`])
  })

  it('runs one round at a time and sends the newest deck after the running one', async () => {
    const h = harness()
    const first = h.save()
    await settle()
    h.setDeck('v2')
    const second = h.save()
    // Changed while the second round is still waiting. A round reads the deck when it starts, so
    // "v3" is sent and "v2" never is.
    h.setDeck('v3')
    const third = h.save()
    // the second and third share one waiting round
    expect(third).toBe(second)
    await settle()
    expect(h.saves.map((s) => s.material)).toEqual(['v1'])

    h.saves[0].resolve()
    await settle()
    h.marks[0].resolve()
    expect(await first).toBe('saved')
    await settle()
    expect(h.saves.map((s) => s.material)).toEqual(['v1', 'v3'])
    h.saves[1].resolve()
    await settle()
    h.marks[1].resolve()
    expect(await second).toBe('saved')
    expect(h.events.filter((e) => e.startsWith('save'))).toEqual(['save v1', 'save v3'])
  })

  it('still sends the newest deck when the running round fails', async () => {
    const h = harness()
    const first = h.save()
    await settle()
    h.setDeck('v2')
    const second = h.save()
    h.saves[0].reject(new Error('down'))
    expect(await first).toBe('save-failed')
    await settle()
    expect(h.saves[1].material).toBe('v2')
    h.saves[1].resolve()
    await settle()
    // The failed round never got as far as the mark, so the first held mark belongs to the second
    // round.
    h.marks[0].resolve()
    expect(await second).toBe('saved')
  })

  it('starts afresh once everything has settled', async () => {
    const h = harness()
    const first = h.save()
    await settle()
    h.saves[0].resolve()
    await settle()
    h.marks[0].resolve()
    await first
    h.setDeck('v2')
    // No round is running any more, so this save starts at once. Its call stays open, since only
    // the text it sends is checked.
    void h.save()
    await settle()
    expect(h.saves.map((s) => s.material)).toEqual(['v1', 'v2'])
  })
})

describe('readDeckSaveContext', () => {
  // Each row gives a query, the expected module code and the expected course id. A missing and an
  // empty `moduleCode` both fall back to "01001", a missing `courseId` reads as an empty string,
  // and "a%26b" is decoded to "a&b" without the "&" splitting the query.
  it.each([
    ['?courseId=c&chapterUniqueId=h&classId=k&token=t&moduleCode=03001', '03001', 'c'],
    ['?chapterUniqueId=h&classId=k&token=t', '01001', ''],
    ['?moduleCode=&courseId=a%26b', '01001', 'a&b'],
  ])('%s', (search, moduleCode, courseId) => {
    const context = readDeckSaveContext(search)
    expect(context.moduleCode).toBe(moduleCode)
    expect(context.courseId).toBe(courseId)
  })
})
