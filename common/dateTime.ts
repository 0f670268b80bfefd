// The one place where moments and lengths of time become text, for the host and both pages:
// calendar moments in local time by a pattern, and lengths in seconds as a clock.

/** A whole number (or its digits) with at least two digits: 5 gives "05", 123 stays "123". */
export function twoDigits(n: number | string): string {
  return String(n).padStart(2, '0')
}

/**
 * A moment in local time by a pattern of "YYYY", "MM", "DD", "HH", "mm", "ss", each replaced once,
 * all other text kept ("YYYY年MM月DD日"); "" for an invalid date.
 */
export function formatMoment(time: Date | number, pattern = 'YYYY-MM-DD HH:mm'): string {
  const date = typeof time === 'number' ? new Date(time) : time
  if (Number.isNaN(date.getTime())) return ''
  return pattern
    .replace('YYYY', String(date.getFullYear()))
    .replace('MM', twoDigits(date.getMonth() + 1))
    .replace('DD', twoDigits(date.getDate()))
    .replace('HH', twoDigits(date.getHours()))
    .replace('mm', twoDigits(date.getMinutes()))
    .replace('ss', twoDigits(date.getSeconds()))
}

/** How a clock text shows the hours of a length. */
export interface ClockOptions {
  /** "never": minutes run past 59; "auto": "hh:" from an hour on; "always": "hh:" at any length. */
  hours?: 'never' | 'auto' | 'always'
  /** Minutes as at least two digits (default) or as they are ("5:07"). */
  padMinutes?: boolean
}

/**
 * A length in seconds as a clock, fractions dropped: 75 gives "01:15"; a negative, unknown or
 * endless length counts as 0.
 */
export function clockText(seconds: number, options: ClockOptions = {}): string {
  const { hours = 'never', padMinutes = true } = options
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(whole / 3600)
  const withHours = hours === 'always' || (hours === 'auto' && h > 0)
  const minutes = withHours ? Math.floor(whole / 60) % 60 : Math.floor(whole / 60)
  const m = padMinutes || withHours ? twoDigits(minutes) : String(minutes)
  const clock = `${m}:${twoDigits(whole % 60)}`
  return withHours ? `${twoDigits(h)}:${clock}` : clock
}
