/*
 * Pins how the basic part is handed to the assistant as a plain record and how an answer, list or
 * text, is turned into a whole new basic part. Expected activities are built from the same
 * createAddedActivity defaults that the reader starts from, so a case spells out just the fields
 * an answer changes. Cases that pass a current basic part compare it afterwards with a freshly
 * built copy, which shows that reading an answer leaves its input unmodified. One case joins both
 * directions by writing the record as page text and reading that text back.
 */
import { describe, expect, it } from 'vitest'
import { convertBasicPartDataToDescription } from './activityText'
import {
  BASIC_PART_APPLIED,
  BASIC_PART_APPLY_FAILED,
  BASIC_PART_FORMAT_ERROR,
  buildBasicPartData,
  readBasicPartAnswer,
} from './basicPartExchange'
import { createAddedActivity, type CourseplanTeaching } from './types'

/** The basic part as loaded: two stored activities with images and one made on the page. */
function currentBasicPart(): CourseplanTeaching[] {
  // The ids cover a number, a text and none at all, so the tests can show that replacedIds keeps
  // each id's type and skips activities that were never stored.
  return [
    {
      ...createAddedActivity(2, 'p1', 0),
      id: 71,
      teachingContents: '旧的运球',
      organizeFormation: 'http://files/a.png',
      resourceName: 'a.png',
      isUpload: true,
      repositoryType: '1',
      motionTime: '08:00',
      motionIntensity: '1',
    },
    {
      ...createAddedActivity(2, 'p1', 1),
      id: '72',
      teachingContents: '旧的投篮',
      motionTime: null,
    },
    { ...createAddedActivity(2, 'p1', 2), teachingContents: '新写的' },
  ]
}

/** A new basic-part activity as "添加环节" makes it, with some fields set. */
function added(sort: number, fields: Partial<CourseplanTeaching> = {}): CourseplanTeaching {
  // The given fields are spread last and win over the defaults; a changed placeholder in
  // createAddedActivity therefore shifts these expectations along with the code under test.
  return { ...createAddedActivity(2, 'p1', sort), ...fields }
}

describe('buildBasicPartData', () => {
  it('hands over the text fields of every activity with its index, and the time as held', () => {
    expect(buildBasicPartData(currentBasicPart(), "15' 00''")).toEqual({
      partType: 'basicPart',
      partTime: "15' 00''",
      activities: [
        {
          index: 0,
          teachingContents: '旧的运球',
          teacherActivity: '◎\n◎\n◎',
          studentActivity: '◇\n◇\n◇',
          teachingDemand: '☆\n☆\n☆',
          organizeFormationName: '',
          motionNumber: '',
          motionTime: '08:00',
          motionIntensity: '1',
        },
        expect.objectContaining({ index: 1, teachingContents: '旧的投篮', motionTime: '' }),
        expect.objectContaining({ index: 2, teachingContents: '新写的' }),
      ],
    })
  })

  // Unlike an activity's null time, which becomes empty text, the part time is passed through
  // unchanged.
  it('keeps a cleared part time as null', () => {
    expect(buildBasicPartData([], null)).toEqual({
      partType: 'basicPart',
      partTime: null,
      activities: [],
    })
  })
})

describe('readBasicPartAnswer', () => {
  // The first element mixes values that are copied with ones that are not: id and
  // organizeFormation are not among the copied fields, while the empty text, the null and the
  // number 0 are falsy and leave the defaults standing. The text "0" for the intensity is truthy,
  // so it is copied.
  const listAnswer = [
    {
      id: 900,
      teachingType: 2,
      teachingContents: '行进间运球',
      teacherActivity: '◎示范',
      studentActivity: '',
      teachingDemand: null,
      organizeFormation: 'http://files/ai.png',
      organizeFormationName: '四列横队',
      motionNumber: 0,
      motionTime: '06:00',
      motionIntensity: '0',
    },
    { teachingType: 1, teachingContents: '原地投篮', motionNumber: '3', motionIntensity: false },
  ]

  // The first block has no time line, so its activity is expected to keep the default "00:00"; its
  // intensity word 小 is expected back as "0".
  const textAnswer =
    '第一环节：\n课的内容：\n行进间运球\n教师活动：\n◎示范\n运动强度：小\n\n' +
    '第二环节：\n课的内容：\n原地投篮\n运动次数：3\n运动时间：04:00\n运动强度：大\n'

  it.each([
    [
      'a list answer',
      listAnswer,
      [
        added(0, {
          teachingContents: '行进间运球',
          teacherActivity: '◎示范',
          organizeFormationName: '四列横队',
          motionTime: '06:00',
          motionIntensity: '0',
        }),
        // A copied teachingType other than 2 stays on the activity.
        added(1, { teachingType: 1, teachingContents: '原地投篮', motionNumber: '3' }),
      ],
    ],
    [
      'a text answer',
      textAnswer,
      [
        added(0, {
          teachingContents: '行进间运球',
          teacherActivity: '◎示范',
          motionIntensity: '0',
        }),
        added(1, { teachingContents: '原地投篮', motionNumber: '3', motionTime: '04:00' }),
      ],
    ],
  ])('replaces the whole basic part by %s', (_name, answer, activities) => {
    const current = currentBasicPart()
    expect(readBasicPartAnswer(answer, current, 'p1')).toEqual({
      applied: true,
      activities,
      replacedIds: [71, '72'],
      message: BASIC_PART_APPLIED,
    })
    // The fixture function builds new objects on each call, so this comparison would catch a
    // change made in place.
    expect(current).toEqual(currentBasicPart())
  })

  it('gives numbers and texts in a list answer default activities', () => {
    // The empty array counts as an object but has none of the copied fields, so it ends like the
    // number and the text. Each element still takes a position, giving sorts 0 to 2.
    const outcome = readBasicPartAnswer([7, '运球', []], [], 'p1')
    expect(outcome).toMatchObject({ applied: true, activities: [added(0), added(1), added(2)] })
  })

  it('reads the page text back: empty texts as 无, the time line as one more activity', () => {
    const current = currentBasicPart()
    // The part time comes back as a leading activity with defaults, so each real activity's sort
    // is one above its index in the current list.
    const text = convertBasicPartDataToDescription(buildBasicPartData(current, "15' 00''"))
    const outcome = readBasicPartAnswer(text, current, 'p1')
    // The check on applied narrows the union type; a refusal would yield false here and fail the
    // comparison.
    expect(outcome.applied && outcome.activities).toEqual([
      added(0),
      added(1, {
        teachingContents: '旧的运球',
        organizeFormationName: '无',
        motionNumber: '无',
        motionTime: '08:00',
        motionIntensity: '1',
      }),
      added(2, {
        teachingContents: '旧的投篮',
        organizeFormationName: '无',
        motionNumber: '无',
        motionTime: '无',
      }),
      added(3, {
        teachingContents: '新写的',
        organizeFormationName: '无',
        motionNumber: '无',
      }),
    ])
  })

  // One missing element discards the whole list, even the activities already built before it.
  // Content that yields no activity counts as failed to apply, while a value that is neither array
  // nor text is a format error.
  it.each([
    ['a list with a null element', [listAnswer[0], null, listAnswer[1]], BASIC_PART_APPLY_FAILED],
    ['a list with a missing element', [listAnswer[0], undefined], BASIC_PART_APPLY_FAILED],
    ['an empty list', [], BASIC_PART_APPLY_FAILED],
    ['a blank text', ' \n ', BASIC_PART_APPLY_FAILED],
    ['a record', { courseplanTeachings: listAnswer }, BASIC_PART_FORMAT_ERROR],
    ['a number', 42, BASIC_PART_FORMAT_ERROR],
    ['null', null, BASIC_PART_FORMAT_ERROR],
  ])('refuses %s and leaves the basic part as it was', (_name, answer, message) => {
    const current = currentBasicPart()
    expect(readBasicPartAnswer(answer, current, 'p1')).toEqual({ applied: false, message })
    expect(current).toEqual(currentBasicPart())
  })
})
