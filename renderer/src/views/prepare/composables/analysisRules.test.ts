/*
 * Checks the pure rules that turn an analysis answer into ring charts and shown figures, with no
 * component mounted. Counts pass through `countOf`, which `ringSlices` and `scoreText` both build
 * on, so a change there shows up in several tables here.
 */
import { describe, expect, it } from 'vitest'
import {
  countOf,
  PROBLEM_RING,
  RING_COLORS,
  ringOptions,
  ringSlices,
  SCORE_RING,
  scoreText,
} from './analysisRules'

describe('ring options', () => {
  it('draws one pie between 40% and 60%, labelled in percent, with the legend style', () => {
    const options = ringOptions([{ value: 2, name: '优秀' }])
    // A partial match: `center`, `labelLine` and other extra series keys may change freely, while
    // the legend and tooltip below must match exactly.
    expect(options.series[0]).toMatchObject({
      type: 'pie',
      radius: ['40%', '60%'],
      label: { formatter: '{d}%' },
      data: [{ value: 2, name: '优秀' }],
    })
    // below the ring, so that no share label lies on it
    expect(options.legend).toEqual({
      orient: 'horizontal',
      bottom: 0,
      textStyle: { color: '#7281A6', fontSize: 12 },
    })
    expect(options.tooltip).toEqual({ trigger: 'item' })
    expect(options.color).toEqual(['#00CC99', '#3366CC', '#9966FF'])
    // A given palette replaces the default whole; nothing is merged in.
    expect(ringOptions([], ['#111']).color).toEqual(['#111'])
    expect(RING_COLORS).toHaveLength(3)
  })

  it.each([
    [
      'the score ring in its order and colours',
      SCORE_RING,
      { excellentCount: 3, passCount: '4', failCount: 1 },
      [3, 4, 1],
      ['#10b981', '#3b82f6', '#ef4444'],
    ],
    [
      'the problem ring, zeros for absent or malformed counts',
      PROBLEM_RING,
      { synthesisSpeedFailCount: 'x', synthesisGestureFailCount: null },
      [0, 0, 0],
      ['#ef4444', '#f59e0b', '#3b82f6'],
    ],
    ['zeros before the answer', SCORE_RING, undefined, [0, 0, 0], SCORE_RING.color],
  ])('%s', (_, ring, record, values, colours) => {
    const slices = ringSlices(ring, record as Record<string, unknown> | undefined)
    // Slices follow the order of the ring's `fields`, not of the record, and the text '4' arrives
    // as the number 4.
    expect(slices.map((s) => s.value)).toEqual(values)
    expect(slices.map((s) => s.name)).toEqual(ring.names)
    expect(ring.color).toEqual(colours)
  })
})

describe('shown figures', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    [0, '--'],
    ['0', '--'],
    ['abc', '--'],
    [NaN, '--'],
    [78.5, '78.5'],
    ['12.3', '12.3'],
  ])('average %s shows %s', (value, shown) => {
    // Zero doubles as "no figure": '0' counts as 0 and gives "--", while '12.3' is shown as it
    // came.
    expect(scoreText(value)).toBe(shown)
  })

  it('counts only finite numbers', () => {
    expect([3, '2', '', 'x', Infinity, undefined].map(countOf)).toEqual([3, 2, 0, 0, 0, 0])
  })
})
