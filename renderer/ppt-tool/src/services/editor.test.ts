// @vitest-environment node
// Runs against the real stand-in over loopback, as the page would; toasts are observed, not drawn.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../../../../devserver/app'
import { control, type LoggedRequest } from '../../../../devserver/lib/control'
import { issueToken } from '../../../../devserver/lib/auth'
import { resetAll } from '../../../../devserver/lib/reset'
import { config } from '../config'
import { showMessage } from '../utils/message'
import {
  addToTeacherLibrary,
  aipptGenerate,
  aipptOutline,
  editorServices,
  fetchCourseInfo,
  listBaseResources,
  listTeacherResources,
  markLessonPrepared,
  queryChapterPptmaterial,
  readDataRecords,
  saveOrUpdateChapterPptmaterial,
  uploadEditorFile,
} from './index'

/**
 * One server lasts for the whole file, while the token is replaced before each test. Both are
 * assigned in hooks, so code that runs while the tests are being collected must not read them.
 */
let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
  // Port 0 lets the system pick a free port, so the real one can be read only after listen has
  // resolved. The shared config object is then changed in place, and streamedPost picks the new
  // base up because it reads config.apiBase at each call.
  await app.listen({ port: 0, host: '127.0.0.1' })
  ;(config as { apiBase: string }).apiBase =
    `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
beforeEach(() => {
  resetAll()
  control.clearLog()
  control.clearFaults()
  // Issued after resetAll, so nothing the reset clears can take this token away again.
  token = issueToken(1)
  // The previous spy is taken off before a new one goes on, so a test sees only its own toasts.
  vi.restoreAllMocks()
  vi.spyOn(showMessage, 'error').mockImplementation(() => ({ id: '', close: () => undefined }))
})

/**
 * Takes the newest logged request of a path. The filter builds a new array, so pop leaves the log
 * itself untouched, and a missing call fails by naming the path rather than as an undefined access
 * later.
 */
const lastCall = (path: string): LoggedRequest => {
  const hit = control
    .requests()
    .filter((r) => r.path === path)
    .pop()
  if (!hit) throw new Error(`no call of ${path}`)
  return hit
}

describe('token places', () => {
  // The calls are wrapped in functions because this table is built during collection, before
  // beforeEach has issued a token; each one reads the token only when its test runs.
  it.each([
    [
      'queryChapterPptmaterial',
      '/classai/api/course/queryChapterPptmaterial',
      () => queryChapterPptmaterial('1', 'c1', '2', token),
      'body',
    ],
    [
      'saveOrUpdateChapterPptmaterial',
      '/classai/api/course/saveOrUpdateChapterPptmaterial',
      () => saveOrUpdateChapterPptmaterial('1', 'c1', '2', '[]', token),
      'body',
    ],
    [
      'markLessonPrepared',
      '/classai/api/course/moduleLessonPreparationAdd',
      () => markLessonPrepared('201', '302', '101', token, '01001'),
      'body',
    ],
    [
      'addToTeacherLibrary',
      '/classai/api/teacherResource/add',
      () => addToTeacherLibrary('1', 'c1', '01001', '1', 'http://x/a.png', token),
      'body',
    ],
    [
      'listBaseResources',
      '/classai/api/resource/resourceDetailsList',
      () => listBaseResources('1', '0', token),
      'header',
    ],
    [
      'listTeacherResources',
      '/classai/api/teacherResource/list',
      () => listTeacherResources('1', '0', token),
      'header',
    ],
    [
      'fetchCourseInfo',
      '/classai/api/system/getCourseById',
      () => fetchCourseInfo('201', token),
      'query',
    ],
  ] as const)('%s sends the token in the %s', async (_name, path, call, place) => {
    const answer = await call()
    expect(answer.code).toBe(200)
    const logged = lastCall(path)
    expect(logged.tokenPlace).toBe(place === 'query' ? 'query' : place)
    // Node lower-cases incoming header names, so the Third-Session header is looked up in lower
    // case.
    if (place !== 'header') expect(logged.headers['third-session']).toBeUndefined()
    // The two GET rows send their values as query parameters, so the body is checked only when an
    // object was logged.
    if (place !== 'body' && logged.body && typeof logged.body === 'object') {
      expect(logged.body).not.toHaveProperty('token')
    }
  })

  it('sends the upload token as a multipart part beside the file, not as a header', async () => {
    const answer = await uploadEditorFile(
      new File(['hello'], '视频.mp4', { type: 'video/mp4' }),
      token,
    )
    expect(answer.data?.url).toMatch(/\/file\/files\//)
    const logged = lastCall('/file/upload')
    expect(logged.headers['third-session']).toBeUndefined()
    // uploadEditorFile names the content type without a boundary. The server cannot split the file
    // from the token part without one, so the boundary has to be there by the time the request
    // arrives.
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await expect(uploadEditorFile(new File(['x'], 'a.txt'), 'wrong')).rejects.toThrow()
  })

  it.each([
    [
      'aipptOutline',
      '/prod-api/aimodel/api/aippt_outline',
      () => aipptOutline('备注', '篮球', '运球', token, '2', '1', 'c1'),
    ],
    [
      'aipptGenerate',
      '/prod-api/aimodel/api/aippt',
      () => aipptGenerate('# 大纲', token, '2', '1', 'c1'),
    ],
  ] as const)('%s sends the token header and streams data: records', async (_name, path, call) => {
    const response = await call()
    const records: string[] = []
    // The body is read to its end, so the count below covers the complete stream.
    for await (const record of readDataRecords(response.body)) records.push(record)
    expect(records.length).toBeGreaterThan(3)
    const logged = lastCall(path)
    expect(logged.tokenPlace).toBe('header')
    // Both functions take classId before courseId, the reverse of the course calls above. The
    // distinct values 2 and 1 make a swap show up here.
    expect(logged.body).toMatchObject({
      stream: true,
      chapterId: 'c1',
      courseId: '1',
      classId: '2',
    })
  })
})

describe('deck round trip', () => {
  it('keeps a field the editor does not know through save and load', async () => {
    const material = JSON.stringify([{ id: 's1', elements: [], laterField: { a: 1 } }])
    await saveOrUpdateChapterPptmaterial('1', 'c-round', '2', material, token)
    const answer = await queryChapterPptmaterial('1', 'c-round', '2', token)
    // Compared as text, not as parsed slides, so even a changed key order or spacing would fail.
    expect(answer.data?.material).toBe(material)
  })

  it('answers no material for a lesson hour without a deck', async () => {
    const answer = await queryChapterPptmaterial('1', 'no-deck', '2', token)
    // A missing material is a normal answer, not a failure: deckFromMaterial turns it into one
    // empty slide with an empty failure.
    expect(answer.data?.material).toBeUndefined()
  })
})

describe('failures', () => {
  it('shows the connection failure toast when no answer arrives', async () => {
    const error = vi.mocked(showMessage.error)
    control.addFault({ path: '/classai/api/course/queryChapterPptmaterial', destroy: true })
    await expect(queryChapterPptmaterial('1', 'c1', '2', token)).rejects.toBeTruthy()
    expect(error).toHaveBeenCalledWith('连接到服务器失败 或 服务器响应超时！')
  })

  it('rejects a refused envelope with the server text and never shows the token', async () => {
    const error = vi.mocked(showMessage.error)
    // The call must reject with the server's own text, which toThrow looks for inside the error's
    // message.
    await expect(saveOrUpdateChapterPptmaterial('1', 'c1', '2', '[]', 'bad-token')).rejects.toThrow(
      '登录状态已过期，请重新登录',
    )
    for (const [text] of error.mock.calls) expect(String(text)).not.toContain('bad-token')
  })

  it('shows nothing of its own for a 5xx answer and rejects', async () => {
    const error = vi.mocked(showMessage.error)
    control.addFault({ path: '/classai/api/teacherResource/list', status: 500 })
    await expect(listTeacherResources('1', '0', token)).rejects.toThrow()
    expect(error).not.toHaveBeenCalled()
  })
})

describe('template decks', () => {
  it.each(['template_1', 'template_2', 'template_3', 'template_4'])(
    '%s resolves with its slides',
    async (key) => {
      const doc = await editorServices.getFileData(key)
      expect(doc.slides.length).toBeGreaterThan(0)
      // A Set keeps the order of first appearance, so this checks which slide types occur and also
      // their sequence. For example, cover, contents, transition, content, transition, content,
      // end still reduces to these five.
      expect([...new Set(doc.slides.map((s) => s.type))]).toEqual([
        'cover',
        'contents',
        'transition',
        'content',
        'end',
      ])
    },
  )
})
