// The main page's one road to the back end: one axios client, the token attached per call, and one
// response step that turns every answer into a resolved envelope or a rejection with one message.
import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
// per component: the kit's whole index is slow to load where it is not bundled (the unit tests)
import { ElMessage } from 'element-plus/es/components/message/index.mjs'
import 'element-plus/es/components/message/style/css'
import type { Envelope } from '@common/wire/envelope'
import { config } from '@/config'
import { currentSession } from './session'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False on the calls made before or without a sign-in: they go without the token. */
    checkToken?: boolean
    /** The caller handles a failed envelope itself: no message, the whole response resolves. */
    skipErrorHandler?: boolean
    /** Best-effort calls: no message at all, whatever fails; the promise still rejects. */
    quiet?: boolean
  }
}

/** The back end's answer envelope (common/wire/envelope.ts); typed answers derive from it. */
export class Resp<T = unknown, R = unknown> implements Envelope<T, R> {
  code = 0
  msg = ''
  data?: T
  rows?: R[]
  total?: number
  pageNum?: number
  pageSize?: number
}

/** An envelope whose payload is `data`. */
export type DataResp<T> = Resp<T> & { data: T }

/** A paged envelope: one page of `rows` and the number of all rows. */
export type PageResp<R> = Resp<never, R> & { rows: R[]; total: number }

/**
 * What a skipErrorHandler call resolves with: the envelope on success, else the whole HTTP
 * response, which has no `code` of its own, so a caller's test of `code` tells them apart.
 */
export type LenientResp<T> = Resp<T> | (AxiosResponse<Resp<T>> & { code?: undefined })

/** One id, or a list of ids, placed at the end of a path. */
export type PathIds = string | number | ReadonlyArray<string | number> | null | undefined

/** The options record of one call, built by an API client function. */
export interface RequestOptions {
  url: string
  method: 'get' | 'post' | 'GET' | 'POST'
  params?: object
  data?: unknown
  headers?: Record<string, string>
  checkToken?: boolean
  skipErrorHandler?: boolean
  /** Best-effort calls: no message at all, whatever fails; the promise still rejects. */
  quiet?: boolean
  /** Ids appended to `url`, each encoded, joined with ","; an empty id refuses the call. */
  pathIds?: PathIds
  responseType?: 'json' | 'blob' | 'arraybuffer'
  /** Aborts the call; an aborted call shows no message. */
  signal?: AbortSignal
  /**
   * Sent so that it outlives the page: a call made while the page unloads, which the browser
   * would otherwise drop with the page.
   */
  keepalive?: boolean
}

/** The header the back end reads the sign-in token from. */
export const TOKEN_HEADER = 'Third-Session'

/** Messages for failed HTTP statuses; any other status shows nothing. */
export const httpErrorCode: Record<number, string> = {
  404: '接口不存在',
  500: '服务器错误',
  408: '请求超时',
}

/** Handlers by envelope code, consulted before the generic message; none is needed today. */
export const errorCode: Record<number, (response: AxiosResponse) => void> = {}

/** The rejection of a call whose path id is missing: nothing was sent. */
export class MissingIdError extends Error {
  constructor() {
    super('缺少记录编号，请求未发送')
    this.name = 'MissingIdError'
  }
}

// Fields that hold the token or a password; masked in whatever a rejection carries, so that
// neither can end up in a log line or an error text of a screen.
const SECRET_FIELDS = new Set([
  'password',
  'newPassword',
  'confirmPassword',
  'third-session',
  'token',
])
const MASK = '***'

function maskRecord(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? MASK : v
  return out
}

function scrubConfig(cfg: InternalAxiosRequestConfig | undefined): void {
  if (!cfg) return
  if (cfg.headers instanceof AxiosHeaders && cfg.headers.has(TOKEN_HEADER)) {
    cfg.headers.set(TOKEN_HEADER, MASK)
  }
  if (typeof cfg.data === 'string') {
    try {
      cfg.data = JSON.stringify(maskRecord(JSON.parse(cfg.data)))
    } catch {
      // Not JSON text: nothing of ours to mask.
    }
  } else if (cfg.data && typeof cfg.data === 'object' && !(cfg.data instanceof FormData)) {
    cfg.data = maskRecord(cfg.data)
  }
  if (cfg.params) cfg.params = maskRecord(cfg.params)
}

function isBinary(response: AxiosResponse): boolean {
  const type = response.config.responseType
  return (
    type === 'blob' ||
    type === 'arraybuffer' ||
    (typeof Blob !== 'undefined' && response.data instanceof Blob) ||
    response.data instanceof ArrayBuffer
  )
}

// The step resolves with the envelope, not the HTTP response, hence the cast at registration.
function onAnswer(response: AxiosResponse): unknown {
  if (isBinary(response)) return response.data
  const body = response.data as Partial<Resp> | undefined
  if (body && typeof body === 'object' && body.code === 200) return body
  scrubConfig(response.config)
  if (response.config.skipErrorHandler) return response
  const code = body && typeof body === 'object' ? body.code : undefined
  const handler = typeof code === 'number' ? errorCode[code] : undefined
  if (response.config.quiet) return Promise.reject(response)
  if (handler) handler(response)
  else ElMessage.error((body && typeof body === 'object' && body.msg) || '未知错误')
  return Promise.reject(response)
}

function onFailure(error: AxiosError): Promise<never> {
  const status = error.response?.status
  const message = status === undefined ? undefined : httpErrorCode[status]
  if (message && !error.config?.quiet) ElMessage.error(message)
  scrubConfig(error.config)
  return Promise.reject(error)
}

/** The one HTTP client of the main page. */
export const service = axios.create({
  baseURL: config.apiBase,
  // The standard FormData and Blob, so a record with a file becomes the same multipart body
  // wherever the page runs.
  env: { FormData: globalThis.FormData },
})

service.interceptors.request.use((cfg) => {
  if (cfg.checkToken !== false) {
    // Read at each call, so a sign-in or sign-out takes effect with the next one.
    const token = currentSession().token
    if (token) cfg.headers.set(TOKEN_HEADER, token)
  }
  return cfg
})
service.interceptors.response.use(onAnswer as (response: AxiosResponse) => AxiosResponse, onFailure)

function pathSegment(ids: PathIds): string | undefined {
  const list: ReadonlyArray<unknown> = Array.isArray(ids) ? ids : [ids]
  if (!list.length) return undefined
  const parts = list.map((id) => (id === null || id === undefined ? '' : String(id)))
  if (parts.some((p) => p.trim() === '')) return undefined
  return parts.map(encodeURIComponent).join(',')
}

/** Makes one call of the back end; resolves with the envelope, rejects after one message. */
export function request<T = Resp>(options: RequestOptions): Promise<T> {
  const { pathIds, method, keepalive, ...rest } = options
  let url = options.url
  if ('pathIds' in options) {
    const segment = pathSegment(pathIds)
    if (segment === undefined) return Promise.reject(new MissingIdError())
    url += segment
  }
  const outliving = keepalive
    ? { adapter: 'fetch' as const, fetchOptions: { keepalive: true } }
    : {}
  return service.request({ ...rest, ...outliving, url, method: method.toLowerCase() }) as Promise<T>
}

/** The `data` of an upload answer. */
export interface UploadResult {
  /** Address of the stored file, used everywhere as the file's address. */
  url: string
  /** The file name that callers show and store as the resource name. */
  name: string
  /** The local file's own name, when the back end sends it. */
  originalName?: string
}

/** Uploads one local file as the multipart field `file`. */
export function uploadFile(file: Blob) {
  return request<DataResp<UploadResult>>({
    url: '/file/upload',
    method: 'post',
    data: { file },
    headers: { 'content-type': 'multipart/form-data' },
  })
}
