// The keyframe list of one student's analysis and the two polls that keep it fresh: the keyframe
// poll when the dialog opens (5 s) and the upload poll after a new analysis (3 s).
import { onBeforeUnmount, type Ref } from 'vue'
import { listStudentGroupVideo, type StudentGroupVideoItem } from '@/api/classroom'
import { allAnalysed, keyframeEntries, type KeyframeEntry } from './keyframes'

export const KEYFRAME_POLL_MS = 5000
export const UPLOAD_POLL_MS = 3000

interface Run {
  stopped: boolean
  timer?: ReturnType<typeof setInterval>
}

/** What an answer does to its poll and the list. */
type Rule = (rows: StudentGroupVideoItem[]) => { apply: boolean; stop: boolean }

const keyframeRule: Rule = (rows) => ({
  apply: rows.length > 0,
  stop: !rows.length || allAnalysed(rows),
})
const uploadRule: Rule = (rows) => ({ apply: true, stop: allAnalysed(rows) })
const listOnceRule: Rule = (rows) => ({ apply: rows.length > 0, stop: true })

/**
 * The polls over `listStudentGroupVideo`: answers apply in the order asked (an answer older than
 * the list shown, or one arriving after its poll stopped, is dropped), and each list change is
 * handed to `onChange`.
 */
export function useKeyframePolls(
  ids: () => { groupingId: string; studentId: string },
  keyframes: Ref<KeyframeEntry[]>,
  onChange: (list: KeyframeEntry[]) => void,
) {
  let asked = 0
  let shown = 0
  let uploadPoll: Run | undefined
  const runs = new Set<Run>()

  function stop(run: Run | undefined) {
    if (!run) return
    run.stopped = true
    clearInterval(run.timer)
    runs.delete(run)
  }

  async function ask(run: Run, rule: Rule) {
    const order = ++asked
    let rows: StudentGroupVideoItem[]
    try {
      rows = (await listStudentGroupVideo(ids())).rows ?? []
    } catch {
      // The request layer has said why; a failed call ends its poll.
      stop(run)
      return
    }
    if (run.stopped || order < shown) return
    const { apply, stop: done } = rule(rows)
    if (apply) {
      shown = order
      keyframes.value = keyframeEntries(rows, keyframes.value)
      onChange(keyframes.value)
    }
    if (done) stop(run)
  }

  // A tick does not wait for the answer before it; without `every` the run asks once.
  function start(rule: Rule, every?: number): Run {
    const run: Run = { stopped: false }
    runs.add(run)
    void ask(run, rule)
    if (every) run.timer = setInterval(() => void ask(run, rule), every)
    return run
  }

  const polling = () => {
    const { groupingId, studentId } = ids()
    return !!groupingId && !!studentId
  }

  /** Ends every poll, and drops the answers still on their way. */
  function stopAll() {
    for (const run of [...runs]) stop(run)
    uploadPoll = undefined
  }

  /** Starts the keyframe poll afresh (both polls stop first); none without group and student. */
  function startKeyframePoll() {
    stopAll()
    if (polling()) start(keyframeRule, KEYFRAME_POLL_MS)
  }

  /** After a new analysis: restarts the upload poll, then lists once. */
  function afterAnalysis() {
    stop(uploadPoll)
    uploadPoll = polling() ? start(uploadRule, UPLOAD_POLL_MS) : undefined
    start(listOnceRule)
  }

  onBeforeUnmount(stopAll)
  return { startKeyframePoll, afterAnalysis, stopAll }
}
