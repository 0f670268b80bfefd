import type { PPTLineElement } from '@ppt/types/slides'

/** The drawing surface of a line: its ends' extent, at least 24 px each way so thin lines stay pressable. */
export function lineSvgSize(line: Pick<PPTLineElement, 'start' | 'end'>): {
  width: number
  height: number
} {
  return {
    width: Math.max(Math.abs(line.start[0] - line.end[0]), 24),
    height: Math.max(Math.abs(line.start[1] - line.end[1]), 24),
  }
}
