/*
 * Pins the arithmetic that turns activity times and part times into the two density percentages,
 * along with the conversions between the time forms. The cases go from single readers and sums up
 * to calculateLoad and autoFillFullCourseIfEmpty, which write into a form in place and are
 * therefore checked through the form's fields. Throughout, an empty time counts as zero, whereas
 * an unreadable one makes the sums it belongs to null, and a null figure leaves its field
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  autoFillFullCourseIfEmpty,
  calculateLoad,
  densityFigure,
  formatDuration,
  partTimeSeconds,
  sumTimeIntervals,
  toPartTimeDisplay,
  toStoredPartTime,
} from './periodPlanFigures'
import {
  createAddedActivity,
  createPartTimes,
  createPeriodPlanForm,
  type PartTimes,
  type PeriodPlanForm,
  type PlanPartKey,
} from './types'

/**
 * The keys also drive the loop in plan, so a part left out here would keep its initial activity in
 * the test forms.
 */
const TYPES: Record<PlanPartKey, number> = {
  startPart: 0,
  preparePart: 1,
  basicPart: 2,
  endPart: 3,
}

/** A form whose parts hold activities with the given times, and the given figure texts. */
function plan(
  times: Partial<Record<PlanPartKey, Array<string | null>>>,
  figures: Partial<Pick<PeriodPlanForm, 'fullCourse' | 'contentTheme'>> = {},
): PeriodPlanForm {
  const form = { ...createPeriodPlanForm('p1'), ...figures }
  for (const key of Object.keys(TYPES) as PlanPartKey[]) {
    // The list replaces the initial activity that the form starts with, so a part without given
    // times ends up empty.
    form[key] = (times[key] ?? []).map((motionTime, sort) => ({
      ...createAddedActivity(TYPES[key], 'p1', sort),
      motionTime,
    }))
  }
  return form
}

function partTimes(
  start: string | null,
  prepare: string | null,
  basic: string | null,
  end: string | null,
): PartTimes {
  return { startPart: start, preparePart: prepare, basicPart: basic, endPart: end }
}

// Activity times of 20' 15'' in all, 15' 00'' of them in the basic part.
const WORKED_TIMES = {
  startPart: ['02:00'],
  preparePart: ['03:15'],
  basicPart: ['10:00', '05:00'],
  endPart: [null],
}

describe('formatDuration', () => {
  it.each([
    [0, "00' 00''"],
    [65, "01' 05''"],
    [1215, "20' 15''"],
    [7505, "125' 05''"],
  ])('writes %i s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

describe('sumTimeIntervals', () => {
  // The long sum is 3599 + 3599 + 307 = 7505 seconds, which stays 125 minutes. Null marks a
  // spoiled sum and differs from the zero duration that an empty list gives.
  it.each([
    ['nothing', [], "00' 00''"],
    ['two times', ['05:00', '10:15'], "15' 15''"],
    ['cleared and empty times as no time', [null, '', undefined, '01:30'], "01' 30''"],
    ['more than an hour without carrying', ['59:59', '59:59', '05:07'], "125' 05''"],
    ['pieces after the seconds ignored', ['1:2:3'], "01' 02''"],
    ['a time in words as spoiled', ['05:00', '5分钟'], null],
    ['a single number as spoiled', ['5'], null],
    ['a seconds piece that is no number as spoiled', ['05:xx'], null],
  ])('sums %s', (_name, times, sum) => {
    expect(sumTimeIntervals(times)).toBe(sum)
  })
})

describe('partTimeSeconds', () => {
  // The quoted form is searched for anywhere in the text, so surrounding words do no harm; the
  // colon form is tried when that finds nothing. A quoted zero must stay 0 and not fall through to
  // the colon reader, which would give null for it.
  it.each([
    ["04' 30''", 270],
    ['04:30', 270],
    ["4'30''", 270],
    ["约 04' 30'' 左右", 270],
    ['', 0],
    [null, 0],
    ["00' 00''", 0],
    ['四分钟', null],
  ])('reads %j as %j', (value, seconds) => {
    expect(partTimeSeconds(value)).toBe(seconds)
  })
})

describe('densityFigure', () => {
  // 1 of 8 is exactly 12.5 and rounds up to 13. For 290 of 2000 the order of operations matters:
  // multiplying by 100 before dividing would give exactly 14.5 and so 15%.
  it.each([
    ['1 s of 8 s, a half rounded upward', "00' 01''", 8, '13%'],
    ['290 s of 2000 s, just below a half', "04' 50''", 2000, '14%'],
    ['more than planned', "06' 00''", 300, '120%'],
    ['nothing planned', "06' 00''", 0, null],
    ['a spoiled plan', "06' 00''", null, null],
    ['a spoiled exercise time', null, 300, null],
  ])('%s', (_name, exercise, planned, figure) => {
    expect(densityFigure(exercise, planned)).toBe(figure)
  })
})

describe('calculateLoad', () => {
  // The activities take 1215 of 2700 planned seconds, which is 45%, and the basic part 900 of
  // 1500, which is 60%. Both time forms must lead to the same figures.
  it.each([
    ['picked', partTimes('05:00', '10:00', '25:00', '05:00')],
    ['loaded', partTimes("05' 00''", "10' 00''", "25' 00''", "05' 00''")],
  ])('writes 45%% and 60%% for the worked example with %s part times', (_name, times) => {
    // Both fields start filled to show that calculateLoad overwrites typed text and earlier
    // figures alike.
    const form = plan(WORKED_TIMES, { fullCourse: '老师写的', contentTheme: '10%' })
    calculateLoad(form, times)
    expect([form.fullCourse, form.contentTheme]).toEqual(['45%', '60%'])
  })

  // The two figures fail separately. Without the basic part's 25 minutes the plan is 1200 seconds,
  // so 1215 gives 101% while the basic figure has nothing to divide by. An unreadable basic-part
  // activity spoils both figures because its time belongs to both sums; one in the start part
  // spoils the whole-lesson figure alone.
  it.each([
    ['all part times at zero', WORKED_TIMES, createPartTimes(), ['旧', '旧']],
    [
      'the basic part time at zero',
      WORKED_TIMES,
      partTimes('05:00', '10:00', '00:00', '05:00'),
      ['101%', '旧'],
    ],
    [
      'a cleared basic part time',
      WORKED_TIMES,
      partTimes('05:00', '10:00', null, '05:00'),
      ['101%', '旧'],
    ],
    [
      'an unreadable part time',
      WORKED_TIMES,
      partTimes('05:00', '十分钟', '25:00', '05:00'),
      ['旧', '60%'],
    ],
    [
      'an unreadable basic-part activity time',
      { ...WORKED_TIMES, basicPart: ['10:00', '五分钟'] },
      partTimes('05:00', '10:00', '25:00', '05:00'),
      ['旧', '旧'],
    ],
    [
      'an unreadable start-part activity time',
      { ...WORKED_TIMES, startPart: ['2'] },
      partTimes('05:00', '10:00', '25:00', '05:00'),
      ['旧', '60%'],
    ],
  ])('with %s writes only what can be worked out', (_name, times, parts, figures) => {
    const form = plan(times, { fullCourse: '旧', contentTheme: '旧' })
    calculateLoad(form, parts)
    expect([form.fullCourse, form.contentTheme]).toEqual(figures)
  })
})

describe('autoFillFullCourseIfEmpty', () => {
  const parts = partTimes('05:00', '10:00', '25:00', '05:00')

  // Each field is decided by itself, so typed text in one does not stop the other from being
  // filled.
  it.each([
    ['both empty', { fullCourse: '', contentTheme: '' }, ['45%', '60%']],
    ['typed text kept', { fullCourse: '约一半', contentTheme: '' }, ['约一半', '60%']],
    ['earlier figures kept', { fullCourse: '10%', contentTheme: '20%' }, ['10%', '20%']],
  ])('fills %s', (_name, figures, expected) => {
    const form = plan(WORKED_TIMES, figures)
    autoFillFullCourseIfEmpty(form, parts)
    expect([form.fullCourse, form.contentTheme]).toEqual(expected)
  })

  it('leaves a field empty when its figure cannot be worked out', () => {
    const form = plan(WORKED_TIMES)
    // An empty part time reads as zero and not as unreadable, so the whole-lesson figure is still
    // worked out.
    autoFillFullCourseIfEmpty(form, partTimes('05:00', '10:00', '', '05:00'))
    expect([form.fullCourse, form.contentTheme]).toEqual(['101%', ''])
  })
})

describe('part time forms', () => {
  // Minutes are padded to at least two digits but not cut or carried into hours, so 125 stays as
  // it is.
  it.each([
    ['25:00', "25' 00''"],
    ['5:3', "05' 03''"],
    ['45:00', "45' 00''"],
    ['125:05', "125' 05''"],
    ['', null],
    [null, null],
    ['25', null],
  ])('shows the stored %j as %j', (stored, shown) => {
    expect(toPartTimeDisplay(stored)).toBe(shown)
  })

  // Text with a colon passes through unchanged. A save needs some time text, so empty and
  // unreadable values both become "00:00", where the figures would tell them apart.
  it.each([
    ["05' 03''", '05:03'],
    ["5' 3''", '05:03'],
    ["25'00''", '25:00'],
    ['12:30', '12:30'],
    ['', '00:00'],
    [null, '00:00'],
    ['十分钟', '00:00'],
  ])('stores the held %j as %j', (held, stored) => {
    expect(toStoredPartTime(held)).toBe(stored)
  })
})
