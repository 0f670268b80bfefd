// What every drawing of a table shares: the canvas's table editor and the read-only table alike.
import { computed, ref, toRef, watch, type ComputedRef, type Ref } from 'vue'
import type { CSSProperties } from 'vue'
import type { ElementOutlineStyle, TableCell, TableCellStyle, TableTheme } from '@ppt/types/slides'
import { escapeHtml } from '@shared/escapeHtml'
import { verticalTextStyle } from '@ppt/utils/textBox'
import { boxGradientCss } from '@ppt/utils/gradientCss'
import { isPlainColor, isPlainFontSize } from '@ppt/utils/prosemirror/values'
import { getTableSubThemeColor, tableCellKey, type TableCellKey } from '@ppt/utils/tableData'
export { rowMinHeight } from '@ppt/utils/tableData'

/** What every drawing of a table is drawn from: the element's grid, sizes, outline and theme. */
export interface TableDrawingProps {
  data: TableCell[][]
  width: number
  cellMinHeight: number
  rowHeights?: number[]
  colWidths: number[]
  outline: ElementOutlineStyle
  theme?: TableTheme
}

/** A cell's style as display properties; no style gives none at all. */
export function getTableCellStyle(style: TableCellStyle | undefined): CSSProperties {
  if (!style) return {}
  const decoration = [style.underline && 'underline', style.strikethrough && 'line-through']
    .filter(Boolean)
    .join(' ')
  return {
    fontWeight: style.bold ? 'bold' : 'normal',
    fontStyle: style.em ? 'italic' : 'normal',
    textDecoration: decoration || 'none',
    color: style.color || '#000',
    ...(style.backcolor ? { backgroundColor: style.backcolor } : {}),
    ...(style.gradient?.colors?.length ? { backgroundImage: boxGradientCss(style.gradient) } : {}),
    fontSize: style.fontsize || '14px',
    ...(style.fontname ? { fontFamily: style.fontname } : {}),
    textAlign: style.align || 'left',
  }
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const
const SIDE_NAMES = { top: 'Top', right: 'Right', bottom: 'Bottom', left: 'Left' } as const

/**
 * A cell's inline style: the table's outline as its border, each side the cell sets for itself
 * over it, then the cell's own style.
 */
export function tableCellStyle(
  outline: ElementOutlineStyle,
  style: TableCellStyle | undefined,
): CSSProperties {
  const css: Record<string, string | undefined> = {
    borderStyle: outline.style,
    borderColor: outline.color,
    borderWidth: (outline.width ?? 0) + 'px',
  }
  for (const side of SIDES) {
    const own = style?.borders?.[side]
    if (!own) continue
    const name = SIDE_NAMES[side]
    css[`border${name}Style`] = own.width ? own.style || 'solid' : 'none'
    css[`border${name}Color`] = own.color || outline.color
    css[`border${name}Width`] = (own.width ?? 0) + 'px'
  }
  if (style?.valign) css.verticalAlign = style.valign
  return { ...(css as CSSProperties), ...getTableCellStyle(style) }
}

const ALIGN_CONTENT = { top: 'start', middle: 'center', bottom: 'end' } as const

/**
 * The direction of a cell's text block: the whole text turned a quarter clockwise ("vert"), or a
 * quarter anticlockwise ("vert270"), its characters turned with it as office suites draw them;
 * the other kinds of vertical text as text boxes draw them.
 */
export function cellTextStyle(style: TableCellStyle | undefined): CSSProperties {
  // A cell's own margins, line height and anchor, where it has them (an imported table's).
  const own: CSSProperties = {}
  if (style?.padding?.length === 4 && style.padding.every((n) => Number.isFinite(n) && n >= 0)) {
    own.padding = style.padding.map((n) => `${n}px`).join(' ')
    // The row's height is the file's, margins included.
    own.boxSizing = 'border-box'
  }
  if (style?.lineHeight && Number.isFinite(style.lineHeight)) own.lineHeight = style.lineHeight
  if (style?.valign) own.alignContent = ALIGN_CONTENT[style.valign]
  if (!style?.vertical) return own
  // Upright East Asian columns, stacked letters and columns from the left, as in text boxes.
  if (style.vertical !== 'vert' && style.vertical !== 'vert270') {
    return { ...own, ...verticalTextStyle(style.vertical) }
  }
  const turned: CSSProperties = { writingMode: 'vertical-rl', textOrientation: 'sideways' }
  return style.vertical === 'vert270'
    ? { ...own, ...turned, transform: 'rotate(180deg)' }
    : { ...own, ...turned }
}

/** The column widths in slide pixels, from the fractions a table stores and its width. */
export function columnSizes(colWidths: number[], width: number): number[] {
  return colWidths.map((w) => w * width)
}

/**
 * A cell text as display HTML: line feeds become breaks. Ordinary spaces stay spaces, so lines
 * wrap between words; a blank the page would fold into the one before it, or drop at a line's
 * start or end, is kept as a non-breaking one.
 */
export function formatCellText(text: string): string {
  return text
    .split(/(\n|<br\s*\/?>)/i)
    .map((part, i) => (i % 2 ? (part === '\n' ? '<br/>' : part) : keepBlanks(part)))
    .join('')
}

function keepBlanks(line: string): string {
  let out = ''
  let blank = true
  let inTag = false
  for (const char of line) {
    // A run's tag is markup, not text: its blanks stay as they are.
    if (inTag || char === '<') {
      inTag = char !== '>'
      out += char
      continue
    }
    if (char === ' ') out += blank ? '&nbsp;' : ' '
    else out += char
    blank = char === ' ' || out.endsWith('&nbsp;')
  }
  return out.endsWith(' ') ? `${out.slice(0, -1)}&nbsp;` : out
}

/** The positions covered by merged cells, row by row. */
export function hiddenCells(data: TableCell[][]): TableCellKey[] {
  const hidden: TableCellKey[] = []
  data.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.rowspan <= 1 && cell.colspan <= 1) return
      for (let i = r; i < r + cell.rowspan; i++) {
        for (let j = c; j < c + cell.colspan; j++) {
          if (i !== r || j !== c) hidden.push(tableCellKey(i, j))
        }
      }
    }),
  )
  return hidden
}

/** The positions covered by merged cells of a changing grid. */
export function useHideCells(data: Ref<TableCell[][]>): { hideCells: ComputedRef<TableCellKey[]> } {
  return { hideCells: computed(() => hiddenCells(data.value)) }
}

/** The two tints of a changing table theme; a theme that goes away leaves them as they were. */
export function useSubThemeColor(theme: Ref<TableTheme | undefined>): {
  subThemeColor: Ref<[string, string]>
} {
  const subThemeColor = ref<[string, string]>(['', ''])
  watch(
    theme,
    (t) => {
      if (t) subThemeColor.value = getTableSubThemeColor(t.color)
    },
    { immediate: true },
  )
  return { subThemeColor }
}

/** The classes and colour variables of a themed table. */
export function tableThemeBinding(
  theme: TableTheme | undefined,
  subThemeColor: [string, string],
): { class: Record<string, boolean>; style: Record<string, string> } {
  if (!theme) return { class: {}, style: {} }
  return {
    class: {
      theme: true,
      'row-header': theme.rowHeader,
      'row-footer': theme.rowFooter,
      'col-header': theme.colHeader,
      'col-footer': theme.colFooter,
    },
    style: {
      '--themeColor': theme.color,
      '--subThemeColor1': subThemeColor[0],
      '--subThemeColor2': subThemeColor[1],
    },
  }
}

/** What every drawing of a table derives from its grid and theme: covered cells and theme binding. */
export function useTableLook(props: Pick<TableDrawingProps, 'data' | 'theme'>): {
  hideCells: ComputedRef<TableCellKey[]>
  themeBinding: ComputedRef<ReturnType<typeof tableThemeBinding>>
} {
  const { hideCells } = useHideCells(toRef(props, 'data'))
  const { subThemeColor } = useSubThemeColor(toRef(props, 'theme'))
  const themeBinding = computed(() => tableThemeBinding(props.theme, subThemeColor.value))
  return { hideCells, themeBinding }
}

const BLOCK_TAGS = new Set(['P', 'DIV', 'LI', 'TR'])

/** The marks a run inside a cell may carry, each checked; "" for none. */
function runStyle(span: HTMLElement): string {
  const s = span.style
  const parts: string[] = []
  if (s.fontWeight === 'bold' || s.fontWeight === 'normal')
    parts.push(`font-weight: ${s.fontWeight};`)
  if (s.fontStyle === 'italic' || s.fontStyle === 'normal')
    parts.push(`font-style: ${s.fontStyle};`)
  const line = s.textDecorationLine || s.textDecoration
  const lines = ['underline', 'line-through'].filter((l) => line.includes(l))
  if (lines.length || line === 'none') parts.push(`text-decoration: ${lines.join(' ') || 'none'};`)
  if (s.color && isPlainColor(s.color)) parts.push(`color: ${s.color};`)
  if (s.fontSize && isPlainFontSize(s.fontSize)) parts.push(`font-size: ${s.fontSize};`)
  return parts.join(' ')
}

/**
 * A cell text made safe for the page: only its text and line breaks are kept. The rich-text gate
 * would drop the line-break tags that a cell's editing field writes, so cells take this narrower
 * one; it reads the HTML in an inert document, where nothing loads or runs.
 */
export function sanitizeCellHtml(html: string): string {
  // Every drawing of every table asks again for the same few texts; reading HTML is not cheap.
  const known = safeCellTexts.get(html)
  if (known !== undefined) return known
  if (safeCellTexts.size >= SAFE_CELL_TEXTS_KEPT) safeCellTexts.clear()
  const safe = readCellHtml(html)
  safeCellTexts.set(html, safe)
  return safe
}

const SAFE_CELL_TEXTS_KEPT = 2000
const safeCellTexts = new Map<string, string>()

function readCellHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const parts: string[] = []
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        parts.push(escapeHtml(child.textContent ?? '').replace(/\u00a0/g, '&nbsp;'))
      } else if (child instanceof Element) {
        if (child.tagName === 'BR') parts.push('<br>')
        else if (child.tagName === 'SCRIPT' || child.tagName === 'STYLE') continue
        else if (child.tagName === 'SPAN' && runStyle(child as HTMLElement)) {
          // A run with marks of its own (bold, a colour ...) inside the cell's style.
          parts.push(`<span style="${escapeHtml(runStyle(child as HTMLElement))}">`)
          walk(child)
          parts.push('</span>')
        } else {
          if (BLOCK_TAGS.has(child.tagName) && parts.length) parts.push('<br>')
          walk(child)
        }
      }
    }
  }
  walk(doc.body)
  return parts.join('')
}
