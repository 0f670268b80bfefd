// Rules the training screens share: the study buttons a progress earns, dictionary labels, the read
// mark of a message.
import type { DictEntry } from '@/api/systemManage'

/** Which study buttons a training shows at a progress (percent). */
export interface StudyButtons {
  /** "开始学习": nothing or hardly anything studied yet. */
  start: boolean
  /** "继续学习": started and not finished. */
  resume: boolean
  /** "已完成" (grey, no action). */
  done: boolean
}

/** The buttons by progress: a value between 0 and 1 earns both "开始学习" and "继续学习". */
export function studyButtons(progress: unknown): StudyButtons {
  const p = Number(progress) || 0
  return { start: p < 1, resume: p !== 0 && p !== 100, done: p === 100 }
}

/**
 * The label of the dictionary entry for a value, or undefined without one. `strict` compares text
 * against text as received; otherwise by value, so 1 matches "1".
 */
export function dictLabel(
  entries: readonly DictEntry[],
  value: unknown,
  strict = false,
): string | undefined {
  const hit = strict
    ? entries.find((e) => e.dictValue === value)
    : value !== undefined &&
      value !== null &&
      value !== '' &&
      entries.find((e) => String(e.dictValue) === String(value))
  return hit ? hit.dictLabel : undefined
}

/** Whether a training message is read: only the number 1 means read. */
export function isRead(status: unknown): boolean {
  return status === 1
}

/** A value to show, or the fallback when it is absent or empty. */
export function orDash(value: unknown, fallback = '--'): string {
  return value === undefined || value === null || value === '' ? fallback : String(value)
}
