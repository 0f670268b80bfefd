import type { ChartData } from '../types/slides'

/**
 * The x and y values of a scatter chart's points. Two rows are the x and the y values; a lone row
 * is y values placed by its categories, as office suites read a series without x values: at the
 * numbers the labels are, or at 1, 2, 3 ... when they are not all numbers.
 */
export function scatterPoints(data: Pick<ChartData, 'labels' | 'series'>): {
  xs: number[]
  ys: number[]
} {
  const [first = [], second] = data.series
  if (second) return { xs: first, ys: second }
  const numbers = first.map((_, i) => String(data.labels[i] ?? '').trim())
  const numeric = numbers.every((text) => text !== '' && Number.isFinite(Number(text)))
  return { xs: first.map((_, i) => (numeric ? Number(numbers[i]) : i + 1)), ys: first }
}
