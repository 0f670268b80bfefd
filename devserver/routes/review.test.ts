import { describe, expect, it } from 'vitest'
import { useSignedInStandin } from '../testStandin.ts'
import { standinBase } from '../lib/address.ts'

const standin = useSignedInStandin()
const { get, post } = standin

const A = '/classai/api'

describe('homework review answers', () => {
  it('lists twelve homework rows with the share of the class that handed in', async () => {
    const first = await get(`${A}/homework/getHomeWorkList?pageNum=1&pageSize=10`)
    // Ten rows fill the page, while the total still counts all twelve.
    expect([first.rows.length, first.total, first.pageNum]).toEqual([10, 12, 1])
    const skipping = first.rows.find((r: any) => r.homeworkId === '802')
    expect(skipping).toMatchObject({ homeworkType: '2', studentSubRate: 50 })
    expect(skipping.homeworkFilepath).toBe(`${standinBase()}/file/review/homework-demo.mp4`)
  })

  it('keeps the comment of a correction and marks the submission corrected', async () => {
    const q = 'homeworkId=802&studentId=1012'
    // The form shows flag 1 before the correction; the list below asks for flag 2.
    const form = (await get(`${A}/homework/getHomeWorkAnalysisInfo?${q}`)).data
    expect(form).toMatchObject({ homeworkFlag: '1', synthesisGesture: 74, classId: '101' })
    expect(form.studentSubFilePath.startsWith(`${standinBase()}/file/review/`)).toBe(true)
    const answer = await post(`${A}/homework/correctHomeWork`, {
      homeworkSubmissionId: form.homeworkSubmissionId,
      homeworkId: '802',
      studentId: '1012',
      teacherFeedback: '注意摇绳节奏',
    })
    expect(answer.code).toBe(200)
    const list = (
      await get(`${A}/homework/getSubStudentHomeWorkList?homeworkId=802&classId=101&homeworkFlag=2`)
    ).data.homeWorkSubStudentList
    // Student 1011 was corrected beforehand; 1012 joins the list through the save above.
    expect(list.map((s: any) => [s.studentId, s.teacherFeedback])).toEqual([
      ['1011', '节奏稳定，继续保持。'],
      ['1012', '注意摇绳节奏'],
    ])
  })

  it('gives a task its attachments as absolute addresses served inline', async () => {
    const task = (await get(`${A}/learningContent/detail?id=601`)).data
    expect(task.prelessionResourceFilesDtos.map((f: any) => f.fileDetails)).toEqual([
      'mp4',
      'PDF',
      'docx',
    ])
    const pdf = new URL(task.prelessionResourceFilesDtos[1].resourceUrl)
    expect(pdf.origin).toBe(standinBase())
    // The injected request needs just the path. A missing content-disposition header lets a
    // browser show the PDF instead of downloading it.
    const file = await standin.app.inject({ method: 'GET', url: pdf.pathname })
    expect([file.headers['content-type'], file.headers['content-disposition']]).toEqual([
      'application/pdf',
      undefined,
    ])
  })
})
