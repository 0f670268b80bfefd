// A shape drawn from a preset geometry: its paths, text rectangle and handles at the shape's
// size, worked out anew whenever it is drawn, so heads and corners keep their proportions at any
// size.
//
// The table of presets is the largest single part of the editor's code, and a deck without preset
// shapes never needs it: it is fetched the first time a preset shape or connector is drawn (a shape
// shows its stored outline until then, and both are drawn again once the table is in), and the PPTX reader and
// writer bring it with their own code (`presetTable.ts`), since they work on it at once.
import { shallowRef } from 'vue'
import { drawGeometry, dragHandle, handlePosition, wholePath, type DrawnGeometry } from './paths'
import type { Geometry } from './types'

const table = shallowRef<Readonly<Record<string, Geometry>>>()
let loading: Promise<void> | undefined

/** Puts the preset table in place (`presetTable.ts` does, when its module is loaded). */
export function providePresetGeometry(presets: Readonly<Record<string, Geometry>>): void {
  table.value = presets
}

/** Fetches the preset table once; a failed fetch is tried again on the next use. */
export function loadPresetGeometry(): Promise<void> {
  loading ??= import('./presetTable').then(
    () => {},
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** The preset table, when it is in; asking for it before starts fetching it. */
function presetTable(): Readonly<Record<string, Geometry>> | undefined {
  if (!table.value) void loadPresetGeometry().catch(() => {})
  return table.value
}

/** The fields of a shape its preset drawing depends on. */
export interface PresetShape {
  preset?: string
  presetAdjust?: Record<string, number>
  width: number
  height: number
}

/** A preset's geometry once the table is in (drawings that ask before are drawn again after). */
export function presetGeometry(name: string): Geometry | undefined {
  const presets = presetTable()
  return presets && Object.hasOwn(presets, name) ? presets[name] : undefined
}

/** Whether a preset name is one of the standard's (known once the table is in). */
export const isPreset = (name: string | undefined): name is string => {
  const presets = name ? presetTable() : undefined
  return !!presets && Object.hasOwn(presets, name!)
}

/** The shape's preset drawn at its size; nothing without a preset or where it does not draw. */
export function presetDrawing(el: PresetShape): DrawnGeometry | undefined {
  if (!isPreset(el.preset) || !(el.width > 0) || !(el.height > 0)) return undefined
  try {
    return drawGeometry(table.value![el.preset], el.width, el.height, el.presetAdjust)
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
  const handles = isPreset(el.preset) ? (table.value![el.preset].ah ?? []) : []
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
  return dragHandle(table.value![el.preset], el.width, el.height, el.presetAdjust, index, to)
}
