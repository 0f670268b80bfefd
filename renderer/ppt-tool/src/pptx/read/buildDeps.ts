// What turning the reader's records into the editor's slides needs of the page.
import type { PPTShapeElement, PPTTextElement, Slide, SlideTheme } from '../../types/slides'
import type { PptxOmissions } from './types'

/** What the mapping needs of the page: the theme after the import's merge, the scale, uploads. */
export interface SlideBuildDeps {
  theme: SlideTheme
  /** Slide pixels per point. */
  scale: number
  /** Uploads an embedded medium; answers its stored address, or nothing when the upload failed. */
  upload(record: {
    type: 'video' | 'audio'
    blob: string
    ext?: string
  }): Promise<string | undefined>
  /** Counts of what the import leaves out, for the report; pictures the page cannot draw add to it. */
  omitted?: PptxOmissions
  /** The laid-out height (px, insets included) of a box's text; none where the page cannot lay out. */
  measureText?(el: PPTTextElement | PPTShapeElement): number | undefined
  /** The width (px, insets included) of a box's text laid out without wrapping. */
  measureTextWidth?(el: PPTTextElement | PPTShapeElement): number | undefined
  /** `measureText` of many boxes at once, laid out in one pass (used where given). */
  measureTexts?(els: Array<PPTTextElement | PPTShapeElement>): Array<number | undefined>
  /** `measureTextWidth` of many boxes at once, laid out in one pass (used where given). */
  measureTextWidths?(els: Array<PPTTextElement | PPTShapeElement>): Array<number | undefined>
  /** Told of each slide once it is built (`built` of `total`); building goes on once it settles. */
  onSlideBuilt?(slide: Slide, built: number, total: number): void | Promise<void>
}

export type TextBoxElement = PPTTextElement | PPTShapeElement
