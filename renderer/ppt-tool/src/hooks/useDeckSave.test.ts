/*
 * Checks the deck saver, the size message and the page query reader without a page, a store or a
 * network. Every saver here is built from hand-made dependencies that write what they were asked
 * to do into one `events` list, so comparing that list checks both the order of steps and the
 * absence of extra ones. The first group holds each call open until the test answers it, which
 * lets a second save arrive mid-round. The second group answers at once and varies what is stored
 * and which error comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  createDeckSaver,
  MARK_FAILED_TEXT,
  readDeckSaveContext,
  SAVE_FAILED_TEXT,
  SAVE_SUCCESS_TEXT,
  SESSION_EXPIRED_TEXT,
  tooLargeText,
  type DeckSaveContext,
} from '@ppt/hooks/useDeckSave'
import { EditorHttpError, EditorRequestError } from '@ppt/services/request'

/** A call held open until the test answers it. */
interface Held {
  /**
   * Filled for deck saves only; marks are queued without it.
   */
  material?: string
  resolve: () => void
  reject: (e: Error) => void
}

/**
 * Leaves out `expectedStored` and `readStored`, so a round goes straight to `saveDeck` with no
 * comparison first. `readDeck` returns the variable's value at the moment of the call, which is
 * how `setDeck` changes what a later round sends.
 */
function harness() {
  let deck = 'v1'
  const events: string[] = []
  const saves: Held[] = []
  const marks: Held[] = []
  // The promise executor runs synchronously, so an entry is in the list as soon as the call is
  // made, and its index is the call order.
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
 * A zero timeout fires after the queued promise callbacks have run, so the round has moved on to
 * its next held call by the time this resolves.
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

  // The last column lists the calls made before the toast. Comparing the whole list also proves
  // that no "post" entry slipped in.
  it.each([
    ['the deck save', 'save-failed', SAVE_FAILED_TEXT, ['save v1']],
    ['the courseware mark', 'mark-failed', MARK_FAILED_TEXT, ['save v1', 'mark 03001']],
  ])('a failure of %s shows its toast and posts nothing', async (_, outcome, text, calls) => {
    const h = harness()
    const result = h.save()
    await settle()
    if (outcome === 'save-failed') h.saves[0].reject(new Error('refused'))
    else {
      h.saves[0].resolve()
      await settle()
      h.marks[0].reject(new Error('refused'))
    }
    expect(await result).toBe(outcome)
    expect(h.events).toEqual([...calls, `error ${text}`])
  })

  it('runs one round at a time and sends the newest deck after the running one', async () => {
    const h = harness()
    // With no stored deck to compare, the round reads the deck inside this call, so "v1" is fixed
    // before `setDeck` runs.
    const first = h.save()
    await settle()
    h.setDeck('v2')
    const second = h.save()
    h.setDeck('v3')
    // Joins the round already waiting. That round reads the deck only when it starts, so it sends
    // "v3" and "v2" is never sent.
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
    // A failed save resolves with an outcome instead of rejecting, and the waiting round starts
    // either way.
    expect(await first).toBe('save-failed')
    await settle()
    expect(h.saves[1].material).toBe('v2')
    h.saves[1].resolve()
    await settle()
    // Index 0 belongs to the second round, since the first failed before it reached its mark.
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
    // The saver drops its running round before this promise resolves, so the next save starts a
    // round at once instead of queueing.
    await first
    h.setDeck('v2')
    void h.save()
    await settle()
    expect(h.saves.map((s) => s.material)).toEqual(['v1', 'v2'])
  })
})

describe('the saved state, the stored deck and the refusals', () => {
  const CONTEXT: DeckSaveContext = {
    courseId: 'c',
    chapterUniqueId: 'h',
    classId: 'k',
    token: 't',
    moduleCode: '01001',
  }

  // `stored` is what the back end answers, or the error it throws; it is compared with "loaded".
  // Posts are not recorded, so the expected lists hold none.
  function checked(stored: string | Error, overwrite = true) {
    const events: string[] = []
    let deck = 'mine'
    const save = createDeckSaver({
      readDeck: () => deck,
      readContext: () => CONTEXT,
      saveDeck: async (_c, material) => void events.push(`save ${material}`),
      markPrepared: async () => undefined,
      post: () => undefined,
      toast: (type, text) => events.push(`${type} ${text}`),
      readChanges: () => 7,
      expectedStored: () => 'loaded',
      readStored: async () => {
        events.push('read')
        if (stored instanceof Error) throw stored
        return stored
      },
      confirmOverwrite: async () => {
        events.push('ask')
        return overwrite
      },
      onStored: (material, changes) => events.push(`stored ${material} ${changes}`),
      onExpired: () => events.push('keep draft'),
    })
    return { save, events, setDeck: (d: string) => (deck = d) }
  }

  it('saves without asking while the back end holds the deck this page loaded', async () => {
    const h = checked('loaded')
    expect(await h.save()).toBe('saved')
    expect(h.events).toEqual(['read', 'save mine', 'stored mine 7', `success ${SAVE_SUCCESS_TEXT}`])
  })

  // Declining ends the round before the deck is read or sent, hence nothing after "ask".
  it.each([
    [true, 'saved', ['read', 'ask', 'save mine', 'stored mine 7', `success ${SAVE_SUCCESS_TEXT}`]],
    [false, 'declined', ['read', 'ask']],
  ])(
    'asks before replacing a deck saved elsewhere (覆盖 %s)',
    async (overwrite, outcome, events) => {
      const h = checked('theirs', overwrite)
      expect(await h.save()).toBe(outcome)
      expect(h.events).toEqual(events)
    },
  )

  it.each([
    [
      'an expired sign-in (envelope)',
      new EditorRequestError('登录状态已过期，请重新登录', 401),
      'expired',
      ['keep draft', `error ${SESSION_EXPIRED_TEXT}`],
    ],
    [
      'an expired sign-in (status)',
      new EditorHttpError('401', 401),
      'expired',
      ['keep draft', `error ${SESSION_EXPIRED_TEXT}`],
    ],
    [
      'a body too large',
      new EditorHttpError('413', 413),
      'too-large',
      [`error ${tooLargeText(3 * 1024 * 1024)}`],
    ],
    [
      'a server error',
      new EditorHttpError('500', 500),
      'save-failed',
      [`error ${SAVE_FAILED_TEXT}`],
    ],
  ])('tells %s in its own words', async (_case, error, outcome, told) => {
    const h = checked('loaded')
    // Only the event list of `h` is used. This saver has no stored deck to compare, so the error
    // comes from the save itself.
    const save = createDeckSaver({
      // ASCII letters take one UTF-8 byte each, so the message must say 3 MB.
      readDeck: () => 'x'.repeat(3 * 1024 * 1024),
      readContext: () => CONTEXT,
      saveDeck: async () => {
        throw error
      },
      markPrepared: async () => undefined,
      post: () => undefined,
      toast: (type, text) => h.events.push(`${type} ${text}`),
      onExpired: () => h.events.push('keep draft'),
    })
    expect(await save()).toBe(outcome)
    expect(h.events).toEqual(told)
  })

  // Sizes round to whole KB, with 1 as the minimum: 300 bytes is 0.29 KB and shows as 1. The unit
  // is picked before rounding, so one byte under 1 MB still reads 1024 KB.
  it.each([
    [1536, '约 2 KB'],
    [300, '约 1 KB'],
    [700 * 1024, '约 700 KB'],
    [1024 * 1024 - 1, '约 1024 KB'],
    [1.5 * 1024 * 1024, '约 1.5 MB'],
    [67 * 1024 * 1024 + 1000, '约 67 MB'],
  ])('says the real size of %i bytes: %s', (bytes, size) => {
    expect(tooLargeText(bytes)).toBe(`课件过大（${size}），无法保存：请压缩或删除较大的图片后再试`)
  })

  // The read's error takes the same path as a save's, and no "save" entry may follow it.
  it('an expired sign-in found while reading the stored deck stops the save', async () => {
    const h = checked(new EditorRequestError('请重新登录', 401))
    expect(await h.save()).toBe('expired')
    expect(h.events).toEqual(['read', 'keep draft', `error ${SESSION_EXPIRED_TEXT}`])
  })
})

// A missing and an empty module code both fall back to the default, while a missing course id
// stays empty. The last row also needs "%26" decoded inside a value, not taken as a separator.
describe('readDeckSaveContext', () => {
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
