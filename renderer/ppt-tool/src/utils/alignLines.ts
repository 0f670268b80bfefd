/** A snap candidate of the canvas: a guide at `value` spanning `range` on the other axis. */
export interface AlignLine {
  value: number
  range: [number, number]
}

/** Merges candidates of equal value into one whose range covers all of theirs, in first-seen order. */
export function uniqAlignLines(lines: AlignLine[]): AlignLine[] {
  const byValue = new Map<number, AlignLine>()
  for (const line of lines) {
    const seen = byValue.get(line.value)
    if (!seen) {
      byValue.set(line.value, { value: line.value, range: [line.range[0], line.range[1]] })
    } else {
      seen.range = [Math.min(seen.range[0], line.range[0]), Math.max(seen.range[1], line.range[1])]
    }
  }
  return [...byValue.values()]
}
