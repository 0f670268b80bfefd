/*
 * Holds the line pool as plain data: two categories, each with ready-made presets that pair a dash
 * style and end markers with at most one bend flag.
 */
import type { LinePoolItem } from '../types/edit'

/**
 * Passes the type on, so users of the pool can import both from here.
 */
export type { LinePoolItem }

/** One category of the line pool. */
export interface LinePoolCategory {
  type: string
  /**
   * Presets with no bend flag are the straight ones; the others set exactly one.
   */
  children: LinePoolItem[]
}

/**
 * A diagonal across a 20 by 20 preview box, shared by the straight presets.
 */
const STRAIGHT = 'M 0 0 L 20 20'

/** The lines the line pool offers, in pool order; `path` only draws the preview. */
export const LINE_POOL: LinePoolCategory[] = [
  {
    type: '直线',
    children: [
      { path: STRAIGHT, style: 'solid', points: ['', ''] },
      { path: STRAIGHT, style: 'dashed', points: ['', ''] },
      { path: STRAIGHT, style: 'solid', points: ['', 'arrow'] },
      { path: STRAIGHT, style: 'dashed', points: ['', 'arrow'] },
      { path: STRAIGHT, style: 'solid', points: ['', 'dot'] },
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
