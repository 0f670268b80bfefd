// @vitest-environment node
// Built-in table styles, cell borders and vertical cells, read from small decks made here and from
// a real deck that carries two of the built-in styles in full.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import JSZip from 'jszip'
import { applyTint } from './color'
import { parsePptxFile } from './slide'
import { buildPptx, fixturesDir } from '../testPackage'
import type { PptxTableCell, PptxTableRecord } from './types'

/**
 * Has to match accent 1 of the theme that buildPptx writes, since the expected fills are worked
 * out from it.
 */
const ACCENT1 = '#4F81BD'
/**
 * applyTint takes the hex digits without "#" and a fraction, so 40 is passed as 0.4. Using the
 * reader's own function means the cases check which tint a style asks for, not the tint
 * arithmetic.
 */
const tint = (hex: string, pct: number) => `#${applyTint(hex.slice(1), pct / 100)}`

/**
 * Without properties the tcPr is written empty, so the cell sets no fill or border and shows what
 * the style gives it.
 */
const cellXml = (text: string, tcPr = '') =>
  `<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:t>${text}</a:t></a:r></a:p></a:txBody><a:tcPr${tcPr ? `>${tcPr}</a:tcPr>` : '/>'}</a:tc>`

/** The table of a one-table slide: its `tblPr` attributes, style id, cells, and a styles part. */
async function readTable(
  tblPr: string,
  styleId: string,
  rows: string[][],
  tableStyles?: string,
): Promise<PptxTableRecord> {
  const tr = rows.map((cells) => `<a:tr h="370840">${cells.join('')}</a:tr>`).join('')
  // The grid takes its column count from the first row, so there must be at least one row and the
  // others should be as wide.
  const grid = rows[0].map(() => '<a:gridCol w="1524000"/>').join('')
  const frame =
    '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="T"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
    '<p:xfrm><a:off x="0" y="0"/><a:ext cx="914400" cy="914400"/></p:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table">' +
    `<a:tbl><a:tblPr ${tblPr}><a:tableStyleId>${styleId}</a:tableStyleId></a:tblPr><a:tblGrid>${grid}</a:tblGrid>${tr}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`
  // Unless a test passes its own, the styles part is an empty list, so the look of a table can
  // come only from the styles built into the reader.
  const files: Record<string, string> = {
    'ppt/tableStyles.xml':
      tableStyles ??
      '<a:tblStyleLst xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" def="{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}"/>',
  }
  const { slides } = await parsePptxFile(await buildPptx({ slides: [{ tree: frame }], files }))
  return slides[0].elements[0] as PptxTableRecord
}

/**
 * Each cell's text is its row and column number, which helps to place a cell when a comparison
 * fails.
 */
const grid = (rows: number, cols: number) =>
  Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => cellXml(`${r}${c}`)),
  )
/**
 * Reduces a cell to what the style decides. Bold becomes a plain true or false, so a cell with no
 * weight and one set to false compare equal, while fill and font may stay undefined.
 */
const look = (cell: PptxTableCell) => ({
  fill: cell.fillColor,
  font: cell.fontColor,
  bold: !!cell.fontBold,
})

describe('built-in table styles', () => {
  // Read once while the tests are being collected. One test parses this deck whole, and the others
  // borrow only its table styles part.
  const fixture = readFileSync(`${fixturesDir()}pptx/tbl-cell.pptx`)
  const fixtureStyles = async () =>
    (await JSZip.loadAsync(fixture)).file('ppt/tableStyles.xml')!.async('string')

  it.each([
    ['Medium Style 2 - Accent 1', '{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}'],
    ['Medium Style 4', '{D7AC3CCA-C797-4891-BE02-D94E43425B78}'],
  ])('%s named by id alone reads as the deck that carries it in full', async (_, id) => {
    // Five rows give a header, three banded rows and a last row, and four columns set the first
    // one apart from plain ones. One comparison therefore covers several parts of the style.
    const flags = 'firstRow="1" bandRow="1" firstCol="1" lastRow="1"'
    const carried = await readTable(flags, id, grid(5, 4), await fixtureStyles())
    const builtIn = await readTable(flags, id, grid(5, 4))
    expect(builtIn.data.map((row) => row.map(look))).toEqual(
      carried.data.map((row) => row.map(look)),
    )
    // Borders are compared apart from the looks, so a failure tells whether the line specs or the
    // fills and text of a family differ from the deck's own style.
    expect(builtIn.data.map((row) => row.map((c) => c.borders))).toEqual(
      carried.data.map((row) => row.map((c) => c.borders)),
    )
  })

  // Header fill, header text, first and second band fill of a 4-row table, accent 1 "4F81BD".
  it.each([
    [
      'Light Style 2 - Accent 1',
      '{69012ECD-51FC-41F1-AA8D-1B2483CD663E}',
      { fill: ACCENT1, font: '#FFFFFF', bold: true },
      undefined,
      undefined,
    ],
    [
      'Medium Style 2 - Accent 1',
      '{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}',
      { fill: ACCENT1, font: '#FFFFFF', bold: true },
      tint(ACCENT1, 40),
      tint(ACCENT1, 20),
    ],
    [
      'Medium Style 1 - Accent 1',
      '{B301B821-A1FF-4177-AEE7-76D212191A09}',
      { fill: ACCENT1, font: '#FFFFFF', bold: true },
      tint(ACCENT1, 20),
      '#FFFFFF',
    ],
    [
      'Themed Style 1 - Accent 1',
      '{3C2FFA5D-87B4-456A-9821-1D502468CF0F}',
      { fill: ACCENT1, font: '#FFFFFF', bold: true },
      `${ACCENT1}66`,
      undefined,
    ],
    [
      'Light Style 1 - Accent 1',
      '{3B4B98B0-60AC-42C2-AFA5-B58CD77FA1E5}',
      { fill: undefined, font: '#000000', bold: true },
      `${ACCENT1}33`,
      undefined,
    ],
    [
      'Medium Style 3 - Accent 1',
      '{6E25E649-3F16-4E02-A733-19D2CDBF48F0}',
      { fill: ACCENT1, font: '#FFFFFF', bold: true },
      tint('#000000', 20),
      '#FFFFFF',
    ],
    [
      'Dark Style 2 - Accent 1/2',
      '{0660B408-B3CF-4A94-85FC-2B1E0A45F4A2}',
      { fill: '#C0504D', font: '#FFFFFF', bold: true },
      tint(ACCENT1, 40),
      tint(ACCENT1, 20),
    ],
  ])('%s gives the header and the bands their fills', async (_, id, header, band1, band2) => {
    const table = await readTable('firstRow="1" bandRow="1"', id, grid(4, 2))
    expect(look(table.data[0][0])).toEqual(header)
    // Rows 1 and 2 are the first and second band under the header. Where a family has no band2H,
    // the second one shows the whole table's fill, or undefined if there is none. The two extra
    // hex digits in some cases are alpha: 40% of 255 is 102, or 66, and 20% is 51, or 33.
    expect([table.data[1][0].fillColor, table.data[2][0].fillColor]).toEqual([band1, band2])
    // The header text never takes the colour of its own fill.
    expect(table.data[0][0].fontColor).not.toBe(table.data[0][0].fillColor)
  })

  it('a table with an id no suite builds in has no style look', async () => {
    const table = await readTable(
      'firstRow="1"',
      '{00000000-0000-0000-0000-000000000000}',
      grid(2, 2),
    )
    // The header flag is on, yet no cell turns bold, and the style named by the list's def is not
    // used in place of the unknown id.
    expect(table.data.flat().map(look)).toEqual(
      Array.from({ length: 4 }, () => ({ fill: undefined, font: undefined, bold: false })),
    )
  })

  it('the real deck draws its header light on accent 1 with bands and its black borders', async () => {
    const { slides } = await parsePptxFile(fixture)
    const table = slides[0].elements.find((e) => e.type === 'table') as PptxTableRecord
    expect(table.data[0][0].fontBold).toBe(true)
    // Rows 1 and 2 are next to each other below the header, so they fall in different bands and
    // must differ in fill.
    expect(table.data[1][0].fillColor).not.toBe(table.data[2][0].fillColor)
  })
})

describe('cell borders and directions', () => {
  // Writes a line as a cell carries it: the side's own tag holds the width and the fill directly,
  // with no a:ln inside as in a table style.
  const line = (tag: string, w: number, color: string) =>
    `<a:${tag} w="${w}"><a:solidFill><a:srgbClr val="${color}"/></a:solidFill></a:${tag}>`

  it('reads each side the cell draws, its width in points and its colour, and none for no fill', async () => {
    // Each side has a different width, 1, 2 and 3 points at 12700 EMU each, so swapped sides would
    // show. The top has a width but noFill, which must read as a border of width 0 and not as a
    // missing one.
    const own =
      line('lnL', 12700, '000000') +
      line('lnR', 25400, 'FF0000') +
      '<a:lnT w="12700"><a:noFill/></a:lnT>' +
      line('lnB', 38100, '00FF00')
    const table = await readTable('', '', [[cellXml('a', own), cellXml('b')]])
    expect(table.data[0][0].borders).toMatchObject({
      left: { borderWidth: 1, borderColor: '#000000' },
      right: { borderWidth: 2, borderColor: '#FF0000' },
      top: { borderWidth: 0 },
      bottom: { borderWidth: 3, borderColor: '#00FF00' },
    })
    // A cell that draws nothing in a table without a style has no border of its own.
    expect(table.data[0][1].borders).toBeUndefined()
  })

  it('gives outer and inner lines of the style to the cells on each edge', async () => {
    // No flags are set, so only the whole table's part applies. It has 1 point lines on all six
    // sides: the second row's top comes from insideH and the second column's left from insideV.
    const table = await readTable('', '{D7AC3CCA-C797-4891-BE02-D94E43425B78}', grid(2, 2))
    const widths = table.data.map((row) =>
      row.map((c) => [c.borders!.top.borderWidth, c.borders!.left.borderWidth]),
    )
    expect(widths).toEqual([
      [
        [1, 1],
        [1, 1],
      ],
      [
        [1, 1],
        [1, 1],
      ],
    ])
  })

  it.each([
    ['vert', 'vert'],
    ['vert270', 'vert270'],
    // upright East Asian columns and stacked letters, as text boxes draw them
    ['eaVert', 'eaVert'],
    ['wordArtVert', 'wordArtVert'],
    ['horz', undefined],
  ])('a cell written %s runs %s', async (vert, expected) => {
    // Written by hand because the direction is an attribute of tcPr, while cellXml can only add
    // child elements. Horizontal text, the normal case, is expected as undefined.
    const table = await readTable('', '', [
      [`<a:tc><a:txBody><a:bodyPr/><a:p/></a:txBody><a:tcPr vert="${vert}"/></a:tc>`],
    ])
    expect(table.data[0][0].vert).toBe(expected)
  })
})
