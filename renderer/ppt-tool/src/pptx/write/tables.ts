// Tables onto the PPTX writer: column widths, rows, merged cells, each cell's text and sides.
import type PptxGenJS from 'pptxgenjs'
import { getTableSubThemeColor, rowMinHeight } from '../../utils/tableData'
import type { ElementOutlineStyle, PPTTableElement } from '../../types/slides'
import type { PptxUnits } from '../shared/units'
import { toHexAndAlpha } from './looks'
import { frame, type WriterSlide, type MapContext } from './mapContext'
import { cellRuns, cellTextToPptx } from './textRuns'

export function addTable(slide: WriterSlide, el: PPTTableElement, ctx: MapContext) {
  const u = ctx.units
  const covered = new Set<string>()
  el.data.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.colspan <= 1 && cell.rowspan <= 1) return
      for (let rr = r; rr < r + cell.rowspan; rr++)
        for (let cc = c; cc < c + cell.colspan; cc++)
          if (rr !== r || cc !== c) covered.add(`${rr}_${cc}`)
    }),
  )
  const theme = el.theme
  const [sub1, sub2] = theme ? getTableSubThemeColor(theme.color) : ['', '']
  const lastRow = el.data.length - 1
  const rows: PptxGenJS.TableRow[] = []
  el.data.forEach((row, r) => {
    const cells: PptxGenJS.TableCell[] = []
    row.forEach((cell, c) => {
      if (covered.has(`${r}_${c}`)) return
      const style = cell.style ?? {}
      const options: PptxGenJS.TableCellProps = {
        colspan: cell.colspan,
        rowspan: cell.rowspan,
        bold: style.bold ?? false,
        italic: style.em ?? false,
        underline: { style: style.underline ? 'sng' : 'none' },
        align: (style.align ?? 'left') as PptxGenJS.HAlign,
        valign: 'middle',
        fontFace: style.fontname || '微软雅黑',
        fontSize: u.pt(style.fontsize ? parseInt(style.fontsize) : 14),
      }
      if (style.color) options.color = toHexAndAlpha(style.color).color
      if (style.strikethrough) Object.assign(options, { strike: 'sngStrike' })
      // The writer names only some kinds in its types; it writes any kind as the cell's "vert".
      if (style.vertical) options.textDirection = style.vertical as 'vert'
      options.border = CELL_SIDES.map((side) =>
        borderToPptx(style.borders?.[side] ?? el.outline, u),
      ) as PptxGenJS.TableCellProps['border']
      let fill = ''
      if (theme) {
        const lastCol = row.length - 1
        if (
          (theme.rowHeader && r === 0) ||
          (theme.rowFooter && r === lastRow) ||
          (theme.colHeader && c === 0) ||
          (theme.colFooter && c === lastCol)
        ) {
          fill = theme.color
        } else fill = r % 2 === 0 ? sub2 : sub1
      }
      if (style.backcolor) fill = style.backcolor
      if (fill) {
        const { alpha, color } = toHexAndAlpha(fill)
        options.fill = { color, transparency: (1 - alpha) * 100 }
      }
      // The text's marks go on each run, where a run's own marks can beat them.
      const marks: PptxGenJS.TextPropsOptions = {}
      const all = options as Record<string, unknown>
      for (const key of CELL_TEXT_MARKS) {
        if (all[key] !== undefined) Object.assign(marks, { [key]: all[key] })
        delete all[key]
      }
      const runs = cellTextToPptx(cell.content ?? cell.text).trim() ? cellRuns(cell, marks, u) : []
      cells.push(
        runs.length ? { text: runs, options } : { text: '', options: { ...options, ...marks } },
      )
    })
    if (cells.length) rows.push(cells)
  })
  const options: PptxGenJS.TableProps = {
    ...frame(el, u),
    colW: el.colWidths.map((f) => u.inch(el.width * f)),
    // Each row at its least height; like the drawn ones, they grow with their text.
    rowH: el.data.map((_, r) => u.inch(rowMinHeight(el, r))),
  }
  if (theme) options.fill = { color: '#ffffff' }
  slide.addTable(rows, options)
}

/** The cell options that are marks of its text. */
const CELL_TEXT_MARKS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'color',
  'fontFace',
  'fontSize',
] as const

/** The sides of a cell border in the writer's order. */
const CELL_SIDES = ['top', 'right', 'bottom', 'left'] as const

/** One side of a cell border: solid or dashed at its width, none where it draws no line. */
function borderToPptx(
  outline: ElementOutlineStyle | undefined,
  u: PptxUnits,
): PptxGenJS.BorderProps {
  if (!outline?.width || !outline.color) return { type: 'none' }
  return {
    type: outline.style === 'solid' || !outline.style ? 'solid' : 'dash',
    pt: u.pt(outline.width),
    color: toHexAndAlpha(outline.color).color,
  }
}
