/*
 * Runs useSelectFile outside a component, with its services replaced by mocks passed in as deps.
 * One path is the list load, where the answer of an older load must be dropped; the other is the
 * upload, where a file is checked, sent and then registered. Deferred promises hold a request open
 * so that a test can act in between, and flush lets settled ones run through.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { FILE_TYPE_TABS } from './selectFile'
import { useSelectFile, type SelectFileDeps } from './useSelectFile'

const SEARCH = '?token=t1&courseId=201&chapterUniqueId=301'

/**
 * The executor runs at once, so resolve is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The list mocks echo the code they were called with, so a test can read the requested tab code
 * from the list. The overrides are spread last and therefore win.
 */
function deps(over: Partial<SelectFileDeps> = {}): SelectFileDeps {
  return {
    fetchCourseInfo: vi.fn(async () => ({ code: 200, data: { subjectType: '02' } })),
    listBaseResources: vi.fn(async (_s, code) => ({
      code: 200,
      data: [{ fileDetails: 'mp4', code }],
    })),
    listTeacherResources: vi.fn(async (_s, code) => ({
      code: 200,
      rows: [{ fileDetails: 'mp3', code }],
    })),
    uploadEditorFile: vi.fn(async () => ({ code: 200, data: { url: 'http://h/files/a.mp3' } })),
    addToTeacherLibrary: vi.fn(async () => ({ code: 200 })),
    refuse: vi.fn(),
    search: () => SEARCH,
    ...over,
  } as SelectFileDeps
}

/**
 * A zero timeout fires only after the pending promise callbacks, so a chain of several awaits on
 * settled mocks is through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useSelectFile', () => {
  it('loads with the course subject and the tab code, and keeps only the newest answer', async () => {
    // The immediate load takes this pending answer; the load after the library change gets the
    // second, settled one.
    const slowCourse = deferred<any>()
    const d = deps({
      fetchCourseInfo: vi
        .fn()
        .mockReturnValueOnce(slowCourse.promise)
        .mockResolvedValue({ code: 200, data: { subjectType: '02' } }),
    })
    const library = ref('base')
    const fileType = ref('video')
    const { list } = useSelectFile(library, fileType, () => FILE_TYPE_TABS, d)
    library.value = 'teacher'
    await nextTick()
    await flush()
    expect(list.value).toMatchObject([{ fileDetails: 'mp3', code: '1' }])
    slowCourse.resolve({ code: 200, data: { subjectType: '02' } })
    await flush()
    expect(list.value).toMatchObject([{ fileDetails: 'mp3' }])
    // The older load returns right after its course answer, because its number is no longer the
    // newest, and so never reaches the base list.
    expect(d.listBaseResources).not.toHaveBeenCalled()
    expect(d.listTeacherResources).toHaveBeenCalledWith('02', '1', 't1')
  })

  it('uploads once while running, registers the file and reports its extension', async () => {
    const slow = deferred<any>()
    const d = deps({ uploadEditorFile: vi.fn(() => slow.promise) })
    const { upload } = useSelectFile(ref('base'), ref('audio'), () => FILE_TYPE_TABS, d)
    // The immediate load must finish first: until then the subject is 0, and the registration
    // below would get '0' instead of '02'.
    await flush()
    const file = new File(['x'], 'song.MP3')
    const first = upload([file])
    // The first call sets its flag before its first await, so this one is turned away without a
    // request.
    expect(await upload([file])).toBeNull()
    slow.resolve({ code: 200, data: { url: 'http://h/files/a.mp3' } })
    expect(await first).toMatchObject({ url: 'http://h/files/a.mp3', type: 'mp3' })
    expect(d.uploadEditorFile).toHaveBeenCalledTimes(1)
    // SEARCH has no moduleCode, so '01001' is the default module code.
    expect(d.addToTeacherLibrary).toHaveBeenCalledWith(
      '201',
      '301',
      '01001',
      '02',
      'http://h/files/a.mp3',
      't1',
    )
  })

  it('refuses a file of no offered kind before any upload, and an answer without web address', async () => {
    const d = deps()
    const { upload } = useSelectFile(ref('base'), ref('video'), () => FILE_TYPE_TABS, d)
    expect(await upload([new File(['x'], 'notes.pdf')])).toBeNull()
    expect(d.uploadEditorFile).not.toHaveBeenCalled()
    expect(d.refuse).toHaveBeenCalledTimes(1)

    const bad = deps({
      uploadEditorFile: vi.fn(async () => ({ code: 200, msg: '', data: { url: 'javascript:x' } })),
    })
    // The answer has code 200, but its address is not a web one, so the upload ends before the
    // registration.
    const picker = useSelectFile(ref('base'), ref('video'), () => FILE_TYPE_TABS, bad)
    expect(await picker.upload([new File(['x'], 'a.mp4')])).toBeNull()
    expect(bad.addToTeacherLibrary).not.toHaveBeenCalled()
  })
})
