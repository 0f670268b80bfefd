/*
 * Follows a course unit from loading through the form to the save body. Module content sits in one
 * of two controls depending on the module type, and these tests pin that formStateOf fills the
 * matching one and bodyOf reads it back from there.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, formStateOf } from './courseUnit'

/**
 * Leaves out subjectType and subModule, which each test supplies because they decide the control.
 */
const loaded = {
  id: '203',
  courseCode: 'KC203',
  courseName: '花样跳绳',
  courseDescription: '',
  coverPath: '',
  createTime: '2025-09-01 09:00:00',
  updateTime: '2025-09-01 09:00:00',
  status: 0,
  classId: '104',
  className: '七年级4班',
}

describe('a loaded unit in the form', () => {
  it('shows an ExpansionModule unit its module content as the chosen option', () => {
    const state = formStateOf({ ...loaded, subjectType: 'ExpansionModule', subModule: '01' })
    expect(state.expansionType).toBe('01')
    // Left blank so that switching to another module type does not send the option code 01 as
    // text.
    expect(state.record.subModule).toBe('')
  })

  it('shows any other unit its module content as text, with the type as text', () => {
    const state = formStateOf({ ...loaded, subjectType: 2, subModule: '篮球' })
    expect(state.record.subjectType).toBe('2')
    expect(state.record.subModule).toBe('篮球')
    expect(state.expansionType).toBe('')
  })

  it('keeps the fields without a control and sends them back unchanged', () => {
    const state = formStateOf({ ...loaded, subjectType: '01', subModule: '跳跃' })
    // className is not declared on CourseUnitRecord; it survives only because the whole unit is
    // copied in and spread out again.
    expect(bodyOf(state)).toMatchObject({
      id: '203',
      courseCode: 'KC203',
      createTime: '2025-09-01 09:00:00',
      classId: '104',
      status: 0,
      className: '七年级4班',
    })
  })
})

describe('the body of a save', () => {
  it.each([
    ['ExpansionModule', '02'],
    ['01', '跳跃'],
  ])(
    'with module type %s sends %s as module content, whatever the other control holds',
    (type, sent) => {
      const state = formStateOf({ ...loaded, subjectType: '01', subModule: '跳跃' })
      // Both controls now hold a value, 02 and 跳跃, so reading the wrong one fails the test.
      state.expansionType = '02'
      state.record.subjectType = type
      expect(bodyOf(state).subModule).toBe(sent)
    },
  )
})
