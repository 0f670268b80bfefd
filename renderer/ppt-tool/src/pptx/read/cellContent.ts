// A table cell's paragraphs and lists as the cell's rich content, for the cells whose lines alone
// would lose their bullets, levels or alignments.

/** The marks a cell's style gives all of its text; its runs state only what differs. */
export interface CellTextMarks {
  bold: boolean
  em: boolean
  underline: boolean
  strike: boolean
  color: string
  /** Points; NaN where the cell has none. */
  size: number
  font: string
}

/** Whether a cell's paragraphs need more than lines: a list, an indent, alignments that differ. */
function needsParagraphs(body: HTMLElement): boolean {
  if (body.querySelector('ul, ol, [data-indent]')) return true
  const paragraphs = [...body.querySelectorAll('p')]
  if (paragraphs.some((p) => /text-indent|margin-left|padding-left/.test(p.style.cssText))) {
    return true
  }
  return new Set(paragraphs.map((p) => p.style.textAlign || 'left')).size > 1
}

/** A style attribute's declarations, names in lower case, in their order. */
function declarations(style: string): [string, string][] {
  return style
    .split(';')
    .filter((part) => part.includes(':'))
    .map((part) => [part.slice(0, part.indexOf(':')), part.slice(part.indexOf(':') + 1)])
    .filter(([name]) => name.trim())
    .map(([name, value]) => [name.trim().toLowerCase(), value.trim()])
}

/** Takes out of an element's style what the cell's style gives already. */
function dropCellMarks(el: Element, cell: CellTextMarks): void {
  const cellLines = [cell.underline && 'underline', cell.strike && 'line-through'].filter(Boolean)
  const given = (name: string, value: string): boolean => {
    switch (name) {
      case 'font-weight':
        return value === (cell.bold ? 'bold' : 'normal')
      case 'font-style':
        return value === (cell.em ? 'italic' : 'normal')
      case 'font-size':
        return /^[\d.]+pt$/.test(value) && parseFloat(value) === cell.size
      case 'font-family':
        return value === cell.font
      case 'color':
        return value.toLowerCase() === cell.color.toLowerCase()
      case 'text-decoration':
      case 'text-decoration-line': {
        const lines = ['underline', 'line-through'].filter((l) => value.includes(l))
        return lines.join(' ') === cellLines.join(' ')
      }
      default:
        return false
    }
  }
  const kept = declarations(el.getAttribute('style') ?? '').filter(([n, v]) => !given(n, v))
  if (kept.length) el.setAttribute('style', kept.map(([n, v]) => `${n}: ${v};`).join(' '))
  else el.removeAttribute('style')
}

/**
 * The reader's HTML of a cell as the cell's rich content, or undefined for a cell whose lines
 * show all it holds. Each run keeps the marks that differ from the cell's style, so the table's
 * style panel still sets the rest. Sizes stay in points, as the reader writes them.
 */
export function cellRichContent(
  body: HTMLElement,
  cell: CellTextMarks | undefined,
): string | undefined {
  if (!needsParagraphs(body)) return undefined
  const copy = body.cloneNode(true) as HTMLElement
  if (cell) {
    for (const el of copy.querySelectorAll('span[style], ul[style], ol[style]')) {
      dropCellMarks(el, cell)
    }
  }
  return copy.innerHTML
}
