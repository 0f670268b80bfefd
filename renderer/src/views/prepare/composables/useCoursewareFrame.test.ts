/*
 * Checks the address the courseware frame is opened with and the filter that decides which window
 * messages count as a deck save. Both are pure functions that take the window and origin as
 * arguments, so no frame has to be mounted.
 */
import { describe, expect, it } from 'vitest'
import { coursewareFrameAddress, isDeckSavedMessage } from './useCoursewareFrame'
import { readModuleEditorQuery } from './useLessonModuleEditor'

describe('coursewareFrameAddress', () => {
  it('writes the six pairs in order, each value encoded, and no token or teacher', () => {
    const query = readModuleEditorQuery({
      moduleCode: '03001',
      classId: '101',
      courseId: '201',
      chapterUniqueId: '302',
      name: 'a&b #=+ c',
      courseName: '篮球 运球?',
    })
    const address = coursewareFrameAddress('http://127.0.0.1/ppt-tool/index.html', query)
    const url = new URL(address)
    // The full key list fixes the order and also shows that nothing beyond these six pairs is in
    // the address.
    expect([...url.searchParams.keys()]).toEqual([
      'classId',
      'courseId',
      'chapterUniqueId',
      'name',
      'courseName',
      'moduleCode',
    ])
    // A raw # in the name would end the query there and push courseName and moduleCode into the
    // hash.
    expect(url.hash).toBe('')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      name: 'a&b #=+ c',
      courseName: '篮球 运球?',
      moduleCode: '03001',
    })
  })

  it('sends empty values for what the query lacks', () => {
    const address = coursewareFrameAddress('e.html', readModuleEditorQuery({}))
    expect(address).toBe('e.html?classId=&courseId=&chapterUniqueId=&name=&courseName=&moduleCode=')
  })
})

describe('isDeckSavedMessage', () => {
  const own = {} as Window
  const other = {} as Window
  const origin = 'http://127.0.0.1:5180'
  const saved = { type: '__ppt__', payload: 'update' }

  // Each rejected row differs from the accepted first one in a single argument, so it tests one
  // condition. Windows are compared by identity, which is why two empty objects count as
  // different.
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
    // Here source and frame window are both null and would compare equal; the check for a missing
    // window has to come first.
    expect(isDeckSavedMessage({ source: null, origin, data: saved }, null, origin)).toBe(false)
  })
})
