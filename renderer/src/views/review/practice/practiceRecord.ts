// Rules of a student's practice evaluation as the review pages show it.
import { LearningSituationAnalysisClassItem } from '@/api/build'

/** The student record carried as JSON text in the page query; anything but a JSON record reads as empty. */
export function parseStudentRecord(text: unknown): LearningSituationAnalysisClassItem {
  const record = new LearningSituationAnalysisClassItem()
  if (typeof text !== 'string' || !text) return record
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return Object.assign(record, parsed)
  } catch {
    // A malformed query shows an empty record rather than a broken page.
  }
  return record
}

/**
 * The numbered suggestions of one AI text: cut before every whole number followed by ". " (never
 * inside a number, never at the very start), each piece without "**" and trimmed; blank pieces go.
 */
export function splitSuggestions(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(/(?<!^)(?<!\d)(?=\d+\. )/)
    .map((piece) => piece.replaceAll('**', '').trim())
    .filter(Boolean)
}

/** The score as the header shows it: "0:00" for a missing or zero score. */
export function scoreText(score: unknown): string {
  const value = Number(score)
  return score === undefined || score === null || score === '' || !value ? '0:00' : String(score)
}

/** The letter of an avatar placeholder: the name's first character, or "学". */
export function avatarLetter(name: unknown): string {
  return typeof name === 'string' && name ? [...name][0] : '学'
}

/** A date in the zh-CN long form with its weekday, such as "2026年12月26日星期六". */
export function longDateWithWeekday(date: Date): string {
  return date.toLocaleDateString('zh-CN', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    weekday: 'long',
  })
}
