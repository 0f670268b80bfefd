/*
 * Checks the pure rules of `./student` by calling them directly, with no component mounted and
 * nothing mocked. The cases follow a student's data from a list record through `studentRow` and
 * `editParams` to `openedForm` and `recordToSend`, and also cover group names and import messages.
 * A rule that runs through them is that a figure nobody recorded stays distinct from a recorded 0
 * at each step.
 */
import { describe, expect, it } from 'vitest'
import {
  blankStudent,
  FIGURE_FIELDS,
  editParams,
  formatGroupId,
  importFaults,
  openedForm,
  recordToSend,
  studentRow,
  type StudentForm,
} from './student'

describe('formatGroupId', () => {
  // `'x'` becomes NaN and -3 is not above zero, so both fall to the same name as the empty values.
  it.each([undefined, null, '', 0, '未分组', 'x', -3])('%s is 未分组', (value) => {
    expect(formatGroupId(value)).toBe('未分组')
  })
  // For 23 the tens digit 2 picks 二 and the remainder 3 picks 三; 20 has no remainder, so no unit
  // numeral follows. 100 is past the numerals and keeps its digits.
  it.each([
    [1, '一组'],
    [10, '十组'],
    [11, '一十一组'],
    [20, '二十组'],
    [23, '二十三组'],
    [99, '九十九组'],
    [100, '100组'],
    ['7', '七组'],
  ])('%s is %s', (value, name) => {
    expect(formatGroupId(value)).toBe(name)
  })
})

describe('a list line', () => {
  it('shows placeholders for what the record lacks and keeps the record', () => {
    const row = studentRow({ studentName: '', studentNo: '9', gender: '' } as never)
    expect(row).toMatchObject({
      rowId: '--',
      name: '--',
      gender: '未知',
      phone: '--',
      group: '未分组',
      birthday: '--',
    })
  })

  it('gives the edit dialog the record with placeholders, the group as text and no figure as null', () => {
    const row = studentRow({
      id: '7',
      studentName: '王',
      studentNo: '9',
      gender: '男',
      groupId: 3,
      studentHeight: 150,
    } as never)
    // The phone's `--` comes from the row, since the record has none; a missing status becomes 1.
    expect(editParams(row, '105')).toMatchObject({
      id: '7',
      classId: '105',
      mobileNo: '--',
      birthdate: '--',
      groupId: '3',
      status: 1,
      studentHeight: 150,
      pullUps: null,
      oneThousandMeterRun: '',
    })
  })
})

// every figure of the dialog: missing, empty, "--" and unreadable stay empty; a real 0 stays 0
describe.each(FIGURE_FIELDS)('the figure %s', (field) => {
  // `Number('')` and `Number(null)` are both 0, so empty values must be caught before conversion
  // or they would open as a real zero.
  it.each<[string, unknown, number | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty text', '', null],
    ['the list placeholder', '--', null],
    ['unreadable', 'abc', null],
    ['zero', 0, 0],
    ['zero as text', '0', 0],
    ['a value', 12.5, 12.5],
    ['a value as text', '41', 41],
  ])('%s opens as %s', (_case, value, shown) => {
    expect(openedForm('edit', edited({ [field]: value as never }), blankStudent())[field]).toBe(
      shown,
    )
    // The same value takes the other route, through a list record, and must come out the same.
    const row = studentRow({ id: '7', studentName: '王', [field]: value } as never)
    expect(editParams(row, '105')[field]).toBe(shown)
  })

  it('is left out of the record when empty, and sent as entered otherwise', () => {
    const empty = recordToSend({ ...blankStudent('105'), id: '7' }, 'edit', '105')
    // Tests for the key itself, because a key holding null would mean clearing the figure.
    expect(field in empty).toBe(false)
    // 0 is included because a plain truthiness check would drop it.
    for (const value of [0, 3]) {
      const sent = recordToSend({ ...blankStudent('105'), id: '7', [field]: value }, 'edit', '105')
      expect((sent as Record<string, unknown>)[field]).toBe(value)
    }
  })

  it('is cleared when the dialog showed it and it was emptied, never when it was not shown', () => {
    // The opening figure is 0, which still counts as shown, so emptying it must send null.
    const shown = { ...blankStudent('105'), id: '7', [field]: 0 }
    const emptied = { ...shown, [field]: null }
    expect(recordToSend(emptied, 'edit', '105', shown)).toHaveProperty(field, null)
    const unshown = { ...blankStudent('105'), id: '7' }
    expect(field in recordToSend(unshown, 'edit', '105', unshown)).toBe(false)
    expect(field in recordToSend(emptied, 'add', '105', shown)).toBe(false)
  })
})

/**
 * The figure tests above call this only inside test bodies, which run after the whole module is
 * evaluated.
 */
const edited = (extra: Partial<StudentForm>): Partial<StudentForm> => ({
  id: '7',
  studentName: '王',
  studentNo: '9',
  gender: '男',
  classId: '105',
  ...extra,
})

describe('the dialog opens', () => {
  it.each<[string, Partial<StudentForm>, Partial<StudentForm>]>([
    ['a deleted student as 删除', edited({ status: 0 }), { status: 0 }],
    ['a student without status as 正常', edited({ status: undefined }), { status: 1 }],
    ['a gender of 未知 as none', edited({ gender: '未知' }), { gender: '' }],
    ['group 3 as "3"', edited({ groupId: 3 as never }), { groupId: '3' }],
    [
      'missing figures and texts as empty',
      edited({ pullUps: undefined as never, currentResidence: undefined as never }),
      { pullUps: null, currentResidence: '' },
    ],
  ])('for editing: %s', (_case, params, expected) => {
    expect(openedForm('edit', params, blankStudent())).toMatchObject(expected)
  })

  it('for editing without parameters leaves the form as it is', () => {
    const current = { ...blankStudent(), studentName: '留下' }
    // `toBe` demands the very same object, not an equal copy.
    expect(openedForm('edit', {}, current)).toBe(current)
  })

  it('for adding blank, keeping the class and the birth date', () => {
    const form = openedForm('add', edited({ birthdate: '2012-01-01', pullUps: 5 }), blankStudent())
    // Name, number, gender and `pullUps` from the parameters must not carry over.
    expect(form).toEqual({ ...blankStudent('105'), birthdate: '2012-01-01' })
  })
})

describe('the record the dialog sends', () => {
  it('turns "--" into empty texts and leaves cleared figures out', () => {
    const form: StudentForm = {
      ...blankStudent('105'),
      id: '7',
      studentName: '王',
      mobileNo: '--',
      birthdate: '--',
      studentHeight: null as never,
      studentWeight: 0,
    }
    const sent = recordToSend(form, 'edit', '105') as Record<string, unknown>
    expect(sent).toMatchObject({ id: '7', mobileNo: '', birthdate: '', studentWeight: 0 })
    expect('studentHeight' in sent).toBe(false)
    // The order comes from `id` being set first and then the key order of `blankStudent`, so
    // reordering that literal changes what is sent.
    expect(Object.keys(sent).slice(0, 4)).toEqual(['id', 'studentName', 'studentNo', 'gender'])
  })

  it('adds to the class of the parameters, without an id', () => {
    // The form's own class 999 and id must both lose: the class is overwritten last, and `id` is
    // not among the keys copied from the form.
    const sent = recordToSend({ ...blankStudent('999'), id: 'x' }, 'add', '105')
    expect(sent.classId).toBe('105')
    expect('id' in sent).toBe(false)
  })
})

describe('importFaults', () => {
  // In the second case the ending 等7行 is cut off before splitting, leaving three rows, and its 7
  // becomes the closing line; the total may exceed the rows named.
  it.each([
    ['第3行：性别只能填写男或女', ['第3行：性别只能填写男或女']],
    [
      '第2行：姓名不能为空；第3行：姓名不能为空；第6行：状态只能填写正常或免修等7行',
      [
        '第2行：姓名不能为空',
        '第3行：姓名不能为空',
        '第6行：状态只能填写正常或免修',
        '共 7 行有误',
      ],
    ],
    ['无法读取该文件', ['无法读取该文件']],
    ['', []],
    [undefined, []],
  ])('%j', (message, lines) => expect(importFaults(message)).toEqual(lines))
})
