/*
 * Pins the plain-text form of plan activities in both directions: writing records as labelled
 * blocks, and reading such text back into fields. The `block` helper spells out the expected
 * layout by hand, so the two list writers are compared with text that the code under test did not
 * produce. The reading cases fix how text is cut at headings and where each label's value ends,
 * including for untidy input. The last cases feed written text to the reader, which shows what
 * survives the round trip: empty values do not, as they return as 无 or, for the intensity, not at
 * all.
 */
import { describe, expect, it } from 'vitest'
import {
  chineseNumeral,
  convertBasicPartDataToDescription,
  convertCourseplanTeachingsToDescription,
  parseActivityBlockText,
  writeActivityBlock,
  type ActivityTextSource,
} from './activityText'
import type { BasicPartData } from './types'

/**
 * Every field is filled and no value has outer blanks, so the record can come back from its block
 * unchanged. The intensity is a code: '1' is written as 中 and read back as '1'.
 */
const RUN: ActivityTextSource = {
  teachingContents: '折返跑',
  teacherActivity: '◎讲解\n◎示范',
  studentActivity: '◇练习',
  teachingDemand: '☆注意安全',
  organizeFormationName: '四列横队',
  motionNumber: '3',
  motionTime: '05:00',
  motionIntensity: '1',
}

/**
 * join adds no newline after the last item, so the first empty entry ends the intensity line and
 * the second makes the closing blank line.
 */
const RUN_BLOCK = [
  '第一环节：',
  '课的内容：',
  '折返跑',
  '教师活动：',
  '◎讲解',
  '◎示范',
  '学生活动：',
  '◇练习',
  '教学要求：',
  '☆注意安全',
  '队形队列：四列横队',
  '运动次数：3',
  '运动时间：05:00',
  '运动强度：中',
  '',
  '',
].join('\n')

/**
 * Takes the intensity as the written word, such as 高, not as its code, and the number as a
 * finished numeral.
 */
function block(n: string, fields: Partial<Record<string, string>>): string {
  return [
    `第${n}环节：`,
    '课的内容：',
    fields.teachingContents ?? '无',
    '教师活动：',
    fields.teacherActivity ?? '无',
    '学生活动：',
    fields.studentActivity ?? '无',
    '教学要求：',
    fields.teachingDemand ?? '无',
    `队形队列：${fields.organizeFormationName ?? '无'}`,
    `运动次数：${fields.motionNumber ?? '无'}`,
    `运动时间：${fields.motionTime ?? '无'}`,
    `运动强度：${fields.motionIntensity ?? '无'}`,
    '',
    '',
  ].join('\n')
}

describe('chineseNumeral', () => {
  // The rows sit at the edges of the numeral's branches. 10 to 19 drop the leading 一, yet 110
  // keeps it after the hundreds (一百一十); 101 needs 零 for the empty tens; 20 ends in 十 because the
  // unit for 0 is empty.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [35, '三十五'],
    [90, '九十'],
    [99, '九十九'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [121, '一百二十一'],
    [999, '九百九十九'],
  ])('%i is written %s', (n, numeral) => {
    expect(chineseNumeral(n)).toBe(numeral)
  })
})

describe('writeActivityBlock', () => {
  it('writes labels, multi-line values and a closing blank line', () => {
    expect(writeActivityBlock(RUN, 1)).toBe(RUN_BLOCK)
  })

  // Only the number 0 counts as empty; the text '0' is a value and is kept. The newline in each
  // expectation makes sure nothing follows the value on its line.
  it.each([
    ['missing', undefined, '无'],
    ['empty text', '', '无'],
    ['null', null, '无'],
    ['numeric zero', 0, '无'],
    ['text zero', '0', '0'],
    ['a number', 12, '12'],
  ])('writes a %s value as %s', (_name, value, shown) => {
    expect(writeActivityBlock({ motionNumber: value }, 1)).toContain(`运动次数：${shown}\n`)
    expect(writeActivityBlock({ teachingContents: value }, 1)).toContain(`课的内容：\n${shown}\n`)
  })

  it.each([
    ['0', '小'],
    ['1', '中'],
    ['2', '高'],
    [2, '无'],
    ['大', '无'],
    ['', '无'],
    [undefined, '无'],
  ])('writes the intensity %j as %s', (code, word) => {
    expect(writeActivityBlock({ motionIntensity: code }, 1)).toContain(`运动强度：${word}\n\n`)
  })
})

describe('convertCourseplanTeachingsToDescription', () => {
  it('groups by part in part order, numbers from 一 in every part, skips unknown parts', () => {
    // 运球 and 投篮 are numbered 一 and 二 although other entries lie between them, since numbering runs
    // over the filtered part. The part may be given as number or text; type 4, a missing type and
    // null belong to no part and leave no trace.
    const text = convertCourseplanTeachingsToDescription([
      { teachingType: '2', teachingContents: '运球' },
      { teachingType: 0, teachingContents: '集合' },
      { teachingType: 4, teachingContents: '第五部分' },
      { teachingContents: '没有部分' },
      null,
      { teachingType: 2, teachingContents: '投篮' },
      { teachingType: '3', teachingContents: '放松' },
    ])
    expect(text).toBe(
      '课时计划详情：\n\n' +
        '开始部分：\n' +
        block('一', { teachingContents: '集合' }) +
        '基本部分：\n' +
        block('一', { teachingContents: '运球' }) +
        block('二', { teachingContents: '投篮' }) +
        '结束部分：\n' +
        block('一', { teachingContents: '放松' }),
    )
  })

  it('answers an empty list with 暂无课时计划数据', () => {
    expect(convertCourseplanTeachingsToDescription([])).toBe('暂无课时计划数据')
  })

  it.each([
    [11, '第十一环节：'],
    [20, '第二十环节：'],
    [21, '第二十一环节：'],
    [99, '第九十九环节：'],
  ])('heads the activity number %i with %s', (n, heading) => {
    // Records without any text still get a heading each, so the count of headings follows the
    // list; the absent numeral n + 1 shows that none is added.
    const list = Array.from({ length: n }, () => ({ teachingType: 1 }))
    const text = convertCourseplanTeachingsToDescription(list)
    expect(text).toContain(`\n${heading}\n`)
    expect(text).not.toContain(`第${chineseNumeral(n + 1)}环节：`)
  })
})

describe('convertBasicPartDataToDescription', () => {
  // A default parameter replaces undefined only, so a null time passes through and reaches the
  // writer, which prints it as the word null.
  const data = (activities: BasicPartData['activities'], partTime: string | null = "15' 00''") => ({
    partType: 'basicPart' as const,
    partTime,
    activities,
  })
  const activity = (index: number, fields: Partial<Record<string, string>>) => ({
    index,
    teachingContents: '',
    teacherActivity: '',
    studentActivity: '',
    teachingDemand: '',
    organizeFormationName: '',
    motionNumber: '',
    motionTime: '',
    motionIntensity: '',
    ...fields,
  })

  it.each([
    [
      'two activities',
      data([activity(0, { teachingContents: '运球' }), activity(1, { motionIntensity: '2' })]),
      "\n基本部分课时总时间：15' 00''\n" +
        block('一', { teachingContents: '运球' }) +
        block('二', { motionIntensity: '高' }),
    ],
    ['no activity', data([], '15:00'), '\n基本部分课时总时间：15:00\n暂无环节数据\n'],
    ['a cleared time', data([], null), '\n基本部分课时总时间：null\n暂无环节数据\n'],
    ['no record', null, '暂无基本部分数据'],
  ])('writes %s', (_name, input, text) => {
    expect(convertBasicPartDataToDescription(input)).toBe(text)
  })
})

describe('parseActivityBlockText', () => {
  it('reads a written block back field for field', () => {
    expect(parseActivityBlockText(RUN_BLOCK)).toEqual([{ ...RUN }])
  })

  // The split drops the headings and keeps what lies around them. '第一环节：' alone gives two empty
  // pieces, of which only the first is removed, leaving one empty record; an empty text gives a
  // single piece, which is removed. Any other text before the first heading stays as a piece, and
  // without a known label it reads as {}.
  it.each([
    ['an empty text', '', []],
    ['white space only', ' \n\t\n', []],
    [
      'a text without heading',
      '课的内容：\n跳绳\n运动次数：5',
      [{ teachingContents: '跳绳', motionNumber: '5' }],
    ],
    [
      'a line of other text before the first heading',
      '基本部分：\n第一环节：\n课的内容：\n跳绳\n',
      [{}, { teachingContents: '跳绳' }],
    ],
    [
      'blank lines before the first heading',
      '\n \n第一环节：\n课的内容：\n跳绳\n',
      [{ teachingContents: '跳绳' }],
    ],
    [
      'headings in the middle of a line',
      '说明第一环节：\n课的内容：\nA\n并且第二环节：\n课的内容：\nB',
      [{}, { teachingContents: 'A\n并且' }, { teachingContents: 'B' }],
    ],
    [
      'digits and half-width colons, which make no heading',
      '第1环节：\n课的内容：\nA\n第二环节:\n运动次数：2',
      [{ teachingContents: 'A\n第二环节:', motionNumber: '2' }],
    ],
    ['a heading without a block', '第一环节：', [{}]],
  ])('splits %s', (_name, text, expected) => {
    expect(parseActivityBlockText(text)).toEqual(expected)
  })

  // A block ends at a newline followed by a label later in the fixed order. With an empty 课的内容,
  // the search starts after the newline before 教师活动, misses that label and runs on to 学生活动. Labels
  // earlier in the order are never looked for, so they stay inside the text. With CRLF a carriage
  // return follows the block label where a newline is required, while line values lose it by
  // trimming.
  it.each([
    ['text on the label line is not read', '课的内容：跳绳\n运动次数：3', { motionNumber: '3' }],
    [
      'an empty block runs into the next label line',
      '课的内容：\n教师活动：\n◎讲解\n学生活动：\n◇练',
      { teachingContents: '教师活动：\n◎讲解', teacherActivity: '◎讲解', studentActivity: '◇练' },
    ],
    [
      'a blank line after a block label gives empty text',
      '课的内容：\n\n教师活动：\n◎讲解',
      { teachingContents: '', teacherActivity: '◎讲解' },
    ],
    [
      'a block label followed by a later line label ends there',
      '教学要求：\n☆慢\n☆稳\n队形队列：圆形',
      { teachingDemand: '☆慢\n☆稳', organizeFormationName: '圆形' },
    ],
    [
      'labels out of order run on over an earlier-ordered label',
      '教师活动：\n◎讲解\n课的内容：\n跳绳\n学生活动：\n◇练',
      {
        teacherActivity: '◎讲解\n课的内容：\n跳绳',
        teachingContents: '跳绳',
        studentActivity: '◇练',
      },
    ],
    [
      'lines after a last block label belong to it',
      '运动次数：3\n课的内容：\n跳绳\n\n再跳',
      { motionNumber: '3', teachingContents: '跳绳\n\n再跳' },
    ],
    [
      'lines after a last line label are dropped',
      '课的内容：\n跳绳\n运动强度：中\n多余的一行',
      { teachingContents: '跳绳', motionIntensity: '1' },
    ],
    [
      'a line label with nothing after it gives empty text',
      '队形队列：\n运动次数：  \n运动时间：无',
      { organizeFormationName: '', motionNumber: '', motionTime: '无' },
    ],
    [
      'the first occurrence of a label counts',
      '运动次数：3\n运动次数：4\n课的内容：\nA\n课的内容：\nB',
      { motionNumber: '3', teachingContents: 'A\n课的内容：\nB' },
    ],
    [
      'CRLF hides the block labels but not the line labels',
      '第一环节：\r\n课的内容：\r\n跳绳\r\n运动次数：3\r\n运动时间：02:00\r\n运动强度：高\r\n',
      { motionNumber: '3', motionTime: '02:00', motionIntensity: '2' },
    ],
  ])('%s', (_name, text, fields) => {
    expect(parseActivityBlockText(text)).toEqual([fields])
  })

  // Unlike the other line values, an unknown intensity word sets no field, so 无 is not passed on
  // as text. The code '2' is no word either.
  it.each([
    ['小', { motionIntensity: '0' }],
    ['中', { motionIntensity: '1' }],
    ['高', { motionIntensity: '2' }],
    [' 高 ', { motionIntensity: '2' }],
    ['大', {}],
    ['无', {}],
    ['2', {}],
  ])('reads the intensity word %j', (word, fields) => {
    expect(parseActivityBlockText(`运动强度：${word}\n`)).toEqual([fields])
  })

  it('reads the dialog frame back, empty values coming back as 无', () => {
    // The second activity's empty intensity is written as 无, which maps to no code, so
    // `motionIntensity` is missing from the expected record while the other unset fields hold 无.
    const text = convertCourseplanTeachingsToDescription([
      { teachingType: 2, ...RUN },
      { teachingType: 2, teachingContents: '放松', motionIntensity: '' },
    ])
    // The frame's own lines before the first heading form one more piece.
    expect(parseActivityBlockText(text)).toEqual([
      {},
      { ...RUN },
      {
        teachingContents: '放松',
        teacherActivity: '无',
        studentActivity: '无',
        teachingDemand: '无',
        organizeFormationName: '无',
        motionNumber: '无',
        motionTime: '无',
      },
    ])
  })

  // 120 takes the headings past 一百, so the heading pattern must know 百 and 零; otherwise the
  // activities from 100 on would merge into the text of the 99th.
  it.each([21, 120])('reads %i written activities back as as many', (count) => {
    const activities = Array.from({ length: count }, (_, i) => ({
      index: i,
      teachingContents: `内容${i + 1}`,
      teacherActivity: '◎',
      studentActivity: '◇',
      teachingDemand: '☆',
      organizeFormationName: '',
      motionNumber: '',
      motionTime: '01:00',
      motionIntensity: '0',
    }))
    const text = convertBasicPartDataToDescription({
      partType: 'basicPart',
      partTime: '',
      activities,
    })
    const read = parseActivityBlockText(text)
    // The time line before the first heading is a piece of its own.
    expect(read).toHaveLength(count + 1)
    expect(read.slice(1).map((fields) => fields.teachingContents)).toEqual(
      activities.map((a) => a.teachingContents),
    )
    // Index `count` is the last activity, because index 0 holds the time line.
    expect(read[count]).toMatchObject({ motionTime: '01:00', motionIntensity: '0' })
  })
})
