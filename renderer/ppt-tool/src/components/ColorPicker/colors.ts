import { TinyColor } from '@ctrl/tinycolor'

/** The page storage key of the recent colours, shared by every picker of the page. */
export const RECENT_COLORS_KEY = 'RECENT_COLORS'

/** How many recent colours are kept. */
export const MAX_RECENT_COLORS = 10

/** The colour a picker bound to nothing shows. */
export const DEFAULT_PICKER_COLOR = '#e86b99'

/** The transparent choice. */
export const TRANSPARENT = '#00000000'

/** The theme row of presets. */
export const THEME_COLORS = [
  '#000000',
  '#ffffff',
  '#eeece1',
  '#1e497b',
  '#4e81bb',
  '#e2534d',
  '#9aba60',
  '#8165a0',
  '#47acc5',
  '#f9974c',
]

/** The standard row of presets. */
export const STANDARD_COLORS = [
  '#c21401',
  '#ff1e02',
  '#ffc12a',
  '#ffff3a',
  '#90cf5b',
  '#00af57',
  '#00afee',
  '#0071be',
  '#00215f',
  '#72349d',
]

// (dark, light) of each shade column, left to right.
const SHADE_PAIRS: [string, string][] = [
  ['#7f7f7f', '#f2f2f2'],
  ['#0d0d0d', '#808080'],
  ['#1c1a10', '#ddd8c3'],
  ['#0e243d', '#c6d9f0'],
  ['#233f5e', '#dae5f0'],
  ['#632623', '#f2dbdb'],
  ['#4d602c', '#eaf1de'],
  ['#3f3150', '#e6e0ec'],
  ['#1e5867', '#d9eef3'],
  ['#99490f', '#fee9da'],
]

/** The ten shade columns of five, each from its light colour towards (not reaching) its dark one. */
export function shadeColumns(): string[][] {
  return SHADE_PAIRS.map(([dark, light]) => {
    const d = new TinyColor(dark).toRgb()
    const l = new TinyColor(light).toRgb()
    return [0, 1, 2, 3, 4].map((i) => {
      const mix = (a: number, b: number) => Math.round(b + ((a - b) * i) / 5)
      return `rgb(${mix(d.r, l.r)}, ${mix(d.g, l.g)}, ${mix(d.b, l.b)})`
    })
  })
}

/** The picker's own output: "rgba(r,g,b,a)" without spaces, alpha as the colour holds it. */
export function compactColor(color: TinyColor): string {
  const { r, g, b, a } = color.toRgb()
  return `rgba(${r},${g},${b},${a})`
}

/** The stored form: "rgb(r, g, b)", or "rgba(r, g, b, a)" with the alpha to two decimals. */
export function spacedColor(color: TinyColor): string {
  return color.toRgbString()
}

/**
 * The recent colours from page storage. What is stored there may have been written by anything:
 * a value that is not a JSON list gives none, entries that are not readable colour texts are
 * dropped, and at most the first ten are kept.
 */
export function readRecentColors(storage: Storage = localStorage): string[] {
  let parsed: unknown
  try {
    const text = storage.getItem(RECENT_COLORS_KEY)
    if (text === null) return []
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter(
      (item, i, all): item is string =>
        typeof item === 'string' && new TinyColor(item).isValid && all.indexOf(item) === i,
    )
    .slice(0, MAX_RECENT_COLORS)
}

/** Writes the recent colours back; a full or refused storage only costs the memory of them. */
export function writeRecentColors(list: string[], storage: Storage = localStorage): void {
  try {
    storage.setItem(RECENT_COLORS_KEY, JSON.stringify(list))
  } catch {
    // nothing to do: the picker keeps its list for as long as it is open
  }
}
