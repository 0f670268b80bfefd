/*
 * Checks the two save bodies built from one form, the module record and the pre-class task, then
 * how an attachment joins a list and how a stored task is read back. The functions under test
 * build new objects and leave the shared fixtures unchanged, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  addAttachment,
  emptyForm,
  lessonRecord,
  readStoredTask,
  taskBody,
  type PublicationForm,
} from './learningPublication'

const KEY = { chapterUniqueId: '302', moduleCode: '02002', classId: '101', courseId: '201' }
/**
 * The given fields are spread last and win, so a case names only what it varies. The goal is
 * filled by default, which lets the questionnaire cases show whether it is dropped or kept.
 */
const form = (fields: Partial<PublicationForm>): PublicationForm => ({
  ...emptyForm(),
  prelessionLearnTitle: '标题',
  prelessionLearnDeadline: '2026-12-30 15:30',
  prelessionLearnGoal: '目标',
  ...fields,
})
/**
 * The second question is blank on purpose: numbering filters nothing, so it is still saved as
 * number 2.
 */
const questions = [
  { questionType: '1', question: 'a' },
  { questionType: '2', question: '' },
]
const students = [{ id: '1011', name: '张伟' }]
const groups = [{ id: '1', name: '1' }]

describe('the lesson module record', () => {
  it('carries the questionnaire numbered and no goal for the questionnaire kind', () => {
    const record = lessonRecord(KEY, form({ prelessionLearnType: '03' }), [], questions)
    expect(record.questionnaireQuestions).toEqual([
      { questionNumber: 1, questionType: '1', question: 'a' },
      { questionNumber: 2, questionType: '2', question: '' },
    ])
    // The form does hold a goal here, so the key is missing because of kind 03 and not because of
    // empty input.
    expect(record).not.toHaveProperty('prelessionLearnGoal')
    expect(record).not.toHaveProperty('homeworkTitle')
    // Object.keys follows insertion order for these names, so this pins the receiver fields to the
    // end of the record, where lessonRecord adds them.
    expect(Object.keys(record).slice(-3)).toEqual(['receiverType', 'studentList', 'groupList'])
    expect(record).toMatchObject({ receiverType: '1', studentList: [], groupList: [], ...KEY })
  })

  it('carries the goal and no questionnaire for another kind', () => {
    const record = lessonRecord(KEY, form({ prelessionLearnType: '01' }), [], questions)
    expect(record.prelessionLearnGoal).toBe('目标')
    expect(record).not.toHaveProperty('questionnaireQuestions')
  })
})

describe('the pre-class task', () => {
  const place = { courseId: '', chapterUniqueId: '' }

  // Students and groups are both passed in every row, so an empty list in the result comes from
  // the receiver type. Type 3 also sends a group's id as groupingId.
  it.each([
    ['1', [], []],
    ['2', [{ id: '1011', name: '张伟' }], []],
    ['3', [], [{ groupingId: '1', name: '1' }]],
  ])('receivers "%s" send only their own list', (type, studentList, groupList) => {
    const body = taskBody(
      form({ prelessionLearnType: '01' }),
      place,
      type,
      students,
      groups,
      [],
      [],
    )
    expect([body.receiverType, body.studentList, body.groupList]).toEqual([
      type,
      studentList,
      groupList,
    ])
    expect(body).not.toHaveProperty('questionnaireQuestions')
  })

  it('a questionnaire task keeps the goal the form holds', () => {
    const body = taskBody(form({ prelessionLearnType: '03' }), place, '1', [], [], [], questions)
    expect(body.questionnaireQuestions).toHaveLength(2)
    // The same kind loses its goal in lessonRecord; the two bodies differ on this point.
    expect(body.prelessionLearnGoal).toBe('目标')
    expect([body.id, body.courseId, body.chapterUniqueId]).toEqual(['', '', ''])
  })
})

describe('attachments and stored tasks', () => {
  it('lists an address once and numbers new entries after the list', () => {
    const one = addAttachment([], { resourceName: 'a', resourceUrl: 'http://h/a.mp4' }, '2', true)
    // toBe compares identity: a listed address returns the very same array, even though the
    // repository type and upload flag differ.
    expect(addAttachment(one, { resourceUrl: 'http://h/a.mp4' }, '1', false)).toBe(one)
    expect(one[0]).toMatchObject({ no: 1, repositoryType: '2', dataType: 'add', isUpload: true })
  })

  it('reads receivers under either field name, ids as text', () => {
    // Each id and name here sits under the second field looked up, so these rows exercise the
    // fallbacks: studentId 1011 becomes the text "1011", and a group without groupingId takes its
    // id.
    const stored = readStoredTask({
      id: 601,
      studentList: [{ studentId: 1011, studentName: '张伟' }],
      groupList: [{ id: 1, groupingName: '1' }],
      prelessionLearnDeadline: 'not a time',
      prelessionResourceFilesDtos: [{ resourceName: 'x', resourceUrl: 'u' }],
    })
    expect(stored.students).toEqual([{ id: '1011', name: '张伟' }])
    expect(stored.groups).toEqual([{ id: '1', name: '1' }])
    expect(stored.form.prelessionLearnDeadline).toBe('')
    expect(stored.attachments?.[0]).toMatchObject({
      no: 1,
      dataType: 'detail',
      repositoryType: '1',
    })
    // Without a receiverType the field stays unset instead of becoming an empty string.
    expect(stored.recipientType).toBeUndefined()
  })
})
