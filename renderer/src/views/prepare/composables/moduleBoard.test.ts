/*
 * Covers the board's pure rules: splitting a catalogue into lesson tiles and palette groups,
 * choosing an editor route, reading the done mark, and deciding whether a lesson may be submitted.
 * The board cases share one catalogue, which buildBoard only reads, and they compare chosen fields
 * because tile keys change with every call.
 */
import { describe, expect, it } from 'vitest'
import type { LessonModuleEntry } from '@/api/build'
import { buildBoard, editorRouteOf, isModuleDone, moduleTypeName } from './moduleBoard'
import { submitBlocker, EMPTY_LESSON_TEXT, UNFINISHED_TEXT } from './useBoardActions'

const entry = (
  moduleCode: string,
  type: number | string,
  moduleName = `名${moduleCode}`,
  moduleState?: number | string,
): LessonModuleEntry => ({ moduleCode, moduleName, type, moduleState })

/**
 * Type 1 appears on both sides of type 2, so grouping cannot rely on neighbouring entries. 02003
 * has its type as text and must still join 02001, since types are compared as numbers.
 */
const catalogue = [
  entry('01001', 1, '课件'),
  entry('02001', 2, '学生分组'),
  entry('01002', 1, '考勤方式'),
  entry('04001', 4, '课后作业'),
  entry('02003', '2', '示范视频'),
]

describe('buildBoard', () => {
  it('names placed tiles from the catalogue, keeps the back end order and reads the done mark', () => {
    // The placed name 作业（旧名） must give way to the catalogue's 课后作业. The done mark is read from the
    // text "2" as well as the number 2.
    const { lesson } = buildBoard(
      [
        entry('04001', 4, '作业（旧名）', '2'),
        entry('01001', 1, '课件', 1),
        entry('09009', 1, 'x', 2),
      ],
      catalogue,
    )
    expect(lesson.map((t) => [t.moduleCode, t.moduleName, t.done])).toEqual([
      ['04001', '课后作业', true],
      ['01001', '课件', false],
      // a code the catalogue lacks shows no name
      ['09009', '', true],
    ])
  })

  it('groups the palette by first appearance of each type and leaves out placed modules', () => {
    const { palette } = buildBoard([entry('04001', 4), entry('01001', 1)], catalogue)
    expect(palette.map((g) => [g.name, g.type, g.children.map((t) => t.moduleCode)])).toEqual([
      ['课程准备', 1, ['01002']],
      ['AI赋能', 2, ['02001', '02003']],
      // every module of the group is placed: the heading stays as a place to drag back to
      ['课后作业', 4, []],
    ])
    expect(palette.flatMap((g) => g.children).every((t) => !t.done)).toBe(true)
  })

  it('gives a type outside the four groups an empty title and every tile its own key', () => {
    const { lesson, palette } = buildBoard([entry('01001', 1)], [...catalogue, entry('07001', 7)])
    expect(palette.at(-1)).toMatchObject({ name: '', type: 7 })
    // Keys come from a counter that keeps running between calls, so uniqueness is tested by set
    // size instead of fixed values.
    const keys = [...lesson, ...palette.flatMap((g) => g.children)].map((t) => t.key)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('yields no palette from an empty catalogue', () => {
    const { lesson, palette } = buildBoard([entry('01001', 1)], [])
    // Groups are created only while walking the catalogue, so without one there are no headings,
    // yet the placed tile remains.
    expect(palette).toEqual([])
    expect(lesson).toHaveLength(1)
  })
})

describe('module rules', () => {
  // Codes without an entry open /publiclesson, while 02003 has an entry whose value is null. The
  // toString row guards the own-key check: a plain lookup would find the method inherited from
  // Object.prototype.
  it.each([
    ['01002', '/attendance'],
    ['03002', '/comment'],
    ['02004', '/assistant'],
    ['01003', '/studentAnalysis'],
    ['04001', '/homework'],
    ['02001', '/studentGroup'],
    ['01004', '/evaluateSetting'],
    ['01005', '/audioSettings'],
    ['02002', '/learningPublication'],
    ['02003', null],
    ['01001', '/publiclesson'],
    ['03001', '/publiclesson'],
    ['', '/publiclesson'],
    ['toString', '/publiclesson'],
  ])('code %j opens %j', (code, route) => {
    expect(editorRouteOf(code)).toBe(route)
  })

  // Number(undefined) is NaN and Number("") is 0, so neither equals 2 and both count as not done.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('state %j counts as done: %j', (state, done) => {
    expect(isModuleDone(state)).toBe(done)
  })

  it('names the four groups', () => {
    expect([1, 2, 3, 4, 0, 5].map(moduleTypeName)).toEqual([
      '课程准备',
      'AI赋能',
      '课后学习',
      '课后作业',
      '',
      '',
    ])
  })

  it('lets a submit go only with tiles that are all done', () => {
    const tile = (done: boolean) => ({
      key: 'k',
      moduleCode: '01001',
      moduleName: '',
      type: 1,
      done,
    })
    // An empty lesson gets its own message, a single unfinished tile is enough to block, and null
    // means nothing stands in the way.
    expect(submitBlocker([])).toBe(EMPTY_LESSON_TEXT)
    expect(submitBlocker([tile(true), tile(false)])).toBe(UNFINISHED_TEXT)
    expect(submitBlocker([tile(true), tile(true)])).toBeNull()
  })
})
