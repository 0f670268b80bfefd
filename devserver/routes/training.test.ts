import { describe, expect, it } from 'vitest'
import { useSignedInStandin } from '../testStandin.ts'
import { standinBase } from '../lib/address.ts'

const standin = useSignedInStandin()
const { get, post } = standin

const T = '/classai/api/training'

describe('training answers', () => {
  it('gives course files as absolute addresses that the stand-in serves', async () => {
    // The 40 comes from the one seeded progress row; the second video has none and must show 0.
    const list = (await get(`${T}/getCourseVideoList?trainingCourseId=2101`)).data
    expect(list.map((v: any) => [v.courseResourceUrl, v.videoProgress])).toEqual([
      [`${standinBase()}/file/training/course-video-1.mp4`, 40],
      [`${standinBase()}/file/training/course-video-2.mp4`, 0],
    ])
    const [doc] = (await get(`${T}/getCourseDocumentList?trainingCourseId=2101`)).data
    const pdf = await standin.app.inject({
      method: 'GET',
      url: new URL(doc.courseResourceUrl).pathname,
    })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.body.startsWith('%PDF')).toBe(true)
  })

  it('serves a course video of one minute in ranges', async () => {
    // Bytes 0 to 99 are the first hundred. In an MP4 file the box type stands at bytes 4 to 7, so
    // 'ftyp' shows that the part begins at the file's start.
    const part = await standin.app.inject({
      method: 'GET',
      url: '/file/training/course-video-1.mp4',
      headers: { range: 'bytes=0-99' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(
      (await standin.app.inject({ method: 'GET', url: '/file/training/x.exe' })).statusCode,
    ).toBe(404)
  })

  it.each([
    ['addCourseVideo', { videoId: '2201', teacherId: 2, videoProgress: 50 }],
    ['addHomework', { trainingCourseId: '2101', teacherId: '2', homeworkUrl: 'http://a/b.pdf' }],
  ])('%s refuses a body that names another teacher', async (path, payload) => {
    // The table names the teacher once as a number and once as text; both forms have to be
    // refused.
    expect(await post(`${T}/${path}`, payload)).toMatchObject({ code: 500 })
  })

  it('files the answers of the signed-in teacher only', async () => {
    const answer = { trainingCourseId: '2101', questionnaireId: '2401', questionnaireContent: '4' }
    expect((await post(`${T}/addQuestionnaire`, [{ ...answer, teacherId: 2 }])).code).toBe(500)
    expect((await post(`${T}/addQuestionnaire`, [{ ...answer, teacherId: 1 }])).code).toBe(200)
    const list = (await get(`${T}/getQuestionnaireList?trainingCourseId=2101`)).data
    expect(list[0].questionnaireContent).toBe('4')
  })

  it('marks messages read one by one and all at once', async () => {
    const first = await get(`${T}/getMyMessage?pageNum=1&pageSize=6`)
    // Thirteen messages are seeded, so a page of 6 must still report the full total.
    expect([first.rows.length, first.total]).toEqual([6, 13])
    const unread = first.rows.find((m: any) => m.status === 0)
    await get(`${T}/readMessage?type=0&msgId=${unread.id}`)
    expect((await get(`${T}/getMyMessageById?msgId=${unread.id}`)).data.status).toBe(1)
    await get(`${T}/readMessage?type=1`)
    const all = (await get(`${T}/getMyMessage`)).rows
    expect(all.every((m: any) => m.status === 1)).toBe(true)
  })

  it('sums the credits by self-organised and other trainings', async () => {
    const score = (await get(`${T}/getMyScore`)).data
    // The seeds hold 2 credits of type 0, 2 of type 2 and 1 of type 8: 5 in all, 2 self-organised
    // and 3 others.
    expect([score.totalScore, score.compulsoryScore, score.practiceScore]).toEqual([5, 2, 3])
    expect(score.scoreRecordList.map((r: any) => String(r.trainingType))).toEqual(['0', '2', '8'])
  })
})
