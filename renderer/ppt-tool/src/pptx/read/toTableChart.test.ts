/*
 * Checks how tables and charts reach the editor's elements, by two routes. The cell tests write
 * table XML into a PPTX package, parse it and run buildSlides, so the reader and the mapping are
 * tested together. The later tests hand finished records straight to the mapping, which lets them
 * leave out fields and reach its fallbacks. Pixel figures in both rest on the test scale of 4/3 px
 * per point, so 14 pt is expected as 18.7px; a change to that scale in the shared helpers shifts
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { PPTElement } from '../../types/slides'
import { buildSlides } from './toSlides'
import { parsePptxFile } from './slide'
import { ACCENTS, buildPptx } from '../testPackage'
import { box, deps, mapped } from '../testRecords'

/** The table element of a one-table slide read from a file: rows of cell XML. */
async function readTable(
  rows: string[][],
  tblPr = '<a:tblPr/>',
  heights: number[] = [],
): Promise<Extract<PPTElement, { type: 'table' }>> {
  // Heights are in EMU, 12700 to the point, so a row without a height of its own gets 508000,
  // which is 40 pt.
  const tr = rows
    .map((cells, i) => `<a:tr h="${heights[i] ?? 508000}">${cells.join('')}</a:tr>`)
    .join('')
  // The grid declares a single column whatever the rows hold. A row of two cells still yields
  // both, because tableElement counts columns from the first row's cells, not from the grid.
  const frame =
    '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="T"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
    '<p:xfrm><a:off x="0" y="0"/><a:ext cx="914400" cy="914400"/></p:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table">' +
    `<a:tbl>${tblPr}<a:tblGrid><a:gridCol w="914400"/></a:tblGrid>${tr}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`
  const result = await parsePptxFile(
    await buildPptx({ slides: [{ tree: frame }], colors: ACCENTS }),
  )
  const [slide] = await buildSlides(result, deps())
  // Layout elements are placed before the slide's own, so index 0 is the table only while the
  // built package's layout draws nothing.
  return slide.elements[0] as Extract<PPTElement, { type: 'table' }>
}

const cell = (paragraphs: string) =>
  `<a:tc><a:txBody><a:bodyPr/><a:lstStyle/>${paragraphs}</a:txBody><a:tcPr/></a:tc>`
/**
 * Each level moves the left margin by 228600 EMU (18 pt), so level 1 starts at 457200; the
 * negative indent hangs the bullet in that margin. Font sizes are in hundredths of a point, 1400
 * being 14 pt.
 */
const bulleted = (text: string, lvl = 0) =>
  `<a:p><a:pPr lvl="${lvl}" marL="${228600 * (lvl + 1)}" indent="-228600"><a:buChar char="•"/></a:pPr>` +
  `<a:r><a:rPr lang="en-US" sz="1400"/><a:t>${text}</a:t></a:r></a:p>`

describe('cell text', () => {
  // Each case gives a name, the paragraphs' XML, the lines expected in order, and for each line
  // how many lists should enclose it.
  it.each([
    [
      'one level',
      [bulleted('Who is your market?'), bulleted('Who pays?')],
      ['Who is your market?', 'Who pays?'],
      [1, 1],
    ],
    [
      'two levels',
      [
        bulleted('Who is your market?'),
        bulleted('Immediate client?', 1),
        bulleted('End user?', 1),
        bulleted('Who pays?'),
      ],
      ['Who is your market?', 'Immediate client?', 'End user?', 'Who pays?'],
      [1, 2, 2, 1],
    ],
    [
      'a plain paragraph between lists',
      [bulleted('a'), '<a:p><a:r><a:rPr sz="1400"/><a:t>plain</a:t></a:r></a:p>', bulleted('b', 1)],
      ['a', 'plain', 'b'],
      // a deeper item with no item above starts a list of its own
      [1, 0, 1],
    ],
  ])('holds every paragraph once, in order: %s', async (_case, paragraphs, lines, depths) => {
    const table = await readTable([[cell(paragraphs.join(''))]])
    // The runs of a cell share the same marks here, so none gets a span and the split lines can be
    // compared as bare text.
    expect(table.data[0][0].text.split('<br>')).toEqual(lines)
    // The paragraphs as a text box holds them: each once, in its list and at its level.
    const content = document.createElement('div')
    // Missing content becomes an empty string, so the next expectation fails on an empty list of
    // lines.
    content.innerHTML = table.data[0][0].content ?? ''
    expect([...content.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines)
    const depth = (p: Element) => {
      let n = 0
      // Climbs from the paragraph to the container and counts the UL elements on the way. A level
      // 1 item under a level 0 item sits in a list inside a list and gives 2.
      for (let el = p.parentElement; el && el !== content; el = el.parentElement) {
        if (el.tagName === 'UL') n++
      }
      return n
    }
    expect([...content.querySelectorAll('p')].map(depth)).toEqual(depths)
  })

  it('keeps only the marks that differ from the cell in its lists, and leaves a cell of lines plain', async () => {
    const table = await readTable([
      [
        cell(
          bulleted('Who pays?') +
            '<a:p><a:pPr marL="228600" indent="-228600"><a:buChar char="•"/></a:pPr>' +
            '<a:r><a:rPr lang="en-US" sz="1400" b="1"/><a:t>Bold</a:t></a:r>' +
            '<a:r><a:rPr lang="en-US" sz="1400"/><a:t> and plain</a:t></a:r></a:p>',
        ),
        cell(
          '<a:p><a:r><a:rPr sz="1400"/><a:t>one</a:t></a:r></a:p><a:p><a:r><a:rPr sz="1400"/><a:t>two</a:t></a:r></a:p>',
        ),
      ],
    ])
    const [list, lines] = table.data[0]
    // Marks are weighed by trimmed text length: the plain runs count 9 + 9 characters against 4
    // for "Bold", so the cell's style is plain 14 pt text.
    expect(list.style?.fontsize).toBe('18.7px')
    expect(list.content).toContain('<span lang="en-US" style="font-weight: bold;">Bold</span>')
    expect(list.content).toContain('<span lang="en-US"> and plain</span>')
    expect(list.content).not.toMatch(/<span[^>]*font-size/)
    expect(lines.content).toBeUndefined()
    expect(lines.text).toBe('one<br>two')
  })

  // 40 pt gives 53.33, rounded to 53, and 80 pt gives 106.67, rounded to 107. The minimum cell
  // height comes from the smallest row; rowHeights is left out when the rounded rows are equal.
  it.each([
    ['rows of their own heights', [508000, 1016000], { cellMinHeight: 53, rowHeights: [53, 107] }],
    ['rows all alike', [508000, 508000], { cellMinHeight: 53, rowHeights: undefined }],
  ])('takes the rows as the file gives them: %s', async (_case, heights, expected) => {
    const row = [cell('<a:p><a:r><a:t>x</a:t></a:r></a:p>')]
    const table = await readTable([row, row], '<a:tblPr/>', heights)
    expect({ cellMinHeight: table.cellMinHeight, rowHeights: table.rowHeights }).toEqual(expected)
  })

  it("gives text without a colour of its own the built-in style's header colour and bold", async () => {
    const medium2 = '<a:tableStyleId>{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}</a:tableStyleId>'
    const table = await readTable(
      [
        [cell('<a:p><a:r><a:rPr lang="en-US" sz="1400"/><a:t>Header</a:t></a:r></a:p>')],
        [cell('<a:p><a:r><a:rPr lang="en-US" sz="1400"/><a:t>Body</a:t></a:r></a:p>')],
      ],
      `<a:tblPr firstRow="1" bandRow="1">${medium2}</a:tblPr>`,
    )
    const [header, body] = table.data.map((row) => row[0])
    // The run states neither colour nor bold, so both come from the cell's own values, which the
    // table style supplies.
    expect(header.style).toMatchObject({ color: '#FFFFFF', bold: true, backcolor: '#4F81BD' })
    // Black shows that the style's body colour was used: the theme fallback in these tests is
    // #333333.
    expect(body.style?.color).toBe('#000000')
    expect(body.style?.bold).toBeUndefined()
  })

  it('keeps the marks of runs that differ from the rest of their cell', async () => {
    const r = (text: string, rPr = '', fill = '') =>
      `<a:r><a:rPr lang="en-US" sz="1400"${rPr}>${fill}</a:rPr><a:t>${text}</a:t></a:r>`
    const red = '<a:solidFill><a:srgbClr val="FF0000"/></a:solidFill>'
    const table = await readTable([
      [
        cell(
          `<a:p>${r('Plain text, ')}${r('bold', ' b="1"')}${r(' and ')}${r('red', '', red)}</a:p><a:p>${r('big', ' sz="2800" i="1"')}</a:p>`,
        ),
      ],
    ])
    const { text, style } = table.data[0][0]
    // The two plain runs weigh 11 + 3 characters, more than "bold" with 4 or "red" and "big" with
    // 3 each. They name no colour, so the cell takes the theme's.
    expect(style).toMatchObject({ fontsize: '18.7px', color: '#333333' })
    expect(style?.bold).toBeUndefined()
    // A span lists just the differences from the cell's style, which is why "bold" repeats no size
    // while "big" carries its 28 pt as 37.3px.
    expect(text).toBe(
      'Plain text, <span style="font-weight: bold;">bold</span> and <span style="color: #FF0000;">red</span>' +
        '<br><span style="font-style: italic; font-size: 37.3px;">big</span>',
    )
  })

  it("takes the cell's margins and anchor, at the top where it states none", async () => {
    const margins = '<a:tcPr marL="0" marR="127000" marT="254000" anchor="b"/>'
    const table = await readTable([
      [`<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:t>x</a:t></a:r></a:p></a:txBody>${margins}</a:tc>`],
      [cell('<a:p><a:r><a:t>y</a:t></a:r></a:p>')],
    ])
    const [own, plain] = table.data.map((row) => row[0].style)
    // Padding runs top, right, bottom, left: 20 pt gives 26.7 and 10 pt gives 13.3. The unstated
    // bottom takes the default 3.6 pt, or 4.8, while the stated left margin of 0 must stay 0.
    expect(own).toMatchObject({ padding: [26.7, 13.3, 4.8, 0], valign: 'bottom', lineHeight: 1.2 })
    expect(plain).toMatchObject({ padding: [4.8, 9.6, 4.8, 9.6], valign: 'top' })
    // The row's height as the file gives it: 40 pt.
    expect(table.cellMinHeight).toBe(53)
  })
})

describe('tables and charts', () => {
  it('reads cell looks from their HTML, with the default outline', async () => {
    const [table] = await mapped([
      {
        type: 'table',
        ...box,
        data: [
          [
            {
              text: '<p style="text-align: center;"><span style="color: #FF0000;font-size: 10.5pt;font-family: Kai;font-weight: bold;">a&amp;b</span></p>',
              fontBold: true,
              fillColor: '#EEEEEE',
              colSpan: 2,
            },
            {
              text: '<p style="text-align: justify;"><span style="font-size: 12pt;">c</span></p>',
              fontColor: '#0000FF',
              hMerge: 1,
            },
          ],
          [
            { text: '<p><span>&nbsp;</span></p>' },
            { text: '<p><span>&lt;img&nbsp;src=x onerror=alert(1)&gt;</span></p>' },
          ],
        ],
      },
    ])
    // The record has no grid, borders or row heights, so equal columns, the light outline and the
    // height of 36 are the fallbacks.
    expect(table).toMatchObject({
      type: 'table',
      colWidths: [0.5, 0.5],
      outline: { width: 2, style: 'solid', color: '#eeece1' },
      cellMinHeight: 36,
      rotate: 0,
    })
    const cells = (table as Extract<PPTElement, { type: 'table' }>).data
    // Parsing turns the entity into a plain ampersand and cellText escapes it again, so the text
    // remains valid HTML. The single run matches the cell's style and needs no span.
    expect(cells[0][0]).toMatchObject({
      colspan: 2,
      rowspan: 1,
      text: 'a&amp;b',
      style: {
        align: 'center',
        // 10.5 pt whole, not cut to 10.
        fontsize: '14.0px',
        fontname: 'Kai',
        color: '#FF0000',
        bold: true,
        backcolor: '#EEEEEE',
      },
    })
    // Justify is not among the alignments a cell accepts and falls back to left. The run names no
    // font or colour, so the font comes from the theme and the colour from the cell.
    expect(cells[0][1].style).toMatchObject({
      align: 'left',
      fontsize: '16.0px',
      fontname: 'F',
      color: '#0000FF',
    })
    // The markup was text in the source and must come out escaped, its non-breaking space turned
    // into an ordinary one; unescaped, it would become an element.
    expect(cells[1][1].text).toBe('&lt;img src=x onerror=alert(1)&gt;')
    // A cell holding just a non-breaking space counts as blank. Its run states no size, so the
    // font size is an empty string rather than "NaNpx".
    expect(cells[1][0]).toMatchObject({ text: '', style: { fontsize: '', color: '#333333' } })
  })

  // The editor's names run opposite to barDir: horizontal "bar" becomes column and "col" becomes
  // bar. Percent stacking is reduced to plain stacking, and a surface chart ends up as bar.
  it.each([
    ['barChart', { barDir: 'bar', grouping: 'stacked' }, 'column', { stack: true }],
    ['barChart', { barDir: 'col', grouping: 'clustered' }, 'bar', undefined],
    ['line3DChart', { grouping: 'percentStacked' }, 'line', { stack: true }],
    ['doughnutChart', {}, 'ring', undefined],
    ['surfaceChart', {}, 'bar', undefined],
    ['radarChart', {}, 'radar', undefined],
  ])('a %s with %j becomes %s', async (chartType, extra, type, options) => {
    const [chart] = await mapped([
      {
        type: 'chart',
        ...box,
        chartType,
        colors: [],
        data: [{ key: 'S', values: [{ x: 'a', y: 1 }], xlabels: { 0: 'a' } }],
        ...extra,
      },
    ])
    // The empty colour list makes the chart take the theme's colours; the scatter case below shows
    // that a record's own colours win.
    expect(chart).toMatchObject({
      chartType: type,
      themeColors: ['#111111', '#222222'],
      textColor: '#333333',
      data: { labels: ['a'], legends: ['S'], series: [[1]] },
    })
    expect((chart as { options?: unknown }).options).toEqual(options)
  })

  it('labels a scatter chart by point', async () => {
    const [chart] = await mapped([
      {
        type: 'chart',
        ...box,
        chartType: 'scatterChart',
        colors: ['#ABCDEF'],
        data: [
          [1, 2, 3, 4, 5],
          [6, 7, 8, 9, 10],
        ],
      },
    ])
    // Scatter data is two bare lists of numbers without labels, so the five points are numbered
    // from 1 and the lists pass through unchanged as X and Y.
    expect(chart).toMatchObject({
      chartType: 'scatter',
      themeColors: ['#ABCDEF'],
      data: {
        labels: ['坐标1', '坐标2', '坐标3', '坐标4', '坐标5'],
        legends: ['X', 'Y'],
        series: [
          [1, 2, 3, 4, 5],
          [6, 7, 8, 9, 10],
        ],
      },
    })
  })
})
