// The stand-in keeps what a teacher saves while preparing and teaching a lesson hour, as the real
// back end would: demonstration videos, practice groups with their moves and strategy, and the
// grouping editor's proposal for a new lesson hour.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { aesEncrypt, DEMO_ACCOUNT, SEED_PASSWORD } from '../testing.ts'
import { useSignedInStandin } from '../testStandin.ts'

const standin = useSignedInStandin()
const { post } = standin

const C = '/classai/api/course'
const T = '/classai/api/courseteach'
/** Lesson hour 303 of class 101: nothing prepared, never grouped. */
const NEW = { classId: '101', courseId: '201', chapterUniqueId: '303' }

/**
 * Sends a signed-in GET and returns the parsed body. Query values are turned into text, so numbers
 * may be passed as they are.
 */
const get = async (url: string, query: Record<string, unknown> = {}) => {
  const q = new URLSearchParams(
    Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
  )
  return (
    await standin.app.inject({ method: 'GET', url: `${url}?${q}`, headers: standin.headers })
  ).json()
}

describe('demonstration videos', () => {
  const kestrin = () => get(`${C}/queryKestrinFiles`, { ...NEW, moduleCode: '02004' })
  // The given fields are spread last and so can override the defaults, including the empty id.
  const save = (fields: object) =>
    post(`${C}/moduleLessonPreparationAdd`, { ...NEW, moduleCode: '02004', id: '', ...fields })

  it('are what the module saved, in its order, for that lesson hour only', async () => {
    // Starting from an empty list shows that the files read further down come from the save.
    expect((await kestrin()).data).toEqual([])
    const saved = await save({
      helperVideoType: '1',
      helperResources: [
        { fileName: '起跑示范', sort: 1, type: 'video', filePath: 'https://f.example/a.mp4' },
        { fileName: '未命名资源', sort: 2, type: 'video', filePath: 'https://f.example/b.mp4' },
      ],
    })
    expect(saved.code).toBe(200)
    const files = (await kestrin()).data
    // The position is sent as sort and comes back as fileSort.
    expect(files.map((f: Record<string, unknown>) => [f.fileName, f.filePath, f.fileSort])).toEqual(
      [
        ['起跑示范', 'https://f.example/a.mp4', 1],
        ['未命名资源', 'https://f.example/b.mp4', 2],
      ],
    )
    expect(files[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // lesson hour 302 keeps its own three
    const other = await get(`${C}/queryKestrinFiles`, { ...NEW, chapterUniqueId: '302' })
    expect(other.data).toHaveLength(3)
  })

  it.each([
    ['no videos used', { helperVideoType: '2' }],
    ['an empty list', { helperVideoType: '1' }],
  ])('a later save with %s leaves none', async (_name, fields) => {
    // A video is stored first, so the empty list at the end proves that the second save removed it
    // and not that nothing was ever there.
    await save({
      helperVideoType: '1',
      helperResources: [{ fileName: 'a', sort: 1, type: 'video', filePath: 'https://f/a.mp4' }],
    })
    await save(fields)
    expect((await kestrin()).data).toEqual([])
  })
})

describe('practice groups', () => {
  const keys = { classId: NEW.classId, courseId: NEW.courseId }
  // These endpoints take the lesson hour as chapterId, so it is passed under that name as well.
  // Without a type the call forms groups; the tests use type 1 for the start of practice.
  const group = (fields: object) =>
    post(`${T}/addGroup`, { ...keys, chapterId: NEW.chapterUniqueId, ...fields })
  const list = (strategyId: string) =>
    post(`${T}/getGroupList`, { ...NEW, chapterId: NEW.chapterUniqueId, strategyId })
  // Reduces the answer to one list of names per group, so that two answers can be compared by
  // membership and order alone.
  const names = (answer: { data: { groupData: Array<Array<{ studentName: string }>> } }) =>
    answer.data.groupData.map((g) => g.map((m) => m.studentName))

  it('the start of practice keeps the groups with the teacher moves', async () => {
    expect((await group({ strategyId: '1', groupSize: '' })).code).toBe(200)
    const before = await list('1')
    const [a, b] = before.data.groupData
    const moved = a[0]
    // Moves the first member of group a into group b: groupingId names the group left,
    // moveGroupingId the one joined, and the position and name are those of the target group.
    const adjust = await get(`${T}/getGroupAdjust`, {
      moveGroupingId: b[0].groupingId,
      groupingId: a[0].groupingId,
      studentId: moved.studentId,
      sort: b[0].sort,
      groupingName: b[0].groupingName,
    })
    expect(adjust.code).toBe(200)
    // Taken after the move and before the start, this is the state the start must preserve.
    // Regrouping would lose the teacher's change.
    const moves = names(await list('1'))
    expect((await group({ strategyId: '1', groupSize: '', type: 1 })).code).toBe(200)
    const after = await list('1')
    expect(names(after)).toEqual(moves)
    expect(after.data.groupData[1].map((m: { studentId: string }) => m.studentId)).toContain(
      moved.studentId,
    )
    // the start formed no further grouping
    expect((await get(`${C}/getGroupNum`, { chapterId: NEW.chapterUniqueId })).data).toEqual([0])
  })

  it('the start of practice forms groups when the strategy has none yet', async () => {
    // The size is the number of groups and not of members: 3 gives three groups here, and 4 gives
    // four in the next test.
    expect((await group({ strategyId: '2', groupSize: 3, type: 1 })).code).toBe(200)
    expect((await list('2')).data.groupData).toHaveLength(3)
  })

  it('the strategy is kept per lesson hour as asked, with the count', async () => {
    // An earlier test forms groups for strategy 1 in this same lesson hour, so the null expected
    // here depends on each test beginning with fresh data.
    expect((await list('1')).data).toBeNull()
    expect((await list('1')).strategyId).toBeUndefined()
    await group({ strategyId: '3', groupSize: 4 })
    // asked for another strategy: none of its groups, and the lesson hour's own strategy
    const other = await list('1')
    // The groups are looked up by the strategy asked for, but the strategy returned is the one
    // stored for the lesson hour.
    expect(other.data).toBeNull()
    expect(other.strategyId).toBe('3')
    const own = await list('3')
    expect(own.data.groupData).toHaveLength(4)
    expect([own.size, own.strategyId]).toEqual([4, '3'])
    // another lesson hour keeps its stored random grouping
    const seed = await post(`${T}/getGroupList`, { ...keys, chapterId: '302', strategyId: '1' })
    expect([seed.data.groupData.length, seed.strategyId]).toEqual([2, '1'])
  })
})

describe('the grouping editor of a new lesson hour', () => {
  const proposal = () =>
    post(`${C}/studentGroupAddGroup`, { ...NEW, chapterId: NEW.chapterUniqueId })

  it('proposes groups of the class, which a save stores and marks prepared', async () => {
    // The module is added to the lesson hour first, because the last check looks for its row on
    // the preparation board.
    await post(`${C}/courseModuleAddOrDelete`, { ...NEW, moduleCode: '02001', operationType: 1 })
    const proposed = (await proposal()).data as Array<Record<string, unknown>>
    const roll = await get(`${T}/getCourseAttendance`, { ...NEW, chapterId: '303' })
    // The class size is read from the attendance roll, so the test does not depend on a fixed
    // number of students.
    const classSize = roll.data.length
    expect(proposed).toHaveLength(classSize)
    // Groups hold up to four students, rounded up: a class of 10 would need 3 groups.
    expect(new Set(proposed.map((m) => m.groupingId)).size).toBe(Math.ceil(classSize / 4))
    expect(proposed.every((m) => m.chapterId === '303' && m.studentName)).toBe(true)
    // The proposal goes back unchanged, and asking again must then return the same students in the
    // same order.
    const saved = await post(`${C}/studentGroupAddGroupSubmit`, proposed)
    expect(saved.code).toBe(200)
    expect((await proposal()).data.map((m: { studentId: string }) => m.studentId)).toEqual(
      proposed.map((m) => m.studentId),
    )
    const board = await post(`${C}/queryLessonPreparationRecord`, NEW)
    expect(
      board.rows.find((r: { moduleCode: string }) => r.moduleCode === '02001').moduleState,
    ).toBe(2)
  })
})

describe('the demo teacher', () => {
  /** Every permission code that a screen of the client tests. */
  function clientCodes(dir: string, found = new Set<string>()): Set<string> {
    // The recursion hands the same set down, so codes from nested folders gather in one place and
    // repeated codes count once.
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) clientCodes(path, found)
      else if (/\.(ts|vue)$/.test(name) && !name.includes('.test.')) {
        // Matches a single-quoted literal of 0 and six more digits, such as '0123456'. A code
        // written with other quotes is not picked up.
        for (const [, code] of readFileSync(path, 'utf8').matchAll(/'(0\d{6})'/g)) found.add(code)
      }
    }
    return found
  }

  it('holds every permission code the client asks for', async () => {
    // Set before the captcha is requested, so that the fixed code 'test' is accepted at login. It
    // is removed after the login because the environment is shared by the whole process.
    process.env.DEVSERVER_CAPTCHA = 'test'
    const captcha = (await standin.app.inject({ method: 'GET', url: '/code' })).json()
    const answer = (
      await standin.app.inject({
        method: 'POST',
        url: '/classai/api/login/teacher',
        payload: {
          account: DEMO_ACCOUNT,
          password: aesEncrypt(SEED_PASSWORD),
          code: 'test',
          uuid: captcha.uuid,
        },
      })
    ).json()
    delete process.env.DEVSERVER_CAPTCHA
    const held = new Set(answer.data.permission.map((p: { perm: string }) => p.perm))
    // Resolved from this module's own address, so the working directory of the test run does not
    // matter.
    const codes = clientCodes(new URL('../../renderer/src', import.meta.url).pathname)
    // Without this check a scan that found nothing would let the next one pass on an empty list.
    expect(codes.size).toBeGreaterThan(0)
    // Comparing the list of missing codes with an empty one makes a failure name the codes that
    // the account lacks.
    expect([...codes].filter((code) => !held.has(code))).toEqual([])
  })
})
