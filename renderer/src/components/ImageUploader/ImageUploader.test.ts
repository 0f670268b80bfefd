import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const uploadFile = vi.fn()
const messageError = vi.fn()
vi.mock('@/utils/request', () => ({ uploadFile: (file: Blob) => uploadFile(file) }))
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  return { ...kit, ElMessage: { ...kit.ElMessage, error: (m: string) => messageError(m) } }
})

const { default: ImageUploader } = await import('./ImageUploader.vue')

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function mountField(props: Record<string, unknown> = {}) {
  return mount(ImageUploader, { props })
}

async function choose(wrapper: ReturnType<typeof mountField>, file: File) {
  const input = wrapper.find('input[type=file]').element as HTMLInputElement
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  await wrapper.find('input[type=file]').trigger('change')
}

const fileNamed = (name: string) => new File(['x'], name)
const stored = (name: string) => ({
  code: 200,
  msg: '上传成功',
  data: { url: `http://files/${name}`, name },
})

beforeEach(() => {
  uploadFile.mockReset()
  messageError.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('ImageUploader display', () => {
  it('shows the trigger with its label when there is no value', () => {
    const w = mountField()
    expect(w.find('.ImageUploader-trigger').text()).toBe('上传附件')
    expect(w.find('.ImageUploader-trigger').classes()).not.toContain('bordered')
    expect(mountField({ showBorder: true }).find('.bordered').exists()).toBe(true)
  })

  it('shows a picture, or in file mode the value as text after one blank', () => {
    const picture = mountField({ imgUrl: 'http://x/a.png' })
    expect(picture.find('.ImageUploader-image').attributes('src')).toBe('http://x/a.png')
    expect(picture.find('.ImageUploader-trigger').exists()).toBe(false)
    const file = mountField({ imgUrl: 'http://x/plan.pdf', type: 'file' })
    expect(file.find('.ImageUploader-image').exists()).toBe(false)
    expect(file.find('.ImageUploader-fileName').element.textContent).toBe(' http://x/plan.pdf')
  })

  it('filters the chooser by the accept list', () => {
    const w = mountField({ accept: '.doc,.docx,.pdf' })
    expect(w.find('input[type=file]').attributes('accept')).toBe('.doc,.docx,.pdf')
  })

  it('the remove mark reports empty texts and sends nothing', async () => {
    const w = mountField({ imgUrl: 'http://x/a.png' })
    await w.find('.ImageUploader-remove').trigger('click')
    expect(w.emitted('upload')).toEqual([[{ name: '', url: '' }]])
    expect(uploadFile).not.toHaveBeenCalled()
  })
})

describe('ImageUploader choosing a file', () => {
  it('uploads an accepted file, shows 上传中... meanwhile and reports the stored file', async () => {
    const answer = deferred<unknown>()
    uploadFile.mockReturnValue(answer.promise)
    const w = mountField({ accept: '.png,.jpg,.jpeg' })
    await choose(w, fileNamed('Photo.JPG'))
    expect(w.find('.ImageUploader-trigger').text()).toBe('上传中...')
    answer.resolve(stored('Photo.JPG'))
    await flushPromises()
    expect(w.emitted('upload')).toEqual([[{ name: 'Photo.JPG', url: 'http://files/Photo.JPG' }]])
    // the field shows the new value only when the form passes it back
    expect(w.find('.ImageUploader-trigger').text()).toBe('上传附件')
  })

  it('refuses a file outside the list with the list in the message', async () => {
    const w = mountField({ accept: '.png,.jpg,.jpeg' })
    await choose(w, fileNamed('a.gif'))
    expect(messageError).toHaveBeenCalledWith('文件类型不符合要求 (.png,.jpg,.jpeg)')
    expect(uploadFile).not.toHaveBeenCalled()
    expect(w.emitted('upload')).toBeUndefined()
    expect(w.find('.ImageUploader-trigger').text()).toBe('上传附件')
  })

  it('hands the file itself back in file mode without uploading', async () => {
    const w = mountField({ type: 'file', accept: '.xlsx,.xls,.xlsm', emitType: 'file' })
    const sheet = fileNamed('名单.xlsx')
    await choose(w, sheet)
    expect(uploadFile).not.toHaveBeenCalled()
    const [[payload]] = w.emitted('upload') as [[{ name: string; url: File }]]
    expect(payload.name).toBe('名单.xlsx')
    expect(payload.url).toBe(sheet)
  })

  it.each([
    ['a rejected call', () => Promise.reject(new Error('network')), undefined],
    ['an answer without code 200', () => Promise.resolve(new Blob()), '上传失败，请重试!'],
  ])('%s returns the trigger and reports nothing', async (_name, answer, message) => {
    uploadFile.mockImplementation(answer)
    const w = mountField()
    await choose(w, fileNamed('cover.png'))
    await flushPromises()
    expect(w.find('.ImageUploader-trigger').text()).toBe('上传附件')
    expect(w.emitted('upload')).toBeUndefined()
    if (message) expect(messageError).toHaveBeenCalledWith(message)
    else expect(messageError).not.toHaveBeenCalled()
  })

  it('runs a second upload while one is pending and reports both as they end', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    uploadFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mountField()
    await choose(w, fileNamed('one.png'))
    await choose(w, fileNamed('two.png'))
    expect(uploadFile).toHaveBeenCalledTimes(2)
    second.resolve(stored('two.png'))
    await flushPromises()
    // the first upload to end makes the field idle
    expect(w.find('.ImageUploader-trigger').text()).toBe('上传附件')
    first.resolve(stored('one.png'))
    await flushPromises()
    await nextTick()
    expect((w.emitted('upload') as unknown[][]).map(([p]) => (p as { name: string }).name)).toEqual(
      ['two.png', 'one.png'],
    )
  })
})
