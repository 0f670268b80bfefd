// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDefaultTheme, type PPTChartElement } from '../../types/slides'
import { parsePptxFile } from './slide'
import {
  axes,
  chartDeck,
  chartSpace,
  colorStyle,
  dLbls,
  dPt,
  legend,
  numRef,
  pictureSpace,
  ser,
  solid,
  strRef,
  title,
} from '../testChart'
import { TinyColor } from '@ctrl/tinycolor'
import { buildSlides } from './toSlides'
import type { PptxChartRecord } from './types'

/** The chart records and the chart elements of a deck of one chart part per slide. */
async function read(...parts: string[]) {
  // The deck gets one slide per chart part, in the order given, so `records[i]` and `elements[i]`
  // both belong to the i-th part passed to `read`. Each test reads its cases by that index.
  const result = await parsePptxFile(await chartDeck(parts))
  // The same parse result goes through the second stage, so a test can check the raw record
  // (points, the file's own chart names) as well as the editor's element (pixels, the editor's
  // names). The scale of 96 / 72 makes every expected size 4/3 of its point value.
  const slides = await buildSlides(result, {
    theme: { ...createDefaultTheme(), themeColors: ['#111111', '#222222'], fontColor: '#333333' },
    scale: 96 / 72,
    upload: async () => undefined,
  })
  // Only the first element of each slide is taken, so a chart has to be the first thing on its
  // slide. The casts are not checked at run time; another kind of element would surface as a
  // failed expectation further on.
  return {
    records: result.slides.map((s) => s.elements[0] as PptxChartRecord),
    elements: slides.map((s) => s.elements[0] as PPTChartElement),
    omitted: result.omitted ?? {},
  }
}

/**
 * Axis ids 1 and 2 are fixed here, which is why the plots built from it add `axes('1', '2')`.
 * `extra` lands after the series and inside the bar chart, so labels passed there apply to the
 * whole group, while labels given to `ser` as `inner` apply to that series alone.
 */
const bars = (series: string, extra = '') =>
  `<c:barChart><c:barDir val="col"/><c:grouping val="clustered"/><c:varyColors val="0"/>${series}${extra}<c:axId val="1"/><c:axId val="2"/></c:barChart>`

describe('chart parts', () => {
  it('reads the title, its size and boldness, and the legend where the file puts it', async () => {
    const one = ser({ name: '得分', values: [8.2, 3.2] }, 0)
    const { elements } = await read(
      chartSpace({
        before: title('体能测试', ' sz="2400" b="0"'),
        plot: bars(one) + axes('1', '2'),
        after: legend('tr', true),
      }),
      chartSpace({ plot: bars(one) + axes('1', '2') }),
      chartSpace({
        before: '<c:title><c:overlay val="0"/></c:title><c:autoTitleDeleted val="0"/>',
        plot: bars(one) + axes('1', '2'),
        after: legend('l'),
      }),
    )
    // `sz` is in hundredths of a point: 2400 is 24 pt, and 24 × 96 / 72 gives the 32 px expected
    // here. The `b="0"` has to arrive as an explicit false rather than as an absent value.
    expect(elements[0].options).toMatchObject({
      title: { text: '体能测试', fontSize: 32, bold: false },
      legend: { show: true, position: 'topRight', overlay: true },
    })
    // no legend element: the file has deleted the legend; no title element: none
    expect(elements[1].options?.legend).toEqual({ show: false })
    expect(elements[1].options?.title).toBeUndefined()
    // a title without text of its own names the chart's one series
    expect(elements[2].options).toMatchObject({
      title: { text: '得分' },
      legend: { show: true, position: 'left' },
    })
  })

  it('turns labels on only where the file does, with the format the values take', async () => {
    const plain = ser({ name: 'A', values: [1.25, 2] }, 0)
    // The number format sits on the values and not on the labels, so it reaches the labels only if
    // the reader falls back to it.
    const percent = ser({ name: 'B', values: [0.5, 0.25], format: '0.0%' }, 1)
    const { elements } = await read(
      chartSpace({ plot: bars(plain + percent, dLbls([])) + axes('1', '2') }),
      chartSpace({ plot: bars(plain + percent, dLbls(['showVal'])) + axes('1', '2') }),
      chartSpace({
        plot:
          bars(
            plain +
              ser(
                { name: 'B', values: [3, 4], inner: dLbls(['showVal', 'showCatName'], '0.00') },
                1,
              ),
          ) + axes('1', '2'),
      }),
    )
    expect(elements[0].options?.dataLabels).toEqual({})
    // The group's labels state no format. The second series therefore shows the 0.0% of its own
    // values, and the first, whose values carry none, has no `format` key.
    expect(elements[1].options?.seriesDataLabels).toEqual([
      { showValue: true },
      { showValue: true, format: '0.0%' },
    ])
    // Labels stated inside one series stay with it: the first series gets an empty entry that
    // keeps the array in step with the series, and the second uses the labels' own 0.00.
    expect(elements[2].options?.seriesDataLabels).toEqual([
      {},
      { showValue: true, showCategory: true, format: '0.00' },
    ])
  })

  it('combines bars and a line on a second axis, and reports a pie beside them', async () => {
    // The line names axes 3 and 4 instead of the bars' 1 and 2. That separate pair is what puts
    // its series on the secondary axis.
    const line = `<c:lineChart><c:grouping val="standard"/>${ser({ name: '达标率', values: [0.8, 0.9] }, 1)}<c:marker val="1"/><c:axId val="3"/><c:axId val="4"/></c:lineChart>`
    const pie = `<c:pieChart>${ser({ name: '饼', values: [1, 2] }, 2)}</c:pieChart>`
    const { records, elements, omitted } = await read(
      chartSpace({
        plot:
          bars(ser({ name: '人数', values: [30, 42] }, 0)) +
          line +
          axes('1', '2', title('人数')) +
          axes('3', '4', '<c:numFmt formatCode="0%" sourceLinked="0"/>' + title('达标率'), '', 'r'),
      }),
      chartSpace({ plot: bars(ser({ name: '人数', values: [30, 42] }, 0)) + pie + axes('1', '2') }),
    )
    // With two chart groups in one plot, the record takes its type from the bars; the line shows
    // up only in the element's `seriesKinds`.
    expect(records[0].chartType).toBe('barChart')
    expect(elements[0]).toMatchObject({
      chartType: 'bar',
      data: {
        legends: ['人数', '达标率'],
        series: [
          [30, 42],
          [0.8, 0.9],
        ],
      },
      options: {
        seriesKinds: ['bar', 'line'],
        secondaryAxis: [false, true],
        axisTitles: { value: '人数', secondary: '达标率' },
      },
    })
    // The pie's series is dropped from the data and counted once under its label in the omissions,
    // while the bars beside it are kept.
    expect(elements[1].data.legends).toEqual(['人数'])
    expect(omitted).toEqual({ 组合图表中的饼图: 1 })
  })

  it("keeps point colours, varied colours, and the chart area's picture, colour and outline", async () => {
    const { elements } = await read(
      chartSpace({
        plot:
          bars(ser({ name: 'A', values: [1, 2, 3], inner: dPt(1, 'FF0000') }, 0)) + axes('1', '2'),
        space: pictureSpace,
      }),
      chartSpace({
        plot:
          '<c:barChart><c:barDir val="col"/><c:varyColors val="1"/>' +
          ser({ name: 'A', values: [1, 2] }, 0) +
          '<c:axId val="1"/><c:axId val="2"/></c:barChart>' +
          axes('1', '2'),
        space: `<c:spPr>${solid('FFF2CC')}<a:ln>${solid('7030A0')}</a:ln></c:spPr>`,
      }),
    )
    // Point colours are held by position within each series. Only point 1 is coloured, so point 0
    // is an empty string that holds its place, and the list ends there although the series has
    // three points.
    expect(elements[0].options?.pointColors).toEqual([['', '#FF0000']])
    expect(elements[0].fillPicture).toMatch(/^data:image\/png;base64,/)
    expect(elements[1].options?.varyColors).toBe(true)
    expect(elements[1].fill?.toUpperCase()).toBe('#FFF2CC')
    // a line without a width is the 0.75 pt hairline
    expect(elements[1].outline).toEqual({ color: '#7030A0', width: 1, style: 'solid' })
    // The first chart's space has a picture but states no line, so it must get no outline rather
    // than a default one.
    expect(elements[0].outline).toBeUndefined()
  })

  it('places scatter points with text x values by their index, and formats date categories', async () => {
    // The x values are passed in whole, so the same series can be written with text or with
    // numbers and the two results compared.
    const scatter = (x: string) =>
      `<c:scatterChart><c:scatterStyle val="lineMarker"/><c:ser><c:idx val="0"/><c:tx>${strRef(['成绩'])}</c:tx>` +
      `<c:xVal>${x}</c:xVal><c:yVal>${numRef([7.5, 8, 9.25])}</c:yVal></c:ser><c:axId val="1"/><c:axId val="2"/></c:scatterChart>`
    const { records } = await read(
      chartSpace({ plot: scatter(strRef(['一月', '二月', '三月'])) }),
      chartSpace({ plot: scatter(numRef([2, 4, 8])) }),
      chartSpace({
        plot:
          bars(
            ser(
              { name: 'A', values: [1, 2], categories: [37261, 37262], categoryFormat: 'm/d/yy' },
              0,
            ),
          ) + axes('1', '2'),
      }),
    )
    // Text cannot be placed on a number axis, so the three names become 1, 2 and 3. The numeric
    // case below keeps its uneven 2, 4, 8, which shows the index is used only as a fallback.
    expect(records[0].data).toEqual([
      [1, 2, 3],
      [7.5, 8, 9.25],
    ])
    expect(records[1].data).toEqual([
      [2, 4, 8],
      [7.5, 8, 9.25],
    ])
    // The categories are day serials: 37261 under m/d/yy reads 1/5/02, and the next serial is the
    // next day. `Object.values` compares the labels without depending on their keys.
    expect(Object.values((records[2].data as { xlabels: object }[])[0].xlabels)).toEqual([
      '1/5/02',
      '1/6/02',
    ])
  })

  it("reads the chart's text size and reversed axes", async () => {
    // `replace` with a string pattern changes only the first match, so just the axis that `axes`
    // writes first, the category axis, is reversed. The check on `reverseValues` relies on this.
    const reversed = axes('1', '2').replace(
      '<c:orientation val="minMax"/>',
      '<c:orientation val="maxMin"/>',
    )
    const { elements } = await read(
      chartSpace({
        plot: bars(ser({ name: 'A', values: [1, 2] }, 0)) + reversed,
        space:
          '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1800"/></a:pPr></a:p></c:txPr>',
      }),
    )
    // 18 pt at the test's 96 / 72 is 24 px; only the category axis was reversed
    expect(elements[0].options).toMatchObject({ fontSize: 24, reverseCategories: true })
    expect(elements[0].options?.reverseValues).toBeUndefined()
  })

  it("reads each axis's own text size beside the chart's", async () => {
    const sized = (sz: number) =>
      `<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="${sz}"/></a:pPr></a:p></c:txPr>`
    // The third argument of `axes` goes to the value axis and the fourth to the category axis, so
    // 900 is the values' size and 2400 the categories'. Three different sizes make a mix-up
    // between chart and axes visible.
    const { elements } = await read(
      chartSpace({
        plot: bars(ser({ name: 'A', values: [1, 2] }, 0)) + axes('1', '2', sized(900), sized(2400)),
        space: sized(1800),
      }),
    )
    // 96 / 72 px a point: the chart 18 pt, the categories 24 pt, the values 9 pt.
    expect(elements[0].options).toMatchObject({
      fontSize: 24,
      categoryAxisFontSize: 32,
      valueAxisFontSize: 12,
    })
  })

  it('reads percent stacking and the value axis bounds and format', async () => {
    // The pattern includes the left axis position so that the bounds go into the value axis and
    // not the category axis. It must match the text `axes` writes exactly; otherwise `replace`
    // changes nothing and the expected bounds are missing.
    const { elements } = await read(
      chartSpace({
        plot:
          '<c:barChart><c:barDir val="bar"/><c:grouping val="percentStacked"/>' +
          ser({ name: 'A', values: [1, 3] }, 0) +
          ser({ name: 'B', values: [3, 1] }, 1) +
          '<c:axId val="1"/><c:axId val="2"/></c:barChart>' +
          axes('1', '2', '<c:numFmt formatCode="0.0" sourceLinked="0"/>').replace(
            '<c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="l"/>',
            '<c:orientation val="minMax"/><c:max val="10"/><c:min val="-2"/></c:scaling><c:delete val="0"/><c:axPos val="l"/>',
          ),
      }),
    )
    // The editor's names run opposite to what the file's might suggest: `barDir` "bar" becomes
    // 'column' here, while "col" became 'bar' in the combined chart above.
    expect(elements[0]).toMatchObject({
      chartType: 'column',
      options: {
        stack: true,
        percentStack: true,
        valueAxisFormat: '0.0',
        valueAxisMin: -2,
        valueAxisMax: 10,
      },
    })
  })
})

describe("a chart's colour style", () => {
  const light = (hex: string) => new TinyColor(hex).toHsl().l
  // Three series without colours of their own are one more than the two colours in the cycle style
  // below, so the third has to move on to a variation.
  const three = [0, 1, 2].map((i) => ser({ name: `S${i}`, values: [1, 2] }, i)).join('')

  it('colours the series without colours of their own, in turn and in variations', async () => {
    // The first variation is empty and leaves a colour as it is; the second multiplies its
    // lightness by 0.6. Series 0 and 1 take accents 2 and 4 plain, and series 2 starts over at
    // accent 2 with the second variation.
    const cycle = colorStyle(
      'cycle',
      '<a:schemeClr val="accent2"/><a:schemeClr val="accent4"/>' +
        '<cs:variation/><cs:variation><a:lumMod val="60000"/></cs:variation>',
    )
    const within = colorStyle('withinLinear', '<a:schemeClr val="accent1"/><cs:variation/>')
    const own = ser({ name: 'own', values: [1, 2], color: '00FF00' }, 1)
    const pie = `<c:pieChart><c:varyColors val="1"/>${ser({ name: 'P', values: [1, 2, 3] }, 0)}</c:pieChart>`
    const plain = (inner: string) => chartSpace({ plot: bars(inner) + axes('1', '2') })
    // This parses directly because `read` passes no colour styles. Styles pair with parts by
    // position, and four for five parts leaves the last chart without one.
    const result = await parsePptxFile(
      await chartDeck(
        [
          plain(three),
          plain(three),
          plain(ser({ name: 'S0', values: [1] }, 0) + own),
          chartSpace({ plot: pie }),
          plain(three),
        ],
        undefined,
        [cycle, within, cycle, cycle],
      ),
    )
    const colors = result.slides.map((s) => (s.elements[0] as PptxChartRecord).colors)
    // The expected dark shade is computed in HSL from accent 2, scaling only the lightness, so it
    // follows the same arithmetic as a `lumMod` of 60000.
    const accent2Dark = new TinyColor('#C0504D').toHsl()
    expect(colors[0]).toEqual([
      '#C0504D',
      '#8064A2',
      new TinyColor({ ...accent2Dark, l: accent2Dark.l * 0.6 }).toHexString().toUpperCase(),
    ])
    // one colour from darker to lighter over the series, the base colour in the middle
    expect(colors[1][1]).toBe('#4F81BD')
    // Only the direction of the change is checked at the two ends, not exact shades, so the size
    // of the steps can change without breaking this test.
    expect(light(colors[1][0])).toBeLessThan(light('#4F81BD'))
    expect(light(colors[1][2])).toBeGreaterThan(light('#4F81BD'))
    // a series of its own colour keeps it
    expect(colors[2]).toEqual(['#C0504D', '#00FF00'])
    // the points of a pie without colours of their own, one colour a point
    expect(colors[3]).toEqual(['#C0504D', '#8064A2', expect.stringMatching(/^#[0-9A-F]{6}$/)])
    // no colour style: the theme's accents by series
    expect(colors[4]).toEqual(['#4F81BD', '#C0504D', '#9BBB59'])
  })
})
