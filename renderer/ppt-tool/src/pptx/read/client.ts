// The page's side of the PPTX reader: hands a file to a worker and turns the media bytes it
// answers into blob addresses of this page (a worker's die with it). A worker that answered is
// kept a while for the next file. Where the page cannot run workers, it reads the file itself.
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

/** How long a reader kept for the next file stays without work before it is ended. */
export const SPARE_READER_IDLE_MS = 60_000

/**
 * A started reader with no file yet: the next reading takes it. Starting one loads and compiles the
 * reader's code, which cost more than reading a small deck; a reader that has read a file has that
 * code compiled hot as well.
 */
let spare: { worker: Worker; timer: ReturnType<typeof setTimeout> } | undefined

function startWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
}

/** Keeps `worker` for the next reading, for a while; ends it when one is kept already. */
function keepSpare(worker: Worker): void {
  if (spare) {
    worker.terminate()
    return
  }
  const drop = () => {
    clearTimeout(kept.timer)
    worker.terminate()
    if (spare === kept) spare = undefined
  }
  const kept = { worker, timer: setTimeout(drop, SPARE_READER_IDLE_MS) }
  // A reader that fails while it waits (its code did not load) is no reader to hand out.
  worker.onerror = (event) => {
    event.preventDefault?.()
    drop()
  }
  worker.onmessage = null
  spare = kept
}

/** The spare reader, taken out of waiting; none when none is kept. */
function takeSpare(): Worker | undefined {
  const kept = spare
  if (!kept) return undefined
  spare = undefined
  clearTimeout(kept.timer)
  return kept.worker
}

/**
 * Starts a reader now, so that a file chosen in a moment is read without waiting for the reader's
 * start (the editor calls it as the teacher opens the file chooser). Nothing where the page runs
 * no workers, or a reader waits already.
 */
export function prepareReader(): void {
  if (typeof Worker === 'undefined' || spare) return
  try {
    keepSpare(startWorker())
  } catch {
    // The reading will start its own, and tell the failure then.
  }
}

function readInWorker(bytes: ArrayBuffer, timeoutMs: number): Promise<PptxParseResult> {
  return new Promise((resolve, reject) => {
    let worker: Worker
    try {
      worker = takeSpare() ?? startWorker()
    } catch (error) {
      reject(new PptxReadError('damaged', `the reader could not start: ${String(error)}`))
      return
    }
    liveWorkers++
    let done = false
    /** Settles the reading; a reader that answered is kept for the next file, any other ended. */
    const finish = (settle: () => void, answered = false) => {
      if (done) return
      done = true
      clearTimeout(timer)
      if (answered) keepSpare(worker)
      else worker.terminate()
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
      }, true)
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
