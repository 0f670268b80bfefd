// The answer envelope of every call: the client reads it and the stand-in answers with it.

/** The back end's answer envelope: `code` 200 is success; paged lists carry `rows` and `total`. */
export interface Envelope<T = unknown, R = unknown> {
  code: number
  msg: string
  data?: T
  rows?: R[]
  total?: number
  pageNum?: number
  pageSize?: number
}
