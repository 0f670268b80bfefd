/*
 * Checks that the preset table is loaded lazily: the first read of a computed drawing gives
 * undefined but starts the import, and once that has settled the same computed yields paths,
 * because it tracks the shallow ref holding the table.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { isPreset, loadPresetGeometry, presetDrawing, presetHandles } from './presetShape'

describe('preset table fetched on first use', () => {
  it('draws nothing before the table is in, fetches it on that first ask and draws again after', async () => {
    const arrow = { preset: 'rightArrow', width: 200, height: 100 }
    const drawing = computed(() => presetDrawing(arrow))
    // The shape keeps its stored outline meanwhile.
    expect(drawing.value).toBeUndefined()
    expect(presetHandles(arrow)).toEqual([])
    await loadPresetGeometry()
    // The second read works without a new computed: filling the ref marked the old one stale.
    expect(drawing.value?.paths.length).toBeGreaterThan(0)
    expect(presetHandles(arrow)).toHaveLength(2)
    expect(isPreset('rightArrow')).toBe(true)
    expect(isPreset('noSuchPreset')).toBe(false)
  })
})
