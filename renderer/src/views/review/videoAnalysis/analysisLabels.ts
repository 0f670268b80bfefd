// How an analysis record's module type, status and scores read on the list and the workbench.
import type { DictOption } from '@/composables/useDictOptions'

/** The label of a module type, matching a number to a text value that reads as the same number. */
export function moduleTypeLabel(options: readonly DictOption[], value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  const number = Number(text)
  const hit = options.find(
    (o) =>
      o.value === text || (!Number.isNaN(number) && o.value !== '' && Number(o.value) === number),
  )
  return hit?.label ?? ''
}

/** The status badge of an analysis record: its text and colour, empty for an unknown status. */
export function statusBadge(status: unknown): {
  text: string
  type: 'primary' | 'warning' | 'success' | 'info'
} {
  switch (Number(status)) {
    case 0:
      return { text: '待解析', type: 'primary' }
    case 1:
      return { text: '解析中', type: 'warning' }
    case 2:
      return { text: '已完成', type: 'success' }
    default:
      return { text: '', type: 'info' }
  }
}

/** A score or text as the result shows it: "--" when empty, missing or 0. */
export function orDash(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
    ? '--'
    : String(value)
}
