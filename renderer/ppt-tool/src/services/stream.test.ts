/*
 * Checks that `readDataRecords` and `DataRecordSplitter` give the same records however the bytes
 * are chunked. One encoded stream of three records is cut at many places, sent through a real
 * `ReadableStream` and collected again, so the UTF-8 decoding and the splitting are tested
 * together. The remaining cases cover a body that fails midway, an empty or null body, and text
 * ahead of the first marker.
 */
import { describe, expect, it } from 'vitest'
import { DataRecordSplitter, readDataRecords } from './stream'

const streamOf = (chunks: Uint8Array[]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk)
      controller.close()
    },
  })

async function collect(chunks: Uint8Array[]) {
  const out: string[] = []
  for await (const record of readDataRecords(streamOf(chunks))) out.push(record)
  return out
}

/**
 * The Chinese characters take several bytes each, so some cuts fall inside a character; the
 * trailing line breaks must come back as part of their record.
 */
const records = [
  '{"type":"cover","data":{"title":"篮球运球"}}\n\n',
  '# 一、导入\n',
  '{"items":["甲","乙"]}',
]
const wire = new TextEncoder().encode(records.map((r) => `data:${r}`).join(''))

describe('streamed data: records', () => {
  it('yields every record once whole', async () => {
    expect(await collect([wire])).toEqual(records)
  })

  it('yields every record exactly once wherever the stream is cut in two', async () => {
    // Both ends are included, so one of the two chunks is empty at 0 and at the full length.
    for (let at = 0; at <= wire.length; at++) {
      expect(await collect([wire.slice(0, at), wire.slice(at)]), `cut at ${at}`).toEqual(records)
    }
  })

  it('yields every record exactly once wherever the stream is cut in three', async () => {
    // The steps of 3 and 5 keep the number of runs down; `b` starts at `a`, which also tries an
    // empty middle chunk.
    for (let a = 1; a < wire.length; a += 3) {
      for (let b = a; b < wire.length; b += 5) {
        const parts = [wire.slice(0, a), wire.slice(a, b), wire.slice(b)]
        expect(await collect(parts), `cuts at ${a}, ${b}`).toEqual(records)
      }
    }
  })

  it('survives one byte per chunk', async () => {
    expect(await collect([...wire].map((byte) => Uint8Array.of(byte)))).toEqual(records)
  })

  it('hands out the records it holds when the body breaks off, then fails', async () => {
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The error waits for a later pull, because erroring a stream discards the chunks still
        // queued in it.
        if (!this.sent) controller.enqueue(wire)
        else controller.error(new TypeError('network error'))
        this.sent = true
      },
      sent: false,
    } as UnderlyingDefaultSource<Uint8Array> & { sent: boolean })
    const out: string[] = []
    await expect(async () => {
      for await (const record of readDataRecords(broken)) out.push(record)
    }).rejects.toThrow('network error')
    expect(out).toEqual(records)
  })

  it('yields nothing for an empty or missing body', async () => {
    expect(await collect([])).toEqual([])
    const none: string[] = []
    for await (const r of readDataRecords(null)) none.push(r)
    expect(none).toEqual([])
  })

  it('drops blank text before the first record and keeps other text', () => {
    const splitter = new DataRecordSplitter()
    expect(splitter.push('\n\ndata:a')).toEqual([])
    expect(splitter.push('data:b')).toEqual(['a'])
    expect(splitter.end()).toEqual(['b'])
    const other = new DataRecordSplitter()
    expect([...other.push('oops data:x'), ...other.end()]).toEqual(['oops ', 'x'])
  })
})
