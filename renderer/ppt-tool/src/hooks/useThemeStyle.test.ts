/*
 * Checks how a preset becomes the deck theme, first alone and then pushed onto the slides, with
 * the undo history replaced by a mock that counts snapshots.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, shape, slideOf } from '../test/opsFixtures'
import { themeStyleOps } from './useThemeStyle'
import { useSlidesStore } from '../store'
import { PRESET_THEMES } from '../utils/themeStyle'

// The factory imports the fixtures itself, because `vi.mock` is hoisted above the static imports.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

describe('theme operations', () => {
  beforeEach(() => {
    setUpDeck([slideOf('s1', [shape('a', { fill: '#ff0000' })])])
    // The mock is shared through the fixtures module, so earlier calls would spoil the counts.
    history.addHistorySnapshot.mockClear()
  })

  it('takes a preset as the theme alone without an undo step, or for all slides with one', () => {
    const store = useSlidesStore()
    const { applyPresetTheme } = themeStyleOps()
    applyPresetTheme(PRESET_THEMES[7])
    expect(store.theme.themeColors).toEqual(PRESET_THEMES[7].colors)
    expect(store.slides[0].elements[0]).toMatchObject({ fill: '#ff0000' })
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
    // Same preset again: now the red fill changes too, which shows that `toAll` alone makes the
    // difference.
    applyPresetTheme(PRESET_THEMES[7], true)
    expect(store.slides[0].elements[0]).toMatchObject({ fill: PRESET_THEMES[7].colors[0] })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
    // The deck theme holds its own copy: editing it leaves the table alone.
    store.theme.themeColors.push('#000')
    expect(PRESET_THEMES[7].colors).toHaveLength(6)
  })
})
