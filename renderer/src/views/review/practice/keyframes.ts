// Keyframe rules of the action analysis: the capture text sent, and the time key and text shown.
import type { StudentGroupVideoItem } from '@/api/classroom'
import { clockText } from '@common/dateTime'

/** One analysed keyframe as the dialog shows it. */
export interface KeyframeEntry extends Record<string, unknown> {
  url: string
  time: unknown
}

/** The captured positions as sent: shortest round-trip decimals joined by "," with no blanks. */
export function captureText(positions: readonly number[]): string {
  return positions.map((p) => String(p)).join(',')
}

const leadingNumber = (text: string) => Number.parseFloat(text.trim())

/** The sort key of a keyframe time: the (first) number it holds, or 0. */
export function keyframeKey(time: unknown): number {
  let value = Number.NaN
  if (typeof time === 'number') value = time
  else if (typeof time === 'string') value = leadingNumber(time.split(',')[0])
  return Number.isFinite(value) ? value : 0
}

/** Whether a keyframe has a time to show: neither missing, nor empty text, nor the number 0. */
export function hasKeyframeTime(time: unknown): boolean {
  return time !== undefined && time !== null && time !== '' && time !== 0
}

/**
 * A captured position (a share of the video, 0 to 1) as the time in the video, "mm:ss"; a share
 * without the video's length (not yet loaded) as a percentage, never as a bare fraction.
 */
export function positionText(share: number, duration?: number): string {
  if (!Number.isFinite(share)) return ''
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0)
    return `${Math.round(share * 100)}%`
  // whole seconds as a player's clock reads them (a hair added against 0.29 × 100 = 28.99…)
  const seconds = Math.max(0, Math.floor(share * duration + 1e-6))
  return clockText(seconds)
}

/** A keyframe time (one share or a list of them) as video times, part by part; "" when none. */
export function formatKeyframeTime(time: unknown, duration?: number): string {
  const shown = (n: number) => positionText(n, duration)
  if (typeof time === 'number') return shown(time)
  if (typeof time !== 'string') return ''
  return time
    .split(',')
    .map((part) => shown(leadingNumber(part)))
    .filter(Boolean)
    .join(', ')
}

/** The keyframes largest time first; equal keys keep the answer's order. */
export function sortKeyframes<T extends { time: unknown }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, i) => ({ entry, i, key: keyframeKey(entry.time) }))
    .sort((a, b) => b.key - a.key || a.i - b.i)
    .map(({ entry }) => entry)
}

const filled = (url: unknown) => typeof url === 'string' && url.trim() !== ''

/** Whether every keyframe row has its picture (an empty list has nothing left to wait for). */
export function allAnalysed(rows: readonly StudentGroupVideoItem[]): boolean {
  return rows.every((r) => filled(r.filePath))
}

/**
 * The entries of an answer; a keyframe shown as finished keeps its picture when a later answer
 * lists the same task and time without one, so that a finished tile never returns to "解析中".
 */
export function keyframeEntries(
  rows: readonly StudentGroupVideoItem[],
  shown: readonly KeyframeEntry[],
): KeyframeEntry[] {
  const id = (e: Record<string, unknown>, time: unknown) =>
    `${String(e.taskId ?? '')}|${String(time)}`
  const finished = new Map(shown.filter((e) => filled(e.url)).map((e) => [id(e, e.time), e.url]))
  return rows.map(({ filePath, frames, ...rest }) => ({
    ...rest,
    url: filled(filePath) ? filePath : (finished.get(id(rest, frames)) ?? ''),
    time: frames,
  }))
}
