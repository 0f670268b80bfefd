// @vitest-environment node
// The response step and the token, against the running stand-in over real HTTP (axios's node
// adapter); Element Plus's message is replaced by a spy.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosError, AxiosResponse } from 'axios'
import type { FastifyInstance } from 'fastify'
import { ElMessage } from 'element-plus/es/components/message/index.mjs'
import { createPinia, setActivePinia } from 'pinia'
import { buildApp } from '../../../devserver/app.ts'
import { control } from '../../../devserver/lib/control.ts'
import { aesEncrypt, DEMO_ACCOUNT, signIn } from '../../../devserver/testing.ts'
import { useUserStore } from '@/stores/user'
import { MissingIdError, request, service } from './request'
import { Login, getCode } from '@/api/login'
import { getClassList } from '@/api/systemManage'
import { removeLessonAudio } from '@/api/classroom'
import { teacherResourceRemove } from '@/api/resource'
import { getPostureAnalysisById } from '@/api/fitness'
import { saveTeachingResource } from '@/api/home'
import { ModuleType } from '@/api/classroom'

// Vitest hoists these mocks above the imports, so the request module already receives the spy when
// it loads.
vi.mock('element-plus/es/components/message/index.mjs', () => ({ ElMessage: { error: vi.fn() } }))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
// The user store signs out through the router, which needs a browser address; none is used here.
vi.mock('@/router', () => ({ router: {} }))

/**
 * The text of each message shown since the last mockClear, in order; an empty list means the user
 * saw nothing.
 */
const shown = () => vi.mocked(ElMessage.error).mock.calls.map((c) => c[0])

let app: FastifyInstance
let token = ''
let address = ''
beforeAll(async () => {
  // Fixes the captcha text, so the login case below can send 'abcd' as its code.
  process.env.DEVSERVER_CAPTCHA = 'abcd'
  app = await buildApp({ testRoutes: true })
  // Port 0 lets the system pick a free port, so the client's base address can be set only after
  // listening has begun.
  address = await app.listen({ host: '127.0.0.1', port: 0 })
  service.defaults.baseURL = address
  // A Pinia must be active before useUserStore is called outside a component, as beforeEach does.
  setActivePinia(createPinia())
  token = await signIn(app)
})
afterAll(() => app.close())
// Empties the spy, the request log and the faults, so that requests()[0] is the first call of the
// running test. The token is put back because one case below signs out.
beforeEach(() => {
  vi.mocked(ElMessage.error).mockClear()
  control.clearLog()
  control.clearFaults()
  useUserStore().setToken(token)
})

const PATH = '/classai/api/home/getMyClass'
const call = (extra: Record<string, unknown> = {}) =>
  request({ url: PATH, method: 'get', ...extra })

/**
 * Turns a rejection into a value that a test can inspect. When the call resolves, `rejected` is
 * undefined, so a check that it is defined also proves the failure.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { resolved: await p }
  } catch (rejected) {
    return { rejected: rejected as any }
  }
}

describe('response step', () => {
  it('resolves with the envelope on code 200, also without data', async () => {
    const res = await request<{ code: number; msg: string }>({
      url: '/classai/api/teacherResource/resourceShare',
      method: 'get',
      params: { resourceId: '1201', shareFlag: 1 },
    })
    expect(res).toMatchObject({ code: 200 })
    expect(res).not.toHaveProperty('data')
    // An HTTP response would have a status of its own; its absence shows that the bare envelope
    // came back.
    expect(res).not.toHaveProperty('status')
    expect(shown()).toEqual([])
  })

  it.each([
    ['an empty msg', { code: 500, msg: '' }, '未知错误'],
    ['a back end msg', { code: 601, msg: '班级名称已存在' }, '班级名称已存在'],
  ])('shows %s once and rejects with the whole response', async (_case, fault, text) => {
    // The fault sets no HTTP status, so the answer arrives as HTTP 200 and the failure lies in the
    // envelope. It passes through onAnswer, which rejects with the response itself, hence
    // `rejected.status` and not `rejected.response.status`.
    control.addFault({ path: PATH, ...fault })
    const { rejected } = await outcome(call())
    expect(shown()).toEqual([text])
    expect(rejected.status).toBe(200)
    expect(rejected.data).toEqual(fault)
  })

  it.each([
    [404, '接口不存在'],
    [500, '服务器错误'],
    [408, '请求超时'],
  ])('shows the message of HTTP %i once and rejects', async (status, text) => {
    // A failed HTTP status goes through onFailure instead, so the rejection is an AxiosError with
    // the response inside it.
    control.addFault({ path: PATH, status })
    const { rejected } = await outcome(call())
    expect(shown()).toEqual([text])
    expect((rejected as AxiosError).response?.status).toBe(status)
  })

  // These statuses have no entry in httpErrorCode, so onFailure finds no text to show and just
  // passes the rejection on.
  it.each([401, 403, 502])('shows nothing for HTTP %i and rejects', async (status) => {
    control.addFault({ path: PATH, status })
    const { rejected } = await outcome(call())
    expect(rejected).toBeDefined()
    expect(shown()).toEqual([])
  })

  it('shows nothing when the connection is dropped or refused', async () => {
    control.addFault({ path: PATH, destroy: true })
    expect((await outcome(call())).rejected).toBeDefined()
    // The base address given with the call overrides the client's for this one request; nothing is
    // expected to listen on that port.
    const closed = await outcome(call({ baseURL: 'http://127.0.0.1:9' }))
    expect((closed.rejected as AxiosError).code).toBe('ECONNREFUSED')
    expect(shown()).toEqual([])
  })

  it('shows nothing for a call aborted while its failing answer is held back', async () => {
    // The delay of 300 ms keeps the failing answer away until the abort below has happened. The
    // abort error carries no response, so there is no status to look up a message for.
    control.addFault({ path: PATH, code: 500, msg: '失败', delayMs: 300 })
    const abort = new AbortController()
    const pending = outcome(call({ signal: abort.signal }))
    abort.abort()
    expect((await pending).rejected?.code).toBe('ERR_CANCELED')
    expect(shown()).toEqual([])
  })

  it('answers the whole response and shows nothing with skipErrorHandler', async () => {
    control.addFault({ path: PATH, code: 500, msg: '' })
    // The cast is needed because request is typed to resolve with the envelope, while here the
    // whole response comes back. Its `code` is undefined, as the envelope's code sits inside
    // `data`.
    const res = (await call({ skipErrorHandler: true })) as unknown as AxiosResponse & {
      code?: number
    }
    expect(res.code).toBeUndefined()
    expect(res.status).toBe(200)
    expect(res.data).toEqual({ code: 500, msg: '' })
    expect(shown()).toEqual([])
  })

  it.each([
    ['a refused envelope', { code: 500, msg: '服务器忙' }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 404', { status: 404 }],
  ])('a quiet call shows nothing for %s and still rejects', async (_case, fault) => {
    // The rows cover both ways to fail: the first is refused in onAnswer, the other two in
    // onFailure, and each checks `quiet` for itself.
    control.addFault({ path: PATH, ...fault })
    expect((await outcome(call({ quiet: true }))).rejected).toBeDefined()
    expect(shown()).toEqual([])
  })

  it('passes a binary answer on unchanged', async () => {
    const res = await request<ArrayBuffer>({
      url: '/file/sample/cover.jpg',
      method: 'get',
      responseType: 'arraybuffer',
    })
    // The two bytes are the start of a JPEG file. Binary answers are returned before the envelope
    // check, which would otherwise reject them for having no code 200.
    expect([...new Uint8Array(res).subarray(0, 2)]).toEqual([0xff, 0xd8])
  })
})

describe('token', () => {
  it('is read at each call: a new token goes with the next call, none after sign-out', async () => {
    const store = useUserStore()
    store.setToken('')
    // The refusal comes as an envelope with code 401, read from the response's `data`, and not as
    // HTTP status 401.
    expect((await outcome(call())).rejected.data.code).toBe(401)
    store.setToken(token)
    await call()
    store.setToken('')
    await outcome(call())
    // The log holds the three calls in order; the first, made with an empty token, is skipped
    // here.
    const [, withToken, afterSignOut] = control.requests()
    expect(withToken.hasToken).toBe(true)
    // Node lists incoming header names in lower case, hence not 'Third-Session'.
    expect(afterSignOut.headers).not.toHaveProperty('third-session')
  })

  it('keeps the token and passwords out of what a failure carries', async () => {
    const captcha = await getCode()
    const cipher = aesEncrypt('wrong-password')
    const failed = await outcome(
      Login({ account: DEMO_ACCOUNT, password: cipher, code: 'abcd', uuid: captcha.uuid }),
    )
    expect(shown()).toEqual(['账号或密码错误'])
    // By the time of the rejection axios has turned the body into JSON text. scrubConfig parses
    // it, replaces the password with '***' and writes it back, so the cipher must not show up
    // here.
    const login = JSON.stringify({ config: failed.rejected.config, data: failed.rejected.data })
    expect(login).not.toContain(cipher)

    control.addFault({ path: PATH, status: 404 })
    const notFound = (await outcome(call())).rejected as AxiosError
    const text = JSON.stringify(notFound.toJSON()) + String(notFound.message)
    expect(text).not.toContain(token)
    // The mask is set on the config after the answer has come, so the request itself still went
    // out with the real token.
    expect(notFound.config?.headers['Third-Session']).toBe('***')
  })
})

describe('query and path', () => {
  it('leaves absent values out of the query and sends an empty text empty', async () => {
    // Undefined parameters are dropped from the query, while an empty string is kept, which leaves
    // just 'gradeName='.
    await getClassList(undefined, undefined, '')
    expect(control.requests()[0].url).toBe('/classai/api/system/getClassList?gradeName=')
  })

  it('encodes ids in the path and joins lists with ","', async () => {
    // Unencoded, the slash in 'a/b c' would split the id into two path segments. Each id is
    // encoded before the joining, so the commas between ids stay plain.
    await outcome(getPostureAnalysisById('a/b c'))
    await outcome(teacherResourceRemove([1201, '1202']))
    expect(control.requests().map((r) => r.path)).toEqual([
      '/classai/api/posture/getPostureAnalysisById/a%2Fb%20c',
      '/classai/api/teacherResource/remove/1201,1202',
    ])
  })

  // Each inner array is one row of arguments, so [[]] passes an empty list and [['1', '']] a list
  // with one empty id. A single blank id refuses the whole list, and ' ' counts as blank because
  // ids are trimmed for the check.
  it.each([[''], [' '], [[]], [['1', '']], [null], [undefined]])(
    'refuses the empty id %j before any call',
    async (ids) => {
      const { rejected } = await outcome(removeLessonAudio(ids as never))
      expect(rejected).toBeInstanceOf(MissingIdError)
      expect(rejected.message).toBe('缺少记录编号，请求未发送')
      expect(control.requests()).toEqual([])
      expect(shown()).toEqual([])
    },
  )
})

describe('computed fields and lookups', () => {
  // An empty kind is sent the same way as '0'; of these rows, '1' alone gives fileType '0'.
  it.each([
    ['1', '0'],
    ['0', '1'],
    ['', '1'],
  ])('saveTeachingResource with analysis kind %j sends fileType %j', async (kind, fileType) => {
    await saveTeachingResource('7101', '7001', kind)
    expect(control.requests()[0].body).toMatchObject({ fileType })
  })

  it('reads ModuleType both ways, whether the value is a number or its text', () => {
    expect(ModuleType[3]).toBe('课后学习')
    // Object keys are strings at run time, so 3 and '3' reach the same entry; the cast is there
    // for the type checker.
    expect(ModuleType['3' as unknown as number]).toBe('课后学习')
    expect(ModuleType['课后作业']).toBe(4)
  })
})
