// The compact clock's rules: the shown fields and the reading of an edited field.

/** The reset value of a countdown: 10:00. */
export const COUNTDOWN_START = 600
/** Counting up stops once this is passed. */
export const COUNT_UP_LIMIT = 36000

/** Minutes and seconds of a time. */
export function fieldsOf(time: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(time / 60), seconds: time % 60 }
}

/**
 * The time after a field was edited, or undefined when its text is not digits only. Seconds of
 * 60 or more count as 59.
 */
export function editedTime(field: 'minutes' | 'seconds', text: string, time: number) {
  if (!/^\d+$/.test(text)) return undefined
  const value = Number(text)
  const { minutes, seconds } = fieldsOf(time)
  return field === 'minutes' ? value * 60 + seconds : Math.min(value, 59) + minutes * 60
}
