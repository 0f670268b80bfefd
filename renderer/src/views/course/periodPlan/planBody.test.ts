/*
 * Runs the pure helpers for plan bodies and queries on plain objects, with no component mounted
 * and no request sent. A load is checked by what it writes into the form and times passed to it, a
 * save by the body it returns. Each case builds its own form, since loading mutates it in place.
 */
import { describe, expect, it } from 'vitest'
import { createPartTimes, createPeriodPlanForm } from '@/utils/lessonPlan/types'
import { applyLoadAnswer, buildSaveBody, firstInvalidField } from './planBody'
import { boardQuery, getQueryParam, readPlanHeader } from './planQuery'

describe('applyLoadAnswer', () => {
  it('fills the working copy: texts, part times as shown, activities by part', () => {
    const form = createPeriodPlanForm('401')
    const times = createPartTimes()
    applyLoadAnswer(
      form,
      times,
      {
        fullCourse: '45%',
        resourceSupport: null,
        startPartTime: '5:3',
        basicPartTime: '45:00',
        endPartTime: '',
        courseplanTeachings: [
          { id: 7, teachingType: '2', teachingContents: '运球', extra: 'kept' },
          { teachingType: 0, teachingContents: '集合', repositoryType: '2', coursePlanId: '9' },
          { teachingType: 5, teachingContents: '丢弃' },
        ],
      },
      '401',
    )
    expect(form.fullCourse).toBe('45%')
    expect(form.resourceSupport).toBe('')
    // The missing preparePartTime and the empty endPartTime both end as zero, while '5:3' gains
    // its leading zeros.
    expect(times).toEqual({
      startPart: "05' 03''",
      preparePart: "00' 00''",
      basicPart: "45' 00''",
      endPart: "00' 00''",
    })
    // Own values survive: '2' and '9' stay, and the defaults '1' and '401' fill only blank fields,
    // as in the basic activity below. Type 5 matches no part, so that entry is dropped.
    expect(form.startPart).toMatchObject([{ repositoryType: '2', coursePlanId: '9' }])
    expect(form.preparePart).toEqual([])
    expect(form.basicPart).toEqual([
      expect.objectContaining({ id: 7, extra: 'kept', coursePlanId: '401', repositoryType: '1' }),
    ])
    expect(form.endPart).toEqual([])
  })

  it('keeps the initial activities when the answer has no list', () => {
    const form = createPeriodPlanForm('401')
    // A non-array makes applyLoadAnswer return before it touches the activity lists; an empty
    // array would clear them.
    applyLoadAnswer(form, createPartTimes(), { courseplanTeachings: 'none' }, '401')
    expect(form.basicPart).toHaveLength(1)
    expect(form.basicPart[0].teachingType).toBe(2)
  })
})

describe('buildSaveBody', () => {
  it('sends part times as mm:ss and the activities of the four parts in order', () => {
    const form = createPeriodPlanForm('401')
    form.endPart[0].teachingContents = '放松'
    // Mixes the display form, the stored form and null, since a save must turn each into mm:ss.
    const times = {
      ...createPartTimes(),
      startPart: "5' 3''",
      preparePart: '10:00',
      basicPart: null,
    }
    const body = buildSaveBody(form, times, '401')
    expect([
      body.startPartTime,
      body.preparePartTime,
      body.basicPartTime,
      body.endPartTime,
    ]).toEqual(['05:03', '10:00', '00:00', '00:00'])
    expect(body.courseplanTeachingDtos.map((a) => a.teachingType)).toEqual([0, 1, 2, 3])
    // The activities are shallow copies, so replacing a field in the form later does not alter the
    // body.
    expect(body.courseplanTeachingDtos[3]).not.toBe(form.endPart[0])
  })
})

it('picks the first failed 课的内容 in the order the screen shows them', () => {
  const form = createPeriodPlanForm('401')
  form.basicPart.push({ ...form.basicPart[0] })
  // endPart is reported first, yet basicPart wins because the search follows part order, then
  // index.
  expect(
    firstInvalidField(form, ['endPart.0.teachingContents', 'basicPart.1.teachingContents']),
  ).toBe('basicPart.1.teachingContents')
  expect(firstInvalidField(form, [])).toBeNull()
})

describe('the query', () => {
  const query = { coursePlanId: ' 401 ', grade: ['七年级 ', '八年级'], name: ' 运球 ', week: null }

  it('reads the first of a repeated value and empty text for a missing one', () => {
    expect(getQueryParam(query, 'grade')).toBe('七年级 ')
    expect(getQueryParam(query, 'week')).toBe('')
    expect(getQueryParam(query, 'absent')).toBe('')
  })

  it('trims the header but hands the board its values as received', () => {
    expect(readPlanHeader(query).grade).toBe('七年级')
    // Exact equality also proves that coursePlanId, grade and week are left out.
    expect(boardQuery(query)).toEqual({
      name: ' 运球 ',
      chapterUniqueId: '',
      courseId: '',
      classId: '',
      courseName: '',
      secSubModule: '',
    })
  })
})
