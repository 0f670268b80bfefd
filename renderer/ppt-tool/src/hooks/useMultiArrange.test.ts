/*
 * Checks the arithmetic that aligns and evenly spaces selected slide elements, using plain element
 * arrays with no store or mounted component. Small builders make boxes and lines with known
 * positions, and each case passes them with a list of selected ids and compares the resulting
 * `left` values. Rotated boxes are measured by their visible outline, and group members move
 * together.
 */
import { describe, expect, it } from 'vitest'
import { alignAmong, countItems, spaceEvenly } from './useMultiArrange'
import { getRotatedBoxOffset } from '../utils/elementRange'
import { AlignCommand } from '../types/edit'
import { shape } from '../test/opsFixtures'
import type { PPTElement, PPTLineElement } from '../types/slides'

/**
 * `extra` is spread last, so a case can override any default, such as `rotate` or `groupId`.
 */
const box = (id: string, left: number, width: number, extra: Partial<PPTElement> = {}) =>
  shape(id, { left, width, top: 0, height: 50, ...extra } as never)

/**
 * The horizontal extent comes from `start` and `end` relative to `left`, not from `width`: `left`
 * 300 with `end` x 80 reaches 380.
 */
function line(id: string, left: number, end: [number, number]): PPTLineElement {
  return {
    type: 'line',
    id,
    left,
    top: 0,
    width: 2,
    start: [0, 0],
    end,
    color: '#000',
    style: 'solid',
    points: ['', ''],
  }
}

/**
 * Keyed by id, so the expectations do not depend on the order of the returned elements.
 */
const lefts = (els: PPTElement[]) => Object.fromEntries(els.map((el) => [el.id, el.left]))

describe('rotated box offset', () => {
  // At 90 degrees the outline is 50 by 100 around the same centre (60, 45), so its corner moves
  // from (10, 20) to (35, -5).
  it.each([
    [0, 0, 0],
    [90, 25, -25],
    [180, 0, 0],
  ])('a 100 by 50 box turned %i degrees', (rotate, x, y) => {
    const o = getRotatedBoxOffset({ left: 10, top: 20, width: 100, height: 50, rotate })
    expect(o.offsetX).toBeCloseTo(x)
    expect(o.offsetY).toBeCloseTo(y)
  })
})

describe('aligning among the selection', () => {
  it('puts a turned box by its visible edge and a line by its farther end', () => {
    const els = [
      box('a', 0, 100),
      box('b', 200, 100, { rotate: 90 }),
      line('l', 300, [80, 10]),
      box('z', 900, 10),
    ]
    const left = alignAmong(els, ['a', 'b', 'l'], AlignCommand.LEFT)
    expect(left.find((e) => e.id === 'b')!.left).toBeCloseTo(-25)
    // `z` is not selected: it stays put, and its edge at 910 does not widen the range, whose right
    // end is 380.
    expect(lefts(left).z).toBe(900)
    const right = alignAmong(els, ['a', 'b', 'l'], AlignCommand.RIGHT)
    expect(lefts(right).l).toBeCloseTo(380 - 80)
    expect(right.find((e) => e.id === 'b')!.left).toBeCloseTo(380 - 100 + 25)
  })

  it('centres without the turned outline and keeps fractions', () => {
    const els = [box('a', 0, 100), box('b', 0, 101, { rotate: 90 }), box('c', 300, 100)]
    const out = alignAmong(els, ['a', 'b', 'c'], AlignCommand.HORIZONTAL)
    // The selection runs from 0 to 400, so its centre is 200.
    expect(lefts(out)).toEqual({ a: 150, b: 149.5, c: 150 })
  })

  it('moves a group as one block keeping its inner distances', () => {
    const els = [
      box('g1', 100, 50, { groupId: 'g' }),
      box('g2', 200, 50, { groupId: 'g' }),
      box('x', 20, 30),
    ]
    const out = alignAmong(els, ['g1', 'g2', 'x'], AlignCommand.LEFT)
    // The group's left edge is 100 and the selection's is 20, so both members shift by -80.
    expect(lefts(out)).toEqual({ g1: 20, g2: 120, x: 20 })
  })
})

describe('even spacing', () => {
  it('spreads three boxes between the outer ones', () => {
    const els = [box('a', 0, 100), box('b', 150, 50), box('c', 400, 100)]
    // The ids come out of order on purpose: position decides the sequence. The gap is (500 - 250)
    // / 2 = 125, which puts `b` at 100 + 125.
    expect(lefts(spaceEvenly(els, ['c', 'a', 'b'], 'x'))).toEqual({ a: 0, b: 225, c: 400 })
  })

  it('counts a group once and moves it as a block', () => {
    const els = [
      box('a', 0, 100),
      box('g1', 120, 20, { groupId: 'g' }),
      box('g2', 160, 20, { groupId: 'g' }),
      box('c', 400, 100),
    ]
    expect(countItems(els)).toBe(3)
    // Items 100 + 60 + 100 in 500 leave gaps of 120.
    expect(lefts(spaceEvenly(els, ['a', 'g1', 'g2', 'c'], 'x'))).toEqual({
      a: 0,
      g1: 220,
      g2: 260,
      c: 400,
    })
  })

  it('uses a negative gap when the items overlap more than they fit', () => {
    const els = [box('a', 0, 100), box('b', 10, 100), box('c', 50, 100)]
    // 300 px of items in 150 px: gap -75.
    expect(lefts(spaceEvenly(els, ['a', 'b', 'c'], 'x'))).toEqual({ a: 0, b: 25, c: 50 })
  })

  it('places a turned box by its visible start', () => {
    const els = [box('a', 0, 100), box('r', 150, 100, { rotate: 90 }), box('c', 400, 100)]
    // The turned box shows 50 px wide from 175; the gap is (500 - 250) / 2.
    const out = spaceEvenly(els, ['a', 'r', 'c'], 'x')
    // The visible start lands at 100 + 125 = 225, and the stored `left` lies 25 before it.
    expect(out.find((e) => e.id === 'r')!.left).toBeCloseTo(225 - 25)
  })
})
