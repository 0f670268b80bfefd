// A shape drawn from a preset geometry: its paths, text rectangle and handles at the shape's
// size, worked out anew whenever it is drawn, so heads and corners keep their proportions at any
// size.
import { drawGeometry, dragHandle, handlePosition, wholePath, type DrawnGeometry } from './paths'
import { PRESET_GEOMETRY } from './presets'

/** The fields of a shape its preset drawing depends on. */
export interface PresetShape {
  preset?: string
  presetAdjust?: Record<string, number>
  width: number
  height: number
}

/** Whether a preset name is one of the standard's. */
export const isPreset = (name: string | undefined): name is string =>
  !!name && Object.hasOwn(PRESET_GEOMETRY, name)

/** The shape's preset drawn at its size; nothing without a preset or where it does not draw. */
export function presetDrawing(el: PresetShape): DrawnGeometry | undefined {
  if (!isPreset(el.preset) || !(el.width > 0) || !(el.height > 0)) return undefined
  try {
    return drawGeometry(PRESET_GEOMETRY[el.preset], el.width, el.height, el.presetAdjust)
  } catch {
    return undefined
  }
}

/** The whole path of a preset shape at its size, for a view box of that size. */
export function presetPath(el: PresetShape): string | undefined {
  const drawn = presetDrawing(el)
  return drawn && wholePath(drawn)
}

/** Where the preset's handles stand in the shape's box. */
export function presetHandles(el: PresetShape): { index: number; x: number; y: number }[] {
  const drawn = presetDrawing(el)
  const handles = isPreset(el.preset) ? (PRESET_GEOMETRY[el.preset].ah ?? []) : []
  if (!drawn) return []
  return handles.flatMap((handle, index) => {
    try {
      const [x, y] = handlePosition(handle, drawn.values)
      return Number.isFinite(x) && Number.isFinite(y) ? [{ index, x, y }] : []
    } catch {
      return []
    }
  })
}

/** The adjust values after handle `index` is dragged to a point of the shape's box. */
export function dragPresetHandle(
  el: PresetShape,
  index: number,
  to: [number, number],
): Record<string, number> | undefined {
  if (!isPreset(el.preset)) return undefined
  return dragHandle(PRESET_GEOMETRY[el.preset], el.width, el.height, el.presetAdjust, index, to)
}
