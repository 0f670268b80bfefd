// The polling of an analysis record: at most 10 requests, each 1000 ms after the answer before
// it, until the status is 2. A new run ends the one under way; a run outlives its page, as it
// ends by itself. A run that ends before the analysis is done says so, so the teacher knows to
// look again rather than take the last answer for the result.
import { ref } from 'vue'
import { getTeachingResourceAnalyseDetail, type TeachingResourceAnalyseDetail } from '@/api/home'

export const POLL_REQUESTS = 10
export const POLL_GAP_MS = 1000

/** What the teacher is told when ten answers came and the analysis is not done. */
export const UNFINISHED_TEXT = '解析尚未完成，请稍后点击刷新查看结果'

/**
 * `isPolling` while a run is under way; `run` hands each answer's record to `onRecord`;
 * `unfinished` is true from the end of a run without a finished analysis until the next run, and
 * `onUnfinished` is called then.
 */
export function useAnalysisPolling(
  onRecord: (record: TeachingResourceAnalyseDetail) => void,
  onUnfinished: () => void = () => {},
) {
  const isPolling = ref(false)
  const unfinished = ref(false)
  let current = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const wait = () => new Promise<void>((r) => (timer = setTimeout(r, POLL_GAP_MS)))

  /** Starts a run over the record `id`, ending the run under way. */
  async function run(id: string) {
    const mine = ++current
    clearTimeout(timer)
    isPolling.value = true
    unfinished.value = false
    let done = false
    for (let n = 1; n <= POLL_REQUESTS; n++) {
      try {
        const record = (await getTeachingResourceAnalyseDetail(id)).data
          ?.teachingResourceAnalyseDetail
        if (mine !== current) return
        if (record) {
          onRecord(record)
          if (Number(record.analyStatus) === 2) {
            done = true
            break
          }
        }
      } catch {
        // The request layer has said why; a failed request counts as one of the ten.
        if (mine !== current) return
      }
      await wait()
      if (mine !== current) return
    }
    if (mine !== current) return
    isPolling.value = false
    if (!done) {
      unfinished.value = true
      onUnfinished()
    }
  }

  return { isPolling, unfinished, run }
}
