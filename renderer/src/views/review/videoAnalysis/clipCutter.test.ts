/*
 * Exercises the cutter's naming and format helpers directly, and the cut itself through a fake
 * video, recorder and canvas handed in by `env`. A cut sets the video's time, waits for `seeked`,
 * starts recorder and playback, and stops at the first `timeupdate` past the end; the fakes fire
 * these events from microtasks, so a cut ends without real waiting. Outcomes fall into three
 * groups: a new file, the source file with one warning, or a `CutError`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  chooseRecorderType,
  CutError,
  downloadRemoteVideo,
  formatTime,
  RECORDER_TYPES,
  trimmedFileInfo,
  trimVideo,
  type CutEnv,
} from './clipCutter'

// 2.05 guards the rounding: its fraction is stored slightly below 0.05, so plain flooring of the
// hundredths would show 04 instead of 05.
it.each([
  [75.5, '01:15.50'],
  [3600, '60:00.00'],
  [0, '00:00.00'],
  [12, '00:12.00'],
  [2.05, '00:02.05'],
])('formatTime(%s) is %s', (t, text) => {
  expect(formatTime(t)).toBe(text)
})

it('tries the recorder types in their order', () => {
  const asked: string[] = []
  // The probe notes each type before answering; the accepted one is fourth in the list, so exactly
  // four entries must have been asked.
  const found = chooseRecorderType((t) => (asked.push(t), t === 'video/webm;codecs=vp8,opus'))
  expect(found).toBe('video/webm;codecs=vp8,opus')
  expect(asked).toEqual(RECORDER_TYPES.slice(0, 4))
  expect(chooseRecorderType(() => false)).toBeUndefined()
})

// The stem ends at the last dot, which also drops the query of 'clip.mp4?x=1'. For '.mp4' that
// leaves an empty stem, so the default name steps in, as it does for a missing name.
it.each([
  ['practice.mov', 'video/webm;codecs=vp9,opus', 'practice_trimmed.webm', 'video/webm'],
  ['a.b.mp4', 'video/mp4', 'a.b_trimmed.mp4', 'video/mp4'],
  ['clip.mp4?x=1', 'video/mp4', 'clip_trimmed.mp4', 'video/mp4'],
  [undefined, 'video/mp4', 'trimmed-video_trimmed.mp4', 'video/mp4'],
  ['.mp4', 'video/webm', 'trimmed-video_trimmed.webm', 'video/webm'],
])('the trim of %s recorded as %s is %s', (source, type, name, fileType) => {
  expect(trimmedFileInfo(source, type)).toEqual({ name, type: fileType })
})

/** A video whose seeks complete (or never do) and whose playback jumps past any end point. */
class FakeVideo extends EventTarget {
  /**
   * Zero dimensions make the cut size its canvas by the fallback of 640 by 360.
   */
  videoWidth = 0
  videoHeight = 0
  private time = 0
  constructor(private seeks = true) {
    super()
  }
  get currentTime() {
    return this.time
  }
  set currentTime(t: number) {
    this.time = t
    // The event is deferred, as a real seek completes after the assignment returns; with `seeks`
    // false only the cut's own timeout can end the wait.
    if (this.seeks) queueMicrotask(() => this.dispatchEvent(new Event('seeked')))
  }
  pause() {}
  async play() {
    queueMicrotask(() => {
      this.time = 1e6
      this.dispatchEvent(new Event('timeupdate'))
    })
  }
}

/** A recorder that delivers one chunk of the given size when stopped, or reports an error. */
function fakeRecorder(bytes: number, failing = false) {
  const r = {
    state: 'inactive',
    ondataavailable: null as null | ((e: { data: Blob }) => void),
    onerror: null as null | (() => void),
    onstop: null as null | (() => void),
    start() {
      r.state = 'recording'
      if (failing) queueMicrotask(() => r.onerror?.())
    },
    // Data must come before `onstop`, because the cut builds its file there from the chunks
    // collected so far. After an error the cut also calls this, and `onstop` then returns early
    // since the promise is already settled.
    stop() {
      r.state = 'inactive'
      r.ondataavailable?.({ data: new Blob([new Uint8Array(bytes)]) })
      r.onstop?.()
    },
  }
  return r as unknown as MediaRecorder
}

/**
 * The defaults let a cut succeed: 20000 bytes lie above the minimum of 10240. `over` is spread
 * last, so a case can replace a single member and keep the rest.
 */
function env(
  over: Partial<CutEnv> & { bytes?: number; failing?: boolean } = {},
): CutEnv & { warnings: string[] } {
  const warnings: string[] = []
  return {
    isTypeSupported: (t) => t === 'video/webm',
    createCanvas: () =>
      ({
        width: 0,
        height: 0,
        getContext: () => ({ drawImage() {} }),
        captureStream: () => ({}) as MediaStream,
      }) as unknown as HTMLCanvasElement,
    createRecorder: () => fakeRecorder(over.bytes ?? 20000, over.failing),
    // The callback is not run, so the drawing loop, which requests a new frame after each picture,
    // draws once instead of recursing.
    requestFrame: () => 1,
    cancelFrame: () => {},
    warn: (t) => warnings.push(t),
    warnings,
    ...over,
  }
}

const source = new File(['x'], 'practice.mp4', { type: 'video/mp4' })
const video = (seeks = true) => new FakeVideo(seeks) as unknown as HTMLVideoElement

describe('trimVideo', () => {
  afterEach(() => vi.useRealTimers())

  it('records the stretch into a file named after the source and its container', async () => {
    const file = await trimVideo(video(), 2, 5, source, env())
    expect([file.name, file.type, file.size]).toEqual([
      'practice_trimmed.webm',
      'video/webm',
      20000,
    ])
  })

  it.each([
    [
      'no supported type',
      { isTypeSupported: () => false },
      '当前浏览器不支持视频录制功能，将使用原始视频',
    ],
    [
      'capture failing',
      {
        createCanvas: () =>
          ({
            getContext: () => ({}),
            captureStream: () => {
              throw new Error('denied')
            },
          }) as unknown as HTMLCanvasElement,
      },
      '视频录制功能受限，将使用原始视频',
    ],
    ['a recording under 10240 bytes', { bytes: 100 }, '视频录制可能失败，使用原始视频'],
  ])('falls back to the source file on %s', async (_, over, warning) => {
    const e = env(over)
    // `toBe` checks identity: the very file handed in comes back, not a copy.
    expect(await trimVideo(video(), 2, 5, source, e)).toBe(source)
    expect(e.warnings).toEqual([warning])
  })

  it.each([
    [
      'no supported type and no source',
      () => trimVideo(video(), 2, 5, undefined, env({ isTypeSupported: () => false })),
      '没有可用的视频文件',
    ],
    [
      'a recorder error',
      () => trimVideo(video(), 2, 5, source, env({ failing: true })),
      '录制错误',
    ],
    ['no video', () => trimVideo(undefined, 2, 5, source, env()), '视频元素未找到'],
  ])('fails on %s', async (_, cut, text) => {
    await expect(cut()).rejects.toEqual(new CutError(text))
  })

  it('fails when the seek has not completed in 15 s', async () => {
    // Fake timers must be in place before the cut starts, since it sets its seek timeout
    // synchronously during the call.
    vi.useFakeTimers()
    const cut = trimVideo(video(false), 2, 5, source, env())
    vi.advanceTimersByTime(15_000)
    await expect(cut).rejects.toEqual(new CutError('视频定位超时'))
  })
})

// The 404 resolves and has to be turned into a failure by the `ok` check, while the second case
// rejects by itself; both end in the same error.
it.each([
  ['a failed answer', async () => new Response('', { status: 404 })],
  ['a network failure', async () => Promise.reject(new TypeError('offline'))],
])('a download with %s fails as "无法下载远程视频"', async (_, fetchFn) => {
  await expect(downloadRemoteVideo('http://h/v.mp4', fetchFn as typeof fetch)).rejects.toEqual(
    new CutError('无法下载远程视频'),
  )
})

it('names a download after the last part of its address', async () => {
  const fetchFn = (async () =>
    new Response(new Blob(['v']), { headers: { 'content-type': 'video/mp4' } })) as typeof fetch
  const file = await downloadRemoteVideo('http://h/files/a.mp4?t=1', fetchFn)
  expect([file.name, file.type]).toEqual(['a.mp4?t=1', 'video/mp4'])
})
