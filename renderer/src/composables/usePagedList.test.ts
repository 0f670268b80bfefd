/*
 * Runs `usePagedList` against back ends that shrink, fail or answer late, and compares the rows,
 * the total and the page left in `query`. `backEnd` slices a numbered list, so a row's value tells
 * which page it came from. The last two cases hold the answers back in `pending` and settle them
 * in reverse order, to show that an overtaken request changes nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { usePagedList, type PageAnswer } from './usePagedList'

/** A back end of `count` rows, numbered from 1. */
function backEnd(count: () => number, withPageNum = false) {
  return vi.fn(async (q: { pageNum: number; pageSize: number }): Promise<PageAnswer<number>> => {
    const all = Array.from({ length: count() }, (_, i) => i + 1)
    const rows = all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)
    // When the answer names its page, the list goes by that number; otherwise it falls back on the
    // page it sent, so both ways need a back end.
    return { rows, total: all.length, ...(withPageNum ? { pageNum: q.pageNum } : {}) }
  })
}

describe('usePagedList', () => {
  it('loads the asked page and goes back to page 1 on a search', async () => {
    const query = reactive({ pageNum: 1, pageSize: 6, name: '' })
    const fetch = backEnd(() => 14)
    const list = usePagedList(query, fetch)
    await list.pageChange(3)
    // Page 3 of 14 rows by 6 is the slice from 12 to 18, of which only two rows exist.
    expect(list.rows.value).toEqual([13, 14])
    expect(list.total.value).toBe(14)
    query.name = 'x'
    await list.search()
    expect(fetch.mock.lastCall?.[0]).toMatchObject({ pageNum: 1, name: 'x' })
    expect(query.pageNum).toBe(1)
  })

  it.each([false, true])(
    'steps back to the last page with rows when a page comes back empty (pageNum answered: %s)',
    async (withPageNum) => {
      let count = 14
      const query = reactive({ pageNum: 1, pageSize: 6 })
      const fetch = backEnd(() => count, withPageNum)
      const list = usePagedList(query, fetch)
      await list.pageChange(3)
      count = 12
      await list.load()
      // Page 3 is asked for once with 14 rows and once with 12; the second answer is empty, the
      // last page is now ceil(12 / 6) = 2, and `load` calls itself for that one.
      expect(fetch.mock.calls.map((c) => c[0].pageNum)).toEqual([3, 3, 2])
      expect(query.pageNum).toBe(2)
      expect(list.rows.value).toEqual([7, 8, 9, 10, 11, 12])
    },
  )

  it('shows an empty list without stepping when nothing matches', async () => {
    const query = reactive({ pageNum: 2, pageSize: 6 })
    const fetch = backEnd(() => 0)
    const list = usePagedList(query, fetch)
    await list.load()
    // With a total of 0 there is no page with rows to step to, so the first empty answer stands.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toEqual([])
    expect(list.total.value).toBe(0)
  })

  it('stops stepping when the back end contradicts itself', async () => {
    const query = reactive({ pageNum: 5, pageSize: 6 })
    const fetch = vi.fn(async () => ({ rows: [] as number[], total: 14 }))
    const list = usePagedList(query, fetch)
    await list.load()
    // ceil(14 / 6) = 3 lies below page 5, so one step follows. Page 3 is then the last page
    // itself, and its empty answer is accepted instead of being asked for again without end.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(query.pageNum).toBe(3)
  })

  it('keeps the rows shown when a load fails, with the chosen page set', async () => {
    const query = reactive({ pageNum: 1, pageSize: 6 })
    let fail = false
    const ok = backEnd(() => 14)
    const list = usePagedList(query, async (q) => {
      if (fail) throw new Error('down')
      return ok(q)
    })
    await list.load()
    fail = true
    await list.pageChange(2)
    // `pageChange` writes the page before it loads, and the caught failure neither puts it back
    // nor touches the rows.
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6])
    expect(query.pageNum).toBe(2)
  })

  it('keeps the newest request: an older answer arriving last is dropped, its request aborted', async () => {
    const query = reactive({ pageNum: 1, pageSize: 6 })
    // These promises ignore their signal, so the late answer really arrives and must be dropped by
    // the check that follows the wait, not by the abort.
    const pending: Array<{ resolve: (a: PageAnswer<number>) => void; signal: AbortSignal }> = []
    const list = usePagedList(
      query,
      (_q, signal) =>
        new Promise<PageAnswer<number>>((resolve) => pending.push({ resolve, signal })),
    )
    const first = list.pageChange(1)
    const second = list.pageChange(2)
    expect(pending.map((p) => p.signal.aborted)).toEqual([true, false])
    pending[1].resolve({ rows: [7], total: 7 })
    await second
    pending[0].resolve({ rows: [1], total: 7 })
    await first
    expect(list.rows.value).toEqual([7])
    expect(query.pageNum).toBe(2)
  })

  it('an older request failing after a newer one changes nothing', async () => {
    const query = reactive({ pageNum: 1, pageSize: 6 })
    const pending: Array<{ resolve: (a: PageAnswer<number>) => void; reject: () => void }> = []
    const list = usePagedList(
      query,
      () =>
        new Promise<PageAnswer<number>>((resolve, reject) =>
          pending.push({ resolve, reject: () => reject(new Error('aborted')) }),
        ),
    )
    const first = list.search()
    const second = list.pageChange(2)
    pending[1].resolve({ rows: [7], total: 7 })
    await second
    pending[0].reject()
    // `load` catches the rejection, so the older call still resolves here.
    await first
    expect(list.rows.value).toEqual([7])
    expect(list.total.value).toBe(7)
  })
})
