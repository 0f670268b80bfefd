// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PptxSlideContext } from './context'
import { readChartPlot } from './chart'
import { customGeometryToPath } from './geometry'
import { parsePptxFile } from './slide'
import { cellPartName, type PptxTableFlags } from './table'
import { ACCENTS, buildPptx } from '../testPackage'
import type { PptxTableRecord } from './types'
import { simplifyXmlText, type XmlRecord } from './xml'

/**
 * The same id goes into the table's tableStyleId, the list's def and the style's styleId. The
 * three must stay equal, or the table would name a style that its deck does not carry.
 */
const STYLE_ID = '{TEST-STYLE}'
/**
 * Gives a complete tcStyle, so a part that also needs borders has to write its own tcStyle around
 * both, as the border test below does.
 */
const fill = (v: string) =>
  `<a:tcStyle><a:fill><a:solidFill><a:srgbClr val="${v}"/></a:solidFill></a:fill></a:tcStyle>`
/**
 * Text colour and weight sit beside tcStyle, not inside it. The tests put this both before and
 * after the fill and expect it to be read either way.
 */
const font = (v: string, bold = false) =>
  `<a:tcTxStyle${bold ? ' b="on"' : ''}><a:srgbClr val="${v}"/></a:tcTxStyle>`

/** The table record of a one-table slide: `tblPr` attributes, style parts, rows of cell XML. */
async function table(tblPr: string, parts: string, rows: string[][]): Promise<PptxTableRecord> {
  // An empty string stands for a cell with an empty paragraph and no tcPr, so whatever look it
  // ends up with comes from the table style. A non-empty string is taken as the cell's whole XML.
  const tr = rows
    .map(
      (cells) =>
        `<a:tr h="370840">${cells.map((c) => c || '<a:tc><a:txBody><a:bodyPr/><a:p/></a:txBody></a:tc>').join('')}</a:tr>`,
    )
    .join('')
  // The grid is left empty, so the number of columns shows only in the cells of each row.
  const frame =
    '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="T"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
    '<p:xfrm><a:off x="0" y="0"/><a:ext cx="914400" cy="914400"/></p:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table">' +
    `<a:tbl><a:tblPr ${tblPr}><a:tableStyleId>${STYLE_ID}</a:tableStyleId></a:tblPr><a:tblGrid/>${tr}</a:tbl></a:graphicData></a:graphic></p:graphicFrame>`
  const styles = `<a:tblStyleLst xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" def="${STYLE_ID}"><a:tblStyle styleId="${STYLE_ID}" styleName="T">${parts}</a:tblStyle></a:tblStyleLst>`
  // The table goes through a whole built deck and the slide parser, so these tests also cover
  // finding the styles part and matching the id, not just the choice of part.
  const { slides } = await parsePptxFile(
    await buildPptx({ slides: [{ tree: frame }], files: { 'ppt/tableStyles.xml': styles } }),
  )
  // The frame is the slide's sole element, so index 0 is the table. The cast checks nothing: if
  // parsing gave another element or none, the failure would show up later, in the expectations on
  // data.
  return slides[0].elements[0] as PptxTableRecord
}

/**
 * Rows of empty strings, which table() turns into empty cells. The inner callback builds a new
 * array for each row, so no two rows share one.
 */
const column = (rows: number, cells = 1) =>
  Array.from({ length: rows }, () => Array.from({ length: cells }, () => ''))

describe('table styles', () => {
  // Banding starts below the header: with three rows, row 0 takes firstRow, row 1 band1H and row 2
  // band2H. The three parts and the whole table have different colours, so a wrong choice shows at
  // once.
  it('gives header and banded rows their parts, and bands without parts the table background', async () => {
    const banded = await table(
      'firstRow="1" bandRow="1"',
      `<a:tblBg><a:fillRef idx="1"><a:srgbClr val="000001"/></a:fillRef></a:tblBg><a:wholeTbl>${fill('AAAAAA')}</a:wholeTbl><a:band1H>${fill('111111')}</a:band1H><a:band2H>${fill('222222')}</a:band2H><a:firstRow>${fill('333333')}${font('FFFFFF', true)}</a:firstRow>`,
      column(3),
    )
    expect(banded.data.map((row) => row[0].fillColor)).toEqual(['#333333', '#111111', '#222222'])
    expect(banded.data[0][0]).toMatchObject({ fontColor: '#FFFFFF', fontBold: true })

    // Row banding is on here, but the style has neither band part and the header flag is off.
    const bare = await table(
      'bandRow="1"',
      `<a:tblBg><a:fillRef idx="1"><a:srgbClr val="000001"/></a:fillRef></a:tblBg><a:wholeTbl>${fill('AAAAAA')}</a:wholeTbl>`,
      column(3),
    )
    // Row 0 keeps the whole table's fill, while rows 1 and 2 take the colour inside the tblBg
    // fillRef, 000001, and not AAAAAA.
    expect(bare.data.map((row) => row[0].fillColor)).toEqual(['#AAAAAA', '#000001', '#000001'])
  })

  it('keeps a cell fill over the style, spans and merges, and reads the table border', async () => {
    // This cell has its own green fill and spans two columns. The span is written as text and must
    // come back as the number 2.
    const own =
      '<a:tc gridSpan="2"><a:txBody><a:bodyPr/><a:p><a:r><a:t>x</a:t></a:r></a:p></a:txBody><a:tcPr><a:solidFill><a:srgbClr val="00FF00"/></a:solidFill></a:tcPr></a:tc>'
    // The covered half of the span. Its rowSpan is the word "true", not a number, and the exact
    // comparison below leaves no room for a rowSpan value in the result.
    const merged =
      '<a:tc hMerge="1" rowSpan="true"><a:txBody><a:bodyPr/><a:p/></a:txBody><a:tcPr/></a:tc>'
    const border =
      '<a:tcBdr><a:left><a:ln w="25400"><a:solidFill><a:srgbClr val="0000FF"/></a:solidFill><a:prstDash val="dash"/></a:ln></a:left><a:top><a:ln w="12700"/></a:top></a:tcBdr>'
    const record = await table(
      'firstRow="1"',
      `<a:wholeTbl>${font('123456')}<a:tcStyle>${border}<a:fill><a:solidFill><a:srgbClr val="AAAAAA"/></a:solidFill></a:fill></a:tcStyle></a:wholeTbl><a:firstRow>${fill('333333')}</a:firstRow>`,
      [[own, merged]],
    )
    // The cell's own 00FF00 wins over both 333333 of the header and AAAAAA of the whole table. The
    // header part says nothing about text, so the font colour comes down from the whole table.
    expect(record.data[0][0]).toMatchObject({
      fillColor: '#00FF00',
      fontColor: '#123456',
      colSpan: 2,
    })
    // toEqual rather than toMatchObject: an extra property with a value would fail here, though
    // one that is undefined would pass. The margins are 45720 and 91440 EMU divided by 12700.
    expect(record.data[0][1]).toEqual({
      text: expect.any(String),
      hMerge: 1,
      // The file's default margins, and the top, where a cell's text stands unless it says.
      margins: { top: 3.6, right: 7.2, bottom: 3.6, left: 7.2 },
      anchor: 'top',
      fontColor: '#123456',
      fillColor: '#333333',
      // The whole table's top line; its left line belongs to the first column only.
      borders: expect.objectContaining({
        top: expect.objectContaining({ borderWidth: 1 }),
        left: expect.objectContaining({ borderWidth: 0 }),
      }),
    })
    // The table's own border is taken from the whole table's left line: 25400 / 12700 = 2 points,
    // blue, and "dash" read as a dashed line with the pattern 5.
    expect(record).toMatchObject({
      borderColor: '#0000FF',
      borderWidth: 2,
      borderType: 'dashed',
      strokeDasharray: '5',
    })
    // A cell run without a size takes the master's other-text size (none here: 18).
    expect(record.data[0][0].text).toContain('font-size: 18pt;')
  })

  it.each([
    [
      'the bottom-left cell with swCell',
      { isFrstColAttr: 1, isLstRowAttr: 1 },
      '<a:swCell/>',
      [0, 3, 2, 3],
      'a:swCell',
    ],
    ['the first column', { isFrstColAttr: 1 }, '', [0, 3, 1, 3], 'a:firstCol'],
    ['column 1 with only band1V', { isBandColAttr: 1 }, '<a:band1V/>', [1, 6, 1, 3], 'a:band1V'],
    ['column 3 with only band1V', { isBandColAttr: 1 }, '<a:band1V/>', [3, 6, 1, 3], 'a:band1V'],
    ['column 2 with only band1V', { isBandColAttr: 1 }, '<a:band1V/>', [2, 6, 1, 3], undefined],
    [
      'the last column, odd, with band1V',
      { isBandColAttr: 1 },
      '<a:band1V/>',
      [5, 6, 1, 3],
      undefined,
    ],
    [
      'the last column flagged, top row with neCell',
      { isLstColAttr: 1, isFrstRowAttr: 1 },
      '<a:neCell/>',
      [2, 3, 0, 3],
      'a:neCell',
    ],
  ] as const)('%s', (_name, on, parts, [c, m, r, n], part) => {
    // Every flag starts at 0 and the case switches on its own. The four numbers of a case are
    // column, column count, row and row count, counted from 0, so [0, 3, 2, 3] is the first of
    // three columns in the last of three rows.
    const flags: PptxTableFlags = {
      isFrstRowAttr: 0,
      isFrstColAttr: 0,
      isLstRowAttr: 0,
      isLstColAttr: 0,
      isBandRowAttr: 0,
      isBandColAttr: 0,
      ...on,
    }
    // The extra a:x gives the style a child even when the case adds no parts. It also shows that
    // a:firstCol is answered for a style without that part, whereas an even column gets nothing
    // when the style has only band1V.
    const style = simplifyXmlText(`<a:tblStyle>${parts}<a:x/></a:tblStyle>`)[
      'a:tblStyle'
    ] as XmlRecord
    expect(cellPartName(c, m, r, n, flags, style)).toBe(part)
  })
})

/**
 * Only the theme is filled in, and the cast hides the rest of the context. One accent is rewritten
 * from srgbClr to sysClr for the test of system colours. The replacement depends on the exact text
 * in ACCENTS and changes nothing if that text is written differently.
 */
const ctx = {
  themeContent: simplifyXmlText(
    `<a:theme><a:themeElements><a:clrScheme>${ACCENTS.replace('<a:srgbClr val="9BBB59"/>', '<a:sysClr val="x" lastClr="9BBB59"/>')}</a:clrScheme></a:themeElements></a:theme>`,
  ),
} as PptxSlideContext
const plot = (xml: string) => simplifyXmlText(`<c:plotArea>${xml}</c:plotArea>`)['c:plotArea']
/**
 * The index is 0 for every series made here, so it suits series that bring their own colours. The
 * test of colours by index writes its own series instead.
 */
const series = (spPr = '', extra = '') =>
  `<c:ser><c:idx val="0"/>${spPr ? `<c:spPr>${spPr}</c:spPr>` : ''}${extra}</c:ser>`
/**
 * The inner text holds colour modifiers such as a tint, which must be nested within the schemeClr
 * they change.
 */
const scheme = (val: string, inner = '') =>
  `<a:solidFill><a:schemeClr val="${val}">${inner}</a:schemeClr></a:solidFill>`

describe('chart plots', () => {
  it.each([
    [
      'a stacked bar chart',
      '<c:barChart><c:barDir val="bar"/><c:grouping val="stacked"/></c:barChart>',
      { chartType: 'barChart', barDir: 'bar', grouping: 'stacked' },
    ],
    [
      'a bar chart followed by a line chart, combined with the bar kind first',
      '<c:barChart><c:ser><c:idx val="0"/></c:ser></c:barChart><c:lineChart><c:marker val="1"/><c:ser><c:idx val="1"/></c:ser></c:lineChart>',
      { chartType: 'barChart', look: { seriesKinds: ['bar', 'line'] } },
    ],
    [
      'a doughnut',
      '<c:doughnutChart><c:holeSize val="50"/></c:doughnutChart>',
      { chartType: 'doughnutChart', holeSize: '50' },
    ],
    [
      'a radar',
      '<c:radarChart><c:radarStyle val="marker"/></c:radarChart>',
      { chartType: 'radarChart', style: 'marker' },
    ],
  ])('%s', (_name, xml, chart) => {
    // Only the properties a case names are compared. In the combined chart, the first kind gives
    // the chartType and seriesKinds has one entry per series across both kinds. The hole size
    // stays the string "50".
    expect(readChartPlot(plot(xml), ctx)).toMatchObject(chart)
  })

  it('has no chart for an unknown kind', () => {
    // The layout element beside the unknown kind must not be taken for a chart either.
    expect(readChartPlot(plot('<c:ofPieChart/><c:layout/>'), ctx)).toBeUndefined()
  })

  it('colours pie points by theme, series by tinted scheme colours, and leaves system colours empty', () => {
    // All three points carry index 0, yet three colours are expected below, so they follow the
    // order of the points in the file and not their idx.
    const dPt = (accent: string) =>
      `<c:dPt><c:idx val="0"/><c:spPr>${scheme(accent)}</c:spPr></c:dPt>`
    const pie = readChartPlot(
      plot(
        `<c:pieChart>${series('', dPt('accent1') + dPt('accent2') + dPt('accent4'))}</c:pieChart>`,
      ),
      ctx,
    )
    expect(pie?.colors).toEqual(['#4F81BD', '#C0504D', '#8064A2'])
    const bars = readChartPlot(
      plot(
        `<c:barChart>${series(scheme('accent1', '<a:tint val="50000"/>'))}${series(scheme('accent3'))}${series('<a:solidFill><a:srgbClr val="ABCDEF"/></a:solidFill>')}</c:barChart>`,
      ),
      ctx,
    )
    // A 50% tint goes halfway to white in each channel: 4F is 79, (79 + 255) / 2 = 167, which is
    // A7. The accent turned into a system colour gives an empty string, which holds its place so
    // that ABCDEF still belongs to the third series.
    expect(bars?.colors).toEqual(['#A7C0DE', '', '#ABCDEF'])
  })

  it('colours series without colours of their own by their index, whatever their order', () => {
    // The order is 0 for every series, so it cannot be what picks the colour. There are six
    // accents, and index 7 gives 7 - 6 = 1, the same as index 1.
    const indexed = (idx: number) => `<c:ser><c:idx val="${idx}"/><c:order val="0"/></c:ser>`
    const bars = readChartPlot(
      plot(`<c:barChart>${indexed(3)}${indexed(1)}${indexed(7)}${indexed(0)}</c:barChart>`),
      ctx,
    )
    // Accent 4, 2, 2 again (7 is the second turn's), 1.
    expect(bars?.colors).toEqual(['#8064A2', '#C0504D', '#C0504D', '#4F81BD'])
  })

  it.each([
    [
      'a category without a label keeps its place',
      '<c:strRef><c:strCache><c:ptCount val="3"/><c:pt idx="0"><c:v>Foo</c:v></c:pt><c:pt idx="2"><c:v>Baz</c:v></c:pt></c:strCache></c:strRef>',
      ['Foo', '', 'Baz'],
    ],
    [
      'labels on two levels name each category by the inner one',
      '<c:multiLvlStrRef><c:multiLvlStrCache><c:ptCount val="3"/><c:lvl><c:pt idx="0"><c:v>SF</c:v></c:pt><c:pt idx="1"><c:v>LA</c:v></c:pt><c:pt idx="2"><c:v>NY</c:v></c:pt></c:lvl><c:lvl><c:pt idx="0"><c:v>CA</c:v></c:pt><c:pt idx="2"><c:v>NY</c:v></c:pt></c:lvl></c:multiLvlStrCache></c:multiLvlStrRef>',
      ['SF', 'LA', 'NY'],
    ],
  ])('%s, its values under it', (_, cat, labels) => {
    // All three points have values, even where the category label at the same index is missing, so
    // a label list that closed its gap would put Baz above 2.5 instead of 3.5.
    const values =
      '<c:numRef><c:numCache><c:ptCount val="3"/><c:pt idx="0"><c:v>4.3</c:v></c:pt><c:pt idx="1"><c:v>2.5</c:v></c:pt><c:pt idx="2"><c:v>3.5</c:v></c:pt></c:numCache></c:numRef>'
    const bar = readChartPlot(
      plot(`<c:barChart><c:ser><c:cat>${cat}</c:cat><c:val>${values}</c:val></c:ser></c:barChart>`),
      ctx,
    )
    const [series] = bar!.data as { values: { x: string; y: number }[] }[]
    expect(series.values).toEqual(labels.map((x, i) => ({ x, y: [4.3, 2.5, 3.5][i] })))
    // The labels are an object keyed by point index. Object.values lists integer keys in ascending
    // order, so it can be compared with the array.
    expect(Object.values((bar!.data[0] as { xlabels: object }).xlabels)).toEqual(labels)
  })

  it('reads series names, labels and values, and scatter x and y lists', () => {
    // Points are numbered by their place in the list and come without a ptCount, so the reader has
    // to work from the points alone.
    const pts = (values: string[]) =>
      values.map((v, i) => `<c:pt idx="${i}"><c:v>${v}</c:v></c:pt>`).join('')
    const bar = readChartPlot(
      plot(
        `<c:barChart><c:ser><c:tx><c:strRef><c:strCache>${pts(['得分'])}</c:strCache></c:strRef></c:tx><c:cat><c:strRef><c:strCache>${pts(['一组', '二组'])}</c:strCache></c:strRef></c:cat><c:val><c:numRef><c:numCache>${pts(['80', '75'])}</c:numCache></c:numRef></c:val></c:ser></c:barChart>`,
      ),
      ctx,
    )
    expect(bar?.data).toEqual([
      {
        key: '得分',
        xlabels: { 0: '一组', 1: '二组' },
        values: [
          { x: '一组', y: 80 },
          { x: '二组', y: 75 },
        ],
      },
    ])
    const scatter = readChartPlot(
      plot(
        `<c:scatterChart><c:ser><c:xVal><c:numRef><c:numCache>${pts(['1', '2'])}</c:numCache></c:numRef></c:xVal><c:yVal><c:numRef><c:numCache>${pts(['3', '4'])}</c:numCache></c:numRef></c:yVal></c:ser></c:scatterChart>`,
      ),
      ctx,
    )
    // A scatter chart has a different data shape: two bare number lists, x first and then y, with
    // no key or xlabels.
    expect(scatter?.data).toEqual([
      [1, 2],
      [3, 4],
    ])
  })
})

describe('custom geometry', () => {
  const geom = (path: string, guides = '') =>
    simplifyXmlText(
      `<a:custGeom><a:gdLst>${guides}</a:gdLst><a:pathLst>${path}</a:pathLst></a:custGeom>`,
    )['a:custGeom']

  it('scales points to the element and keeps the commands in document order', () => {
    // The path's space is 100 by 100 and the element 50 by 20, so x is multiplied by 0.5 and y by
    // 0.2, and the corner (100, 100) lands on 50 20.
    const g = geom(
      '<a:path w="100" h="100"><a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:lnTo><a:pt x="100" y="100"/></a:lnTo><a:close/></a:path>',
    )
    expect(customGeometryToPath(g, 50, 20)).toBe('M 0 0 L 50 20 Z')
    // The space and the element are both 10 by 10, so the scale is 1 and the three curve points
    // must come out unchanged and in their order.
    const curve = geom(
      '<a:path w="10" h="10"><a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:cubicBezTo><a:pt x="1" y="2"/><a:pt x="3" y="4"/><a:pt x="5" y="6"/></a:cubicBezTo></a:path>',
    )
    expect(customGeometryToPath(curve, 10, 10)).toBe('M 0 0 C 1 2 3 4 5 6')
  })

  it("evaluates the guides a freeform's points name, in the file's units", () => {
    // w and h are the shape's size in EMU (100 by 50 points here); the path has no space of its own.
    const g = geom(
      '<a:path><a:moveTo><a:pt x="l" y="t"/></a:moveTo><a:lnTo><a:pt x="x1" y="vc"/></a:lnTo><a:lnTo><a:pt x="r" y="y2"/></a:lnTo></a:path>',
      '<a:gd name="x1" fmla="*/ w 3 4"/><a:gd name="y2" fmla="+- b 0 635000"/>',
    )
    // The width is 100 * 12700 = 1270000, so x1 is three quarters of it, 952500, or 75 points. The
    // bottom is 635000, so vc is 317500, or 25 points, and y2 is 635000 - 635000 = 0.
    expect(customGeometryToPath(g, 100, 50)).toBe('M 0 0 L 75 25 L 100 0')
  })

  it('answers nothing for a freeform naming a guide it lacks', () => {
    const g = geom('<a:path><a:moveTo><a:pt x="nowhere" y="0"/></a:moveTo></a:path>')
    // One coordinate that cannot be resolved empties the whole path. The result is an empty
    // string, not an exception and not a path with a hole in it.
    expect(customGeometryToPath(g, 10, 10)).toBe('')
  })
})
