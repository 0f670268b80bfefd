import { describe, expect, it } from 'vitest'
import { coursewareFrameAddress, isDeckSavedMessage } from './useCoursewareFrame'
import { readModuleEditorQuery } from './useLessonModuleEditor'

describe('coursewareFrameAddress', () => {
  it('writes the seven pairs in order, each value encoded, and reads back unchanged', () => {
    const query = readModuleEditorQuery({
      moduleCode: '03001',
      classId: '101',
      courseId: '201',
      chapterUniqueId: '302',
      name: 'a&b #=+ c',
      courseName: '篮球 运球?',
    })
    const address = coursewareFrameAddress('http://127.0.0.1/ppt-tool/index.html', query, 't/k+=')
    const url = new URL(address)
    expect([...url.searchParams.keys()]).toEqual([
      'classId',
      'courseId',
      'chapterUniqueId',
      'name',
      'courseName',
      'moduleCode',
      'token',
    ])
    expect(url.hash).toBe('')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      name: 'a&b #=+ c',
      courseName: '篮球 运球?',
      moduleCode: '03001',
      token: 't/k+=',
    })
  })

  it('names the signed-in teacher last, for the comments written in the editor', () => {
    const address = coursewareFrameAddress('e.html', readModuleEditorQuery({}), 't', '王 老师')
    expect(new URL(address, 'http://h/').searchParams.get('teacherName')).toBe('王 老师')
    expect(address.endsWith('&token=t&teacherName=%E7%8E%8B%20%E8%80%81%E5%B8%88')).toBe(true)
  })

  it('sends empty values for what the query lacks', () => {
    const address = coursewareFrameAddress('e.html', readModuleEditorQuery({}), '')
    expect(address).toBe(
      'e.html?classId=&courseId=&chapterUniqueId=&name=&courseName=&moduleCode=&token=',
    )
  })
})

describe('isDeckSavedMessage', () => {
  const own = {} as Window
  const other = {} as Window
  const origin = 'http://127.0.0.1:5180'
  const saved = { type: '__ppt__', payload: 'update' }

  it.each([
    ['the own frame’s deck save', own, origin, saved, true],
    ['another frame', other, origin, saved, false],
    ['another origin', own, 'http://evil.example', saved, false],
    ['the load message', own, origin, { type: 'ppt_load_success', payload: 'update' }, false],
    ['the preparation mark', own, origin, { type: '__备课__', payload: 'update' }, false],
    ['plain text', own, origin, '__ppt__', false],
    ['no data', own, origin, null, false],
  ])('%s counts: %j', (_, source, from, data, counts) => {
    expect(isDeckSavedMessage({ source, origin: from, data }, own, origin)).toBe(counts)
  })

  it('counts nothing before the frame exists', () => {
    expect(isDeckSavedMessage({ source: null, origin, data: saved }, null, origin)).toBe(false)
  })
})
