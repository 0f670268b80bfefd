// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readBack, writtenSlide } from './testRoundTrip'
import type { PPTChartElement, Slide } from '../types/slides'

/**
 * Builds a bar chart of two series over three categories. The spread is shallow: an extra data or
 * options object replaces the default one whole, so a test that passes data must give labels,
 * legends and series together.
 */
function chart(extra: Partial<PPTChartElement>): PPTChartElement {
  return {
    type: 'chart',
    id: 'chart00001',
    left: 100,
    top: 80,
    width: 600,
    height: 400,
    rotate: 0,
    chartType: 'bar',
    themeColors: ['#4f81bd', '#c0504d', '#9bbb59'],
    textColor: '#333333',
    data: {
      labels: ['一班', '二班', '三班'],
      legends: ['男生', '女生'],
      series: [
        [18.5, 20, 16.25],
        [15, 17.5, 19],
      ],
    },
    ...extra,
  }
}

/** Writes the chart through the real writer and reads it back with the project's own reader. */
async function roundTrip(el: PPTChartElement): Promise<PPTChartElement> {
  // The chart is the only element of the only slide, so the first slide read back and the first
  // chart on it must be the one written.
  const slide: Slide = { id: 'slide00001', elements: [el] }
  const [back] = (await readBack(await writtenSlide(slide))).back
  // The cast hides a failed search: if no chart came back, this is undefined and the test fails at
  // its first use of the result.
  return back.elements.find((e) => e.type === 'chart') as PPTChartElement
}

describe('a chart written to PPTX reads back as it was', () => {
  it('keeps its series names, title, legend place and labels in their format', async () => {
    const back = await roundTrip(
      chart({
        options: {
          title: { text: '各班人数', fontSize: 24 },
          legend: { show: true, position: 'right' },
          dataLabels: { showValue: true, format: '0.0' },
          axisTitles: { value: '人数' },
          fontSize: 18,
          reverseCategories: true,
        },
      }),
    )
    expect(back.chartType).toBe('bar')
    // The test changed only the options, so the default data is the expected value; toEqual
    // compares labels, legends and each number exactly.
    expect(back.data).toEqual(chart({}).data)
    // toMatchObject lets the reader add options of its own; only the ones listed here must
    // survive.
    expect(back.options).toMatchObject({
      title: { text: '各班人数', fontSize: 24 },
      legend: { show: true, position: 'right' },
      dataLabels: { showValue: true, format: '0.0' },
      axisTitles: { value: '人数' },
      fontSize: 18,
      reverseCategories: true,
    })
  })

  // Each row holds a title, the options written and the labels expected back. An empty dataLabels
  // object means that nothing is shown, while a bar chart without any options is written with its
  // values shown.
  it.each([
    ['labels off', { dataLabels: {} }, {}],
    ['a chart made before label settings', undefined, { showValue: true }],
    [
      'values without a format keep their decimals',
      { dataLabels: { showValue: true } },
      { showValue: true },
    ],
  ])('%s', async (_, options, labels) => {
    const back = await roundTrip(chart({ options }))
    expect(back.options?.dataLabels).toEqual(labels)
  })

  it('keeps a bar and line combination on its second axis', async () => {
    // The two series differ in scale, 30 and 42 against 0.8 and 0.925, and each option list is
    // indexed by series. The null for the bars, meaning no label settings of their own, comes back
    // as an empty object.
    const back = await roundTrip(
      chart({
        data: {
          labels: ['一班', '二班'],
          legends: ['人数', '达标率'],
          series: [
            [30, 42],
            [0.8, 0.925],
          ],
        },
        options: {
          seriesKinds: ['bar', 'line'],
          secondaryAxis: [false, true],
          secondaryAxisFormat: '0%',
          axisTitles: { secondary: '达标率' },
          dataLabels: {},
          seriesDataLabels: [null, { showValue: true, format: '0%' }],
        },
      }),
    )
    expect(back.data.legends).toEqual(['人数', '达标率'])
    expect(back.options).toMatchObject({
      seriesKinds: ['bar', 'line'],
      secondaryAxis: [false, true],
      secondaryAxisFormat: '0%',
      axisTitles: { secondary: '达标率' },
      // Only the line is labelled, in percent.
      seriesDataLabels: [{}, { showValue: true, format: '0%' }],
    })
  })

  it('keeps the colours of single bars', async () => {
    const one = { labels: ['一班', '二班', '三班'], legends: ['得分'], series: [[3, 5, 4]] }
    // Only the second bar has a colour of its own: the first is "" and the third is left out. Both
    // come back filled with the first theme colour, so the list read back has three entries.
    const back = await roundTrip(chart({ data: one, options: { pointColors: [['', '#c0504d']] } }))
    // Hex case is not part of the promise, so the colours are lowered before they are compared.
    expect(back.options?.pointColors?.[0].map((c) => c.toLowerCase())).toEqual([
      '#4f81bd',
      '#c0504d',
      '#4f81bd',
    ])
  })

  it('keeps percent stacking, a pie with its percent labels and a deleted legend', async () => {
    const stacked = await roundTrip(chart({ options: { stack: true, percentStack: true } }))
    expect(stacked.options).toMatchObject({ stack: true, percentStack: true })
    const pie = await roundTrip(
      chart({
        chartType: 'pie',
        data: { labels: ['优', '良', '中'], legends: ['人数'], series: [[12, 20, 8]] },
        options: { dataLabels: { showPercent: true }, legend: { show: false } },
      }),
    )
    expect(pie.chartType).toBe('pie')
    // toEqual is strict here: a hidden legend must come back without a position.
    expect(pie.options?.legend).toEqual({ show: false })
    // Other label flags may come back beside showPercent, so only this one is checked.
    expect(pie.options?.dataLabels).toMatchObject({ showPercent: true })
  })
})
