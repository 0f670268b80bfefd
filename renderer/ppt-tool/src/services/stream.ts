import { STREAM_DATA_MARKER } from '@common/wire/pptTool'

/** Marker that opens every record of the streamed AI answers (common/wire/pptTool.ts). */
export const DATA_MARKER = STREAM_DATA_MARKER

/**
 * Splits streamed text into "data:" records whatever the network chunking: a record (or the
 * marker itself) cut between two chunks is held back until the next marker or the end.
 */
export class DataRecordSplitter {
  private buffer = ''

  /** Takes the next decoded chunk and returns the records it completes. */
  push(text: string): string[] {
    this.buffer += text
    const records: string[] = []
    for (;;) {
      const start = this.buffer.indexOf(DATA_MARKER)
      if (start < 0) break
      if (start > 0) {
        // Text before the first marker: kept only when it holds more than blanks.
        const lead = this.buffer.slice(0, start)
        if (lead.trim()) records.push(lead)
        this.buffer = this.buffer.slice(start)
      }
      const next = this.buffer.indexOf(DATA_MARKER, DATA_MARKER.length)
      if (next < 0) break
      records.push(this.buffer.slice(DATA_MARKER.length, next))
      this.buffer = this.buffer.slice(next)
    }
    return records
  }

  /** Returns the last record once the stream has ended. */
  end(): string[] {
    const rest = this.buffer
    this.buffer = ''
    if (rest.startsWith(DATA_MARKER)) return [rest.slice(DATA_MARKER.length)]
    return rest.trim() ? [rest] : []
  }
}

/** Reads a streamed body as UTF-8 and yields its "data:" records (the text after each marker). */
export async function* readDataRecords(
  body: ReadableStream<Uint8Array> | null,
): AsyncGenerator<string> {
  if (!body) return
  const reader = body.getReader()
  const decoder = new TextDecoder('utf-8')
  const splitter = new DataRecordSplitter()
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>
      try {
        chunk = await reader.read()
      } catch (error) {
        // A body that breaks off still hands out the record it had whole before the break.
        yield* splitter.push(decoder.decode())
        yield* splitter.end()
        throw error
      }
      if (chunk.done) break
      yield* splitter.push(decoder.decode(chunk.value, { stream: true }))
    }
    yield* splitter.push(decoder.decode())
    yield* splitter.end()
  } finally {
    reader.releaseLock()
  }
}
