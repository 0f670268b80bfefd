import { describe, expect, it } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import type { ChartData, ChartType } from '@ppt/types/slides'
import { chartPalette, getChartOption } from './chartOption'

const two: ChartData = {
  labels: ['a', 'b'],
  legends: ['x', 'y'],
  series: [
    [1, 2],
    [3, 4],
  ],
}
const one: ChartData = { labels: ['a', 'b'], legends: ['x'], series: [[1, 2]] }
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
    const hues = colours.slice(1).map((c) => Math.round(new TinyColor(c).toHsl().h))
    expect(hues).toEqual([312, 324, 336, 348, 0, 12, 24, 36, 48])
    expect(colours[0]).toBe('rgb(255, 0, 0)')
  })
  it('keeps five of six and fills five from the sixth; twelve stay', () => {
    const six = ['#111111', '#222222', '#333333', '#444444', '#555555', '#ff0000']
    const p = chartPalette(six)
    expect(p.slice(0, 5)).toEqual(six.slice(0, 5))
    expect(p).toHaveLength(10)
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
      expect(option(type).legend).toEqual({ bottom: 0 })
      expect(option(type, one).legend).toBeUndefined()
    },
  )
  it('always gives pie and ring a legend, the ring its gap and radii', () => {
    expect(option('pie', one).legend).toBeDefined()
    expect(option('ring', one).series[0]).toMatchObject({ radius: ['40%', '70%'], padAngle: 1 })
    expect(option('pie', one).series[0].data).toEqual([
      { value: 1, name: 'a' },
      { value: 2, name: 'b' },
    ])
  })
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
    expect(option('area').xAxis.boundaryGap).toBe(false)
  })
  it('plots a one-row scatter against itself and colours texts', () => {
    expect(option('scatter', one).series[0].data).toEqual([
      [1, 1],
      [2, 2],
    ])
    const coloured = option('pie', one, { textColor: '#333' })
    expect(coloured.textStyle).toEqual({ color: '#333' })
    expect(coloured.legend.textStyle).toEqual({ color: '#333' })
  })
  it.each([
    ['unknown kind', 'donut', two],
    ['no lists', 'bar', { labels: 'a' }],
    ['rows not lists', 'line', { labels: [], legends: [], series: [1] }],
    ['nothing', 'pie', null],
  ])('gives nothing for %s', (_, type, data) => {
    expect(option(type as ChartType, data as ChartData)).toBeUndefined()
  })
})
