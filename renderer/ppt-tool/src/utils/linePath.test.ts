/*
 * Checks `buildLinePath` against exact SVG path strings, one table row for each shape of line. The
 * last row gives a line two shape fields at once and so pins which one is tried first.
 */
import { describe, expect, it } from 'vitest'
import { buildLinePath, type LinePathSource } from './linePath'

/**
 * The offsets 300 and 200 appear in no expected path, because a path is relative to the line's own
 * left and top.
 */
const line = (
  start: [number, number],
  end: [number, number],
  extra: Partial<LinePathSource> = {},
) => ({ type: 'line', left: 300, top: 200, width: 2, start, end, ...extra }) as LinePathSource

describe('buildLinePath', () => {
  // For `broken2` only one coordinate of the bend counts: a 100 by 40 line turns at x 50, a 40 by
  // 100 line at y 50.
  it.each<[string, LinePathSource, string]>([
    ['straight', line([0, 0], [100, 0]), 'M0,0 L100,0'],
    ['broken', line([0, 0], [100, 0], { broken: [50, 50] }), 'M0,0 L50,50 L100,0'],
    [
      'broken2, wider than high',
      line([0, 0], [100, 40], { broken2: [50, 20] }),
      'M0,0 L50,0 L50,40 100,40',
    ],
    [
      'broken2, higher than wide',
      line([0, 0], [40, 100], { broken2: [20, 50] }),
      'M0,0 L0,50 L40,50 40,100',
    ],
    ['curve', line([0, 0], [100, 0], { curve: [50, 30] }), 'M0,0 Q50,30 100,0'],
    [
      'cubic',
      line([0, 0], [100, 0], {
        cubic: [
          [20, 30],
          [80, -30],
        ],
      }),
      'M0,0 C20,30 80,-30 100,0',
    ],
    [
      'broken wins over curve',
      line([0, 0], [100, 0], { broken: [50, 50], curve: [1, 1] }),
      'M0,0 L50,50 L100,0',
    ],
  ])('%s', (_name, l, expected) => {
    expect(buildLinePath(l)).toBe(expected)
  })
})
