import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../lib/reset.ts'
import { control } from '../lib/control.ts'
import { useSignedInStandin } from '../testStandin.ts'

const standin = useSignedInStandin()
const { get, post } = standin
// The upload test adds a row and the fault test leaves a plan behind. Clearing both first keeps
// the exact totals independent of test order.
beforeEach(() => {
  resetAll()
  control.clearFaults()
})

const A = '/classai/api'

describe('resource libraries of the stand-in', () => {
  it('holds fourteen own files of mixed kinds, newest first, with absolute addresses', async () => {
    const r = await get(`${A}/teacherResource/list?pageNum=1&pageSize=100`)
    expect(r.total).toBe(14)
    const kinds = new Set(r.rows.map((row: any) => row.fileDetails))
    for (const ext of ['mp4', 'pdf', 'png', 'mp3', 'docx', 'jpg']) expect(kinds).toContain(ext)
    expect(r.rows.every((row: any) => /^http:\/\//.test(row.resourceUrl))).toBe(true)
    const times = r.rows.map((row: any) => row.createTime)
    // The times are year-first text of fixed width, so a plain text sort is chronological. The
    // copy is needed because sort and reverse change an array in place.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('lists every teacher’s shared files for resourceType "share"', async () => {
    const r = await get(`${A}/teacherResource/list?pageNum=1&pageSize=100&resourceType=share`)
    // The signed-in teacher seeds one shared file, so a second row proves that a colleague's files
    // are included.
    expect(r.rows.length).toBeGreaterThan(1)
    expect(r.rows.every((row: any) => row.shareFlag === 1)).toBe(true)
  })

  it('pages 23 basic packages and answers the page it holds', async () => {
    const r = await get(`${A}/resource/getResourceList?pageNum=3&pageSize=10`)
    expect(r).toMatchObject({ total: 23, pageNum: 3 })
    expect(r.rows).toHaveLength(3)
  })

  it('gives the basketball package twelve files, typed by the client’s codes', async () => {
    const info = await get(`${A}/resource/getResourceInfo?resourceId=1001`)
    expect(info.data.resourceList).toHaveLength(12)
    const videos = await post(`${A}/resource/resourceDetailsList`, {
      resourceId: '1001',
      resourceName: '',
      fileType: '1',
    })
    expect(videos.data.map((f: any) => f.fileDetails)).toEqual(['mp4', 'mp4'])
    // Without a package id the search spans the public files. The numeric 0 must count as a given
    // filter: taken as blank, it would let the jump video and audio through and fail the last
    // check.
    const pictures = await post(`${A}/resource/resourceDetailsList`, {
      resourceName: '',
      subjectType: '01',
      subModule: '',
      fileType: 0,
      resourceType: 'PublicResourceType',
    })
    expect(pictures.data.length).toBeGreaterThan(0)
    expect(pictures.data.every((f: any) => f.fileType === '0')).toBe(true)
  })

  it('registers an uploaded file in the own library', async () => {
    const saved = await post(`${A}/teachingResource/singleSaveTeachingResource`, {
      resourceName: '跳绳 - a.mp4',
      resourceUrl: 'http://127.0.0.1/file/files/x/a.mp4',
      subjectType: '01',
      fileType: '1',
      subModule: '跳绳',
      secSubModule: '',
    })
    expect(saved.code).toBe(200)
    const r = await get(`${A}/teacherResource/list?pageNum=1&pageSize=6`)
    expect(r.total).toBe(15)
    expect(r.rows[0]).toMatchObject({
      resourceName: '跳绳 - a.mp4',
      fileDetails: 'mp4',
      fileType: '1',
      shareFlag: 0,
    })
  })
})

describe('planned faults', () => {
  it('let the first calls pass when told to', async () => {
    // With after: 1 the first call passes, the second gets the fault, and the third passes because
    // the fault is used up.
    control.addFault({ path: `${A}/resource/getResourceInfo`, code: 500, msg: '坏了', after: 1 })
    const first = await get(`${A}/resource/getResourceInfo?resourceId=1001`)
    const second = await get(`${A}/resource/getResourceInfo?resourceId=1001`)
    const third = await get(`${A}/resource/getResourceInfo?resourceId=1001`)
    expect([first.code, second.code, third.code]).toEqual([200, 500, 200])
  })
})
