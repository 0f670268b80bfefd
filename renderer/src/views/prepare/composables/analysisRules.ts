// The rules by which the pre-class analysis page shows the analysis answer.

/** One slice of a ring. */
export interface RingSlice {
  value: number
  name: string
}

/** The default slice colours of a ring. */
export const RING_COLORS = ['#00CC99', '#3366CC', '#9966FF']

/** A count as a ring takes it: anything that is not a finite number counts 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** An average or deviation as shown: "--" when absent, 0 or not a number. */
export function scoreText(value: unknown): string {
  const n = countOf(value)
  return n === 0 ? '--' : String(value)
}

/** A figure as shown: the value as it came, "" when absent. */
export function figureText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The chart options of a ring: tooltip, a horizontal legend and one pie labelled in percent. */
export function ringOptions(data: RingSlice[], color: string[] = RING_COLORS) {
  return {
    color,
    tooltip: { trigger: 'item' },
    legend: { orient: 'horizontal', bottom: 0, textStyle: { color: '#7281A6', fontSize: 12 } },
    series: [
      {
        type: 'pie',
        // above the legend with room for the share labels below it, so that none lies on the legend
        center: ['50%', '44%'],
        radius: ['40%', '60%'],
        avoidLabelOverlap: true,
        label: { show: true, formatter: '{d}%' },
        labelLine: { length: 8, length2: 8 },
        data: data.map((d) => ({ value: d.value, name: d.name })),
      },
    ],
  }
}

/** The rings of the page, with their slices in order and colours. */
export const SCORE_RING = {
  names: ['优秀', '及格', '不及格'],
  fields: ['excellentCount', 'passCount', 'failCount'],
  color: ['#10b981', '#3b82f6', '#ef4444'],
}
export const PROBLEM_RING = {
  names: ['速度不达标', '姿态不达标', '节奏不稳定'],
  fields: [
    'synthesisSpeedFailCount',
    'synthesisGestureFailCount',
    'synthesisRhythmExcellentFailCount',
  ],
  color: ['#ef4444', '#f59e0b', '#3b82f6'],
}

/** The slices of a ring from the record that holds its counts (zeros before the answer). */
export function ringSlices(
  ring: { names: string[]; fields: string[] },
  record: Record<string, unknown> | undefined,
): RingSlice[] {
  return ring.fields.map((field, i) => ({ name: ring.names[i], value: countOf(record?.[field]) }))
}
