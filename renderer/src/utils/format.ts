import { formatMoment } from '@common/dateTime'
const ISO_LOCAL_WITH_BLANK = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/

function toDate(value: unknown): Date | undefined {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string') {
    const text = value.trim()
    // "YYYY-MM-DD HH:mm[:ss]" is the back end's usual form; read it as the ISO local form.
    const blank = ISO_LOCAL_WITH_BLANK.exec(text)
    if (blank) return new Date(`${blank[1]}T${blank[2]}`)
    // A date alone is a calendar day, so it is read as local midnight: read as UTC, as the
    // ISO rule has it, it would show the day before anywhere west of UTC.
    if (DATE_ONLY.test(text)) return new Date(`${text}T00:00`)
    return new Date(text)
  }
  return undefined
}

/**
 * Formats a date by a pattern of "YYYY", "MM", "DD", "HH", "mm", "ss" (each replaced once) in local
 * time; an empty or unreadable date gives "--".
 */
export function formatDateTime(date: unknown, format = 'YYYY-MM-DD HH:mm'): string {
  if (date === undefined || date === null || date === '' || date === 0 || date === false)
    return '--'
  const time = toDate(date)
  if (!time || Number.isNaN(time.getTime())) return '--'
  return formatMoment(time, format)
}

/** A date text as "YYYY-MM-DD" of its local day; empty, unreadable or not a text gives "--". */
export function formatDate(value: unknown): string {
  return typeof value === 'string' ? formatDateTime(value, 'YYYY-MM-DD') : '--'
}

/** True for finite numbers and for texts that are, apart from surrounding blanks, a finite number. */
export function isNumeric(value: unknown): boolean {
  try {
    return !Number.isNaN(Number.parseFloat(String(value))) && Number.isFinite(Number(value))
  } catch {
    // Symbols and records without a text form are not numbers.
    return false
  }
}

// Made on first use: building a number format loads the locale's data, which took some 15 ms
// of every start of the main page, whose first screen formats no number.
let decimalFormat: Intl.NumberFormat | undefined
let moneyFormat: Intl.NumberFormat | undefined

/** Formats a number in the zh decimal format (grouped, at most three fraction digits); "" when not numeric. */
export function formatNumber(value: unknown): string {
  if (!isNumeric(value)) return ''
  decimalFormat ??= new Intl.NumberFormat('zh', { maximumFractionDigits: 3 })
  return decimalFormat.format(Number(value))
}

/** Formats a number as a zh CNY amount ("¥1,234.50"); "" when not numeric. */
export function formatMoney(value: unknown): string {
  if (!isNumeric(value)) return ''
  moneyFormat ??= new Intl.NumberFormat('zh', { style: 'currency', currency: 'CNY' })
  return moneyFormat.format(Number(value))
}
