/** The slide choice before a press on a thumbnail. */
export interface SlideChoice {
  /** `selectedSlidesIndex` of the main store. */
  selected: number[]
  /** The current slide index. */
  current: number
}

/** What a press on a thumbnail changes; absent fields stay. */
export interface SlideChoiceChange {
  selected?: number[]
  current?: number
  clearElements?: boolean
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k)

/**
 * The effect of a press on slide `i` with the given keys held, or null when nothing changes.
 * The chosen slides are the selected list plus the current one.
 */
export function pressSlide(
  { selected, current }: SlideChoice,
  i: number,
  keys: { ctrl: boolean; shift: boolean; leftButton: boolean },
): SlideChoiceChange | null {
  const chosen = [...new Set([...selected, current])]
  const onlyOne = chosen.length === 1
  if (chosen.length > 1 && chosen.includes(i) && !keys.leftButton) return null

  if (keys.ctrl) {
    if (i === current) {
      if (onlyOne) return null
      const rest = chosen.filter((k) => k !== i)
      return { selected: rest, clearElements: true, current: rest[0] }
    }
    if (chosen.includes(i)) return { selected: selected.filter((k) => k !== i) }
    return { selected: [...chosen, i] }
  }
  if (keys.shift) {
    if (i === current && onlyOne) return null
    const lo = Math.min(...chosen)
    const hi = Math.max(...chosen)
    return { selected: i < lo ? range(i, hi) : range(lo, i) }
  }
  const change: SlideChoiceChange = { selected: [], clearElements: true }
  if (i !== current) change.current = i
  return change
}
