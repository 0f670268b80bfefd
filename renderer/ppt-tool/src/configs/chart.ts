import type { ChartData, ChartType } from '../types/slides'

/** The label of each chart kind, as the chart picker and the data editor show it. */
export const chartTypeLabels: Record<ChartType, string> = {
  bar: '柱状图',
  column: '条形图',
  line: '折线图',
  area: '面积图',
  scatter: '散点图',
  pie: '饼图',
  ring: '环形图',
  radar: '雷达图',
}

const CATEGORIES = ['类别1', '类别2', '类别3', '类别4', '类别5']
const ROW_1 = [12, 19, 5, 2, 18]
const ROW_2 = [7, 11, 13, 21, 9]

const twoSeries: ChartData = {
  labels: CATEGORIES,
  legends: ['系列1', '系列2'],
  series: [ROW_1, ROW_2],
}
const oneSeries: ChartData = { labels: CATEGORIES, legends: ['值'], series: [ROW_1] }

/** The data a new chart of each kind starts with; copy it before use. */
export const chartSampleData: Record<ChartType, ChartData> = {
  bar: twoSeries,
  column: twoSeries,
  line: twoSeries,
  area: twoSeries,
  radar: twoSeries,
  pie: oneSeries,
  ring: oneSeries,
  scatter: {
    labels: ['坐标1', '坐标2', '坐标3', '坐标4', '坐标5'],
    legends: ['X', 'Y'],
    series: [ROW_1, ROW_2],
  },
}

/** Twelve preset colour sets of six colours for the chart style panel. */
export const chartColorPresets: string[][] = [
  ['#d87c7c', '#919e8b', '#d7ab82', '#6e7074', '#61a0a8', '#efa18d'],
  ['#dd6b66', '#759aa0', '#e69d87', '#8dc1a9', '#ea7e53', '#eedd78'],
  ['#516b91', '#59c4e6', '#edafda', '#93b7e3', '#a5e7f0', '#cbb0e3'],
  ['#893448', '#d95850', '#eb8146', '#ffb248', '#f2d643', '#ebdba4'],
  ['#4ea397', '#22c3aa', '#7bd9a5', '#d0648a', '#f58db2', '#f2b3c9'],
  ['#3fb1e3', '#6be6c1', '#626c91', '#a0a7e6', '#c4ebad', '#96dee8'],
  ['#fc97af', '#87f7cf', '#f7f494', '#72ccff', '#f7c5a0', '#d4a4eb'],
  ['#c1232b', '#27727b', '#fcce10', '#e87c25', '#b5c334', '#fe8463'],
  ['#2ec7c9', '#b6a2de', '#5ab1ef', '#ffb980', '#d87a80', '#8d98b3'],
  ['#e01f54', '#001852', '#f5e8c8', '#b8d2c7', '#c6b38e', '#a4d8c2'],
  ['#c12e34', '#e6b600', '#0098d9', '#2b821d', '#005eaa', '#339ca8'],
  ['#8a7ca8', '#e098c7', '#8fd3e8', '#71669e', '#cc70af', '#7cb4cc'],
]
