// What a reading leaves out: counted by the label the import report names each kind with, so the
// teacher learns what is missing while the rest of the deck still arrives.
import type { PptxOmissions } from './types'

/** The report's label of a slide that could not be read. */
export const SLIDE_LABEL = '页幻灯片'

/** The report's label of a picture of a format the page cannot draw ("图片（EMF）"). */
export const pictureLabel = (format: string) => (format ? `图片（${format}）` : '图片')

/** Counts one thing the reading left out. */
export function note(omitted: PptxOmissions | undefined, label: string): void {
  if (omitted) omitted[label] = (omitted[label] ?? 0) + 1
}
