import { formatMoment } from '@common/dateTime'
/** Returns `value` as decimal text left-filled with "0" to `width` characters. */
export function padDigits(value: number, width: number): string {
  return String(value).padStart(width, '0')
}

/** A moment in local time as "YYYY-MM-DD HH:mm"; "" when it is no valid date. */
export function formatMinute(time: Date | number): string {
  return formatMoment(new Date(time))
}

const MOBILE_AGENT = /iPhone|iPod|iPad|Android|Mobile|BlackBerry|Symbian|Windows Phone/i

/** Returns false when the user agent names a phone or tablet, true otherwise. */
export function isDesktopAgent(userAgent: string = navigator.userAgent): boolean {
  return !MOBILE_AGENT.test(userAgent)
}

const URL_LIKE = /^https?:\/\/([\w-]+\.)+[\w-]{2,}(\/[\w\-./?%&=]*)?$/i

/** Returns true when the whole text is a plain web address (no port, fragment or space). */
export function looksLikeUrl(text: string): boolean {
  return URL_LIKE.test(text)
}
