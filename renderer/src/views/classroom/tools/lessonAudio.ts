// The lesson audio player's rules: the time form, the playlist cycle and the tracks of a lesson's
// audio rows, whose durations are probed with a time limit.
import type { LessonAudio } from '@/api/classroom'
import { safeAddress } from '@/utils/resourceFile'

/** One entry of the playlist. */
export interface PlaylistTrack {
  name: string
  /** m:ss */
  duration: string
  /** The file type in capitals. */
  type: string
  url: string
}

/** What the player shows without a track. */
export const NO_TRACK: PlaylistTrack = { name: '暂无音频', duration: '0:00', type: '无', url: '' }

/** How long a duration probe may take before its file is listed with "0:00". */
export const PROBE_TIMEOUT_MS = 10_000

/** Minutes without leading zeros and two-digit seconds: 3725 s gives "62:05". */
export function formatDuration(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** The index `step` places from `index` in a playlist that wraps round at both ends. */
export function cycle(index: number, length: number, step: 1 | -1): number {
  if (length <= 0) return 0
  return (((index + step) % length) + length) % length
}

/** The duration of an audio file in seconds, or 0 when it cannot be loaded in time. */
export function probeDuration(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<number> {
  return new Promise((resolve) => {
    if (!url) {
      resolve(0)
      return
    }
    const audio = new Audio()
    let settled = false
    const done = (seconds: number) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      audio.removeAttribute('src')
      audio.load()
      resolve(Number.isFinite(seconds) ? seconds : 0)
    }
    const timer = setTimeout(() => done(0), timeoutMs)
    audio.preload = 'metadata'
    audio.addEventListener('loadedmetadata', () => done(audio.duration))
    audio.addEventListener('error', () => done(0))
    audio.src = url
  })
}

/** The playlist of a lesson's audio rows; an address the page may not load is never probed. */
export async function tracksOf(
  rows: LessonAudio[],
  probe: (url: string) => Promise<number> = probeDuration,
): Promise<PlaylistTrack[]> {
  const urls = rows.map((r) => safeAddress(r.fileUrl))
  const durations = await Promise.all(urls.map((u) => (u ? probe(u) : Promise.resolve(0))))
  return rows.map((r, i) => ({
    name: typeof r.fileName === 'string' ? r.fileName : '',
    duration: formatDuration(durations[i]),
    type: String(r.fileType ?? '').toUpperCase(),
    url: urls[i],
  }))
}
