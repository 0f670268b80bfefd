import { ref, type Ref } from 'vue'
import { newestRequest } from '@/utils/newestRequest'

/** The paging fields every library query carries. */
export interface PagedQuery {
  pageNum: number
  pageSize: number
}

/** One page of an answer as the list needs it. */
export interface PageAnswer<R> {
  rows: R[]
  total: number
  /** The page the answer holds, when the back end names it. */
  pageNum?: number
}

/** The rows, total and loads of a paged list. */
export interface PagedList<R> {
  rows: Ref<R[]>
  total: Ref<number>
  /** Loads the page the query asks for; a failed load keeps what was shown. Only the answer of
   * the newest load is shown: a load replaces the one still under way. */
  load: () => Promise<void>
  /** Loads the first page with the filters as they stand ("查询", and "重置" after clearing). */
  search: () => Promise<void>
  /** Loads a page the teacher chose in the pager. */
  pageChange: (pageNum: number) => Promise<void>
}

/**
 * Keeps one page of a list that the back end pages. Only the newest request's answer is applied (a
 * search, filter or page change while a load is under way drops the older one), and a page that
 * comes back empty while rows still match (the last rows of a page were deleted, or a
 * narrower search) steps back to the last page that holds rows, so the teacher never sits on an
 * empty page with a pager beneath it.
 */
export function usePagedList<Q extends PagedQuery, R>(
  query: Q,
  fetchPage: (sent: Q, signal: AbortSignal) => Promise<PageAnswer<R>>,
): PagedList<R> {
  const rows = ref<R[]>([]) as Ref<R[]>
  const total = ref(0)
  const requests = newestRequest()

  async function load(): Promise<void> {
    const sent = { ...query }
    const request = requests.start()
    let answer: PageAnswer<R>
    try {
      answer = await fetchPage(sent, request.signal)
    } catch {
      // The request layer has shown its message (none for a request a newer one replaced); the
      // list stays as it was.
      return
    }
    if (!request.isNewest()) return
    const count = Number(answer.total) || 0
    const shownPage = Number(answer.pageNum) || sent.pageNum
    const lastPage = Math.max(1, Math.ceil(count / Math.max(1, sent.pageSize)))
    if (!answer.rows?.length && count > 0 && shownPage > lastPage) {
      query.pageNum = lastPage
      return load()
    }
    rows.value = answer.rows ?? []
    total.value = count
    if (answer.pageNum !== undefined && Number(answer.pageNum) > 0) query.pageNum = shownPage
  }

  function search(): Promise<void> {
    query.pageNum = 1
    return load()
  }

  function pageChange(pageNum: number): Promise<void> {
    query.pageNum = pageNum
    return load()
  }

  return { rows, total, load, search, pageChange }
}
