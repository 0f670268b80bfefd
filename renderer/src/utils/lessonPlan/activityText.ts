// The plain-text form of plan activities that the AI assistant and the period plan exchange:
// per activity a heading "第…环节：", four block labels with their text on the lines below, and
// four line labels with their value on the same line.

import type { BasicPartData } from './types'
import { PLAN_PARTS, teachingTypeOf } from './types'

/** The activity fields that the text form carries. */
export type ActivityTextField =
  | 'teachingContents'
  | 'teacherActivity'
  | 'studentActivity'
  | 'teachingDemand'
  | 'organizeFormationName'
  | 'motionNumber'
  | 'motionTime'
  | 'motionIntensity'

/** What the writer reads of an activity: any record with some of the carried fields. */
export type ActivityTextSource = Readonly<Partial<Record<ActivityTextField, unknown>>>

/** The fields that one piece of activity text sets; a field whose label is missing is absent. */
export type ActivityTextFields = Partial<Record<ActivityTextField, string>>

const BLOCK_LABELS = [
  ['课的内容：', 'teachingContents'],
  ['教师活动：', 'teacherActivity'],
  ['学生活动：', 'studentActivity'],
  ['教学要求：', 'teachingDemand'],
] as const

const LINE_LABELS = [
  ['队形队列：', 'organizeFormationName'],
  ['运动次数：', 'motionNumber'],
  ['运动时间：', 'motionTime'],
] as const

const INTENSITY_LABEL = '运动强度：'

/** Every label in block order; a block's text ends where a later label opens a line. */
const LABEL_ORDER = [
  ...BLOCK_LABELS.map(([label]) => label),
  ...LINE_LABELS.map(([label]) => label),
  INTENSITY_LABEL,
]

const INTENSITY_WORDS = new Map([
  ['0', '小'],
  ['1', '中'],
  ['2', '高'],
])

const INTENSITY_CODES = new Map([
  ['小', '0'],
  ['中', '1'],
  ['高', '2'],
])

// 百 and 零 are accepted besides the signs of 1 to 99 so that parts of a hundred activities and
// more still read back one activity per heading.
const HEADING = /第[一二三四五六七八九十百零]+环节：/

const UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** Writes an activity number as the Chinese numeral of its heading (11 十一, 20 二十, 105 一百零五). */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 999) return String(n)
  if (n < 10) return UNITS[n]
  if (n < 20) return '十' + UNITS[n - 10]
  if (n < 100) return UNITS[Math.floor(n / 10)] + '十' + UNITS[n % 10]
  const hundreds = UNITS[Math.floor(n / 100)] + '百'
  const rest = n % 100
  if (rest === 0) return hundreds
  if (rest < 10) return hundreds + '零' + UNITS[rest]
  return hundreds + UNITS[Math.floor(rest / 10)] + '十' + UNITS[rest % 10]
}

function written(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '无'
  }
  return String(value)
}

function intensityWord(code: unknown): string {
  // Codes are texts: a numeric 2 names no intensity.
  return (typeof code === 'string' && INTENSITY_WORDS.get(code)) || '无'
}

/** Writes one activity as its block, headed with its number n and closed by a blank line. */
export function writeActivityBlock(activity: ActivityTextSource, n: number): string {
  const lines = [
    `第${chineseNumeral(n)}环节：`,
    ...BLOCK_LABELS.flatMap(([label, field]) => [label, written(activity[field])]),
    ...LINE_LABELS.map(([label, field]) => label + written(activity[field])),
    INTENSITY_LABEL + intensityWord(activity.motionIntensity),
    '',
  ]
  return lines.map((line) => line + '\n').join('')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** Writes an answer's activity list grouped by part under "课时计划详情：", for the assistant's chat. */
export function convertCourseplanTeachingsToDescription(list: readonly unknown[]): string {
  if (list.length === 0) return '暂无课时计划数据'
  let text = '课时计划详情：\n\n'
  for (const part of PLAN_PARTS) {
    const activities = list.filter(
      (item): item is Record<string, unknown> =>
        isRecord(item) && teachingTypeOf(item.teachingType) === part.teachingType,
    )
    if (activities.length === 0) continue
    text += `${part.title}：\n`
    text += activities.map((activity, i) => writeActivityBlock(activity, i + 1)).join('')
  }
  return text
}

/** Writes the basic part handed to the assistant under its time line, as its starting content. */
export function convertBasicPartDataToDescription(data: BasicPartData | null | undefined): string {
  if (!data) return '暂无基本部分数据'
  const head = `\n基本部分课时总时间：${data.partTime ?? 'null'}\n`
  const activities = data.activities ?? []
  if (activities.length === 0) return head + '暂无环节数据\n'
  return head + activities.map((activity, i) => writeActivityBlock(activity, i + 1)).join('')
}

function blockValue(piece: string, label: string): string | undefined {
  const at = piece.indexOf(label)
  // The text must start on the line below the label; text on the label's own line is not read.
  if (at < 0 || piece[at + label.length] !== '\n') return undefined
  const start = at + label.length + 1
  let end = piece.length
  for (const later of LABEL_ORDER.slice(LABEL_ORDER.indexOf(label) + 1)) {
    const stop = piece.indexOf('\n' + later, start)
    if (stop >= 0 && stop < end) end = stop
  }
  return piece.slice(start, end).trim()
}

function lineValue(piece: string, label: string): string | undefined {
  const at = piece.indexOf(label)
  if (at < 0) return undefined
  const start = at + label.length
  const lineEnd = piece.indexOf('\n', start)
  return piece.slice(start, lineEnd < 0 ? piece.length : lineEnd).trim()
}

function readPiece(piece: string): ActivityTextFields {
  const fields: ActivityTextFields = {}
  for (const [label, field] of BLOCK_LABELS) {
    const value = blockValue(piece, label)
    if (value !== undefined) fields[field] = value
  }
  for (const [label, field] of LINE_LABELS) {
    const value = lineValue(piece, label)
    if (value !== undefined) fields[field] = value
  }
  const word = lineValue(piece, INTENSITY_LABEL)
  const code = word === undefined ? undefined : INTENSITY_CODES.get(word)
  if (code !== undefined) fields.motionIntensity = code
  return fields
}

/** Reads activity text into one field record per heading (and one for text before the first). */
export function parseActivityBlockText(text: string): ActivityTextFields[] {
  const pieces = text.split(HEADING)
  if (pieces[0].trim() === '') pieces.shift()
  return pieces.map(readPiece)
}
