/*
 * Checks that the news search looks in title and description, ignores case and takes the text
 * literally.
 */
import { describe, expect, it } from 'vitest'
import { filterNews, type NewsItem } from './researchContent'

const item = (title: string, description = ''): NewsItem => ({
  title,
  description,
  image: '',
  date: '2025-01-01',
  views: '1',
})

describe('filterNews', () => {
  const items = [item('Smart PE 课堂'), item('体测数据', 'AI 分析 v1.2'), item('跳绳 [示范]')]
  // The numbers are indexes into items; '.' finds only the second, whose description holds 'v1.2'.
  it.each([
    ['', [0, 1, 2]],
    ['smart', [0]],
    ['SMART pe', [0]],
    ['ai', [1]],
    ['.', [1]],
    ['v1x2', []],
    ['[示范]', [2]],
    ['足球', []],
  ])('%j finds %j', (search, found) =>
    expect(filterNews(items, search)).toEqual(found.map((i) => items[i])),
  )
})
