/*
 * Checks through signed-in requests how course units without a class are stored and how the unit
 * list is paged. Units are created with an empty classId and must be answered with classId null,
 * also after the answer itself is sent back as an update.
 */
import { describe, expect, it } from 'vitest'
import { useSignedInStandin } from '../testStandin.ts'

const standin = useSignedInStandin()
const { get, post } = standin

const S = '/classai/api/system'

describe('course units of the stand-in', () => {
  it('answers a unit made for no class with classId null, in the list and by id', async () => {
    const { data } = await post(`${S}/addCourse`, { courseName: '排球垫球', classId: '' })
    const list = await get(`${S}/getCourseList?courseName=排球&pageSize=20&pageNum=1`)
    expect(list.rows).toEqual([
      expect.objectContaining({ id: data.id, classId: null, className: '' }),
    ])
    expect((await get(`${S}/getCourseById?courseId=${data.id}`)).data.classId).toBeNull()
  })

  it('keeps a unit without a class classless when it is sent back with classId null', async () => {
    const { data } = await post(`${S}/addCourse`, { courseName: '排球垫球', classId: '' })
    const unit = (await get(`${S}/getCourseById?courseId=${data.id}`)).data
    // The whole answered unit goes back, so the null classId has to be accepted as input and not
    // only produced as output.
    expect((await post(`${S}/updateCourse`, { ...unit, courseName: '排球传球' })).code).toBe(200)
    const after = (await get(`${S}/getCourseById?courseId=${data.id}`)).data
    expect(after).toMatchObject({ courseName: '排球传球', classId: null })
  })

  it('pages 45 units 20 at a time with the total', async () => {
    // These 42 units join 3 that must already be there, giving 45 and so pages of 20, 20 and 5;
    // units left over from the tests above would break the total.
    for (let i = 0; i < 42; i++)
      await post(`${S}/addCourse`, { courseName: `单元${i}`, classId: '' })
    const pages = await Promise.all(
      [1, 2, 3].map((n) => get(`${S}/getCourseList?pageSize=20&pageNum=${n}`)),
    )
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5])
    expect(pages.every((p) => p.total === 45)).toBe(true)
  })
})
