import type { SlideMarkupType } from './slides'

/** One item of a "content" record. */
export interface AISlideItem {
  title?: string
  text?: string
}

/** One record of the AI slide stream; `offset` is set only on the later parts of a split list. */
export interface AISlide {
  type: SlideMarkupType | string
  data: {
    title?: unknown
    text?: unknown
    items?: unknown
  }
  offset?: number
}

/** One line of the outline editor. */
export interface OutlineItem {
  id: string
  content: string
  title?: boolean
  lv: number
}

/** A picture that the template filling may put into marked images. */
export interface AIImage {
  id: string
  src: string
  width: number
  height: number
}
