// The lesson audio player's rules: the track record, the time form and the playlist cycle.
import { clockText } from '@common/dateTime'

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

/** The name a track shows; a track stored without one is not a blank row. */
export function trackName(track: Pick<PlaylistTrack, 'name'>): string {
  return track.name.trim() || '未命名音频'
}

/** How long a duration probe may take before its file is listed with "0:00". */
export const PROBE_TIMEOUT_MS = 10_000

/** Minutes without leading zeros and two-digit seconds: 3725 s gives "62:05". */
export function formatDuration(seconds: number): string {
  return clockText(seconds, { padMinutes: false })
}

/** The index `step` places from `index` in a playlist that wraps round at both ends. */
export function cycle(index: number, length: number, step: 1 | -1): number {
  if (length <= 0) return 0
  return (((index + step) % length) + length) % length
}
