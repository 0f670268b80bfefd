/*
 * Checks the display texts and selection rules of the review screens through tables of inputs and
 * expected results. The functions under test are pure, so the cases share no state, need no mocks
 * and can run in any order. Codes appear both as numbers and as strings, because the rules compare
 * them after conversion.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptsPage,
  BUILT_IN_RECEIVER_TYPES,
  formatFileType,
  formatQuestionType,
  formatReceiverType,
  formatStatus,
  formatUnitLesson,
  pickReceivers,
  previewViewer,
} from './reviewRules'

describe('texts', () => {
  it.each([
    ['pdf', 'PDF文档'],
    ['PDF', 'PDF文档'],
    ['docx', 'Word文档'],
    ['PPTX', 'PPT文档'],
    ['xls', 'Excel文档'],
    ['gif', '图片'],
    ['mov', '视频'],
    ['wav', '音频'],
    ['zip', 'zip'],
    ['', '--'],
    [undefined, '--'],
  ])('file type %j reads %s', (ext, label) => expect(formatFileType(ext)).toBe(label))

  // The five spaces stay even when one side is missing, so a lone lesson starts with them and the
  // result is not trimmed.
  it.each([
    ['篮球', '运球', '篮球     运球'],
    ['', '运球', '     运球'],
    ['篮球', null, '篮球     '],
    ['', undefined, '--'],
  ])('unit %j and lesson %j read %j', (course, chapter, text) =>
    expect(formatUnitLesson(course, chapter)).toBe(text),
  )

  it.each([
    [1, '单选题'],
    ['2', '简答题'],
    [3, '3'],
    ['', '--'],
  ])('question type %j reads %s', (type, text) => expect(formatQuestionType(type)).toBe(text))

  // An unknown status such as 3 gives "--", whereas an unknown question type shows its own code.
  it.each([
    [0, '未激活'],
    [1, '正常'],
    ['2', '见习'],
    [3, '--'],
  ])('status %j reads %s', (status, text) => expect(formatStatus(status)).toBe(text))

  it('names the chosen groups after the receiver type', () => {
    const groups = [
      { groupingId: '1', name: '一组' },
      { groupingId: 2, groupingName: '二组' },
    ]
    expect(formatReceiverType(BUILT_IN_RECEIVER_TYPES, '3', groups)).toBe('指定分组（一组、二组）')
    expect(formatReceiverType([], '3', groups)).toBe('3（一组、二组）')
    // Groups are passed here too but ignored, since names are appended for type 3 alone.
    expect(formatReceiverType(BUILT_IN_RECEIVER_TYPES, '1', groups)).toBe('全班学生')
    expect(formatReceiverType(BUILT_IN_RECEIVER_TYPES, '', [])).toBe('--')
  })

  it.each([
    ['PDF', 'pdf'],
    ['MP4', 'video'],
    ['mov', 'video'],
    ['jpeg', 'image'],
    ['wav', 'audio'],
    ['docx', undefined],
  ])('an attachment of %s is previewed as %s', (ext, viewer) =>
    expect(previewViewer(ext)).toBe(viewer),
  )
})

describe('pickReceivers', () => {
  const students = [
    { id: '1', studentName: 'A', groupId: 1 },
    { id: '2', studentName: 'B', groupId: '2' },
    { id: '3', studentName: 'C', groupId: 3 },
  ]
  const names = (list: Array<{ studentName?: string }>) => list.map((s) => s.studentName)
  // An empty choice under type 2 or 3 selects nobody, while a blank or unknown type selects the
  // whole class: "9" ignores the chosen id 1.
  it.each([
    ['1', [], [], ['A', 'B', 'C']],
    ['2', [{ id: 2 }, { id: '3' }], [], ['B', 'C']],
    ['2', [], [], []],
    ['3', [], [{ groupingId: '1' }, { groupingId: '2' }], ['A', 'B']],
    ['3', [], [], []],
    ['', [], [], ['A', 'B', 'C']],
    ['9', [{ id: '1' }], [], ['A', 'B', 'C']],
  ])('receiver type %j', (type, chosen, groups, expected) =>
    expect(names(pickReceivers(students, type, chosen, groups))).toEqual(expected),
  )
})

describe('acceptsPage', () => {
  // With 10 rows a page, 25 rows make ceil(2.5) = 3 pages, so page 3 loads and page 4 does not. A
  // total of 0 makes 0 pages, which rules out even page 1.
  it.each([
    [0, 1, 1, false],
    [0, 1, 2, false],
    [25, 1, 0, false],
    [25, 2, 2, false],
    [25, 1, 3, true],
    [25, 1, 4, false],
    [30, 3, 1, true],
  ])('total %i on page %i, choosing %i: %s', (total, current, page, loads) =>
    expect(acceptsPage(total, 10, current, page)).toBe(loads),
  )
})
