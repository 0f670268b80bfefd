// What one fill, outline or text command means for each kind of element of a multi-selection.
import type { ElementOutlineStyle, PPTElement, TableCell, TableCellStyle } from '@ppt/types/slides'

/** The outline an element without one starts from when one of its fields is set. */
export const DEFAULT_MULTI_OUTLINE: Required<ElementOutlineStyle> = {
  width: 2,
  color: '#000',
  style: 'solid',
}

/** The font sizes offered for a multi-selection. */
export const MULTI_FONT_SIZES = [
  12, 14, 16, 18, 20, 22, 24, 28, 32, 36, 40, 44, 48, 54, 60, 66, 72, 76, 80, 88, 96, 104, 112, 120,
].map((n) => `${n}px`)

/** The table cells with one style field set in every cell, covered cells of merges included. */
function styleCells(
  data: TableCell[][],
  field: keyof TableCellStyle,
  value: string,
): TableCell[][] {
  return data.map((row) =>
    row.map((cell) => ({ ...cell, style: { ...cell.style, [field]: value } })),
  )
}

/** The props a fill colour gives the element, or null when the kind has no fill. */
export function fillProps(el: PPTElement, color: string): Partial<PPTElement> | null {
  switch (el.type) {
    case 'text':
    case 'shape':
    case 'chart':
      return { fill: color }
    case 'table':
      return { data: styleCells(el.data, 'backcolor', color) }
    case 'audio':
      return { color }
    default:
      return null
  }
}

/** The props an outline change gives the element, or null when the kind has no outline. */
export function outlineProps(
  el: PPTElement,
  change: ElementOutlineStyle,
): Partial<PPTElement> | null {
  switch (el.type) {
    case 'text':
    case 'image':
    case 'shape':
    case 'table':
    case 'chart':
      return { outline: { ...(el.outline ?? DEFAULT_MULTI_OUTLINE), ...change } }
    case 'line':
      // A line draws its own stroke, so the outline's fields name the line's.
      return { ...change } as Partial<PPTElement>
    default:
      return null
  }
}

const TABLE_TEXT_COMMANDS = ['fontname', 'fontsize', 'color', 'backcolor', 'align'] as const

/** How a text command reaches an element: its own rich-text editor, new props, or not at all. */
export function textCommandTarget(
  el: PPTElement,
  command: string,
  value: string,
): { richText: true } | { props: Partial<PPTElement> } | null {
  if (el.type === 'text') return { richText: true }
  if (el.type === 'shape') return el.text?.content ? { richText: true } : null
  if (el.type === 'table') {
    const field = TABLE_TEXT_COMMANDS.find((c) => c === command)
    return field ? { props: { data: styleCells(el.data, field, value) } } : null
  }
  if (el.type === 'latex' && command === 'color') return { props: { color: value } }
  return null
}
