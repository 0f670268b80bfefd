/*
 * Tests how a reading hands its file to a worker and what becomes of that worker afterwards. A
 * fake class replaces the global `Worker`, and each test scripts through it an answer, a failure
 * or silence, then looks at how many workers were made and which were ended. The client keeps its
 * spare worker and its count in module state, so the last test loads a fresh copy of the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { livePptxWorkers, readPptx } from './client'
import { PptxReadError } from './errors'
import { buildPptx } from '../testPackage'

interface FakeWorker {
  onmessage: ((e: { data: unknown }) => void) | null
  onerror: ((e: { preventDefault(): void }) => void) | null
  terminated: boolean
}

/** A worker that answers as `behave` says, and notes whether it was ended. */
function fakeWorker(behave: (worker: FakeWorker) => void) {
  // Holds the instances in the order they were constructed, so its length tells how many workers
  // were started.
  const made: FakeWorker[] = []
  class Fake implements FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: ((e: { preventDefault(): void }) => void) | null = null
    onmessageerror: (() => void) | null = null
    terminated = false
    constructor() {
      made.push(this)
    }
    postMessage() {
      // Runs once per reading, not at construction, so a worker that waits unused stays silent.
      behave(this)
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', Fake)
  return made
}

const file = (bytes: Uint8Array) => new Blob([bytes as BlobPart])

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('readPptx', () => {
  it('ends a worker that does not answer in time, and one that dies, as failures', async () => {
    vi.useFakeTimers()
    const made = fakeWorker(() => {})
    const silent = readPptx(file(new Uint8Array(4)), 1000)
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nobody handling it.
    const rejected = expect(silent).rejects.toMatchObject({ kind: 'damaged' })
    await vi.advanceTimersByTimeAsync(1001)
    await rejected
    expect(made[0].terminated).toBe(true)

    // The dying worker fails through `setTimeout`, which would never fire on a fake clock that
    // nobody advances.
    vi.useRealTimers()
    const dying = fakeWorker((w) => setTimeout(() => w.onerror?.({ preventDefault() {} })))
    await expect(readPptx(file(new Uint8Array(4)))).rejects.toBeInstanceOf(PptxReadError)
    expect(dying[0].terminated).toBe(true)
    expect(livePptxWorkers()).toBe(0)
  })

  it('passes on the kind the worker answers, and reads on the page where no worker runs', async () => {
    fakeWorker((w) =>
      setTimeout(() => w.onmessage?.({ data: { error: { kind: 'encrypted', message: '' } } })),
    )
    await expect(readPptx(file(new Uint8Array(4)))).rejects.toMatchObject({ kind: 'encrypted' })

    vi.stubGlobal('Worker', undefined)
    // Without a worker the page parses the bytes itself, so this needs a real package instead of
    // four empty bytes.
    const result = await readPptx(file(await buildPptx()))
    expect(result.slides).toHaveLength(1)
  })

  it('refuses a file over 300 MB unread', async () => {
    const huge = { size: 301 * 1024 * 1024, arrayBuffer: vi.fn() } as unknown as Blob
    await expect(readPptx(huge)).rejects.toMatchObject({ kind: 'too-large' })
    expect(huge.arrayBuffer).not.toHaveBeenCalled()
  })
})

describe('the reader kept for the next file', () => {
  const answer = { result: { slides: [], themeColors: [], size: { width: 720, height: 405 } } }

  it('is started ahead, read with, kept after an answer, ended after a failure or a minute idle', async () => {
    // An error reply also counts as an answer, so the "encrypted" reading above left a spare in
    // the shared module; a fresh copy starts with none.
    vi.resetModules()
    const client = await import('./client')
    vi.useFakeTimers()
    let fail = false
    const made = fakeWorker((w) =>
      queueMicrotask(() =>
        fail ? w.onerror?.({ preventDefault() {} }) : w.onmessage?.({ data: answer }),
      ),
    )
    client.prepareReader()
    client.prepareReader()
    expect(made).toHaveLength(1)
    await client.readPptx(file(new Uint8Array(4)))
    await client.readPptx(file(new Uint8Array(4)))
    expect(made).toHaveLength(1)
    expect(made[0].terminated).toBe(false)
    expect(client.livePptxWorkers()).toBe(0)

    fail = true
    // This reading takes the spare `made[0]`, so the failure ends that worker and the next reading
    // has to start `made[1]`.
    await expect(client.readPptx(file(new Uint8Array(4)))).rejects.toMatchObject({
      kind: 'damaged',
    })
    expect(made[0].terminated).toBe(true)
    fail = false
    await client.readPptx(file(new Uint8Array(4)))
    expect(made).toHaveLength(2)

    // The idle minute runs from the last answer: at 59,999 ms the worker still waits, and one
    // millisecond more ends it.
    await vi.advanceTimersByTimeAsync(client.SPARE_READER_IDLE_MS - 1)
    expect(made[1].terminated).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(made[1].terminated).toBe(true)
    await client.readPptx(file(new Uint8Array(4)))
    expect(made).toHaveLength(3)
  })
})
