// The clip cutter's work without its dialog: the shown times, the recorder type, the trimmed
// file's name, the download of a stored video and the cut itself, which replays the stretch once
// in real time onto a canvas and records the canvas's picture stream.
import { twoDigits } from '@common/dateTime'

/** Seconds as "mm:ss.hh" (75.5 s gives "01:15.50"; an hour gives "60:00.00"). */
export function formatTime(t: number): string {
  const value = Number.isFinite(t) && t > 0 ? t : 0
  const two = (n: number) => twoDigits(Math.floor(n))
  // the hundredths are taken from the text of the fraction, so that 75.5 never shows 49
  const hundredths = Math.floor(Math.round((value - Math.floor(value)) * 1e6) / 1e4)
  return `${two(value / 60)}:${two(value % 60)}.${two(hundredths)}`
}

/** The recorder types in the order they are tried. */
export const RECORDER_TYPES = [
  'video/mp4;codecs=h264,aac',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm;codecs=h264,opus',
  'video/webm',
] as const

/** The first recorder type the recorder supports, or undefined. */
export function chooseRecorderType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDER_TYPES.find((type) => {
    try {
      return isSupported(type)
    } catch {
      return false
    }
  })
}

/** The trimmed file's name and type, following the recorder's container. */
export function trimmedFileInfo(
  sourceName: string | undefined,
  recorderType: string,
): { name: string; type: string } {
  const webm = recorderType.startsWith('video/webm')
  const dot = sourceName ? sourceName.lastIndexOf('.') : -1
  const stem =
    (sourceName && dot >= 0 ? sourceName.slice(0, dot) : (sourceName ?? '')) || 'trimmed-video'
  return webm
    ? { name: `${stem}_trimmed.webm`, type: 'video/webm' }
    : { name: `${stem}_trimmed.mp4`, type: 'video/mp4' }
}

/** A failure of the cut, carrying the text the teacher sees. */
export class CutError extends Error {}

/** Downloads a stored video whole into a file named after the address's last part. */
export async function downloadRemoteVideo(
  url: string,
  fetchFn: typeof fetch = fetch,
): Promise<File> {
  try {
    const answer = await fetchFn(url)
    if (!answer.ok) throw new Error(String(answer.status))
    const blob = await answer.blob()
    const name = url.slice(url.lastIndexOf('/') + 1) || 'downloaded-video.mp4'
    return new File([blob], name, { type: answer.headers.get('content-type') ?? blob.type })
  } catch {
    throw new CutError('无法下载远程视频')
  }
}

/** What the cut needs of the page, handed in so that tests can fake the recorder and the video. */
export interface CutEnv {
  isTypeSupported: (type: string) => boolean
  createCanvas: () => HTMLCanvasElement
  createRecorder: (stream: MediaStream, options: MediaRecorderOptions) => MediaRecorder
  requestFrame: (cb: () => void) => number
  cancelFrame: (id: number) => void
  warn: (text: string) => void
}

/** The browser's own recorder, canvas and animation frames. */
export const browserCutEnv = (warn: (text: string) => void): CutEnv => ({
  isTypeSupported: (type) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
  createCanvas: () => document.createElement('canvas'),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  warn,
})

/** Recordings smaller than this are taken as failed. */
export const MIN_RECORDING_BYTES = 10240
export const SEEK_TIMEOUT_MS = 15_000

// The handlers an earlier cut left on a video, removed before the next cut starts.
const leftHandlers = new WeakMap<HTMLVideoElement, () => void>()

/**
 * Records the stretch from `start` to `end` of the video; resolves with the trimmed file, or with
 * the source file (and a warning) where recording cannot work, and fails with a `CutError`.
 */
export function trimVideo(
  element: HTMLVideoElement | undefined,
  start: number,
  end: number,
  source: File | undefined,
  env: CutEnv,
): Promise<File> {
  if (!element) return Promise.reject(new CutError('视频元素未找到'))
  const video: HTMLVideoElement = element
  leftHandlers.get(video)?.()
  const fallback = (warning: string, none: string) => {
    if (!source) return Promise.reject(new CutError(none))
    env.warn(warning)
    return Promise.resolve(source)
  }
  const type = chooseRecorderType(env.isTypeSupported)
  if (!type) return fallback('当前浏览器不支持视频录制功能，将使用原始视频', '没有可用的视频文件')
  const canvas = env.createCanvas()
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new CutError('无法创建canvas上下文'))
  canvas.width = video.videoWidth || 640
  canvas.height = video.videoHeight || 360
  let stream: MediaStream
  try {
    stream = canvas.captureStream(30)
  } catch {
    return fallback('视频录制功能受限，将使用原始视频', '录制失败且没有原始视频文件')
  }
  let recorder: MediaRecorder
  try {
    recorder = env.createRecorder(stream, { mimeType: type, videoBitsPerSecond: 2_500_000 })
  } catch {
    return fallback('视频录制功能受限，将使用原始视频', '录制失败且没有原始视频文件')
  }

  return new Promise<File>((resolve, reject) => {
    const chunks: Blob[] = []
    let settled = false
    let recording = false
    const timers: { seek?: ReturnType<typeof setTimeout> } = {}
    let safetyTimer: ReturnType<typeof setTimeout> | undefined
    let frame: number | undefined

    const cleanUp = () => {
      clearTimeout(timers.seek)
      clearTimeout(safetyTimer)
      if (frame !== undefined) env.cancelFrame(frame)
      video.removeEventListener('seeked', onSeeked)
      video.removeEventListener('error', onError)
      video.removeEventListener('timeupdate', onTimeUpdate)
      leftHandlers.delete(video)
    }
    const fail = (text: string) => {
      if (settled) return
      settled = true
      recording = false
      cleanUp()
      if (recorder.state !== 'inactive') recorder.stop()
      video.pause()
      reject(new CutError(text))
    }
    const finish = (file: File) => {
      if (settled) return
      settled = true
      cleanUp()
      resolve(file)
    }
    const draw = () => {
      if (!recording) return
      context.drawImage(video, 0, 0, canvas.width, canvas.height)
      frame = env.requestFrame(draw)
    }
    const stop = () => {
      if (!recording) return
      recording = false
      clearTimeout(safetyTimer)
      if (frame !== undefined) env.cancelFrame(frame)
      video.removeEventListener('timeupdate', onTimeUpdate)
      video.pause()
      recorder.stop()
    }
    function onTimeUpdate() {
      if (video.currentTime >= end) stop()
    }
    function onError() {
      fail('视频加载错误')
    }
    function onSeeked() {
      video.removeEventListener('seeked', onSeeked)
      clearTimeout(timers.seek)
      try {
        recording = true
        draw()
        recorder.start(1000)
      } catch {
        fail('开始录制失败')
        return
      }
      video.addEventListener('timeupdate', onTimeUpdate)
      safetyTimer = setTimeout(stop, (end - start) * 1000 + 3000)
      video.play().catch(() => fail('无法播放视频'))
    }

    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data)
    }
    recorder.onerror = () => fail('录制错误')
    recorder.onstop = () => {
      if (settled) return
      if (!chunks.length) return fail('录制失败：没有生成视频数据')
      let blob: Blob
      try {
        blob = new Blob(chunks, { type: type.split(';')[0] })
      } catch {
        return fail('处理录制数据失败')
      }
      if (blob.size < MIN_RECORDING_BYTES) {
        if (!source) return fail('录制失败且没有原始视频文件')
        env.warn('视频录制可能失败，使用原始视频')
        return finish(source)
      }
      const info = trimmedFileInfo(source?.name, type)
      finish(new File([blob], info.name, { type: info.type }))
    }

    leftHandlers.set(video, cleanUp)
    video.addEventListener('seeked', onSeeked)
    video.addEventListener('error', onError)
    timers.seek = setTimeout(() => fail('视频定位超时'), SEEK_TIMEOUT_MS)
    video.pause()
    video.currentTime = start
  })
}
