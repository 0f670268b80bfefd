// The stand-in as a peer of the real back end: absolute file addresses, held answers, a request
// log without secrets, lists scoped to the signed-in teacher and the update feed beside it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import { resetAll } from './lib/reset.ts'
import { allTables } from './lib/repo.ts'
import { control } from './lib/control.ts'
import { buildUpdateFeed, clientVersion, startUpdateFeed } from './lib/updateFeed.ts'
import { dictionaries } from './data/school.ts'
import { DEMO_ACCOUNT, FIRST_LOGIN_ACCOUNT, signIn } from './testing.ts'
import { parseFeed } from '../main/updateService.ts'

let app: FastifyInstance
let demo: string
let colleague: string
// The app and both tokens are made once for the whole file, while the reset below runs before each
// test, so the tests rely on sign-ins that outlive resetAll.
beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
  demo = await signIn(app, DEMO_ACCOUNT)
  colleague = await signIn(app, FIRST_LOGIN_ACCOUNT)
})
afterAll(() => app.close())
// A planned fault or a log entry left by one test would otherwise change the answers or the counts
// of the next.
beforeEach(() => {
  resetAll()
  control.clearFaults()
  control.clearLog()
})

const A = '/classai/api'
/**
 * The payload alone picks the method: an empty object is truthy and so still makes a POST. The
 * default token is read at call time, after beforeAll has set it. Only the JSON body is answered,
 * so the codes checked below are those in the body, not the HTTP status.
 */
async function call(url: string, token = demo, payload?: object) {
  const res = await app.inject({
    method: payload ? 'POST' : 'GET',
    url,
    headers: { 'third-session': token },
    payload,
  })
  return res.json()
}

/** Every file address below a value that is not absolute, with where it stands. */
function relativeAddresses(value: unknown, at = ''): string[] {
  if (typeof value === 'string') {
    // Only the last dotted part of the place counts: "table0[3].fileUrl" ends in "fileUrl" and
    // matches, while an array element such as "urls[0]" does not and is judged by its value alone.
    const named = /(url|path|img)$/i.test(at.split('.').pop() ?? '')
    const looksLikeFile = /^\/?file\//.test(value) || value.startsWith('/')
    return (named && value !== '') || looksLikeFile
      ? /^https?:\/\/127\.0\.0\.1:\d+\//.test(value)
        ? []
        : [`${at} = ${value}`]
      : []
  }
  if (Array.isArray(value)) return value.flatMap((v, i) => relativeAddresses(v, `${at}[${i}]`))
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => relativeAddresses(v, at ? `${at}.${k}` : k))
  // Numbers, booleans, null and undefined hold no address.
  return []
}

describe('file addresses', () => {
  it('are absolute in every seed record', () => {
    // Without this, an empty table list would let the check below pass with nothing walked.
    expect(allTables().length).toBeGreaterThan(20)
    const found = allTables().flatMap((t, i) => relativeAddresses(t.all(), `table${i}`))
    expect([...found, ...relativeAddresses(dictionaries, 'dictionaries')]).toEqual([])
  })

  it('are absolute in the answers of the list endpoints', async () => {
    const answers = await Promise.all([
      call(`${A}/resource/getResourceList?pageNum=1&pageSize=100`),
      call(`${A}/resource/getResourceInfo?resourceId=1001`),
      call(`${A}/resource/resourceDetailsList`, demo, {}),
      call(`${A}/teacherResource/list?pageNum=1&pageSize=100`),
      call(`${A}/teacherResource/list?pageNum=1&pageSize=100&resourceType=share`),
      call(`${A}/lessonAudio/list?classId=101&courseId=201&chapterUniqueId=302`),
      call(`${A}/course/queryKestrinFiles?chapterUniqueId=302&classId=101&courseId=201`),
      call(`${A}/training/getCourseVideoList?trainingCourseId=2101`),
      call(`${A}/training/getCourseDocumentList?trainingCourseId=2101`),
      call(`${A}/PrelessionResource/getPrelessionResource?attachmentBatchNo=AB601`),
      call(`${A}/learningContent/detail?id=601`),
      call(`${A}/posture/getLatestPostureAnalysis/1011`),
      call(`${A}/teachingResource/getTeachingResourceList?pageNum=1&pageSize=10`),
      call(`${A}/resource/getDictType?dictType=student_import_template`),
      call(`${A}/system/getClassList`),
      call(`${A}/homework/getHomeWorkList?pageNum=1&pageSize=10`),
    ])
    // A refusal carries no file addresses and would slip through the walk below, so each answer
    // has to be a good one first.
    for (const a of answers) expect(a.code).toBe(200)
    // the walk reaches the addresses the seed gives
    expect(JSON.stringify(answers)).toMatch(/http:\/\/127\.0\.0\.1:\d+\/file\/sample\/warm-up\.mp3/)
    expect(relativeAddresses(answers)).toEqual([])
  })
})

describe('planned faults', () => {
  it('hold a good answer: after the delay the route answers as always', async () => {
    const path = `${A}/resource/getResourceInfo`
    // Taken before the fault is planned, as the answer that the held call is compared with.
    const url = `${path}?resourceId=1001`
    const plain = await call(url)
    control.addFault({ path, delayMs: 150, pass: true })
    // the stand-in's clock is a fake one, so the delay is checked exactly however busy the machine
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Only setTimeout is faked; setImmediate stays real, because the waiting loop below needs real
    // turns of the event loop to let the request reach its delay.
    try {
      let held: unknown
      // Not awaited here: the answer cannot come until the fake clock is moved, so waiting at this
      // point would hang the test.
      const answered = call(url).then((answer) => (held = answer))
      // Moving the clock before the route has set its timer would not count towards the delay, so
      // the loop runs until one timer is pending.
      while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r))
      // the fault was used up by this call
      expect(control.takeFault('GET', path)).toBeUndefined()
      // One millisecond short of the planned 150: the answer must still be out, and the single
      // step that follows must release it.
      await vi.advanceTimersByTimeAsync(149)
      expect(held).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      await answered
      expect(held).toEqual(plain)
    } finally {
      // Runs after a failed expectation too, so that later tests do not inherit a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it('without pass still end the held call in the planned failure', async () => {
    // This delay runs on the real clock, so it is kept short.
    control.addFault({ path: `${A}/resource/getResourceInfo`, delayMs: 20, code: 500, msg: '忙' })
    expect(await call(`${A}/resource/getResourceInfo?resourceId=1001`)).toEqual({
      code: 500,
      msg: '忙',
    })
  })
})

describe('the request log', () => {
  it('holds no token or password in any header, body, query, form or url', async () => {
    const boundary = '----lumavo'
    // A sign-in of its own, because this token is given to the logout call below; using the shared
    // demo or colleague token there could break the tests that follow.
    const leaving = await signIn(app)
    // Cleared once more after the sign-in, so that the count of six below covers just the calls of
    // this test.
    control.clearLog()
    // Each call puts a secret in another place: the query of a plain call and of the socket
    // address, a nested body and a text inside it, the logout body, the new password fields, and a
    // multipart field. The colleague's token also travels as a header.
    await Promise.all([
      call(`${A}/resource/getResourceInfo?resourceId=1001&token=${demo}`),
      app.inject({ method: 'GET', url: `/websocket?token=${demo}&x=1` }),
      app.inject({
        method: 'POST',
        url: `${A}/course/moduleLessonPreparationAdd`,
        payload: { token: demo, nested: { list: [{ token: demo, note: `see ?token=${demo}` }] } },
      }),
      app.inject({ method: 'POST', url: `${A}/logout`, payload: { 'third-session': leaving } }),
      app.inject({
        method: 'POST',
        url: `${A}/SmsFlow/firstLoginResetPwd`,
        headers: { 'third-session': colleague },
        payload: { newPassword: 'Secret@456', confirmPassword: 'Secret@456' },
      }),
      app.inject({
        method: 'POST',
        url: '/file/upload',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload:
          `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${colleague}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="跳绳.mp4"\r\n` +
          `Content-Type: video/mp4\r\n\r\nvideo bytes\r\n--${boundary}--\r\n`,
      }),
    ])
    const log = control.requests()
    expect(log.length).toBe(6)
    const text = JSON.stringify(log)
    // The search runs over the whole log as one text, so a secret is found in whichever field it
    // was kept.
    for (const secret of [demo, colleague, leaving, 'Secret@456'])
      expect(text).not.toContain(secret)
    const socket = log.find((r) => r.path === '/websocket')!
    // Only the token's value is masked; the parameter's name and its neighbour x=1 stay readable.
    expect(socket.url).toBe('/websocket?token=***&x=1')
    expect(socket).toMatchObject({ query: { token: '***', x: '1' }, tokenPlace: 'query' })
    const upload = log.find((r) => r.path === '/file/upload')!
    // The file appears as the name, size and type that readMultipart notes, not as its content;
    // "video bytes" is 11 bytes long.
    expect(upload.form).toEqual({
      token: '***',
      file: { filename: '跳绳.mp4', size: 11, type: 'video/mp4' },
    })
  })
})

describe('lists of the signed-in teacher', () => {
  it.each([
    ['getClassList', `${A}/system/getClassList`],
    ['getTeacherClassList', `${A}/system/getTeacherClassList`],
    ['getMyClass', `${A}/home/getMyClass`],
  ])('%s answers only that teacher’s classes', async (_name, url) => {
    const names = async (token: string) => (await call(url, token)).data.map((c: any) => c.id)
    // The comparison is exact in ids and order, and the ids are texts, not numbers.
    expect(await names(demo)).toEqual(['101', '102', '103', '104', '105'])
    // the colleague holds no class yet, so nothing of the demo teacher's may show
    expect(await names(colleague)).toEqual([])
  })

  it.each([
    ['homework', `${A}/homework/getHomeWorkList?pageNum=1&pageSize=10`],
    ['learning contents', `${A}/learningContent/page?pageNum=1&pageSize=10`],
    ['analysis resources', `${A}/teachingResource/getTeachingResourceList?pageNum=1&pageSize=10`],
    ['units', `${A}/system/getCourseList`],
    ['own library', `${A}/teacherResource/list?pageNum=1&pageSize=100`],
  ])('the %s of the demo teacher stay out of a colleague’s list', async (_name, url) => {
    // The demo teacher's list must hold something, or an empty list for the colleague would prove
    // nothing.
    expect((await call(url, demo)).total).toBeGreaterThan(0)
    const theirs = await call(url, colleague)
    // The library is the exception: the colleague's own list has three entries there, while the
    // other four lists are empty.
    expect(theirs.total).toBe(url.includes('teacherResource') ? 3 : 0)
  })

  it('the day’s lessons and a class by id are the teacher’s own', async () => {
    expect((await call(`${A}/home/getTodayCourse`, demo)).data.length).toBeGreaterThan(0)
    expect((await call(`${A}/home/getTodayCourse`, colleague)).data).toEqual([])
    // Asking for the demo teacher's class by its id is refused with code 500 in the body, so
    // knowing an id does not get round the scoping of the lists.
    expect((await call(`${A}/system/getClassById?classId=101`, colleague)).code).toBe(500)
  })
})

describe('the update feed', () => {
  it('offers the client’s own version, so the host finds no update', async () => {
    // The feed is asked through inject, so no port is opened and the test cannot collide with a
    // running feed.
    const feed = buildUpdateFeed()
    const res = await feed.inject({ method: 'GET', url: '/InstallationPackage/latest.yml' })
    await feed.close()
    expect(res.statusCode).toBe(200)
    // The text is read with the update service's own parser, so this also checks that latestYml
    // writes a form which that parser understands.
    expect(parseFeed(res.body).version).toBe(clientVersion())
    // The comparison above would hold even if package.json had no version, since both sides would
    // then be "undefined"; this line rules that out.
    expect(clientVersion()).toMatch(/^\d+\.\d+\.\d+/)
  })

  it('is served only at a loopback update base', async () => {
    // Both bases are turned down before a feed is built: the first for its host name, the second
    // because it does not parse as an address. Nothing is left to close.
    expect(await startUpdateFeed('https://updates.lumavo.cn')).toBeUndefined()
    expect(await startUpdateFeed('not an address')).toBeUndefined()
  })
})
