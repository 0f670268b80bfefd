/*
 * Tests the classroom tools' time, draw and grouping rules. The timer and the draw are composables
 * with an unmount hook, so they run inside a small mounted component, and fake timers move their
 * intervals forward without real waiting. The alarm and the random source are passed in as mocks,
 * which makes the tone countable and the draw predictable. The grouping rules are plain functions
 * called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { formatTime, tick, useClassTimer } from './classTimer'
import { useRandomPick } from './randomPick'
import { defaultGroupSize, groupsOf } from './useDivide'

// The fake clock must be in place before a composable calls `setInterval`, or advancing the time
// would not reach that interval.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs a composable inside a mounted component and answers what it returned. */
function withSetup<T>(use: () => T): T {
  let result!: T
  mount(
    defineComponent({
      setup() {
        result = use()
        return () => h('div')
      },
    }),
  )
  // Already assigned here, since `mount` runs the component's setup synchronously.
  return result
}

describe('timer rules', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('formats %i as %s', (s, text) => expect(formatTime(s)).toBe(text))

  it.each([
    [5, true, { value: 6, alarm: false }],
    [5, false, { value: 4, alarm: false }],
    [0, false, { value: 0, alarm: true }],
  ])('ticks %i (count-up %s)', (value, up, next) => expect(tick(value, up)).toEqual(next))

  it('counts down from 30 s: 00:00 after 30 s, the tone after 31 s, then stopped', () => {
    const alarm = vi.fn()
    const t = withSetup(() => useClassTimer(alarm))
    t.startTimer()
    // A count-down at 0 refuses to start, otherwise its first tick would sound the alarm.
    expect(t.isRunning.value).toBe(false)
    t.setTimer(30)
    t.startTimer()
    // The second press must not add an interval: two of them would reach 0 after 15 s instead of
    // 30.
    t.startTimer()
    vi.advanceTimersByTime(30_000)
    expect(t.value.value).toBe(0)
    expect(alarm).not.toHaveBeenCalled()
    // The 30th tick brings the value to 0; the 31st finds it there and raises the alarm.
    vi.advanceTimersByTime(1000)
    expect(alarm).toHaveBeenCalledTimes(1)
    expect(t.isRunning.value).toBe(false)
    t.startTimer()
    expect(t.isRunning.value).toBe(false)
  })

  it('a mode button stops and zeroes; count-up runs from a preset', () => {
    const t = withSetup(() => useClassTimer(vi.fn()))
    t.setTimer(250)
    t.startTimer()
    t.setMode(true)
    expect([t.value.value, t.isRunning.value, t.isCountUp.value]).toEqual([0, false, true])
    // A preset keeps the count-up mode, so three ticks lead from 60 to 63.
    t.setTimer(60)
    t.startTimer()
    vi.advanceTimersByTime(3000)
    expect(t.value.value).toBe(63)
  })
})

describe('roll-call draw', () => {
  it('makes 20 picks 100 ms apart; a press during a draw adds none', () => {
    const pool = ref([{ id: 'a' }, { id: 'b' }, { id: 'c' }])
    // With three students, 0.5 * 3 = 1.5 is floored to index 1, so each pick is b.
    const random = vi.fn(() => 0.5)
    const d = withSetup(() => useRandomPick(pool, (s) => s.id, random))
    d.startRandomPick()
    vi.advanceTimersByTime(99)
    expect(d.currentStudentId.value).toBe('')
    vi.advanceTimersByTime(1)
    expect(d.currentStudentId.value).toBe('b')
    d.startRandomPick()
    // 100 ms + 1900 ms makes 2000 ms, exactly 20 picks, so the press in between neither restarted
    // nor prolonged the draw.
    vi.advanceTimersByTime(1900)
    expect(random).toHaveBeenCalledTimes(20)
    expect(d.isPicking.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(random).toHaveBeenCalledTimes(20)
    expect(d.currentStudentId.value).toBe('b')
  })

  it('does nothing with an empty pool', () => {
    const d = withSetup(() => useRandomPick(ref<{ id: string }[]>([]), (s) => s.id))
    d.startRandomPick()
    expect(d.isPicking.value).toBe(false)
  })
})

describe('grouping rules', () => {
  // Option values start at 2: three options are 2, 3 and 4, and the second, 3, is the default.
  // With fewer than two options the default is the number 2, not a text.
  const opts = (n: number) => Array.from({ length: n }, (_, i) => ({ value: String(i + 2) }))
  it.each([
    ['2', 3, '3'],
    ['3', 2, '2'],
    ['2', 1, 2],
    ['2', 0, 2],
    ['1', 3, undefined],
  ] as const)('strategy %s with %i options gives the count %j', (id, n, size) => {
    expect(defaultGroupSize(id, opts(n))).toBe(size)
  })

  it('takes each group from its first member and leaves out empty groups', () => {
    const m = (groupingId: string, studentId: string) => ({
      groupingId,
      groupingName: `组${groupingId}`,
      sort: Number(groupingId),
      studentId,
      studentName: studentId,
      avatarPath: '',
    })
    // The empty objects check just that the first group has two members; the empty group in the
    // middle leaves no gap.
    expect(groupsOf([[m('1', 'a'), m('1', 'b')], [], [m('2', 'c')]])).toMatchObject([
      { groupingId: '1', groupingName: '组1', sort: 1, members: [{}, {}] },
      { groupingId: '2', sort: 2 },
    ])
    expect(groupsOf(undefined)).toEqual([])
  })
})
