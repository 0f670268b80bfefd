// The tracks of a lesson's audio rows, whose durations are probed with a time limit.
import type { LessonAudio } from '@/api/classroom'
import { safeAddress } from '@/utils/resourceFile'
import { formatDuration, PROBE_TIMEOUT_MS, type PlaylistTrack } from './lessonAudio'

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
