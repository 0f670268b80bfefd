import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

const calls = vi.hoisted((): string[] => [])
const api = vi.hoisted(() => ({
  queryLessonPreparationRecords: vi.fn(),
  moduleLessonPreparationAdd: vi.fn(),
}))
const layout = vi.hoisted(() => ({
  appBack: vi.fn(),
  opener: { emit: vi.fn() } as { emit: ReturnType<typeof vi.fn> } | undefined,
}))
const route = vi.hoisted(() => ({ query: {} as Record<string, unknown> }))

vi.mock('@/api/build', async (original) => ({
  ...(await original<typeof import('@/api/build')>()),
  ...api,
}))
vi.mock('@/layout', () => ({
  appBack: layout.appBack,
  usePrevEventChannel: () => layout.opener,
}))
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRoute: () => route,
}))
vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: (text: string) => calls.push(`message ${text}`) },
}))

import {
  fullModuleRecord,
  pickModuleRecord,
  readModuleEditorQuery,
  shortModuleRecord,
  useLessonModuleEditor,
  type LessonModuleEditor,
  type LessonModuleEditorOptions,
} from './useLessonModuleEditor'

const QUERY = { chapterUniqueId: '302', moduleCode: '01002', classId: '101', courseId: '201' }

function mountEditor(options: LessonModuleEditorOptions = {}): LessonModuleEditor {
  let editor!: LessonModuleEditor
  mount(
    defineComponent({
      setup() {
        editor = useLessonModuleEditor(options)
        return () => h('div')
      },
    }),
  )
  return editor
}

/** A call that stays open until the test settles it. */
function deferred() {
  let resolve!: (v: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  calls.length = 0
  route.query = { ...QUERY, name: '第1课时', extra: 'x' }
  layout.opener = { emit: vi.fn((_e, p) => calls.push(`done ${JSON.stringify(p)}`)) }
  layout.appBack.mockReset().mockImplementation(async () => void calls.push('back'))
  api.queryLessonPreparationRecords.mockReset().mockResolvedValue({ code: 200, rows: [] })
  api.moduleLessonPreparationAdd.mockReset().mockResolvedValue({ code: 200 })
})

describe('loading', () => {
  it('asks for the records of its own module and applies the last one of its code', async () => {
    api.queryLessonPreparationRecords.mockResolvedValue({
      code: 200,
      rows: [
        { id: '1', moduleCode: '01002', intelligentAttendance: '0' },
        { id: '2', moduleCode: '04001' },
        { id: '3', moduleCode: '01002', intelligentAttendance: '1' },
      ],
    })
    const apply = vi.fn()
    const editor = mountEditor({ apply })
    await flushPromises()
    expect(api.queryLessonPreparationRecords).toHaveBeenCalledWith({
      ...QUERY,
      groupNumber: 0,
      resourceId: '',
    })
    expect(apply).toHaveBeenCalledOnce()
    expect(apply.mock.calls[0][0]).toMatchObject({ id: '3', intelligentAttendance: '1' })
    expect(editor.record.value?.id).toBe('3')
    expect(editor.loading.value).toBe(false)
  })

  it.each([
    [
      'no record of its code',
      () => Promise.resolve({ code: 200, rows: [{ moduleCode: '04001' }] }),
    ],
    ['a failed load', () => Promise.reject(new Error('refused'))],
  ])('keeps the defaults after %s', async (_, answer) => {
    api.queryLessonPreparationRecords.mockImplementation(answer)
    const apply = vi.fn()
    const editor = mountEditor({ apply })
    await flushPromises()
    expect(apply).not.toHaveBeenCalled()
    expect(editor.record.value).toBeUndefined()
    expect(editor.loading.value).toBe(false)
  })
})

describe('saving', () => {
  it('stores once, says so, reports "done" to the opener and goes back, in that order', async () => {
    const call = deferred()
    api.moduleLessonPreparationAdd.mockReturnValue(call.promise)
    const editor = mountEditor({
      buildRecord: (key) => fullModuleRecord(key, { intelligentAttendance: '1' }),
    })
    await flushPromises()
    const first = editor.save()
    await nextTick()
    expect(editor.saving.value).toBe(true)
    // a second press while the first save runs sends nothing
    expect(await editor.save()).toBe(false)
    expect(api.moduleLessonPreparationAdd).toHaveBeenCalledOnce()
    call.resolve({ code: 200 })
    expect(await first).toBe(true)
    expect(editor.saving.value).toBe(false)
    expect(api.moduleLessonPreparationAdd.mock.calls[0][0]).toMatchObject({
      ...QUERY,
      intelligentAttendance: '1',
      homeworkTitle: '',
    })
    expect(calls).toEqual([
      'message 操作成功',
      `done ${JSON.stringify({ has: true, moduleCode: '01002' })}`,
      'back',
    ])
  })

  it('stays with the edits after a failed save, and the next press saves again', async () => {
    api.moduleLessonPreparationAdd.mockRejectedValueOnce(new Error('refused'))
    const onFailed = vi.fn()
    const editor = mountEditor({ onFailed })
    await flushPromises()
    expect(await editor.save()).toBe(false)
    expect(onFailed).toHaveBeenCalledOnce()
    expect(editor.saving.value).toBe(false)
    expect(calls).toEqual([])
    expect(await editor.save()).toBe(true)
    expect(api.moduleLessonPreparationAdd).toHaveBeenCalledTimes(2)
  })

  it('uses the editor’s own endpoint and way back when it has them', async () => {
    const submit = vi.fn().mockResolvedValue({ code: 200 })
    const leave = vi.fn(() => void calls.push('leave'))
    const editor = mountEditor({ submit, leave, load: false })
    await flushPromises()
    expect(api.queryLessonPreparationRecords).not.toHaveBeenCalled()
    await editor.save()
    expect(submit).toHaveBeenCalledWith(QUERY)
    expect(api.moduleLessonPreparationAdd).not.toHaveBeenCalled()
    expect(calls.at(-1)).toBe('leave')
    expect(layout.appBack).not.toHaveBeenCalled()
  })

  it('saves without an opener and reports nothing', async () => {
    layout.opener = undefined
    const editor = mountEditor()
    await flushPromises()
    expect(await editor.save()).toBe(true)
    expect(calls).toEqual(['message 操作成功', 'back'])
  })

  it('goes back at once without saving or reporting', async () => {
    const editor = mountEditor()
    await editor.back()
    expect(api.moduleLessonPreparationAdd).not.toHaveBeenCalled()
    expect(calls).toEqual(['back'])
  })
})

describe('loads before saving', () => {
  it('hands the whole answer over and waits for the editor’s own loads', async () => {
    const rows = [{ id: '9', moduleCode: '03002', coursewareMaterialsDescription: 'A' }]
    api.queryLessonPreparationRecords.mockResolvedValue({ code: 200, rows })
    const own = deferred()
    const applyRows = vi.fn()
    const ownLoads = vi.fn(() => own.promise)
    const editor = mountEditor({ applyRows, ownLoads })
    await flushPromises()
    expect(applyRows).toHaveBeenCalledWith(rows)
    expect(ownLoads).toHaveBeenCalledWith(QUERY)
    // the stored content is not all there yet: a press stores nothing
    expect(editor.loaded.value).toBe(false)
    expect(await editor.save()).toBe(false)
    own.resolve(undefined)
    await flushPromises()
    expect(editor.loaded.value).toBe(true)
    expect(await editor.save()).toBe(true)
    expect(api.moduleLessonPreparationAdd).toHaveBeenCalledOnce()
  })

  it.each([
    ['the record load', () => api.queryLessonPreparationRecords.mockRejectedValue(new Error())],
    ['an own load', () => undefined],
  ])('never saves after %s failed', async (_, fail) => {
    fail()
    const ownLoads = _ === 'an own load' ? () => Promise.reject(new Error()) : undefined
    const editor = mountEditor({ ownLoads })
    await flushPromises()
    expect(editor.loadFailed.value).toBe(true)
    expect(editor.loaded.value).toBe(false)
    expect(await editor.save()).toBe(false)
    expect(api.moduleLessonPreparationAdd).not.toHaveBeenCalled()
  })

  it('reports nothing when told not to, and saves without a record load', async () => {
    const editor = mountEditor({ load: false, report: false })
    await flushPromises()
    expect(api.queryLessonPreparationRecords).not.toHaveBeenCalled()
    expect(await editor.save()).toBe(true)
    expect(calls).toEqual(['message 操作成功', 'back'])
  })
})

describe('records and query', () => {
  it('reads every query field as text, empty when absent', () => {
    expect(
      readModuleEditorQuery({ moduleCode: ['03001', '01001'], classId: null, name: 'a&b #=+ c' }),
    ).toEqual({
      moduleCode: '03001',
      classId: '',
      courseId: '',
      chapterUniqueId: '',
      courseName: '',
      name: 'a&b #=+ c',
      secSubModule: '',
    })
  })

  it('picks the last record of the code and nothing for another code', () => {
    const rows = [
      { id: 1, moduleCode: '01004' },
      { id: 2, moduleCode: '01004' },
    ]
    expect(pickModuleRecord(rows, '01004')?.id).toBe(2)
    expect(pickModuleRecord(rows, '01002')).toBeUndefined()
    expect(pickModuleRecord(undefined, '01004')).toBeUndefined()
  })

  it('builds the full shape with every field empty and no demonstration files', () => {
    const body = fullModuleRecord({ ...QUERY, moduleCode: '02003' })
    expect(body).not.toHaveProperty('helperResources')
    expect(
      Object.entries(body)
        .filter(([, v]) => v !== '')
        .map(([k]) => k),
    ).toEqual(['chapterUniqueId', 'moduleCode', 'classId', 'courseId'])
    expect(Object.keys(body)).toHaveLength(20)
  })

  it('builds the short shape without the homework and demonstration fields', () => {
    const body = shortModuleRecord(QUERY, { groupNumber: 0, resourceId: '' })
    expect(Object.keys(body).sort()).toEqual(
      [
        ...Object.keys(QUERY),
        'coursewareMaterials',
        'coursewareMaterialsDescription',
        'learningSituationAnalysis',
        'attendanceModule',
        'intelligentAttendance',
        'commentModule',
        'groupComment',
        'groupNumber',
        'resourceId',
      ].sort(),
    )
  })
})
