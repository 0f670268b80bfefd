// The limits of the records' fields, as the checks of every form apply them: names and texts fit
// what the record stores, numbers are whole and in their range, dates are real calendar days and
// an end period never comes before its start. Each check is a plain function, and `fieldRules`
// turns it into an Element Plus rule shown under its field.
import type { FormItemRule } from 'element-plus'
import { formatMoment } from '@common/dateTime'

/** The longest name a record takes (units, lesson hours, classes, students, resources). */
export const NAME_MAX = 50
/** The longest free text a record takes (descriptions, goals, activities, reflections). */
export const TEXT_MAX = 2000

/** The text of a field's value: blanks around it do not count. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

/** Whether a value is a whole number from `min` to `max`, written in digits only. */
export function isWholeNumber(value: unknown, min: number, max: number): boolean {
  const text = textOf(value)
  if (!/^\d+$/.test(text)) return false
  const n = Number(text)
  return n >= min && n <= max
}

/** Whether a text is a real calendar day written YYYY-MM-DD (so no 2013-02-30). */
export function isCalendarDate(value: unknown): boolean {
  const text = textOf(value)
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    year >= 1900 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day
  )
}

/** Whether a day lies after today (a birth date may not). */
export function isFutureDate(value: unknown, today = new Date()): boolean {
  const text = textOf(value)
  const now = formatMoment(today, 'YYYY-MM-DD')
  return isCalendarDate(text) && text > now
}

/**
 * Whether an end period may follow a start period of the same ordered list: either may still be
 * open, and a period not in the list is no order at all.
 */
export function periodsInOrder(start: unknown, end: unknown, periods: readonly string[]): boolean {
  const from = periods.indexOf(textOf(start))
  const to = periods.indexOf(textOf(end))
  return from < 0 || to < 0 || to >= from
}

type Check = (value: unknown) => string | undefined
type Trigger = 'blur' | 'change'

/** An Element Plus rule of a check: a message under the field when the check answers one. */
export function checkRule(check: Check, trigger: Trigger | Trigger[] = 'blur'): FormItemRule {
  return {
    trigger,
    validator: (_rule, value, callback) => {
      const message = check(value)
      callback(message ? new Error(message) : undefined)
    },
  }
}

/** At most `max` characters: "最多可输入 n 个字符". */
export function lengthRule(max: number, trigger: Trigger | Trigger[] = 'blur'): FormItemRule {
  return { max, message: `最多可输入 ${max} 个字符`, trigger }
}

/**
 * A whole number from `min` to `max`; an empty field passes (a required rule beside it says that
 * it is missing).
 */
export function wholeNumberRule(
  label: string,
  min: number,
  max: number,
  trigger: Trigger | Trigger[] = 'blur',
): FormItemRule {
  return checkRule((value) => {
    if (!textOf(value) || isWholeNumber(value, min, max)) return undefined
    return `${label}须为 ${min}–${max} 的整数`
  }, trigger)
}

/** What is wrong with a day: not a real calendar day, or after today when `past` is set. */
export function dateProblem(value: unknown, past = false): string | undefined {
  if (!textOf(value)) return undefined
  if (!isCalendarDate(value)) return '请输入有效的日期（年-月-日）'
  return past && isFutureDate(value) ? '日期不能晚于今天' : undefined
}

/** A real calendar day, and none after today when `past` is set; an empty field passes. */
export function dateRule(past = false, trigger: Trigger | Trigger[] = 'change'): FormItemRule {
  return checkRule((value) => dateProblem(value, past), trigger)
}

/** What a deadline's picker refuses: a moment already gone. */
export const DEADLINE_PAST = '截止时间不能早于当前时间'

/** Whether a deadline written "YYYY-MM-DD HH:mm" lies before the current minute. */
export function isPastDeadline(value: unknown, now = new Date()): boolean {
  const text = textOf(value)
  return text !== '' && text < formatMoment(now, 'YYYY-MM-DD HH:mm')
}

/** Whether a day of a deadline's calendar lies before today (the picker greys it out). */
export function beforeToday(day: Date, now = new Date()): boolean {
  return formatMoment(day, 'YYYY-MM-DD') < formatMoment(now, 'YYYY-MM-DD')
}

/**
 * A deadline that is set and not yet gone. The moment is read when the rule runs, so a form left
 * open past its deadline is refused on the save.
 */
export function deadlineRules(
  missing: string,
  trigger: Trigger | Trigger[] = 'change',
): FormItemRule[] {
  return [
    { required: true, message: missing, trigger },
    checkRule((value) => (isPastDeadline(value) ? DEADLINE_PAST : undefined), trigger),
  ]
}
