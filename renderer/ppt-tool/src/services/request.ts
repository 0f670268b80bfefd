import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios'
import type { Envelope } from '@common/wire/envelope'
import { config } from '../config'
import { showMessage } from '../utils/message'

/** The back end's answer envelope (the wire's, common/wire/envelope.ts); `code` 200 is success. */
export type Resp<T = any> = Envelope<T, any>

/** One call of the editor's request function. */
export interface EditorRequestOptions {
  /** Path below the back end's base address. */
  url: string
  method?: Method
  /** JSON body, or multipart fields as FormData. */
  data?: unknown
  /** Query. */
  params?: Record<string, unknown>
  headers?: Record<string, string>
  /** Kept for the callers' records; the token always travels where each function puts it. */
  checkToken?: boolean
  /** Shows no toast on failure: the caller says what went wrong itself. */
  quiet?: boolean
}

/** Time-out of every editor call. */
export const EDITOR_TIMEOUT_MS = 300_000

/** Shown when no answer arrived at all. */
export const NETWORK_FAILURE_TEXT = '连接到服务器失败 或 服务器响应超时！'

/** Shown for an answer outside 2xx below 400. */
export const UNKNOWN_FAILURE_TEXT = '服务器遇到未知错误！'

/** An answer outside 2xx; `status` is the HTTP status (413 for a body the server refuses as too big). */
export class EditorHttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
    this.name = 'EditorHttpError'
  }
}

// The request setting of calls that show nothing on failure; their callers say what went wrong.
const QUIET = 'editorQuiet'

/** Turns a transport failure into one toast (never one that names the token) and a rejection. */
function onTransportFailure(error: AxiosError): Promise<never> {
  const quiet = !!(error.config as Record<string, unknown> | undefined)?.[QUIET]
  if (!quiet && !error.response) showMessage.error(NETWORK_FAILURE_TEXT)
  else if (!quiet && error.response && error.response.status < 400) {
    showMessage.error(UNKNOWN_FAILURE_TEXT)
  }
  return Promise.reject(
    error.response ? new EditorHttpError(error.message, error.response.status) : error,
  )
}

/** Builds an HTTP client with the editor's time-out and failure messages. */
function createClient(baseURL?: string): AxiosInstance {
  const client = axios.create({ baseURL, timeout: EDITOR_TIMEOUT_MS })
  client.interceptors.response.use((response) => response, onTransportFailure)
  return client
}

/** The editor's HTTP client without a base address, answering bodies (the template decks). */
export const editorHttp = createClient()
editorHttp.interceptors.response.use((response: AxiosResponse) => response.data)

const apiClient = createClient()

/** A refused envelope: the back end answered but said no. */
export class EditorRequestError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
    this.name = 'EditorRequestError'
  }
}

/** Sends one editor call and resolves with the envelope; a failure shows one toast and rejects. */
export async function editorRequest<T = any>(options: EditorRequestOptions): Promise<Resp<T>> {
  const { url, method = 'GET', data, params, headers, quiet = false } = options
  const response = await apiClient.request<Resp<T>>({
    baseURL: config.apiBase,
    url,
    method,
    data,
    params,
    headers,
    ...{ [QUIET]: quiet },
  })
  const envelope = response.data
  // A refused envelope must not pass as success: an empty deck read after a server error could
  // otherwise be saved over the real one.
  if (envelope && typeof envelope === 'object' && typeof envelope.code === 'number') {
    if (envelope.code !== 200) {
      const text = envelope.msg || '未知错误'
      if (!quiet) showMessage.error(text)
      throw new EditorRequestError(text, envelope.code)
    }
  }
  return envelope
}

/** True when a failed call was refused because the sign-in has expired. */
export function isSessionExpired(error: unknown): boolean {
  if (error instanceof EditorRequestError) return error.code === 401
  return error instanceof EditorHttpError && error.status === 401
}

/** True when a failed call was refused because its body was too big. */
export function isTooLarge(error: unknown): boolean {
  if (error instanceof EditorRequestError) return error.code === 413
  return error instanceof EditorHttpError && error.status === 413
}
