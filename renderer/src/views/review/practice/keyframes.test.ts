/*
 * Checks the keyframe rules from the captured positions that are sent to the entries that are
 * shown. Times are shares of the video, held as a number or as comma-separated text, and the same
 * value yields a sort key, a display text and a has-time flag. The last suite covers merging a new
 * answer with the entries already on screen.
 */
import { describe, expect, it } from 'vitest'
import {
  captureText,
  formatKeyframeTime,
  hasKeyframeTime,
  keyframeEntries,
  keyframeKey,
  positionText,
  sortKeyframes,
} from './keyframes'

describe('captureText', () => {
  // Positions are not rounded, so 0.1 + 0.2 keeps its full floating-point tail.
  it.each([
    [[0.25, 0.75], '0.25,0.75'],
    [[0.1 + 0.2], '0.30000000000000004'],
    [[0, 1 / 3], '0,0.3333333333333333'],
    [[], ''],
  ])('%j gives %s', (positions, text) => {
    expect(captureText(positions)).toBe(text)
  })
})

describe('keyframe time', () => {
  // "abc" and NaN count as having a time although their text is blank, because that check looks
  // for missing, empty or 0 and not for a readable number.
  it.each([
    // time, sort key, shown for a 90 s video, shown before its length is known, has a time
    ['0.5, 0.75', 0.5, '00:45, 01:07', '50%, 75%', true],
    [0.75, 0.75, '01:07', '75%', true],
    ['0.3', 0.3, '00:27', '30%', true],
    [0.11, 0.11, '00:09', '11%', true],
    ['abc', 0, '', '', true],
    [Number.NaN, 0, '', '', true],
    ['', 0, '', '', false],
    [undefined, 0, '', '', false],
    [0, 0, '00:00', '0%', false],
  ])('%j sorts as %s and shows %j', (time, key, text, early, has) => {
    expect(keyframeKey(time)).toBe(key)
    expect(formatKeyframeTime(time, 90)).toBe(text)
    expect(formatKeyframeTime(time)).toBe(early)
    expect(formatKeyframeTime(time, Number.NaN)).toBe(early)
    expect(hasKeyframeTime(time)).toBe(has)
  })

  // Seconds are floored, so 0.999 of 60 s (59.94) reads 00:59. Minutes do not roll over into
  // hours: 7200 s reads 120:00.
  it.each([
    [0.5, 3600, '30:00'],
    [1, 5999, '99:59'],
    [1, 7200, '120:00'],
    [0.999, 60, '00:59'],
    [0.29, 100, '00:29'],
  ])('share %s of %s s reads %s', (share, duration, text) => {
    expect(positionText(share, duration)).toBe(text)
  })

  it('sorts largest first, keeps equal keys in answer order and puts a timeless entry last', () => {
    const list = [
      { time: undefined, n: 1 },
      { time: 0.25, n: 2 },
      { time: '0.5, 0.75', n: 3 },
      { time: 0.25, n: 4 },
    ]
    expect(sortKeyframes(list).map((e) => e.n)).toEqual([3, 2, 4, 1])
  })
})

describe('keyframeEntries', () => {
  it('keeps the picture of a finished keyframe that a later answer lists without one', () => {
    const shown = [{ url: 'http://x/a.jpg', time: '0.25', taskId: '9' }]
    const rows = [
      { filePath: '', frames: '0.25', taskId: '9' },
      { filePath: '', frames: '0.75', taskId: '9' },
      { filePath: '', frames: '0.25', taskId: '10' },
    ]
    // Entries match on task and time together, so the third row, with the same time but task 10,
    // does not inherit the picture.
    expect(keyframeEntries(rows, shown).map((e) => e.url)).toEqual(['http://x/a.jpg', '', ''])
  })
})
