/*
 * Drives the upload run against mocked messages, storage and registration, and checks the order of
 * requests, the messages and which files stay listed. Both request mocks write to one shared log,
 * so storing and registering can be compared as a single sequence. Each setUp call wires a new
 * list to a new run, while the log, the failing names and the spies are shared and are emptied
 * before each test.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { reactive, ref } from 'vue'
import type { UploadEntry } from './useUploadQueue'

const calls: string[] = []
const failing = new Set<string>()
const overlay = { setText: vi.fn(), close: vi.fn() }
vi.mock('element-plus', () => ({
  ElLoading: { service: vi.fn(() => overlay) },
  ElMessage: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))
vi.mock('element-plus/es/components/message/style/css', () => ({}))
vi.mock('element-plus/theme-chalk/el-loading.css', () => ({}))
vi.mock('@/utils/request', () => ({
  uploadFile: vi.fn(async (file: File) => {
    // Logged before the possible throw, so a failed file leaves an upload line without a save
    // line.
    calls.push(`upload ${file.name}`)
    await Promise.resolve()
    if (failing.has(file.name)) throw new Error('stored nothing')
    return { code: 200, data: { url: `http://h/${file.name}`, name: file.name } }
  }),
}))
vi.mock('@/api/home', () => ({
  singleSaveTeachingResource: vi.fn(async (body: { resourceName: string; fileType: string }) => {
    calls.push(`save ${body.resourceName} ${body.fileType}`)
  }),
}))

/**
 * Yields the mocked object that the run itself calls, so its spies show the run's messages.
 */
const { ElMessage } = await import('element-plus')
const { useUploadRun } = await import('./useUploadRun')

/**
 * The id is the name, so names must differ within a test. The type is "video" even for b.pdf; the
 * registered code 4 comes from the name.
 */
function entry(name: string): UploadEntry {
  return {
    id: name,
    file: new File(['x'], name),
    name,
    size: 1,
    type: 'video',
    url: `blob:${name}`,
    failed: false,
  }
}

function setUp(names: string[], valid = true) {
  const entries = ref(names.map(entry))
  const onAllStored = vi.fn()
  const run = useUploadRun({
    form: reactive({
      resourceName: '批次',
      subjectType: '01',
      subModule: '跳跃',
      secSubModule: '',
    }),
    entries,
    validate: async () => valid,
    dropStored: (ids) => (entries.value = entries.value.filter((e) => !ids.has(e.id))),
    onAllStored,
  })
  return { entries, onAllStored, run }
}

beforeEach(() => {
  calls.length = 0
  failing.clear()
  // Clears the recorded calls but keeps the implementations, which the overlay and the requests
  // still need.
  vi.clearAllMocks()
})

describe('the upload run', () => {
  it('stores and registers one file after the other, then leaves', async () => {
    const { entries, onAllStored, run } = setUp(['a.mp4', 'b.pdf'])
    expect(await run.startAnalysis()).toEqual({ successes: 2, failures: 0 })
    expect(calls).toEqual([
      'upload a.mp4',
      'save 批次 - a.mp4 1',
      'upload b.pdf',
      'save 批次 - b.pdf 4',
    ])
    // The overlay's opening text is passed to the service call, so only the text of each file
    // appears here.
    expect(overlay.setText.mock.calls.map((c) => c[0])).toEqual([
      '正在上传文件 1/2: a.mp4',
      '正在上传文件 2/2: b.pdf',
    ])
    expect(ElMessage.success).toHaveBeenLastCalledWith('所有文件上传成功！共 2 个文件')
    expect(entries.value).toEqual([])
    expect(onAllStored).toHaveBeenCalledTimes(1)
    expect(overlay.close).toHaveBeenCalledTimes(1)
  })

  it('keeps a failed file listed and marked, and stays', async () => {
    const { entries, onAllStored, run } = setUp(['a.mp4', 'b.pdf', 'c.docx'])
    failing.add('b.pdf')
    expect(await run.startAnalysis()).toEqual({ successes: 2, failures: 1 })
    // b.pdf is never registered, and its failure does not keep c.docx from going up.
    expect(calls).toEqual([
      'upload a.mp4',
      'save 批次 - a.mp4 1',
      'upload b.pdf',
      'upload c.docx',
      'save 批次 - c.docx 5',
    ])
    expect(ElMessage.error).toHaveBeenCalledWith('文件 b.pdf 上传过程中出现错误，请重试！')
    expect(ElMessage.warning).toHaveBeenCalledWith('上传完成！成功 2 个，失败 1 个')
    expect(entries.value.map((e) => [e.name, e.failed])).toEqual([['b.pdf', true]])
    expect(onAllStored).not.toHaveBeenCalled()
  })

  it('ends with 所有文件上传失败 when nothing went up and keeps the list', async () => {
    const { entries, onAllStored, run } = setUp(['a.mp4'])
    failing.add('a.mp4')
    await run.startAnalysis()
    // Last, because the file's own error message comes before the summary.
    expect(ElMessage.error).toHaveBeenLastCalledWith('所有文件上传失败，请重试！')
    expect(entries.value).toHaveLength(1)
    expect(onAllStored).not.toHaveBeenCalled()
  })

  it('stops at an invalid form and ignores a second start while one runs', async () => {
    const invalid = setUp(['a.mp4'], false)
    expect(await invalid.run.startAnalysis()).toBeUndefined()
    expect(calls).toEqual([])

    const { run } = setUp(['a.mp4'])
    const first = run.startAnalysis()
    // Called before the first run's form check has settled; the run is already marked as running,
    // so this call returns undefined.
    const second = run.startAnalysis()
    await Promise.all([first, second])
    expect(await second).toBeUndefined()
    expect(calls.filter((c) => c.startsWith('upload'))).toHaveLength(1)
  })
})
