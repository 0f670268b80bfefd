/*
 * Checks that a refused save quotes the server's message only when it holds more than blanks, and
 * otherwise shows the general text.
 */
import { describe, expect, it } from 'vitest'
import { saveRefusal } from './saveRefusal'

describe('saveRefusal', () => {
  it.each([
    [{ data: { code: 500, msg: '课时计划不存在' } }, '保存失败：课时计划不存在'],
    [{ data: { code: 500, msg: '  ' } }, '服务器错误，请稍后重试'],
    [{ data: { code: 500 } }, '服务器错误，请稍后重试'],
    [new Error('Network Error'), '服务器错误，请稍后重试'],
    [undefined, '服务器错误，请稍后重试'],
  ])('%j says %s', (err, text) => expect(saveRefusal(err)).toBe(text))
})
