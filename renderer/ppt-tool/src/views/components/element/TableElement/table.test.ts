/*
 * Checks the table's pure helpers without mounting a component: those that turn a cell's style and
 * text into display form, and those that work on a grid of cells. The grid operations return a new
 * grid, which is why one starting grid can serve several calls in a test. Merges are stored only
 * as spans on the top-left cell, and hiddenCells derives the covered positions that the moving and
 * deleting checks take as input.
 */
import { describe, expect, it } from 'vitest'
import type { TableCell } from '@ppt/types/slides'
import { formatCellText, getTableCellStyle, hiddenCells, sanitizeCellHtml } from './tableStyle'
import {
  canDeleteRow,
  clearCells,
  deleteCol,
  deleteRow,
  growGrid,
  insertRow,
  mergeCells,
  neighbourCell,
  nextCellForTab,
  previousCellForTab,
  pasteGrowth,
  rectKeys,
  splitCell,
  writeGrid,
} from './tableGrid'

/** A grid of plain cells whose texts name their position. */
function grid(rows: number, cols: number): TableCell[][] {
  // The text stays with its cell when rows or columns move, so '10' still names the cell that
  // began in row 1, column 0.
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => ({
      id: `${r}${c}`,
      colspan: 1,
      rowspan: 1,
      text: `${r}${c}`,
    })),
  )
}
/**
 * Writes each cell as rowspan followed by colspan: '21' is two rows high and one column wide.
 */
const spans = (data: TableCell[][]) =>
  data.map((row) => row.map((c) => `${c.rowspan}${c.colspan}`).join(' '))

describe('cell styles and texts', () => {
  it('maps a style to display properties', () => {
    // No style gives no properties at all, while a style with only some fields set gets the
    // defaults for the others.
    expect(getTableCellStyle(undefined)).toEqual({})
    expect(getTableCellStyle({ underline: true, strikethrough: true })).toEqual({
      fontWeight: 'normal',
      fontStyle: 'normal',
      textDecoration: 'underline line-through',
      color: '#000',
      fontSize: '14px',
      textAlign: 'left',
    })
    expect(getTableCellStyle({ bold: true, backcolor: '#ff0', align: 'center' })).toMatchObject({
      fontWeight: 'bold',
      textDecoration: 'none',
      backgroundColor: '#ff0',
      textAlign: 'center',
    })
  })
  // A single blank between words stays an ordinary one so that the line can wrap there; blanks
  // that HTML would collapse, at line ends or in a run, become &nbsp;.
  it.each([
    ['a space between words as a space, where the line may wrap', 'a b\nc', 'a b<br/>c'],
    ['what the field wrote', 'a<br>b&nbsp;', 'a<br>b&nbsp;'],
    ['a run of blanks', 'a   b', 'a &nbsp;&nbsp;b'],
    [
      'blanks at the start and the end of each line',
      ' a \n b<br> c ',
      '&nbsp;a&nbsp;<br/>&nbsp;b<br>&nbsp;c&nbsp;',
    ],
    ['a blank after a kept one', 'a&nbsp; b', 'a&nbsp;&nbsp;b'],
  ])('shows %s', (_, text, html) => {
    expect(formatCellText(text)).toBe(html)
  })
  it('lets no script through', () => {
    const safe = sanitizeCellHtml('<img src=x onerror=alert(1)>x<script>alert(2)</script>')
    expect(safe).not.toMatch(/onerror|script|<img/)
    expect(safe).toBe('x')
    // The div's tags go but its line start is kept as a break, and the escaped &lt; stays escaped.
    expect(sanitizeCellHtml('a<br>b&nbsp;&lt;c<div>d</div>')).toBe('a<br>b&nbsp;&lt;c<br>d')
  })
  it("keeps a run's own marks and nothing else of its span", () => {
    // Of the first span only weight and colour survive; the span left without any style is dropped
    // around its text.
    const safe = sanitizeCellHtml(
      'a <span style="font-weight: bold; color: #FF0000; background: url(x.png); position: fixed">b</span>' +
        '<span onclick="alert(1)">c</span><span style="font-size: 12px;">d</span>',
    )
    // The page writes the colour its own way (#FF0000 or rgb(255, 0, 0)).
    expect(safe.replace('rgb(255, 0, 0)', '#FF0000')).toBe(
      'a <span style="font-weight: bold; color: #FF0000;">b</span>c<span style="font-size: 12px;">d</span>',
    )
    // Blanks inside a run's tag are markup: the text's own blanks are kept as before.
    expect(formatCellText('<span style="font-style: italic;">a  b</span>')).toBe(
      '<span style="font-style: italic;">a &nbsp;b</span>',
    )
  })
  it('lists the positions covered by a merge', () => {
    expect(hiddenCells(mergeCells(grid(3, 3), { row: 0, col: 0 }, { row: 1, col: 1 }))).toEqual([
      '0_1',
      '1_0',
      '1_1',
    ])
  })
})

describe('grid operations', () => {
  it('selects the rectangle row by row', () => {
    // The corners are given in reverse, bottom right first, and still yield keys from the top left
    // on.
    expect(rectKeys({ row: 2, col: 3 }, { row: 1, col: 1 })).toEqual([
      '1_1',
      '1_2',
      '1_3',
      '2_1',
      '2_2',
      '2_3',
    ])
    expect(rectKeys({ row: 1, col: 1 }, { row: 1, col: 1 })).toEqual(['1_1'])
  })

  it('shrinks a span reaching into a deleted row; a merged cell goes with its own row', () => {
    const tall = grid(4, 2)
    // The cell now covers rows 0 to 2. Deleting row 1 lies within that reach (0 + 3 - 1 = 2), so
    // the span drops to 2.
    tall[0][0].rowspan = 3
    expect(spans(deleteRow(tall, 1))[0]).toBe('21 11')
    // Works on the same grid, still with span 3, as the deletion above changed a copy. Here the
    // merged cell itself is removed, and the rows it covered show again.
    const gone = deleteRow(tall, 0)
    expect(gone.map((r) => r[0].text)).toEqual(['10', '20', '30'])
    expect(hiddenCells(gone)).toEqual([])
    const wide = grid(2, 3)
    wide[1][0].colspan = 2
    expect(spans(deleteRow(wide, 1))).toEqual(['11 11 11'])
    // In row 1 the span over columns 0 and 1 reaches the deleted column and shrinks to 1; row 0
    // just loses a cell.
    expect(spans(deleteCol(wide, 1))).toEqual(['11 11', '11 11'])
  })

  it('leaves spans alone on insertion, so an inner row is covered', () => {
    const data = grid(3, 2)
    data[0][0].rowspan = 2
    const next = insertRow(data, 1)
    expect(next).toHaveLength(4)
    expect(next[1].every((c) => c.text === '' && c.id.length === 10)).toBe(true)
    // The new row takes the place under the two-row cell, and the row that was covered before
    // moves to index 2 and becomes visible.
    expect(hiddenCells(next)).toEqual(['1_0'])
  })

  it('brings back covered texts on split', () => {
    // Merging from the lower corner still puts the span on the top-left cell. The other texts are
    // only covered, so splitting needs to reset nothing but the spans.
    const merged = mergeCells(grid(2, 2), { row: 1, col: 1 }, { row: 0, col: 0 })
    expect(spans(merged)[0]).toBe('22 11')
    expect(
      splitCell(merged, { row: 0, col: 0 })
        .flat()
        .map((c) => c.text),
    ).toEqual(['00', '01', '10', '11'])
  })

  it('grows the table for a paste and writes the texts', () => {
    const data = grid(3, 3)
    const pasted = [
      ['a', 'b', 'c'],
      ['d', 'e', 'f'],
    ]
    const at = { row: 2, col: 2 }
    // Two rows from row 2 on need 2 + 2 = 4 rows, one more than there are; three columns from
    // column 2 on need 5, two more.
    expect(pasteGrowth(data, at, pasted)).toEqual({ rows: 1, cols: 2 })
    const grown = growGrid(data, 1, 2)
    expect([grown.length, grown[0].length]).toEqual([4, 5])
    const written = writeGrid(grown, at, pasted, (t) => t.toUpperCase())
    expect(written.slice(2).map((r) => r.slice(2).map((c) => c.text))).toEqual([
      ['A', 'B', 'C'],
      ['D', 'E', 'F'],
    ])
    // The width is taken from the first pasted row alone: 2 + 4 - 3 = 3 columns, whatever the
    // empty rows after it hold.
    expect(pasteGrowth(data, { row: 2, col: 2 }, [['x', 'y', 'z', 'w'], [], []])).toEqual({
      rows: 2,
      cols: 3,
    })
  })

  it('gives plain text to a cell of paragraphs that a paste or a clearing writes over', () => {
    const data = grid(1, 2).map((row) =>
      row.map((c) => ({ ...c, content: `<ul><li><p>${c.text}</p></li></ul>` })),
    )
    // Only the cell written to loses its content; its neighbour keeps list and text.
    const pasted = writeGrid(data, { row: 0, col: 1 }, [['a']], (t) => t)
    expect(pasted[0].map((c) => [c.text, c.content])).toEqual([
      ['00', '<ul><li><p>00</p></li></ul>'],
      ['a', undefined],
    ])
    expect(clearCells(data, ['0_0'])[0][0]).toEqual({ id: '00', colspan: 1, rowspan: 1, text: '' })
  })

  it('moves over covered cells', () => {
    const data = mergeCells(grid(3, 3), { row: 0, col: 0 }, { row: 1, col: 1 })
    const hidden = hiddenCells(data)
    // The merge covers 0_1, 1_0 and 1_1, so Tab jumps from column 0 to column 2, and from there
    // over both covered cells of row 1.
    expect(nextCellForTab(hidden, data, { row: 0, col: 0 })).toEqual({ row: 0, col: 2 })
    expect(nextCellForTab(hidden, data, { row: 0, col: 2 })).toEqual({ row: 1, col: 2 })
    expect(nextCellForTab(hidden, data, { row: 2, col: 2 })).toBeNull()
    expect(previousCellForTab(hidden, data, { row: 0, col: 2 })).toEqual({ row: 0, col: 0 })
    expect(previousCellForTab(hidden, data, { row: 1, col: 2 })).toEqual({ row: 0, col: 2 })
    expect(previousCellForTab(hidden, data, { row: 0, col: 0 })).toBeNull()
    // One step up lands on the covered 1_1; going back along the row passes 1_0 and leaves the
    // grid, which gives (0, 0).
    expect(neighbourCell(hidden, data, { row: 2, col: 1 }, 'up')).toEqual({ row: 0, col: 0 })
    // A move to the left goes back up the column instead: 1_1, then 0_1, then out of the grid and
    // to (0, 0).
    expect(neighbourCell(hidden, data, { row: 1, col: 2 }, 'left')).toEqual({ row: 0, col: 0 })
    expect(neighbourCell(hidden, data, { row: 0, col: 0 }, 'up')).toBeNull()
    expect(canDeleteRow(hidden, data)).toBe(true)
    // The only row left may not be deleted, however many visible cells it has.
    expect(canDeleteRow([], grid(1, 3))).toBe(false)
  })
})
