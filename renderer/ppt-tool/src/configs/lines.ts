import type { LinePoint, LineStyleType } from '../types/slides'

/** One entry of the line catalogue; at most one of the four bend flags is set. */
export interface LinePoolItem {
  path: string
  style: LineStyleType
  points: [LinePoint, LinePoint]
  isBroken?: boolean
  isBroken2?: boolean
  isCurve?: boolean
  isCubic?: boolean
}
