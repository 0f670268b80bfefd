import type { LinePoolItem } from '../types/edit'

/** One category of the line catalogue. */
export interface LinePoolCategory {
  type: string
  children: LinePoolItem[]
}

const DIAGONAL = 'M 0 0 L 20 20'

/** The line catalogue in picker order; every sample is drawn in a 20 by 20 box. */
export const LINE_POOL: LinePoolCategory[] = [
  {
    type: '直线',
    children: [
      { path: DIAGONAL, style: 'solid', points: ['', ''] },
      { path: DIAGONAL, style: 'dashed', points: ['', ''] },
      { path: DIAGONAL, style: 'solid', points: ['', 'arrow'] },
      { path: DIAGONAL, style: 'dashed', points: ['', 'arrow'] },
      { path: DIAGONAL, style: 'solid', points: ['', 'dot'] },
    ],
  },
  {
    type: '折线、曲线',
    children: [
      { path: 'M 0 0 L 0 20 L 20 20', style: 'solid', points: ['', 'arrow'], isBroken: true },
      {
        path: 'M 0 0 L 10 0 L 10 20 L 20 20',
        style: 'solid',
        points: ['', 'arrow'],
        isBroken2: true,
      },
      { path: 'M 0 0 Q 0 20 20 20', style: 'solid', points: ['', 'arrow'], isCurve: true },
      { path: 'M 0 0 C 20 0 0 20 20 20', style: 'solid', points: ['', 'arrow'], isCubic: true },
    ],
  },
]
