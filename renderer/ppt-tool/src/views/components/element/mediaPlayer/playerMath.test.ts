/*
 * Table-driven checks of the pure helpers behind media playback: each row is its own test, with
 * inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest'
import { audioPlayerPosition, streamKind, timeText, volumeFromBar } from './playerMath'

describe('timeText', () => {
  // Fractions are cut, not rounded, so 3599.5 stays at 59:59; hours appear from 3600 on. NaN, a
  // media element's duration before its metadata loads, reads as zero.
  it.each([
    [0, '00:00'],
    [NaN, '00:00'],
    [5.7, '00:05'],
    [65.4, '01:05'],
    [3599.5, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
  ])('%f s is %s', (t, text) => expect(timeText(t)).toBe(text))
})

describe('volumeFromBar', () => {
  it.each([
    [60, 1],
    [9, 0.2],
    [-5, 0],
  ])('%i px gives %f', (x, v) => expect(volumeFromBar(x)).toBeCloseTo(v, 10))
})

describe('audioPlayerPosition', () => {
  const el = { left: 100, top: 100, width: 80, height: 50 }
  // Offsets are relative to the element. With a width of 1000 and ratio 0.5625 the height is
  // 562.5: top 480 + 50 + 50 = 580 overflows, so the player goes above.
  it.each([
    ['below, left-aligned', el, 1, { left: 0, top: 50 }],
    ['right-aligned near the right edge', { ...el, left: 900 }, 1, { left: 80 - 280, top: 50 }],
    ['right-aligned at twice the zoom', { ...el, left: 900 }, 2, { left: 80 - 140, top: 50 }],
    ['above near the bottom', { ...el, top: 480 }, 1, { left: 0, top: -50 }],
    ['half the room at twice the zoom', { ...el, top: 490 }, 2, { left: 0, top: -25 }],
  ])('%s', (_, element, scale, position) =>
    expect(audioPlayerPosition(element, scale, 1000, 0.5625)).toEqual(position),
  )
})

describe('streamKind', () => {
  // Case, query and hash don't matter, but the dot does: a bare "flv" is plain.
  it.each([
    ['/live/a.m3u8', 'hls'],
    ['/live/a.m3u8?token=1', 'hls'],
    ['/LIVE/A.M3U8#t', 'hls'],
    ['/live/a.flv', 'flv'],
    ['/live/a.flv?x=1', 'flv'],
    ['/v/a.mp4', 'plain'],
    ['flv', 'plain'],
  ])('%s is %s', (src, kind) => expect(streamKind(src)).toBe(kind))
})
