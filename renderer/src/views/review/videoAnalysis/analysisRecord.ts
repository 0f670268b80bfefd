// The workbench's form, the address rules and the check before a result goes to the library.
import type { TeachingResourceAnalyseDetail } from '@/api/home'

/** The workbench form: six texts. */
export interface AnalysisForm {
  videoAnalysis: string
  resourceName: string
  subjectType: string
  subModule: string
  secSubModule: string
  remark: string
}

/** The result fields of an analysis record that the page shows. */
export interface AiInfo {
  analyResourceUrl: string
  synthesisSpeed: number | string
  synthesisGesture: number | string
  synthesisRhythm: number | string
  analysisMsg: string
  analyStatus: number | string
  taskId: string
}

export const emptyForm = (): AnalysisForm => ({
  videoAnalysis: '',
  resourceName: '',
  subjectType: '',
  subModule: '',
  secSubModule: '',
  remark: '',
})

export const emptyAiInfo = (): AiInfo => ({
  analyResourceUrl: '',
  synthesisSpeed: '',
  synthesisGesture: '',
  synthesisRhythm: '',
  analysisMsg: '',
  analyStatus: '',
  taskId: '',
})

/** The result fields of a record. */
export function aiInfoOf(r: Partial<TeachingResourceAnalyseDetail>): AiInfo {
  return {
    analyResourceUrl: String(r.analyResourceUrl ?? ''),
    synthesisSpeed: r.synthesisSpeed ?? '',
    synthesisGesture: r.synthesisGesture ?? '',
    synthesisRhythm: r.synthesisRhythm ?? '',
    analysisMsg: String(r.analysisMsg ?? ''),
    analyStatus: r.analyStatus ?? '',
    taskId: String(r.taskId ?? ''),
  }
}

/**
 * The result to show after a polling answer: the answer's fields, except that an answer of the
 * same analysis task that brings no result file (still at work, or a blank answer) keeps the
 * result already shown, scores and description with it, instead of blanking it.
 */
export function nextAiInfo(shown: AiInfo, record: Partial<TeachingResourceAnalyseDetail>): AiInfo {
  const next = aiInfoOf(record)
  const sameTask = !next.taskId || next.taskId === shown.taskId
  if (next.analyResourceUrl || !shown.analyResourceUrl || !sameTask) return next
  return { ...shown, analyStatus: next.analyStatus === '' ? shown.analyStatus : next.analyStatus }
}

/** Whether an address is one the file host keeps (http or https), not a local object address. */
export function isStoredAddress(url: string): boolean {
  return /^https?:\/\//.test(url)
}

/** The video an analysis was started from: the page's address then, and the address it was stored under. */
export interface AnalysedVideo {
  pageUrl: string
  storedUrl: string
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * Whether the page still shows what the record was analysed from: the same video (its stored
 * address, or the page address it was started from) and the same five form texts.
 */
export function recordUnchanged(
  record: Partial<TeachingResourceAnalyseDetail> | undefined,
  resourceUrl: string,
  form: AnalysisForm,
  analysed?: AnalysedVideo,
): boolean {
  if (!record) return false
  const video =
    same(record.resourceUrl, resourceUrl) ||
    (!!analysed && analysed.pageUrl === resourceUrl && same(record.resourceUrl, analysed.storedUrl))
  return (
    video &&
    same(record.remark, form.remark) &&
    same(record.subjectType, form.subjectType) &&
    same(record.resourceName, form.resourceName) &&
    same(record.subModule, form.subModule) &&
    same(record.secSubModule, form.secSubModule)
  )
}
