import { describe, expect, it } from 'vitest'
import { useSignedInStandin } from '../testStandin.ts'

const standin = useSignedInStandin()
const { get, post } = standin

const A = '/classai/api'
const names = async (classId: string) =>
  (await get(`${A}/system/getChapterList?courseId=201&classId=${classId}`)).rows.map(
    (r: { chapterName: string }) => r.chapterName,
  )

describe('lesson-hour synchronisation of the stand-in', () => {
  // The defaults leave both lesson hours empty, and each case fills in what it needs. Which of the
  // two is filled selects the kind of copy: the row's own, one chosen from the other class, or the
  // ones lacking.
  const sync = (fields: object) =>
    post(`${A}/course/syncCourseClassHours`, {
      courseId: '201',
      classId: '102',
      chapterUniqueId: '',
      chooseClassId: '101',
      chooseChapterUniqueId: '',
      ...fields,
    })

  it('copies a row onto the chosen class', async () => {
    // Here the classes are swapped against the defaults: lesson hour 303 belongs to class 101 and
    // is pushed to 102.
    expect(
      (await sync({ classId: '101', chapterUniqueId: '303', chooseClassId: '102' })).code,
    ).toBe(200)
    expect(await names('102')).toEqual(['原地运球', '运球接力'])
  })

  it('without a row brings the chosen lesson hour of the chosen class here', async () => {
    expect((await sync({ chooseChapterUniqueId: '302' })).code).toBe(200)
    expect(await names('102')).toEqual(['原地运球', '行进间运球'])
  })

  it('without any lesson hour brings the ones this class lacks, taught ones as prepared', async () => {
    expect((await sync({})).code).toBe(200)
    const rows = (await get(`${A}/system/getChapterList?courseId=201&classId=102`)).rows
    // 原地运球 was in class 102 already and must appear once, not twice, beside the two lesson hours
    // brought over.
    expect(
      rows.map((r: { chapterName: string; status: number }) => [r.chapterName, r.status]),
    ).toEqual([
      ['原地运球', 1],
      ['行进间运球', 2],
      ['运球接力', 1],
    ])
  })

  it.each([
    [{ chooseClassId: '' }, '请选择班级'],
    [{ chapterUniqueId: '999' }, '课时不存在'],
    [{ chooseChapterUniqueId: '999' }, '课时不存在'],
  ])('refuses %j with %s', async (fields, msg) => {
    // The refusal is read from the code in the answer's body, together with its message.
    expect(await sync(fields)).toMatchObject({ code: 500, msg })
  })
})

describe('lesson plan header and AI texts of the stand-in', () => {
  it('answers a new header blank in the drafted texts, naming its lesson hour', async () => {
    const { data } = await post(`${A}/course/basicInformationLessonScheduleInterface`, {
      chapterUniqueId: '303',
      classId: '101',
      courseId: '201',
    })
    expect(data).toMatchObject({
      chapterId: '303',
      classId: '101',
      courseId: '201',
      subjectMatter: '',
      learningGoal: '',
      teachingFocus: '',
      difficultPoints: '',
      courseReflection: '',
      basicPartTime: '00:00',
    })
    expect(data.id).toBeTruthy()
  })

  it('keeps a saved header and does not take the lesson hour fields as header texts', async () => {
    const key = { chapterUniqueId: '303', classId: '101', courseId: '201' }
    const { data } = await post(`${A}/course/basicInformationLessonScheduleInterface`, key)
    // The 'x' is sent on purpose: the saved subject must come back while chapterId is still 303.
    // The equal id shows that the second request found the same header and did not make another.
    await post(`${A}/course/basicInformationLessonScheduleSubmitInterface`, {
      ...data,
      subjectMatter: '运球接力赛',
      chapterId: 'x',
    })
    const again = (await post(`${A}/course/basicInformationLessonScheduleInterface`, key)).data
    expect(again).toMatchObject({ id: data.id, subjectMatter: '运球接力赛', chapterId: '303' })
  })

  it('continues a conversation by its id and starts a new one for an empty id', async () => {
    const ask = (fields: object) =>
      post(`${A}/course/generateLessonPlanInfo`, { ...fields, operationType: '1' })
    // The calls run one after another because the second needs the session id that the first
    // returns.
    const first = (await ask({ aiSessionId: '' })).data
    const second = (await ask({ aiSessionId: first.aiSessionId, aiDepiction: '活泼些' })).data
    const other = (await ask({ aiSessionId: '' })).data
    expect(second.aiSessionId).toBe(first.aiSessionId)
    expect(other.aiSessionId).not.toBe(first.aiSessionId)
    expect(JSON.parse(first.aiMsg)).toEqual({ content: '篮球行进间运球' })
    // aiMsg is JSON held in a string and has to be parsed. The second draft carries the wish sent
    // with it and its number within the conversation.
    expect(JSON.parse(second.aiMsg)).toEqual({ content: '篮球行进间运球（活泼些）（第2稿）' })
  })

  it('answers three goals, the first set in the theme', async () => {
    const { data } = await post(`${A}/course/generateLessonPlanInfo`, {
      operationType: '2',
      lessonTheme: '运球',
    })
    const goals = JSON.parse(data.aiMsg)
    expect(Object.keys(goals)).toEqual(['content1', 'content2', 'content3'])
    // Only the first goal is checked for the theme; for the other two just the keys are.
    expect(goals.content1).toMatch(/^围绕“运球”，/)
  })
})
