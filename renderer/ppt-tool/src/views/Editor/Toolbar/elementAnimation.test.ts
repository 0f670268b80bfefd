/*
 * Checks how an animation list becomes the numbered sequence, how dragging an entry reorders the
 * stored list, and how the sequence is timed during playback. Lists built by anim pass through
 * groupAnimationSteps and then sequenceEntries, and the resulting entries feed reorderAnimations
 * or playSequence. Waiting and playing are passed in as functions, so playback needs neither a
 * page nor real time. The last block checks the effect tables that supply the labels.
 */
import { describe, expect, it } from 'vitest'
import { groupAnimationSteps } from '@ppt/store/slides'
import {
  EMPHASIS_EFFECTS,
  ENTRANCE_EFFECTS,
  EXIT_EFFECTS,
  effectLabel,
} from '@ppt/configs/animation'
import type { AnimationTrigger, PPTAnimation } from '@ppt/types/slides'
import { playSequence, reorderAnimations, sequenceEntries } from './elementAnimation'

/**
 * Type and effect are fixed because grouping, ordering and timing are tested through id, element,
 * trigger and duration.
 */
const anim = (
  id: string,
  elId: string,
  trigger: AnimationTrigger,
  duration = 1000,
): PPTAnimation => ({
  id,
  elId,
  type: 'in',
  effect: 'fadeIn',
  duration,
  trigger,
})

describe('sequence entries', () => {
  it('numbers the first entry of every step over click, meantime and auto', () => {
    const list = [
      anim('a', 'x', 'click'),
      anim('b', 'y', 'meantime'),
      anim('c', 'x', 'auto'),
      anim('d', 'y', 'click'),
      anim('e', 'z', 'meantime'),
    ]
    const entries = sequenceEntries(groupAnimationSteps(list))
    expect(entries.map((e) => [e.id, e.step])).toEqual([
      ['a', 1],
      ['b', ''],
      ['c', 2],
      ['d', 3],
      ['e', ''],
    ])
  })

  it('places a dragged entry where it was dropped and loses no hidden animation', () => {
    // "b" joins the step of "a" on the same element, so "a" is hidden from the list.
    const list = [anim('a', 'x', 'click'), anim('b', 'x', 'meantime'), anim('c', 'y', 'click')]
    const entries = sequenceEntries(groupAnimationSteps(list))
    expect(entries.map((e) => e.id)).toEqual(['b', 'c'])
    // Moving down inserts after the target: without "b" the list is a, c; "c" sits at 1, so "b"
    // goes in at 2.
    const down = reorderAnimations(list, entries, 0, 1)!
    expect(down.map((a) => a.id)).toEqual(['a', 'c', 'b'])
    // Moving up inserts before the target: without "c" the list is a, b; "b" sits at 1, so "c"
    // takes that place and the hidden "a" stays first.
    const up = reorderAnimations(list, entries, 1, 0)!
    expect(up.map((a) => a.id)).toEqual(['a', 'c', 'b'])
    expect(reorderAnimations(list, entries, 1, 1)).toBeNull()
  })

  it('waits before each later step but not for entries joining a step', async () => {
    const list = [anim('a', 'x', 'click'), anim('b', 'y', 'meantime'), anim('c', 'x', 'auto', 500)]
    const entries = sequenceEntries(groupAnimationSteps(list))
    const log: string[] = []
    // The first entry plays at once, "b" joins it through its meantime trigger, and "c" waits its
    // own 500 ms plus 100.
    await playSequence(
      () => entries,
      () => true,
      async (ms) => void log.push(`wait ${ms}`),
      (e) => log.push(e.id),
    )
    expect(log).toEqual(['a', 'b', 'wait 600', 'c'])
  })
})

describe('effect tables', () => {
  it('hold unique values that all have labels', () => {
    const values = [...ENTRANCE_EFFECTS, ...EXIT_EFFECTS, ...EMPHASIS_EFFECTS].flatMap((g) =>
      g.children.map((c) => c.value),
    )
    // A changed effect table has to change this count as well.
    expect(values).toHaveLength(92)
    expect(new Set(values).size).toBe(values.length)
    expect(effectLabel('fadeIn')).toBe('浮入')
    expect(effectLabel('x y')).toBeUndefined()
  })
})
