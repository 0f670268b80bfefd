/*
 * Checks the pure functions that turn chart data and settings into an echarts option, without
 * drawing anything. Most cases build an option through one helper and inspect only the part they
 * concern; label cases also call the formatter, since the text exists only once it runs. The later
 * groups cover the functions that edit a chart's settings when labels are switched or its kind
 * changes.
 */
import { describe, expect, it } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import type { ChartData, ChartType } from '@ppt/types/slides'
import {
  chartPalette,
  getChartOption,
  labelsShown,
  optionsForKind,
  withLabels,
} from './chartOption'

const two: ChartData = {
  labels: ['a', 'b'],
  legends: ['x', 'y'],
  series: [
    [1, 2],
    [3, 4],
  ],
}
const one: ChartData = { labels: ['a', 'b'], legends: ['x'], series: [[1, 2]] }
/**
 * `extra` is spread last, so a case can override any default. The loose result type lets cases
 * reach into axes and series without narrowing the option first.
 */
const option = (type: ChartType, data = two, extra = {}) =>
  getChartOption({
    type,
    data,
    themeColors: ['#f00'],
    lineSmooth: false,
    stack: false,
    ...extra,
  }) as Record<string, any>

describe('chart palette', () => {
  it('makes ten analogous colours of one', () => {
    const colours = chartPalette(['#ff0000'])
    expect(colours).toHaveLength(10)
    // The first colour is the base itself. The other nine stand 12 degrees apart, a thirtieth of
    // the circle, centred on red's hue 0: from 312 (-48) to 48.
    const hues = colours.slice(1).map((c) => Math.round(new TinyColor(c).toHsl().h))
    expect(hues).toEqual([312, 324, 336, 348, 0, 12, 24, 36, 48])
    expect(colours[0]).toBe('rgb(255, 0, 0)')
  })
  it('keeps five of six and fills five from the sixth; twelve stay', () => {
    // Six colours keep the first five, and 11 - 6 = 5 are derived from the last, giving ten.
    const six = ['#111111', '#222222', '#333333', '#444444', '#555555', '#ff0000']
    const p = chartPalette(six)
    expect(p.slice(0, 5)).toEqual(six.slice(0, 5))
    expect(p).toHaveLength(10)
    // Ten or more colours are copied as they stand, with no derived ones.
    const twelve = Array.from({ length: 12 }, (_, i) => `#0000${(i + 10).toString(16)}`)
    expect(chartPalette(twelve)).toEqual(twelve)
  })
})

describe('getChartOption', () => {
  it('puts bar categories on x and column categories on y', () => {
    expect(option('bar').xAxis).toMatchObject({ type: 'category', data: ['a', 'b'] })
    expect(option('column').yAxis).toMatchObject({ type: 'category', data: ['a', 'b'] })
    expect(option('column').series[0]).toMatchObject({
      type: 'bar',
      name: 'x',
      label: { show: true },
    })
  })
  it.each(['bar', 'column', 'line', 'area', 'radar'] as ChartType[])(
    '%s shows a legend at the bottom for two series only',
    (type) => {
      // The comparison is exact: without a text colour or size the legend carries no text style.
      expect(option(type).legend).toEqual({ bottom: 0 })
      expect(option(type, one).legend).toBeUndefined()
    },
  )
  it('always gives pie and ring a legend, the ring its gap and radii', () => {
    expect(option('pie', one).legend).toBeDefined()
    // No drawing size is passed, so the percentage radii stay instead of being replaced by pixels.
    expect(option('ring', one).series[0]).toMatchObject({ radius: ['40%', '70%'], padAngle: 1 })
    expect(option('pie', one).series[0].data).toEqual([
      { value: 1, name: 'a' },
      { value: 2, name: 'b' },
    ])
  })
  // Smoothing needs both a line chart and a line series, so an area stays straight even when it is
  // requested.
  it('stacks into group A and smooths only lines', () => {
    const line = option('line', two, { stack: true, lineSmooth: true })
    expect(line.series.map((s: any) => [s.stack, s.smooth])).toEqual([
      ['A', true],
      ['A', true],
    ])
    expect(option('area', two, { lineSmooth: true }).series[0]).toMatchObject({
      smooth: false,
      areaStyle: {},
    })
    // With areas alone, the category axis has no gap at its ends, so the fill reaches the plot's
    // edges.
    expect(option('area').xAxis.boundaryGap).toBe(false)
  })
  // Labels that are numbers become the x values; otherwise the points count from 1. The 5 and 7
  // rows make x and y distinguishable, which the first case with equal values does not.
  it('plots a one-row scatter at its categories, as office suites read it, and colours texts', () => {
    expect(option('scatter', one).series[0].data).toEqual([
      [1, 1],
      [2, 2],
    ])
    const numbered = { ...one, labels: ['10', '20'], series: [[5, 7]] }
    expect(option('scatter', numbered).series[0].data).toEqual([
      [10, 5],
      [20, 7],
    ])
    expect(option('scatter', { ...one, series: [[5, 7]] }).series[0].data).toEqual([
      [1, 5],
      [2, 7],
    ])
    const coloured = option('pie', one, { textColor: '#333' })
    expect(coloured.textStyle).toEqual({ color: '#333' })
    expect(coloured.legend.textStyle).toEqual({ color: '#333' })
  })
  // The kind and the data's shape are tested before anything is read, so bad input gives undefined
  // and does not throw.
  it.each([
    ['unknown kind', 'donut', two],
    ['no lists', 'bar', { labels: 'a' }],
    ['rows not lists', 'line', { labels: [], legends: [], series: [1] }],
    ['nothing', 'pie', null],
  ])('gives nothing for %s', (_, type, data) => {
    expect(option(type as ChartType, data as ChartData)).toBeUndefined()
  })
})

/** The text a series label shows for a point. */
const labelOf = (series: any, dataIndex: number, params: Record<string, unknown> = {}) =>
  series.label.formatter({ dataIndex, seriesIndex: 0, ...params })

describe('charts true to their data', () => {
  const radar: ChartData = {
    labels: ['速度', '力量', '耐力', '柔韧'],
    legends: ['甲'],
    series: [[8.2, 3.2, 1.4, 1.2]],
  }
  // Each row holds a name, the series and the expected bounds. A largest value of 8.2 rounds up to
  // 10 and 12 to 12.5, while -3 takes the lower bound to -5.
  it.each([
    ['one series', radar.series, 0, 10],
    [
      'two series share the larger',
      [
        [8.2, 3.2],
        [12, 1],
      ],
      0,
      12.5,
    ],
    ['negative values go below zero', [[-3, 8]], -5, 10],
  ])('radar axes share one scale: %s', (_, series, min, max) => {
    // Labels are cut to the number of values, as there is one axis per label.
    const o = option('radar', { ...radar, labels: radar.labels.slice(0, series[0].length), series })
    const bounds = o.radar.indicator.map((i: any) => [i.min, i.max])
    // Putting the bounds in a set leaves a single entry only if every axis has the same minimum
    // and maximum.
    expect(new Set(bounds.map(String))).toEqual(new Set([`${min},${max}`]))
  })

  // An undefined text means that the label is hidden. Missing options still show values, whereas
  // an empty `dataLabels` object turns them off.
  it.each([
    ['charts made before', 'bar', undefined, '8.2'],
    ['labels turned off', 'bar', { dataLabels: {} }, undefined],
    ['value with the data decimals', 'line', { dataLabels: { showValue: true } }, '8.2'],
    ['value in its format', 'bar', { dataLabels: { showValue: true, format: '0.00' } }, '8.20'],
    ['percent format', 'area', { dataLabels: { showValue: true, format: '0%' } }, '820%'],
    [
      'category and value',
      'bar',
      { dataLabels: { showValue: true, showCategory: true } },
      '速度; 8.2',
    ],
    ['radar labels on', 'radar', { dataLabels: { showValue: true } }, '8.2'],
  ])('labels: %s', (_, type, options, text) => {
    // The stray digits of 8.200000000000001 show that the label rounds to the data's decimals and
    // does not print the raw number.
    const noisy: ChartData = { ...radar, series: [[8.200000000000001, 3.2, 1.4, 1.2]] }
    const o = option(type as ChartType, noisy, { options })
    // A radar has one echarts series with a data item per row, so its labels sit on the items. Its
    // formatter reads `value` from the parameters; the other kinds look the number up by series
    // and point index.
    const series = type === 'radar' ? o.series[0].data[0] : o.series[0]
    if (text === undefined) expect(series.label.show).toBe(false)
    else expect(labelOf(series, 0, { name: '速度', value: 8.200000000000001 })).toBe(text)
  })

  it('labels one series by its own settings and the pie by its percent', () => {
    // A null entry beside chart-wide labels means no labels for that series, while the second
    // series uses its own settings: name `y` and value 4, joined by a semicolon.
    const o = option('bar', two, {
      options: {
        dataLabels: {},
        seriesDataLabels: [null, { showValue: true, showSeriesName: true }],
      },
    })
    expect(o.series[0].label.show).toBe(false)
    expect(o.series[1].label.formatter({ seriesIndex: 1, dataIndex: 1, seriesName: 'y' })).toBe(
      'y; 4',
    )
    // The share comes from echarts' `percent` and is rounded to a whole number, 33.33 to 33.
    const pie = option('pie', one, { options: { dataLabels: { showPercent: true } } })
    expect(pie.series[0].label.formatter({ dataIndex: 0, percent: 33.33 })).toBe('33%')
    expect(option('pie', one, { options: { dataLabels: {} } }).series[0].label.show).toBe(false)
  })

  // Each row holds the legend settings, the chart kind and the exact placement. Side positions
  // stand upright; `topRight` has top 0 here because no title pushes it down.
  it.each([
    [undefined, 'bar', { bottom: 0 }],
    [{ show: false }, 'bar', undefined],
    [{ show: true, position: 'right' }, 'bar', { right: 0, top: 'middle', orient: 'vertical' }],
    [{ show: true, position: 'top' }, 'bar', { top: 0 }],
    [{ show: true, position: 'topRight' }, 'pie', { right: 0, top: 0, orient: 'vertical' }],
    [{ show: true, position: 'left' }, 'radar', { left: 0, top: 'middle', orient: 'vertical' }],
  ])('legend %j on %s stands at %j', (legend, type, placed) => {
    const o = option(type as ChartType, two, { options: legend ? { legend } : {} })
    expect(o.legend).toEqual(placed)
  })

  it('gives the title and a legend beside the plot their room, an overlaid one none', () => {
    const titled = option('bar', two, {
      options: { title: { text: '成绩', fontSize: 20 }, legend: { show: true, position: 'right' } },
    })
    expect(titled.title).toMatchObject({
      text: '成绩',
      textStyle: { fontSize: 20, fontWeight: 'bold' },
    })
    // One title line at 20 px takes 20 * 1.3 + 8 = 34 px, so the grid's top goes from 16 to 50.
    expect(titled.grid.top).toBeGreaterThan(option('bar', two).grid.top)
    expect(titled.grid.right).toBeGreaterThan(option('bar', two).grid.right)
    const overlaid = option('bar', two, {
      options: {
        title: { text: '成绩', overlay: true },
        legend: { show: true, position: 'right', overlay: true },
      },
    })
    // Overlaid parts are still drawn but reserve no room, so the grid matches that of a chart with
    // neither.
    expect([overlaid.grid.top, overlaid.grid.right]).toEqual([
      option('bar', two, { options: { legend: { show: false } } }).grid.top,
      option('bar', two, { options: { legend: { show: false } } }).grid.right,
    ])
    const pie = option('pie', one, {
      options: { legend: { show: true, position: 'right' } },
      size: { width: 400, height: 300 },
    })
    // The legend takes room on the right of a 400 px drawing, so the pie's centre moves left of
    // the middle, 200.
    expect(pie.series[0].center[0]).toBeLessThan(200)
  })

  it('draws a bar and line combination with a second value axis', () => {
    const combo: ChartData = {
      labels: ['一班', '二班'],
      legends: ['人数', '达标率'],
      series: [
        [30, 42],
        [0.8, 0.925],
      ],
    }
    const o = option('bar', combo, {
      options: {
        seriesKinds: ['bar', 'line'],
        secondaryAxis: [false, true],
        axisTitles: { value: '人数', secondary: '达标率' },
        dataLabels: { showValue: true },
      },
    })
    // A series on the first axis has no axis index at all, hence undefined.
    expect(o.series.map((s: any) => [s.type, s.yAxisIndex])).toEqual([
      ['bar', undefined],
      ['line', 1],
    ])
    expect(o.yAxis.map((a: any) => a.name)).toEqual(['人数', '达标率'])
    // The second axis has its own scale, but the decimals come from all the data together, so
    // 0.925 keeps its three.
    expect(o.series[1].label.formatter({ seriesIndex: 1, dataIndex: 1 })).toBe('0.925')
  })

  it('colours single points and varies the colours of a one-series chart', () => {
    // An empty colour leaves its point a plain number; only a coloured one becomes an object.
    const points = option('bar', one, { options: { pointColors: [['', '#ff0000']] } })
    expect(points.series[0].data).toEqual([1, { value: 2, itemStyle: { color: '#ff0000' } }])
    // Called directly because varying the colours needs a palette of more than the helper's single
    // red.
    const varied = getChartOption({
      type: 'bar',
      data: one,
      themeColors: ['#111', '#222'],
      lineSmooth: false,
      stack: false,
      options: { varyColors: true },
    }) as any
    expect(varied.series[0].data.map((d: any) => d.itemStyle.color)).toEqual(['#111', '#222'])
  })

  it('stacks to 100 % with the real values in the labels', () => {
    const o = option('bar', two, {
      stack: true,
      options: { stack: true, percentStack: true, dataLabels: { showValue: true } },
    })
    const shares = o.series.map((s: any) => s.data.map((v: number) => Math.round(v * 100) / 100))
    // The category sums are 1 + 3 = 4 and 2 + 4 = 6, so the first series gets 1 / 4 = 25 and 2 / 6
    // = 33.33 percent.
    expect(shares).toEqual([
      [25, 33.33],
      [75, 66.67],
    ])
    expect(o.yAxis.max).toBe(100)
    // The formatter reads the original rows, so it gives 3 and not the plotted 75.
    expect(o.series[1].label.formatter({ seriesIndex: 1, dataIndex: 0 })).toBe('3')
    // Percent stacking takes effect only when the `stack` input is on, which the helper leaves
    // off, so the values stay as they are.
    const unstacked = option('bar', two, { options: { stack: false, percentStack: true } })
    expect(unstacked.series[0].data).toEqual([1, 2])
  })

  it("sizes every text by the chart's text size and its title a fifth larger", () => {
    const o = option('bar', two, {
      options: { fontSize: 20, title: { text: '成绩' }, dataLabels: { showValue: true } },
    })
    expect(o.textStyle.fontSize).toBe(20)
    expect([o.xAxis.axisLabel.fontSize, o.yAxis.axisLabel.fontSize]).toEqual([20, 20])
    expect(o.legend.textStyle.fontSize).toBe(20)
    expect(o.series[0].label.fontSize).toBe(20)
    // A title without its own size takes the chart's times 1.2: 20 becomes 24.
    expect(o.title.textStyle.fontSize).toBe(24)
    // Bar categories lie on x, so that is the axis reversed.
    expect(option('bar', two, { options: { reverseCategories: true } }).xAxis.inverse).toBe(true)
    // Each axis at its own size, the rest at the chart's.
    const axes = option('bar', two, {
      options: { fontSize: 20, categoryAxisFontSize: 14, valueAxisFontSize: 10 },
    })
    expect([axes.xAxis.axisLabel.fontSize, axes.yAxis.axisLabel.fontSize]).toEqual([14, 10])
    expect(axes.legend.textStyle.fontSize).toBe(20)
  })

  it('formats the value axis and names the scatter axes', () => {
    const o = option('line', one, { options: { valueAxisFormat: '0%' } })
    // The axis formatter receives the plain number, and the percent format multiplies it by 100.
    expect(o.yAxis.axisLabel.formatter(0.5)).toBe('50%')
    const scatter = option(
      'scatter',
      {
        labels: ['1', '2'],
        legends: ['X', 'Y'],
        series: [
          [1, 2],
          [3, 4],
        ],
      },
      {
        options: { axisTitles: { category: '次数', value: '成绩' } },
      },
    )
    expect([scatter.xAxis.name, scatter.yAxis.name]).toEqual(['次数', '成绩'])
  })
})

describe("the panel's label switch", () => {
  // Without settings the kind decides, and a radar starts without labels. An empty object
  // overrides that default, yet one series with labels of its own is enough to count as shown.
  it.each([
    ['bar', undefined, true],
    ['pie', undefined, true],
    ['radar', undefined, false],
    ['bar', { dataLabels: {} }, false],
    ['line', { dataLabels: {}, seriesDataLabels: [null, { showValue: true }] }, true],
  ])('%s with %j shows labels: %s', (type, options, shown) => {
    expect(labelsShown(type as ChartType, options)).toBe(shown)
  })
  it('turns values on for every series, keeping the format, and sectors on by name', () => {
    const options = {
      stack: true,
      dataLabels: {},
      seriesDataLabels: [null, { showValue: true, format: '0.0' }],
    }
    // The format is taken from the chart's labels or else from the first series that has one. The
    // per-series list is dropped, so that no entry in it can override the switch.
    expect(withLabels('bar', options, true)).toEqual({
      stack: true,
      dataLabels: { showValue: true, format: '0.0' },
    })
    // Off is written as an empty object, because leaving `dataLabels` out would bring the kind's
    // default labels back.
    expect(withLabels('bar', options, false)).toEqual({ stack: true, dataLabels: {} })
    expect(withLabels('ring', undefined, true)).toEqual({ dataLabels: { showCategory: true } })
  })
})

describe('a chart given another kind', () => {
  // The constant's arrays are read-only, so the call below spreads them into fresh ones that the
  // options type accepts.
  const combo = { stack: true, seriesKinds: ['bar', 'line'], secondaryAxis: [false, true] } as const
  // Keeping the kind returns the options as they are. Going from bar to line drops the series
  // kinds and the second axis but keeps unrelated settings such as `stack`.
  it.each([
    ['keeps a combination of the same kind', 'bar', { ...combo }],
    ['draws every series as the chosen kind', 'line', { stack: true }],
  ])('%s', (_, to, options) => {
    expect(
      optionsForKind(
        { ...combo, seriesKinds: [...combo.seriesKinds], secondaryAxis: [...combo.secondaryAxis] },
        'bar',
        to as ChartType,
      ),
    ).toEqual(options)
  })
})
