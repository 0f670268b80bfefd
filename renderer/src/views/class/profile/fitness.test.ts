/*
 * Checks the fitness and posture helpers as plain functions, mostly through tables of inputs and
 * expected outputs. A run time passes through three of them, each with its own rules: one makes
 * the form that is sent, one the form that is shown, and one the seconds that are plotted. The
 * same text can therefore fare differently: "3分45秒" is sent and shown unchanged, while "4分10秒"
 * plots as 0. The trend and history tests then use these conversions inside larger results.
 */
import { describe, expect, it } from 'vitest'
import {
  countLine,
  FITNESS_TEST_ITEMS,
  fitnessRequest,
  formatDate,
  formatRunTime,
  formatRunTimeForApi,
  getPostureScoreColor,
  getRiskLevelColor,
  historyEntry,
  runTextToSeconds,
  todayText,
  trendOption,
  trendTooltip,
  withinDates,
} from './fitness'
import { overallStatus } from './posture'

describe('run times', () => {
  // Seconds are rounded first and then carried: "3:59.6" gives 60 seconds and so 4'00'', and
  // "119.6" splits into 1 minute and 59.6 seconds, which ends as 2'00''. A text that already holds
  // two apostrophes in a row is returned before any rule is tried.
  it.each([
    ['3:45', "3'45''"],
    ['3:5', "3'05''"],
    ['3:45.5', "3'46''"],
    ['3:59.6', "4'00''"],
    ['225', "3'45''"],
    ['   225', "3'45''"],
    ['45', "0'45''"],
    ['0', "0'00''"],
    ['119.6', "2'00''"],
    ["3'22''", "3'22''"],
    ['abc', 'abc'],
    ['', ''],
    // fits no rule: sent as typed, never turned into another time
    ["3'22", "3'22"],
    ['3.5:10', '3.5:10'],
    ['-5', '-5'],
    ['3分45秒', '3分45秒'],
  ])('typed %j is sent as %j', (typed, sent) => {
    expect(formatRunTimeForApi(typed)).toBe(sent)
  })

  // The held form sets the precision: the apostrophe form shows whole seconds, a colon or a bare
  // number one decimal. "119.96" is 1 minute and 59.96 seconds, which rounds to 60.0 and carries
  // to 2分0.0秒. A held "0" counts as a time; blank or missing text does not.
  it.each([
    ['', '未测试'],
    ['  ', '未测试'],
    [undefined, '未测试'],
    ['3分45秒', '3分45秒'],
    ["3'45''", '3分45秒'],
    ["3'05''", '3分5秒'],
    ["12'00''", '12分0秒'],
    ['3:45', '3分45.0秒'],
    ['3:45.25', '3分45.3秒'],
    ['225', '3分45.0秒'],
    ['45', '45.0秒'],
    ['0', '0.0秒'],
    ['119.96', '2分0.0秒'],
    ['59.96', '1分0.0秒'],
    ['abc', 'abc'],
  ])('held %j is shown as %j', (held, shown) => {
    expect(formatRunTime(held)).toBe(shown)
  })

  // "4'" splits at the apostrophe into "4" and an empty seconds part, which counts as 0. The 分
  // form has neither an apostrophe nor a colon, so it plots as 0.
  it.each([
    ["4'10''", 250],
    ['4:10', 250],
    ["4'", 240],
    ['4分10秒', 0],
    ['', 0],
    [undefined, 0],
  ])('%j plots as %d seconds', (text, seconds) => {
    expect(runTextToSeconds(text)).toBe(seconds)
  })
})

describe('the trend chart', () => {
  it('draws ten smoothed series in the items’ order and colours on one axis from 0', () => {
    const option = trendOption([
      {
        studentId: '1',
        testDate: '',
        createTime: '2025-03-10 10:00:00',
        height: 150,
        oneThousandMeterRun: "4'10''",
      },
      { studentId: '1', testDate: '', createTime: '2025-09-08 10:00:00', pullUps: 0 },
    ])
    expect(option.series.map((s) => [s.name, s.itemStyle.color, s.smooth])).toEqual(
      FITNESS_TEST_ITEMS.map((i) => [i.label, i.color, true]),
    )
    // The second record has no height; the series takes 0 there, which keeps one point per record
    // and date.
    expect(option.series[0].data).toEqual([150, 0])
    // Index 7 is 1000米跑: 4'10'' plots as 4 × 60 + 10 = 250.
    expect(option.series[7].data).toEqual([250, 0])
    // The axis dates come from createTime; testDate is empty in both records.
    expect(option.xAxis).toMatchObject({ boundaryGap: false, data: ['2025-03-10', '2025-09-08'] })
    expect(option.yAxis).toEqual({ type: 'value', name: '数值', min: 0 })
    expect(option.legend).toMatchObject({
      type: 'scroll',
      top: 5,
      textStyle: { fontSize: 11 },
      selector: true,
    })
    expect(option.legend.data).toEqual(FITNESS_TEST_ITEMS.map((i) => i.label))
    expect(option.grid).toEqual({
      left: '3%',
      right: '4%',
      bottom: '3%',
      top: '30%',
      containLabel: true,
    })
  })

  it('shows runs as minutes and seconds in the tooltip and escapes the date label', () => {
    // A series is known as a run by matching its name to an item's label, so 250 turns into 4'10''
    // while the 160 of 身高 stays a plain number.
    const html = trendTooltip([
      { axisValueLabel: '<b>2025</b>', marker: '<i></i>', seriesName: '1000米跑', value: 250 },
      { axisValueLabel: '<b>2025</b>', marker: '<i></i>', seriesName: '800米跑', value: 0 },
      { axisValueLabel: '<b>2025</b>', marker: '<i></i>', seriesName: '身高', value: 160 },
    ])
    const [head, ...lines] = html.split('<br/>')
    // The chart draws the tooltip as HTML: the label shows as its text, none of it as markup.
    const shown = document.createElement('div')
    shown.innerHTML = head
    expect(shown.textContent).toBe('<b>2025</b>')
    expect(shown.children).toHaveLength(0)
    expect(lines).toEqual([
      "<i></i> 1000米跑: 4'10''",
      "<i></i> 800米跑: 0'00''",
      '<i></i> 身高: 160',
    ])
  })
})

describe('colours and levels', () => {
  // Each bound belongs to the higher band. A missing score becomes NaN, fails every comparison and
  // ends in the last colour.
  it.each([
    [90, '#00c853'],
    [80, '#ffc107'],
    [70, '#ff9800'],
    [69, '#f44336'],
    [undefined, '#f44336'],
  ])('the page shows score %s in %s', (score, colour) => {
    expect(getPostureScoreColor(score)).toBe(colour)
  })

  it('the page shows the risk levels in its own colours', () => {
    expect([1, 2, 3, undefined].map(getRiskLevelColor)).toEqual([
      '#00c853',
      '#ffc107',
      '#f44336',
      '#f44336',
    ])
  })

  // The report's bands differ from the page's: 89 is #4caf50 here, while getPostureScoreColor
  // gives it #ffc107.
  it.each([
    [90, '优秀', '#00c853'],
    [89, '良好', '#4caf50'],
    [75, '良好', '#4caf50'],
    [74, '一般', '#ff9800'],
    [60, '一般', '#ff9800'],
    [59, '需改善', '#f44336'],
    [undefined, '需改善', '#f44336'],
  ])('the report gives score %s the level %s', (score, label, color) => {
    expect(overallStatus(score)).toEqual({ label, color })
  })
})

describe('the histories', () => {
  const entries = [{ d: '2025-03-10' }, { d: '2025-09-08 10:00:00' }, { d: '2026-01-01' }]
  // Days are compared as text by their first ten characters, so the entry at 10:00 on the end day
  // is kept. A single bound filters nothing, and a reversed range matches no day.
  it.each<[string, [string, string], string[]]>([
    ['no bounds', ['', ''], ['2025-03-10', '2025-09-08 10:00:00', '2026-01-01']],
    ['one date only', ['2025-09-01', ''], ['2025-03-10', '2025-09-08 10:00:00', '2026-01-01']],
    ['both, days included', ['2025-03-10', '2025-09-08'], ['2025-03-10', '2025-09-08 10:00:00']],
    ['the start after the end', ['2026-01-01', '2025-01-01'], []],
  ])('%s', (_case, range, kept) => {
    expect(withinDates(entries, range, (e) => e.d).map((e) => e.d)).toEqual(kept)
  })

  it('counts the loaded or the shown entries, with the brackets only while they differ', () => {
    expect(countLine(2, 2, 2)).toEqual([' 共 2 条记录 ', ''])
    // The total is passed apart from the two bracket figures, which appear when shown and loaded
    // differ.
    expect(countLine(3, 0, 3)).toEqual([' 共 3 条记录 ', ' (已筛选 0/3) '])
    expect(countLine(1, 1, 2)).toEqual([' 共 1 条记录 ', ' (已筛选 1/2) '])
  })

  it('a new test leaves out what is 0 or blank; a correction sends every figure', () => {
    // The record's pullUps of 5 is blanked in the form, as when a user clears the field. Adding
    // leaves it out, while updating sends 0 so that the old 5 is overwritten.
    const form = {
      ...historyEntry(
        { id: '9', studentId: '1011', testDate: '2025-09-08', pullUps: 5 },
        {
          studentId: '1011',
          studentName: '张伟',
        },
      ),
      height: 162,
      pullUps: '',
      eightHundredMeterRun: '3:45',
    }
    expect(fitnessRequest(form, false)).toEqual({
      studentId: '1011',
      testDate: '2025-09-08',
      height: 162,
      eightHundredMeterRun: "3'45''",
    })
    expect(fitnessRequest(form, true)).toMatchObject({
      id: '9',
      height: 162,
      weight: 0,
      pullUps: 0,
      oneThousandMeterRun: '',
      eightHundredMeterRun: "3'45''",
    })
  })

  it('an entry without a date takes its creation time, else today', () => {
    const student = { studentId: '1', studentName: '甲' }
    // Empty texts count as missing: the studentId falls back to the student's, and the date moves
    // on from testDate to createTime.
    expect(
      historyEntry(
        { studentId: '', testDate: '', createTime: '2025-01-02 08:00:00' },
        student,
        '2026-12-26',
      ),
    ).toMatchObject({ assessmentDate: '2025-01-02 08:00:00', studentId: '1', height: 0 })
    expect(
      historyEntry({ studentId: '1', testDate: '' }, student, '2026-12-26').assessmentDate,
    ).toBe('2026-12-26')
  })
})

describe('dates', () => {
  // A date with no time is read as local midnight, so it keeps its day in zones behind UTC as
  // well.
  it.each([
    ['', '--'],
    [undefined, '--'],
    ['2025-09-08', '2025-09-08'],
    ['2025-09-08 23:59:59', '2025-09-08'],
    ['不是日期', '不是日期'],
  ])('%j shows as %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown)
  })

  it('today is the local calendar day, not the UTC one', () => {
    // The zone belongs to the whole process, so the old value is kept and put back even when the
    // check fails.
    const before = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 23:30 UTC is already the next morning in Shanghai
      expect(todayText(new Date(Date.UTC(2026, 11, 26, 23, 30)))).toBe('2026-12-27')
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set is deleted instead.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })
})
