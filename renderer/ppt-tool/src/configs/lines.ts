/** A line end marker: none, an arrow or a dot. */
export type LinePoint = '' | 'arrow' | 'dot'

/** One entry of the line catalogue; at most one of the four bend flags is set. */
export interface LinePoolItem {
  path: string
  style: 'solid' | 'dashed' | 'dotted'
  points: [LinePoint, LinePoint]
  isBroken?: boolean
  isBroken2?: boolean
  isCurve?: boolean
  isCubic?: boolean
}
