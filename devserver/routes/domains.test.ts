/*
 * Exercises the dev server's routes from outside, through requests made in one signed-in session.
 * Most write cases share one test body: send a write, require success, then fetch the data through
 * a different route and check it there. Uploads are followed from the multipart request to the
 * served bytes. A last group reads several answers and makes sure that columns meant for the
 * server alone do not appear in them.
 */
import { describe, expect, it } from 'vitest'
import { useSignedInStandin } from '../testStandin.ts'

const standin = useSignedInStandin()
const { get, post } = standin

const A = '/classai/api'

describe('what is written is read back', () => {
  // Each case is a name, a write, a read and a check. The requests are wrapped in functions
  // because the table is built while tests are collected, before any setup hook has run. Some
  // checks expect values the server derives: a lesson hour sent with status 0 reads back as 1, and
  // a library file gets its name and type from the end of its address.
  it.each([
    [
      'a new class',
      () =>
        post(`${A}/system/addClass`, {
          className: '九年级1班',
          classType: 0,
          classGrade: '九年级',
        }),
      () => get(`${A}/system/getClassList?className=九年级`),
      (r: any) => expect(r.data.map((c: any) => c.className)).toEqual(['九年级1班']),
    ],
    [
      'a new lesson hour, unprepared',
      () =>
        post(`${A}/system/addChapter`, {
          chapterName: '运球过人',
          courseId: '201',
          classId: '101',
          status: 0,
        }),
      () => get(`${A}/system/getChapterList?courseId=201&classId=101`),
      (r: any) => expect(r.rows.at(-1)).toMatchObject({ chapterName: '运球过人', status: 1 }),
    ],
    [
      'a module save',
      () =>
        post(`${A}/course/moduleLessonPreparationAdd`, {
          chapterUniqueId: '303',
          moduleCode: '03002',
          classId: '101',
          courseId: '201',
          groupComment: '2',
        }),
      () =>
        post(`${A}/course/queryLessonPreparationRecords`, {
          chapterUniqueId: '303',
          moduleCode: '03002',
          classId: '101',
          courseId: '201',
        }),
      (r: any) =>
        expect(r.rows).toEqual([
          expect.objectContaining({ groupComment: '2', id: expect.any(String) }),
        ]),
    ],
    [
      'a fitness test',
      () =>
        post(`${A}/studentPhysicalFitness/add`, {
          studentId: '1012',
          testDate: '2025-10-01',
          height: 170,
        }),
      () => get(`${A}/studentPhysicalFitness/getLatest/1012`),
      (r: any) =>
        expect(r.data).toMatchObject({
          studentId: '1012',
          height: 170,
          createTime: expect.any(String),
        }),
    ],
    [
      'a file entering the own library',
      () =>
        post(`${A}/teacherResource/add`, {
          resourceUrl: 'http://127.0.0.1/x/跳绳.mp4',
          moduleCode: '01001',
        }),
      () => get(`${A}/teacherResource/list?pageNum=1&pageSize=10`),
      (r: any) =>
        expect(r.rows[0]).toMatchObject({
          resourceName: '跳绳.mp4',
          fileDetails: 'mp4',
          shareFlag: 0,
        }),
    ],
    [
      'a published learning content',
      () =>
        post(`${A}/learningContent/addOrUpdate`, {
          contentTitle: '跳绳问卷',
          contentType: '03',
          classId: '101',
          receiverType: '1',
          questionnaireQuestions: [
            { questionNumber: 1, questionType: '2', question: '你会几种跳法？' },
          ],
        }),
      async () => {
        // The batch number is not part of the write, so it has to be found through the list before
        // the questions can be fetched.
        const list = await get(`${A}/learningContent/page?searchText=跳绳&pageNum=1&pageSize=10`)
        return get(
          `${A}/learningContent/questionnaireQuestions?questionnaireBatchNo=${list.rows[0].questionnaireBatchNo}`,
        )
      },
      (r: any) => expect(r.data).toEqual([expect.objectContaining({ question: '你会几种跳法？' })]),
    ],
    [
      'a new grouping round',
      () =>
        post(`${A}/courseteach/addGroup`, {
          classId: '101',
          courseId: '201',
          chapterId: '302',
          strategyId: '1',
          groupSize: 3,
        }),
      () => get(`${A}/course/getGroupNum?chapterId=302`),
      (r: any) => expect(r.data).toEqual([1, 0]),
    ],
  ])('%s', async (_case, write, read, check) => {
    // The write must finish before the read starts, and its code is checked first so that a
    // refused write is not mistaken for a wrong read.
    expect((await write()).code).toBe(200)
    check(await read())
  })

  it('pages lists by pageNum and pageSize and answers rows and total', async () => {
    const r = await get(`${A}/system/getCourseList?pageNum=2&pageSize=2`)
    // Three units at two a page leave 3 - 2 = 1 row for page 2, while total still counts all
    // three.
    expect(r).toMatchObject({ code: 200, total: 3, pageNum: 2, pageSize: 2 })
    expect(r.rows).toHaveLength(1)
  })

  it('serves an uploaded file back without a token, also by range', async () => {
    const boundary = 'x1'
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n` +
      `Content-Type: text/plain\r\n\r\nhello stand-in\r\n--${boundary}--\r\n`
    const up = await standin.app.inject({
      method: 'POST',
      url: '/file/upload',
      headers: { ...standin.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const { url, name, originalName } = up.json().data
    expect(originalName).toBe('a.txt')
    // The stored name keeps the stem and the extension and puts 14 digits, an A and 3 more digits
    // between them.
    expect(name).toMatch(/^a_\d{14}A\d{3}\.txt$/)
    // Injected requests go straight to the app, so only the path of the absolute address is used;
    // no session header is sent from here on.
    const path = new URL(url).pathname
    expect((await standin.app.inject({ method: 'GET', url: path })).body).toBe('hello stand-in')
    const part = await standin.app.inject({
      method: 'GET',
      url: path,
      headers: { range: 'bytes=6-' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.body).toBe('stand-in')
    // The encoded slashes stay inside one path segment, so the request still reaches the file
    // route, with a folder that is not 16 hex digits.
    expect(
      (await standin.app.inject({ method: 'GET', url: '/file/files/..%2F..%2Fetc/passwd' }))
        .statusCode,
    ).toBe(404)
  })
})

describe("the answers leave the rows' private columns out", () => {
  it.each([
    ['a class', `${A}/system/getClassById?classId=101`],
    ['the class list', `${A}/system/getClassList`],
    ['a course unit', `${A}/system/getCourseById?courseId=201`],
    ['the course list', `${A}/system/getCourseList`],
    ["the teacher's library", `${A}/teacherResource/list?pageNum=1&pageSize=50`],
    ['a posture report', `${A}/posture/getLatestPostureAnalysis/1011`],
    ['the posture list', `${A}/posture/getPostureAnalysisList?studentId=1011`],
  ])('%s', async (_case, url) => {
    const r = await get(url)
    expect(r.code).toBe(200)
    // Searching the serialised answer finds a key at any depth. The quote before the name matters:
    // postureImages is allowed, a bare images key is not.
    expect(JSON.stringify(r)).not.toMatch(/"(teacherId|password|permissions|images)":/)
  })
})
