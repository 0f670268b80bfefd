/*
 * Checks pen widths and arrow shapes as pure calculations, then stores and reads drawings through
 * a real database module over an in-memory IndexedDB. The import on this line installs that
 * IndexedDB globally, so it has to come before the database module. The stored rows are not
 * cleared between tests, which is why each test uses slide ids of its own.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { snapshotDb } from '../../../utils/database'
import { arrowGeometry, nextPenWidth, rawPenWidth, readDrawing, storeDrawing } from './drawing'

describe('pen width', () => {
  // At speed 5 a pen of 6 gives 6 × (1 - 0.5) = 3. At 9 a pen of 10 gives 10 × 0.1 = 1, while from
  // 10 on the width is 3 whatever the pen size.
  it.each([
    [0, 6, 6],
    [0.1, 6, 6],
    [5, 6, 3],
    [9, 10, 1],
    [10, 6, 3],
    [50, 6, 3],
  ])('at speed %f with pen size %i is %f', (v, size, width) => {
    expect(rawPenWidth(v, size)).toBeCloseTo(width)
  })

  // 50 px in 10 ms is speed 5, raw width 3; after a last width of 6 that gives 3 / 3 + 6 × 2 / 3 =
  // 5. 1 px in 100 ms has raw width 6, and after 3 it gives 2 + 2 = 4.
  it.each([
    ['the first segment takes the raw width', 50, 10, undefined, 3],
    ['later ones move a third of the way', 50, 10, 6, 5],
    ['a slow one after a thin one thickens gradually', 1, 100, 3, 4],
    ['no distance in the same millisecond keeps the last width', 0, 0, 4.5, 4.5],
    ['no distance at all without a last width is full width', 0, 0, undefined, 6],
  ])('%s', (_, distance, elapsed, last, width) => {
    expect(nextPenWidth(distance, elapsed, 6, last)).toBeCloseTo(width)
  })
})

describe('arrow', () => {
  it('of shape size 2 uses the head of size 4', () => {
    // The head unit is never below 4, so size 2 counts as 4: the shaft stops 2 × 4 = 8 short of
    // the tip, and the head is 2.6 × 4 = 10.4 long and 1.6 × 4 = 6.4 to each side.
    const a = arrowGeometry({ x: 0, y: 0 }, { x: 100, y: 0 }, 2)
    expect(a.shaftEnd.x).toBeCloseTo(92)
    expect([a.headLength, a.headHalfWidth]).toEqual([10.4, 6.4])
    expect(a.head.map((p) => [Math.round(p.x * 10) / 10, Math.round(p.y * 10) / 10])).toEqual([
      [100, 0],
      [89.6, 6.4],
      [89.6, -6.4],
    ])
  })

  it('scales its head with a larger shape size and follows the direction', () => {
    const a = arrowGeometry({ x: 0, y: 0 }, { x: 0, y: 100 }, 8)
    // Size 8 is above the minimum and is used as it is: 100 - 2 × 8 = 84, now along y.
    expect(a.shaftEnd).toEqual({ x: 0, y: 84 })
  })
})

describe('stored drawings', () => {
  it('keeps one row per slide with the last of two strokes ending together', async () => {
    // Both writes start before either ends. The second is chained to the first, so its image wins,
    // and the shared id makes it replace the row.
    await Promise.all([storeDrawing('slideA', 'data:1'), storeDrawing('slideA', 'data:2')])
    await storeDrawing('slideB', 'data:b')
    expect(await readDrawing('slideA')).toBe('data:2')
    expect(await snapshotDb.writingBoardImgs.where('id').equals('slideA').count()).toBe(1)
    expect(await readDrawing('slideB')).toBe('data:b')
  })

  it('reads a slide after the writes started before it', async () => {
    void storeDrawing('slideC', 'data:c')
    expect(await readDrawing('slideC')).toBe('data:c')
  })

  it('gives an empty drawing for a slide never drawn on or an unreadable row', async () => {
    expect(await readDrawing('never')).toBe('')
    // Written straight to the table, since `storeDrawing` takes only strings; the number fails the
    // type check on reading and gives "".
    await snapshotDb.writingBoardImgs.put({ id: 'broken', dataURL: 5 as unknown as string })
    expect(await readDrawing('broken')).toBe('')
  })
})
