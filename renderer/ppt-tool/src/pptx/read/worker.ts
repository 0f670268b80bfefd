// The PPTX reader's worker: reads one file off the page's thread and hands the records back,
// media bytes moved rather than copied.
import { asReadError } from './errors'
import { eachRecord, type PptxWorkerReply, type PptxWorkerRequest } from './protocol'
import { parsePptxFile } from './slide'

interface WorkerScope {
  onmessage: ((event: MessageEvent<PptxWorkerRequest>) => void) | null
  postMessage(reply: PptxWorkerReply, transfer?: Transferable[]): void
}

const scope = self as unknown as WorkerScope

scope.onmessage = async ({ data }) => {
  try {
    const result = await parsePptxFile(new Uint8Array(data.bytes))
    const transfer: Transferable[] = []
    eachRecord(result, (record) => {
      if ((record.type === 'video' || record.type === 'audio') && record.media) {
        transfer.push(record.media.bytes.buffer as ArrayBuffer)
      }
    })
    scope.postMessage({ result }, transfer)
  } catch (error) {
    const { kind, message, limit } = asReadError(error)
    scope.postMessage({ error: { kind, message, limit } })
  }
}
