/**
 * Turns text into one "<div>" block per line: runs of line breaks and "<br>" end lines, empty
 * lines vanish. Nothing is escaped: callers that pass plain text escape it first.
 */
export function textToHtmlLines(text: string): string {
  return text
    .split(/(?:[\r\n]+|<br>)+/)
    .filter((line) => line !== '')
    .map((line) => `<div>${line}</div>`)
    .join('')
}
