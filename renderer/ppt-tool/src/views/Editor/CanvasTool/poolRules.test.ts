/*
 * Checks the marker ids and dash patterns derived for line samples, using the real LINE_POOL, so
 * reordering or editing the pool can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { LINE_POOL } from '@ppt/configs/lines'
import { lineSampleMarkers, sampleDash } from './poolRules'

describe('line pool samples', () => {
  it('gives every sample its own marker id and references only present markers', () => {
    const plain = lineSampleMarkers(0, 0, LINE_POOL[0].children[0])
    expect(plain).toMatchObject({
      id: 'preset-line-0-0',
      markerStart: undefined,
      markerEnd: undefined,
    })
    // Category 1, item 2 must appear in the id, and the empty start point must give no reference
    // at all.
    const curve = lineSampleMarkers(1, 2, LINE_POOL[1].children[2])
    expect(curve.markerEnd).toBe('url(#preset-line-1-2-arrow-end)')
    expect(curve.markerStart).toBeUndefined()
    expect(lineSampleMarkers(0, 4, LINE_POOL[0].children[4]).markerEnd).toBe(
      'url(#preset-line-0-4-dot-end)',
    )
  })

  it('holds the two categories with their flags and dash patterns', () => {
    expect(LINE_POOL.map((c) => [c.type, c.children.length])).toEqual([
      ['直线', 5],
      ['折线、曲线', 4],
    ])
    // Any style other than solid yields the dashed pattern.
    expect(LINE_POOL[0].children.map(sampleDash)).toEqual(['0, 0', '4, 1', '0, 0', '4, 1', '0, 0'])
    expect(LINE_POOL[1].children.every((l) => l.points[1] === 'arrow' && !l.points[0])).toBe(true)
  })
})
