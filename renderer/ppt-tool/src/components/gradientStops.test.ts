/*
 * Checks the rules for editing a gradient's stops, then the bar that applies them to mouse events.
 * An edit gives the new list together with the index to activate, or null when it would leave the
 * range of 2 to 6 stops. The bar reports the two through separate events, so their order is
 * checked as well.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GradientBar from './GradientBar.vue'
import { addStop, barPercent, removeStop, settleStop, validStopIndex } from './gradientStops'

/**
 * Each stop gets a colour by its starting place, so a test can tell which stop was moved or
 * copied.
 */
const stopsAt = (...positions: number[]) =>
  positions.map((pos, i) => ({ pos, color: ['#000', '#111', '#222', '#333', '#444', '#555'][i] }))
const positions = (edit: { stops: { pos: number }[] } | null) => edit?.stops.map((s) => s.pos)

describe('gradient stop rules', () => {
  it('adds nothing to six stops and removes nothing from two', () => {
    expect(addStop(stopsAt(0, 20, 40, 60, 80, 100), 50)).toBeNull()
    expect(removeStop(stopsAt(0, 100), 0, 1)).toBeNull()
  })

  it.each<[number[], number, number[], number, string]>([
    [[0, 100], 50, [0, 50, 100], 1, '#000'],
    [[10, 100], 5, [5, 10, 100], 0, '#000'],
    [[0, 50, 100], 50, [0, 50, 50, 100], 1, '#000'], // before the stop of equal position
    [[0, 50, 100], 70, [0, 50, 70, 100], 2, '#111'],
  ])('adds to %j at %i: %j, active %i in %s', (from, pos, to, index, color) => {
    // In the last row the nearest smaller stop is 50 at index 1, so 70 lands at index 2 with that
    // stop's '#111'. In the second row nothing lies before 5, so the first stop lends its colour.
    const edit = addStop(stopsAt(...from), pos)
    expect(positions(edit)).toEqual(to)
    expect(edit!.index).toBe(index)
    expect(edit!.stops[index]).toEqual({ pos, color })
  })

  it('re-sorts a released stop and makes it active', () => {
    const dragged = stopsAt(0, 50, 100)
    // While dragged, a stop keeps its place, so the list is out of order here: 80, 50, 100.
    // Without the dragged stop, 80 belongs after 50, at index 1.
    dragged[0] = { ...dragged[0], pos: 80 }
    const edit = settleStop(dragged, 0)
    expect(positions(edit)).toEqual([50, 80, 100])
    expect(edit.index).toBe(1)
    expect(edit.stops[1].color).toBe('#000')
    // a press without a move keeps the order and activates the pressed stop
    expect(settleStop(stopsAt(0, 50, 100), 2)).toEqual({ stops: stopsAt(0, 50, 100), index: 2 })
  })

  it.each<[string, number[], number, number, number]>([
    ['the third of four while the second is active', [0, 30, 60, 100], 2, 1, 0],
    ['the first of three while the last is active', [0, 50, 100], 0, 2, 1],
    ['the active second of three', [0, 50, 100], 1, 1, 0],
    ['the active first of three', [0, 50, 100], 0, 0, 0],
  ])('removing %s leaves index %i', (_name, from, removed, active, index) => {
    // With the last stop active, the index follows it to the end of the shorter list, from 2 to 1.
    // If the active stop itself goes, the one before it takes over, or 0. In the first row neither
    // applies, and the index becomes 0.
    const edit = removeStop(stopsAt(...from), removed, active)
    expect(edit!.index).toBe(index)
    expect(edit!.stops).toHaveLength(from.length - 1)
  })

  it('answers an index beyond the last stop with 0, and keeps the pointer within the bar', () => {
    expect(validStopIndex(stopsAt(0, 100), 2)).toBe(0)
    expect(validStopIndex(stopsAt(0, 100), 1)).toBe(1)
    // 150 is 50 px into a bar of 200, so 25; the other two pointers lie outside and give the ends.
    expect([
      barPercent(150, 100, 200),
      barPercent(50, 100, 200),
      barPercent(400, 100, 200),
    ]).toEqual([25, 0, 100])
  })
})

describe('GradientBar', () => {
  it('asks for index 0 when the index points past the last stop', async () => {
    const wrapper = mount(GradientBar, { props: { value: stopsAt(0, 100), index: 1 } })
    expect(wrapper.emitted('update:index')).toBeUndefined()
    await wrapper.setProps({ index: 3 })
    expect(wrapper.emitted('update:index')).toEqual([[0]])
  })

  it('removes a stop on a right click, the index first, then the list', async () => {
    // Both handlers write to one array, because emitted() keeps a separate list for each event and
    // would not show their order.
    const events: unknown[] = []
    const wrapper = mount(GradientBar, {
      props: {
        value: stopsAt(0, 50, 100),
        index: 2,
        'onUpdate:index': (i: number) => events.push(i),
        'onUpdate:value': (v: { pos: number }[]) => events.push(v.map((s) => s.pos)),
      },
    })
    await wrapper.findAll('.point')[0].trigger('contextmenu')
    // Index 1 is valid in the old list and in the new one, while the old index 2 would point past
    // the two stops that are left.
    expect(events).toEqual([1, [50, 100]])
  })
})
