import { TinyColor, readability } from '@ctrl/tinycolor'

/** The grid as one SVG path in slide px: horizontal lines every step down, vertical ones across. */
export function gridPath(
  width: number,
  height: number,
  step: number,
): { path: string; rows: number; columns: number } {
  const parts: string[] = []
  const rows = Math.floor(height / step) + 1
  const columns = Math.floor(width / step) + 1
  for (let c = 0; c < rows; c++) parts.push(`M 0 ${c * step} L ${width} ${c * step}`)
  for (let c = 0; c < columns; c++) parts.push(`M ${c * step} 0 L ${c * step} ${height}`)
  return { path: parts.join(' '), rows, columns }
}

/** Black or white, whichever contrasts more with the background colour (white when it has none). */
export function gridColor(backgroundColor: string | undefined): string {
  const bg = backgroundColor && new TinyColor(backgroundColor).isValid ? backgroundColor : '#fff'
  return readability(bg, '#000') >= readability(bg, '#fff') ? '#000' : '#fff'
}

/** One ruler segment: its number, its label (empty past the slide) and which ticks it draws. */
export interface RulerSegment {
  n: number
  label: string
  middleTick: boolean
  endTick: boolean
}

/** The 20 segments of a ruler over a slide side, with u = screen px per 100 slide px. */
export function rulerSegments(u: number, sideLength: number): RulerSegment[] {
  return Array.from({ length: 20 }, (_, i) => {
    const n = i + 1
    return {
      n,
      label: u >= 36 && n * 100 <= sideLength ? String(n * 100) : '',
      middleTick: u >= 72,
      endTick: n < 20,
    }
  })
}
