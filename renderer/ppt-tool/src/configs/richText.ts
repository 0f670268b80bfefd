// The rich-text formatting the editor shows before any text has been edited.
import type { RichTextAttrs } from '../types/edit'

/** Formatting shown before any text has been edited. */
export const initialRichTextAttrs: RichTextAttrs = {
  bold: false,
  em: false,
  underline: false,
  strikethrough: false,
  superscript: false,
  subscript: false,
  code: false,
  color: '#000000',
  backcolor: '',
  fontsize: '16px',
  fontname: '',
  link: '',
  align: 'left',
  bulletList: false,
  orderedList: false,
  blockquote: false,
}
