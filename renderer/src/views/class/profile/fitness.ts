// A student's fitness tests as the profile pages show them: the ten test items, the two text
// forms of the run times, the trend chart's description, and the history's entries and filter.
import { customAlphabet } from 'nanoid'
import type { PhysicalFitnessRecord } from '@/api/fitness'
import { FITNESS_FIGURES } from '@common/wire/fitness'
import { formatMoment, twoDigits } from '@common/dateTime'
import { escapeHtmlText } from '@shared/escapeHtml'

/** The ten items of a fitness test, in the order the screens list and draw them. */
export const FITNESS_TEST_ITEMS = [
  { field: 'height', label: '身高', unit: 'cm', color: '#00c853' },
  { field: 'weight', label: '体重', unit: 'kg', color: '#2196f3' },
  { field: 'vitalCapacity', label: '肺活量', unit: 'ml', color: '#9c27b0' },
  { field: 'fiftyMeterRun', label: '50米跑', unit: '秒', color: '#ff9800' },
  { field: 'sitAndReach', label: '坐位体前屈', unit: 'cm', color: '#ffc107' },
  { field: 'standingLongJump', label: '立定跳远', unit: 'cm', color: '#795548' },
  { field: 'pullUps', label: '引体向上', unit: '个', color: '#607d8b' },
  { field: 'oneThousandMeterRun', label: '1000米跑', unit: '分:秒', color: '#e91e63' },
  { field: 'eightHundredMeterRun', label: '800米跑', unit: '分:秒', color: '#3f51b5' },
  { field: 'oneMinuteSitUps', label: '一分钟仰卧起坐', unit: '个', color: '#009688' },
] as const

export type FitnessTestItem = (typeof FITNESS_TEST_ITEMS)[number]

const RUN_FIELDS: readonly string[] = ['oneThousandMeterRun', 'eightHundredMeterRun']

const LEADING_INT = /^\s*[+-]?\d+/
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i

/** The whole number a text begins with (blanks skipped), or NaN. */
function leadingInt(text: string): number {
  const m = LEADING_INT.exec(text)
  return m ? Number.parseInt(m[0], 10) : Number.NaN
}

/** The decimal number a text begins with (blanks skipped), or NaN. */
function leadingDecimal(text: string): number {
  const m = LEADING_DECIMAL.exec(text)
  return m ? Number.parseFloat(m[0]) : Number.NaN
}

const orZero = (n: number) => (Number.isNaN(n) ? 0 : n)

/** A run-time text as seconds for the chart: 4'10'' and 4:10 are 250; unreadable text is 0. */
export function runTextToSeconds(value: unknown): number {
  const text = typeof value === 'string' ? value : ''
  if (!text.trim()) return 0
  if (text.includes("'")) {
    const [minutes, seconds = ''] = text.split("'")
    return orZero(leadingInt(minutes)) * 60 + orZero(leadingInt(seconds))
  }
  const parts = text.split(':')
  if (parts.length === 2) return orZero(leadingInt(parts[0])) * 60 + orZero(leadingInt(parts[1]))
  return 0
}

/** Seconds as the stored run-time form, fractions dropped: 250 is 4'10''. */
export function secondsToRunText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${Math.floor(whole / 60)}'${twoDigits(whole % 60)}''`
}

/** The value an item plots: the number, or the seconds of a run; missing or empty is 0. */
export function trendValue(record: PhysicalFitnessRecord, field: string): number {
  const v = record[field]
  if (RUN_FIELDS.includes(field)) return runTextToSeconds(v)
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n
}

/** A shown value of the latest-test card: "--" for missing, empty or 0. */
export function cardValue(record: PhysicalFitnessRecord, field: string): string {
  const v = record[field]
  return v === undefined || v === null || v === '' || v === 0 || v === '0' ? '--' : String(v)
}

/** A date as "YYYY-MM-DD" of its local day; "--" for nothing; an unreadable text unchanged. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '--'
  const text = String(value).trim()
  // a date alone is that calendar day here, not UTC midnight
  const date = /^\d{4}-\d{2}-\d{2}$/.test(text)
    ? new Date(`${text}T00:00`)
    : new Date(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text)
  if (Number.isNaN(date.getTime())) return String(value)
  return formatMoment(date, 'YYYY-MM-DD')
}

/** Today's local calendar date as "YYYY-MM-DD". */
export function todayText(now = new Date()): string {
  return formatMoment(now, 'YYYY-MM-DD')
}

interface TooltipParam {
  axisValueLabel?: string
  name?: string
  marker?: string
  seriesName?: string
  value?: unknown
}

/**
 * The tooltip of the trend chart: the date, then one line per shown series. The chart draws it as
 * HTML, so the date and the series names are escaped as text; the markers are the chart's own.
 */
export function trendTooltip(params: TooltipParam | TooltipParam[]): string {
  const list = Array.isArray(params) ? params : [params]
  if (!list.length) return ''
  const head = escapeHtmlText(String(list[0].axisValueLabel ?? list[0].name ?? ''))
  const lines = list.map((p) => {
    const item = FITNESS_TEST_ITEMS.find((i) => i.label === p.seriesName)
    const value = Number(p.value) || 0
    const shown = item && RUN_FIELDS.includes(item.field) ? secondsToRunText(value) : String(value)
    return `${p.marker ?? ''} ${escapeHtmlText(String(p.seriesName ?? ''))}: ${shown}`
  })
  return [head, ...lines].join('<br/>')
}

/** The chart's whole description for the trend records, in list order. */
export function trendOption(records: PhysicalFitnessRecord[]) {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross' }, formatter: trendTooltip },
    legend: {
      type: 'scroll',
      top: 5,
      textStyle: { fontSize: 11 },
      data: FITNESS_TEST_ITEMS.map((i) => i.label),
      selector: true,
    },
    grid: { left: '3%', right: '4%', bottom: '3%', top: '30%', containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: records.map((r) => formatDate(r.createTime)),
    },
    yAxis: { type: 'value', name: '数值', min: 0 },
    series: FITNESS_TEST_ITEMS.map((item) => ({
      name: item.label,
      type: 'line',
      smooth: true,
      itemStyle: { color: item.color },
      lineStyle: { color: item.color },
      data: records.map((r) => trendValue(r, item.field)),
    })),
  }
}

/** Colour of a posture score on the detail page. */
export function getPostureScoreColor(score: unknown): string {
  const n = typeof score === 'number' ? score : Number.NaN
  if (n >= 90) return '#00c853'
  if (n >= 80) return '#ffc107'
  if (n >= 70) return '#ff9800'
  return '#f44336'
}

/** Colour of a risk level on the detail page. */
export function getRiskLevelColor(level: unknown): string {
  if (level === 1) return '#00c853'
  if (level === 2) return '#ffc107'
  return '#f44336'
}

/** The typed run time in the stored form, or the text as typed when it fits no rule. */
export function formatRunTimeForApi(typed: string): string {
  if (!typed.trim()) return ''
  if (typed.includes("''")) return typed
  const withColon = /^\s*(\d+)\s*:\s*(\d+(?:\.\d+)?|\.\d+)\s*$/.exec(typed)
  let minutes: number
  let seconds: number
  if (withColon) {
    minutes = Number(withColon[1])
    seconds = Math.round(Number(withColon[2]))
  } else if (/^\s*(\d+(?:\.\d+)?|\.\d+)\s*$/.test(typed)) {
    const s = Number(typed)
    minutes = Math.floor(s / 60)
    seconds = Math.round(s - minutes * 60)
  } else {
    return typed
  }
  if (seconds >= 60) {
    minutes += 1
    seconds = 0
  }
  return `${minutes}'${twoDigits(seconds)}''`
}

/** Seconds with one decimal, carrying a rounded 60.0 into the minutes. */
function minutesAndTenths(minutes: number, seconds: number): [number, string] {
  const tenths = seconds.toFixed(1)
  return Number(tenths) >= 60 ? [minutes + 1, '0.0'] : [minutes, tenths]
}

/** What a run shows when the student was not timed on it. */
export const UNTIMED_RUN = '未测试'

/**
 * Any held run-time text in the shown form: 3'45'' is 3分45秒, 225 is 3分45.0秒; a run never
 * timed reads 未测试, never a time of 0 the student did not run.
 */
export function formatRunTime(held: unknown): string {
  const text =
    typeof held === 'string' ? held : held === undefined || held === null ? '' : String(held)
  if (!text.trim()) return UNTIMED_RUN
  if (text.includes('分') || text.includes('秒')) return text
  if (text.includes("''")) {
    const m = /(\d+)'(\d+)''/.exec(text)
    if (m) return `${Number(m[1])}分${Number(m[2])}秒`
  }
  const parts = text.split(':')
  if (text.includes(':') && parts.length === 2) {
    const minutes = leadingInt(parts[0])
    const seconds = leadingDecimal(parts[1])
    if (!Number.isNaN(minutes) && !Number.isNaN(seconds)) {
      const [m, s] = minutesAndTenths(minutes, seconds)
      return `${m}分${s}秒`
    }
  }
  const total = leadingDecimal(text)
  if (!Number.isNaN(total)) {
    const whole = Math.floor(total / 60)
    const [m, s] = minutesAndTenths(whole, total - 60 * whole)
    return m > 0 ? `${m}分${s}秒` : `${s}秒`
  }
  return text
}

/** The eight figures of a test, in their request order. */
export const FIGURES = FITNESS_FIGURES

/** One listed test as the history page shows and edits it. */
export interface FitnessHistoryEntry {
  id: string
  studentId: string
  studentName: string
  assessmentDate: string
  height: number | string
  weight: number | string
  vitalCapacity: number | string
  fiftyMeterRun: number | string
  sitAndReach: number | string
  standingLongJump: number | string
  pullUps: number | string
  oneMinuteSitUps: number | string
  eightHundredMeterRun: string
  oneThousandMeterRun: string
}

const randomId = customAlphabet('abcdefghijklmnopqrstuvwxyz0123456789', 12)

/** An entry of the history from a record of the answer. */
export function historyEntry(
  r: PhysicalFitnessRecord,
  student: { studentId: string; studentName: string },
  today = todayText(),
): FitnessHistoryEntry {
  const figure = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as number))
  const text = (v: unknown) => (typeof v === 'string' && v ? v : '')
  const entry = {
    id: r.id === undefined || r.id === null || r.id === '' ? randomId() : String(r.id),
    studentId: r.studentId ? String(r.studentId) : student.studentId,
    studentName: student.studentName,
    assessmentDate: text(r.testDate) || text(r.createTime) || today,
    eightHundredMeterRun: text(r.eightHundredMeterRun),
    oneThousandMeterRun: text(r.oneThousandMeterRun),
  } as FitnessHistoryEntry
  for (const f of FIGURES) entry[f] = figure(r[f])
  return entry
}

/** A blank form of a new test for the student, dated today. */
export function blankEntry(student: {
  studentId: string
  studentName: string
}): FitnessHistoryEntry {
  return historyEntry({ id: '', studentId: student.studentId, testDate: todayText() }, student)
}

/**
 * The add request (`id` given: the update request). Adding leaves out figures that are 0 or empty
 * and blank run times; an update sends every figure, a cleared one as 0 and a cleared run time as
 * empty text, so that a correction reaches the back end.
 */
export function fitnessRequest(form: FitnessHistoryEntry, update: boolean): PhysicalFitnessRecord {
  const out: Record<string, unknown> = update ? { id: form.id } : {}
  out.studentId = form.studentId
  out.testDate = form.assessmentDate
  for (const f of FIGURES) {
    const v = form[f]
    const n = v === '' || v === null || v === undefined ? 0 : Number(v)
    if (update || n) out[f] = n
  }
  for (const f of ['oneThousandMeterRun', 'eightHundredMeterRun'] as const) {
    const typed = form[f] ?? ''
    if (typed.trim()) out[f] = formatRunTimeForApi(typed)
    else if (update) out[f] = ''
  }
  return out as PhysicalFitnessRecord
}

/** The entries within both bounds (by calendar day); with one bound or none, all of them. */
export function withinDates<T>(
  entries: T[],
  range: [string, string],
  dateOf: (entry: T) => string,
): T[] {
  const [start, end] = range
  if (!start || !end) return entries
  return entries.filter((e) => {
    const day = String(dateOf(e) ?? '').slice(0, 10)
    return day >= start && day <= end
  })
}

/** The count line's two parts: " 共 N 条记录 " and, while they differ, " (已筛选 F/T) ". */
export function countLine(counted: number, shown: number, loaded: number): [string, string] {
  return [` 共 ${counted} 条记录 `, shown !== loaded ? ` (已筛选 ${shown}/${loaded}) ` : '']
}

/** A field of the add and edit dialogs: a figure with its step, or a run time as text. */
export type FitnessField =
  | { key: (typeof FIGURES)[number]; label: string; step: number }
  | { key: 'eightHundredMeterRun' | 'oneThousandMeterRun'; label: string; run: true }

const figureField = (key: (typeof FIGURES)[number], label: string, step = 0.1): FitnessField => ({
  key,
  label,
  step,
})
const FIRST_FIELDS: FitnessField[] = [
  figureField('height', '身高 (cm)'),
  figureField('weight', '体重 (kg)'),
  figureField('vitalCapacity', '肺活量 (ml)', 1),
  figureField('fiftyMeterRun', '50米跑 (秒)'),
  figureField('sitAndReach', '坐位体前屈 (cm)'),
  figureField('standingLongJump', '立定跳远 (cm)'),
  figureField('pullUps', '引体向上 (个)', 1),
]
const RUNS: FitnessField[] = [
  { key: 'eightHundredMeterRun', label: '800米跑 (分:秒)', run: true },
  { key: 'oneThousandMeterRun', label: '1000米跑 (分:秒)', run: true },
]
const SIT_UPS = figureField('oneMinuteSitUps', '一分钟仰卧起坐 (个)', 1)

/** The add dialog's fields, in its order. */
export const ADD_FIELDS: readonly FitnessField[] = [...FIRST_FIELDS, ...RUNS, SIT_UPS]
/** The edit dialog's fields, in its order. */
export const EDIT_FIELDS: readonly FitnessField[] = [...FIRST_FIELDS, SIT_UPS, ...RUNS]

/** The figures of a history card, each a label and its shown value. */
export function cardFigures(e: FitnessHistoryEntry): Array<[string, string]> {
  return [
    ['身高', `${e.height} cm`],
    ['体重', `${e.weight} kg`],
    ['肺活量', `${e.vitalCapacity} ml`],
    ['50米跑', `${e.fiftyMeterRun} 秒`],
    ['坐位体前屈', `${e.sitAndReach} cm`],
    ['立定跳远', `${e.standingLongJump} cm`],
    ['引体向上', `${e.pullUps} 个`],
    ['800米跑', formatRunTime(e.eightHundredMeterRun)],
    ['1000米跑', formatRunTime(e.oneThousandMeterRun)],
    ['一分钟仰卧起坐', `${e.oneMinuteSitUps} 个`],
  ]
}
