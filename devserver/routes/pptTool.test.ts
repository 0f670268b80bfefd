/*
 * Exercises the deck, courseware, AI stream, cover and upload routes by injecting requests into
 * one app. Data is reset and a new token issued before each test. The token travels differently by
 * route: in the JSON body for decks, in a header for the AI streams, and in a form part for
 * uploads. Tests that expect a refusal or an unchanged record pair it with a working call or a
 * second read, so the cause is clear.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import { issueToken } from '../lib/auth.ts'
import { resetAll } from '../lib/reset.ts'
import { SEED_DECK_CHAPTER } from '../seed/pptTool.ts'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
})
afterAll(() => app.close())
// The token is issued anew each time because one test revokes it; sharing a single token would
// make the later tests fail.
beforeEach(() => {
  resetAll()
  token = issueToken(1)
})

/**
 * Headers are optional since the deck routes read the token from the payload.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers })

describe('deck load and save', () => {
  it('refuses the editor once its sign-in is revoked, as an expired session', async () => {
    const query = { chapterUniqueId: SEED_DECK_CHAPTER, token }
    // Proves that the token works first, so the 401 answers below can be put down to the
    // revocation.
    expect((await post('/classai/api/course/queryChapterPptmaterial', query)).json().code).toBe(200)
    const revoked = await post('/__devserver/session/revoke', { token })
    expect(revoked.json()).toEqual({ ok: true })
    const save = { chapterUniqueId: 'c9', token, material: '[]' }
    // Both routes get the same body; the point is that loading and saving are refused alike.
    for (const url of [
      '/classai/api/course/queryChapterPptmaterial',
      '/classai/api/course/saveOrUpdateChapterPptmaterial',
    ]) {
      expect((await post(url, save)).json()).toMatchObject({ code: 401 })
    }
  })

  it('answers 413 to a deck text beyond the body limit, and keeps the stored one', async () => {
    // 33 MiB of text. The refusal is checked both as the HTTP status and as the code in the body.
    const material = 'x'.repeat(33 * 1024 * 1024)
    const big = await post('/classai/api/course/saveOrUpdateChapterPptmaterial', {
      chapterUniqueId: SEED_DECK_CHAPTER,
      token,
      material,
    })
    expect(big.statusCode).toBe(413)
    expect(big.json()).toMatchObject({ code: 413 })
    const kept = await post('/classai/api/course/queryChapterPptmaterial', {
      chapterUniqueId: SEED_DECK_CHAPTER,
      token,
    })
    // The seeded deck is far shorter than 1 MiB, so its length is enough to show that the large
    // text did not replace it.
    expect(kept.json().data.material.length).toBeLessThan(1024 * 1024)
  })

  it('answers the seeded deck text and no material for a lesson hour without one', async () => {
    const seeded = await post('/classai/api/course/queryChapterPptmaterial', {
      courseId: '1',
      chapterUniqueId: SEED_DECK_CHAPTER,
      classId: '1',
      token,
    })
    expect(JSON.parse(seeded.json().data.material)[0].backendNote).toEqual({
      keptBy: 'the back end',
      version: 3,
    })
    const empty = await post('/classai/api/course/queryChapterPptmaterial', {
      chapterUniqueId: 'none',
      token,
    })
    expect(empty.json()).toMatchObject({ code: 200 })
    // Passes whether data is missing altogether or present without material.
    expect(empty.json().data?.material).toBeUndefined()
  })

  it('keeps a saved deck text exactly', async () => {
    // Holds a nested key x and a fraction, and is compared as a string, so dropping a key or
    // changing the order would fail the test.
    const material = '[{"id":"a","elements":[],"x":{"y":1.25}}]'
    const saved = await post('/classai/api/course/saveOrUpdateChapterPptmaterial', {
      courseId: '1',
      chapterUniqueId: 'c9',
      classId: '2',
      token,
      material,
    })
    expect(saved.json().code).toBe(200)
    const read = await post('/classai/api/course/queryChapterPptmaterial', {
      chapterUniqueId: 'c9',
      token,
    })
    expect(read.json().data.material).toBe(material)
  })

  it('refuses calls without a valid token', async () => {
    const res = await post('/classai/api/course/saveOrUpdateChapterPptmaterial', {
      chapterUniqueId: 'c9',
      material: '[]',
      token: 'wrong',
    })
    expect(res.json().code).toBe(401)
  })
})

describe('courseware mark', () => {
  it('marks the placed tile done and keeps no token in the stored record', async () => {
    const key = { courseId: '201', chapterUniqueId: '302', classId: '101' }
    const marked = await post('/classai/api/course/moduleLessonPreparationAdd', {
      ...key,
      token,
      moduleCode: '01001',
    })
    expect(marked.json().code).toBe(200)
    const headers = { 'Third-Session': token }
    const placed = await post('/classai/api/course/queryLessonPreparationRecord', key, headers)
    // Looks the tile up by its code in the placed list, which shows that marking changes what a
    // separate read answers.
    expect(placed.json().rows.find((m: any) => m.moduleCode === '01001').moduleState).toBe(2)
    const records = await post(
      '/classai/api/course/queryLessonPreparationRecords',
      { ...key, moduleCode: '01001' },
      headers,
    )
    expect(records.json().rows).toHaveLength(1)
    // The mark request carried the token in its body next to the record's fields, so it must be
    // taken out before storing.
    expect(records.json().rows[0]).not.toHaveProperty('token')
  })
})

describe('AI streams', () => {
  it.each(['/prod-api/aimodel/api/aippt_outline', '/prod-api/aimodel/api/aippt'])(
    '%s streams data: records and wants the token header',
    async (url) => {
      const refused = await post(url, { stream: true })
      expect(refused.json().code).toBe(401)
      const res = await post(url, { stream: true }, { 'Third-Session': token })
      expect(res.headers['content-type']).toMatch(/text\/event-stream/)
      // The piece before the first marker is dropped: 'data:a data:b' splits into three pieces, of
      // which two are records. The check below therefore asks for at least four records.
      const records = res.body.split('data:').slice(1)
      expect(records.length).toBeGreaterThan(3)
    },
  )
})

describe('planned AI streams and covers', () => {
  it('answers a planned stream byte for byte once, then the seed again', async () => {
    const bytes = Buffer.from('data:# 运球\n')
    // The cut after byte 8 falls inside the first Chinese character, as the seven bytes before it
    // are plain ASCII and the character takes three. Half a character cannot travel as text, hence
    // base64.
    const pieces = [bytes.subarray(0, 8), bytes.subarray(8)].map((b) => b.toString('base64'))
    await post('/__devserver/aippt/plan', {
      path: '/prod-api/aimodel/api/aippt_outline',
      pieces,
      gaps: [0, 1],
    })
    const url = '/prod-api/aimodel/api/aippt_outline'
    const planned = await post(url, {}, { 'Third-Session': token })
    // Compared as raw bytes, because decoding each piece by itself would damage the split
    // character.
    expect(planned.rawPayload.equals(bytes)).toBe(true)
    // The same request again gets the seeded stream, which shows that a plan is used up by one
    // call.
    const seeded = await post(url, {}, { 'Third-Session': token })
    expect(seeded.body).toContain('data:# 篮球运球')
  })

  it('serves the four covers as JPEG pictures without a token', async () => {
    for (const n of [1, 2, 3, 4]) {
      const res = await app.inject({ method: 'GET', url: `/PPT/template_${n}.jpg` })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
      expect(res.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    }
    // One past the last cover; it makes sure that an unknown number is a real 404.
    const missing = await app.inject({ method: 'GET', url: '/PPT/template_5.jpg' })
    expect(missing.statusCode).toBe(404)
  })
})

describe('upload', () => {
  // Builds the multipart body by hand. Lines must end in CRLF, each part starts with two dashes
  // and the boundary, and the last boundary has two more dashes behind it. The file part comes
  // before the token part, so the route cannot count on seeing the token first.
  const form = (tokenValue: string) => {
    const boundary = 'XbOuNdArY'
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${tokenValue}\r\n--${boundary}--\r\n`
    return {
      payload: body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  }

  it('takes the token from the multipart part and serves the file back', async () => {
    const bad = await app.inject({ method: 'POST', url: '/file/upload', ...form('nope') })
    expect(bad.json().code).toBe(401)
    const good = await app.inject({ method: 'POST', url: '/file/upload', ...form(token) })
    expect(good.json()).toMatchObject({ code: 200, data: { originalName: 'a.txt' } })
    // The answered address is absolute, and just its path is needed to request the file from the
    // injected app.
    const path = new URL(good.json().data.url).pathname
    const back = await app.inject({ method: 'GET', url: path })
    expect(back.body).toBe('hello')
  })
})
