/*
 * Runs useHistorySnapshot on real pinia stores with addSnapshot stubbed, so the tests count the
 * writes of undo steps without making any. Each test activates a fresh pinia before it asks for a
 * store, and sets its spy before the hook first records. The debounced tests run on fake timers,
 * which hold a step back until the test moves the clock or something flushes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSnapshotStore } from '../store/snapshot'
import { useDeckSaveStore } from '../store/deckSave'
import { SNAPSHOT_FAILED_LOG, useHistorySnapshot } from './useHistorySnapshot'

afterEach(() => vi.restoreAllMocks())

describe('history steps', () => {
  it('tells a failed undo-step write once in the console, with its reason, and goes on', async () => {
    setActivePinia(createPinia())
    const reason = new Error('disk full')
    const add = vi
      .spyOn(useSnapshotStore(), 'addSnapshot')
      .mockRejectedValueOnce(reason)
      .mockResolvedValue(undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { addHistoryStep } = useHistorySnapshot()
    addHistoryStep()
    // The rejection reaches the catch in reportFailure through microtasks, so the test yields
    // before it looks at the console.
    await Promise.resolve()
    await Promise.resolve()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith(SNAPSHOT_FAILED_LOG, reason)
    // the next step is written as ever
    addHistoryStep()
    await Promise.resolve()
    expect(add).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('counts a change as unsaved at once, before its debounced step is written', () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    vi.spyOn(useSnapshotStore(), 'addSnapshot').mockResolvedValue(undefined)
    const deck = useDeckSaveStore()
    const { addHistorySnapshot } = useHistorySnapshot()
    addHistorySnapshot()
    // No timer has been advanced, so markChanged alone has made the deck unsaved.
    expect(deck.unsaved).toBe(true)
    deck.setSaved('[]', deck.changes)
    expect(deck.unsaved).toBe(false)
    vi.useRealTimers()
  })

  it('writes the waiting step of a component at once when it goes', () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    const add = vi.spyOn(useSnapshotStore(), 'addSnapshot').mockResolvedValue(undefined)
    let record = () => {}
    // The hook registers its unmount flush only when it is called inside a component instance,
    // hence the mount.
    const box = mount(
      defineComponent({
        setup: () => ((record = useHistorySnapshot().addHistorySnapshot), () => h('div')),
      }),
    )
    record()
    expect(add).not.toHaveBeenCalled()
    // its slide is left within the pause: the step is the box's edit alone, written now
    box.unmount()
    expect(add).toHaveBeenCalledOnce()
    // 1000 ms is past the 300 ms debounce, so a timer still running after the flush would show as
    // a second write.
    vi.advanceTimersByTime(1000)
    expect(add).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })
})
