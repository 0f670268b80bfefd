import type { PptxLimit, PptxReadErrorKind } from './errors'
import type { PptxElement, PptxParseResult } from './types'

/** What the page sends the reader worker: the file's bytes, handed over. */
export interface PptxWorkerRequest {
  bytes: ArrayBuffer
}

/** What the worker answers: the result (media as bytes) or the failure's kind. */
export type PptxWorkerReply =
  | { result: PptxParseResult }
  | { error: { kind: PptxReadErrorKind; message: string; limit?: PptxLimit } }

/** Calls `visit` on every record, the children of groups and diagrams included. */
export function eachRecord(result: PptxParseResult, visit: (record: PptxElement) => void): void {
  const walk = (records: PptxElement[]) => {
    for (const record of records) {
      visit(record)
      if (record.type === 'group' || record.type === 'diagram') walk(record.elements)
    }
  }
  for (const slide of result.slides) {
    walk(slide.elements)
    walk(slide.layoutElements)
  }
}
