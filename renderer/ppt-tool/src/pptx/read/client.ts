// The page's side of the PPTX reader: hands a file to a worker of its own and turns the media
// bytes it answers into blob addresses of this page (a worker's die with it). Where the page
// cannot run workers, it reads the file itself.
import { PptxReadError } from './errors'
import { PPTX_LIMITS } from './package'
import { eachRecord, type PptxWorkerReply, type PptxWorkerRequest } from './protocol'
import type { PptxParseResult } from './types'

/** How long a reading may take before its worker is ended. */
export const PPTX_READ_TIMEOUT_MS = 120_000

let liveWorkers = 0

/** Workers reading at this moment (tests check that a reading leaves none behind). */
export function livePptxWorkers(): number {
  return liveWorkers
}

/** Replaces the media bytes of every video and audio record by a blob address of this page. */
function attachBlobs(result: PptxParseResult): PptxParseResult {
  eachRecord(result, (record) => {
    if ((record.type !== 'video' && record.type !== 'audio') || !record.media) return
    const { bytes, mime, ext } = record.media
    record.blob = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }))
    record.mime = mime
    record.ext = ext
    delete record.media
  })
  return result
}

function readInWorker(bytes: ArrayBuffer, timeoutMs: number): Promise<PptxParseResult> {
  return new Promise((resolve, reject) => {
    let worker: Worker
    try {
      worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
    } catch (error) {
      reject(new PptxReadError('damaged', `the reader could not start: ${String(error)}`))
      return
    }
    liveWorkers++
    let done = false
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      worker.terminate()
      liveWorkers--
      settle()
    }
    const timer = setTimeout(
      () => finish(() => reject(new PptxReadError('damaged', 'the reader did not answer in time'))),
      timeoutMs,
    )
    worker.onmessage = ({ data }: MessageEvent<PptxWorkerReply>) =>
      finish(() => {
        if ('error' in data) {
          reject(new PptxReadError(data.error.kind, data.error.message, data.error.limit))
        } else resolve(attachBlobs(data.result))
      })
    worker.onerror = (event) => {
      event.preventDefault?.()
      finish(() => reject(new PptxReadError('damaged', 'the reader stopped')))
    }
    worker.onmessageerror = () =>
      finish(() => reject(new PptxReadError('damaged', 'the reader answered unreadably')))
    const request: PptxWorkerRequest = { bytes }
    worker.postMessage(request, [bytes])
  })
}

/** Reads a PPTX file; rejects with a `PptxReadError` ("damaged", "encrypted" or "too-large"). */
export async function readPptx(
  file: Blob,
  timeoutMs = PPTX_READ_TIMEOUT_MS,
): Promise<PptxParseResult> {
  if (file.size > PPTX_LIMITS.fileBytes) {
    throw new PptxReadError('too-large', `file of ${file.size} bytes`)
  }
  let bytes: ArrayBuffer
  try {
    bytes = await file.arrayBuffer()
  } catch (error) {
    throw new PptxReadError('damaged', `the file could not be read: ${String(error)}`)
  }
  if (typeof Worker !== 'undefined') return readInWorker(bytes, timeoutMs)
  const { parsePptxFile } = await import('./slide')
  return attachBlobs(await parsePptxFile(bytes))
}
