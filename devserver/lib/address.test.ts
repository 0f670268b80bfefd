/*
 * Checks how paths and sample names become absolute addresses below a base kept in module state.
 * Each case therefore sets its own base first, and the starting one is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { absoluteUrl, fileUrl, setStandinBase, standinBase } from './address.ts'

const start = standinBase()
afterEach(() => void setStandinBase(start))

describe('file addresses of the stand-in', () => {
  it.each([
    ['/file/files/ab/x.mp4', 'http://127.0.0.1:6001/file/files/ab/x.mp4'],
    ['file/sample/a.pdf', 'http://127.0.0.1:6001/file/sample/a.pdf'],
    ['', ''],
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['blob:http://127.0.0.1/1', 'blob:http://127.0.0.1/1'],
  ])('%s becomes %s', (path, expected) => {
    // The trailing slash is cut when the base is set, so "/file" joins without a doubled slash.
    setStandinBase('http://127.0.0.1:6001/')
    expect(absoluteUrl(path)).toBe(expected)
  })

  it('names a sample by its encoded name below the current base', () => {
    expect(setStandinBase('http://127.0.0.1:6002')).toBe(true)
    expect(setStandinBase('http://127.0.0.1:6002')).toBe(false)
    expect(fileUrl('热身 音乐.mp3')).toBe(
      'http://127.0.0.1:6002/file/sample/%E7%83%AD%E8%BA%AB%20%E9%9F%B3%E4%B9%90.mp3',
    )
  })
})
