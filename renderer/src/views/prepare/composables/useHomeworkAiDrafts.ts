// AI drafts of the homework title and content: one counted "Loading" overlay over the page while
// any draft runs; a draft replaces its field only with an answer it can read.
import { ElLoading } from 'element-plus'
import { GenerateLessonPlanInfoRequest, generateLessonPlanInfo } from '@/api/build'
import type { ModuleKey } from './useLessonModuleEditor'

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The text an AI answer gives a field, or undefined when the answer cannot be read. */
export function aiContent(aiMsg: unknown): string | undefined {
  if (typeof aiMsg !== 'string') return undefined
  const parsed = parseJson(aiMsg)
  if (!parsed || typeof parsed !== 'object') return undefined
  const content = (parsed as { content?: unknown }).content
  return content === undefined || content === null ? '' : String(content)
}

/** Generates fields by operation type ("6" title, "7" content) under one counted overlay. */
export function useHomeworkAiDrafts(key: ModuleKey) {
  let running = 0
  let overlay: ReturnType<typeof ElLoading.service> | undefined

  function begin() {
    running++
    overlay ??= ElLoading.service({
      fullscreen: true,
      lock: true,
      text: 'Loading',
      background: 'rgba(0, 0, 0, 0.7)',
    })
  }
  function end() {
    running = Math.max(0, running - 1)
    if (running === 0) {
      overlay?.close()
      overlay = undefined
    }
  }

  /** Asks for one field's draft and hands its text to `put`; nothing typed in the form is sent. */
  async function generate(operationType: '6' | '7', put: (text: string) => void): Promise<void> {
    begin()
    try {
      const request = Object.assign(new GenerateLessonPlanInfoRequest(), {
        chapterUniqueId: key.chapterUniqueId,
        classId: key.classId,
        courseId: key.courseId,
        operationType,
      })
      const answer = await generateLessonPlanInfo(request)
      let data: unknown = answer.data
      // the answer's data may itself come as JSON text
      if (typeof data === 'string') data = parseJson(data)
      const text = aiContent((data as { aiMsg?: unknown } | undefined)?.aiMsg)
      if (text !== undefined) put(text)
    } catch {
      // the request layer has said why; the field keeps its text
    } finally {
      end()
    }
  }

  return { generate }
}
