import type { Envelope } from '../../common/wire/envelope.ts'

export type { Envelope }

/** A successful answer carrying `data`. */
export function ok<T>(data?: T, msg = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

/** A successful paged answer: one page of `all` by `pageNum` and `pageSize` (1-based). */
export function page<T>(all: T[], pageNum?: unknown, pageSize?: unknown): Envelope<never> {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return {
    code: 200,
    msg: '查询成功',
    rows: all.slice((num - 1) * size, num * size),
    total: all.length,
  }
}

/** A refused answer: HTTP 200 with an error `code` and the back end's `msg`. */
export function fail(msg: string, code = 500): Envelope<never> {
  return { code, msg }
}
