import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({
  moduleLessonPreparationAdd: vi.fn(),
  moduleLessonPreparationModification: vi.fn(),
}))
const messages = vi.hoisted((): string[] => [])

vi.mock('@/api/build', async (original) => ({
  ...(await original<typeof import('@/api/build')>()),
  ...api,
}))
vi.mock('element-plus', async (original) => ({
  ...(await original<typeof import('element-plus')>()),
  ElMessage: { success: (text: string) => messages.push(text) },
}))
// the upload field hands over a stored file when the test says so
vi.mock('@/components/ImageUploader', () => ({
  ImageUploader: defineComponent({
    props: { imgUrl: String },
    emits: ['upload'],
    setup(props, { emit }) {
      return () =>
        h('button', {
          class: 'fake-upload',
          'data-name': props.imgUrl,
          onClick: () => emit('upload', { name: '课件.pptx', url: 'http://h/files/课件.pptx' }),
        })
    },
  }),
}))

import CoursewareMaterialDialog from './CoursewareMaterialDialog.vue'

const KEY = { chapterUniqueId: '302', moduleCode: '03002', classId: '101', courseId: '201' }

function open(record?: Record<string, unknown>) {
  return mount(CoursewareMaterialDialog, {
    props: { modelValue: true, record, moduleKey: KEY },
    attachTo: document.body,
  })
}

const body = () => document.body

beforeEach(() => {
  messages.length = 0
  document.body.innerHTML = ''
  api.moduleLessonPreparationAdd.mockReset().mockResolvedValue({ code: 200 })
  api.moduleLessonPreparationModification.mockReset().mockResolvedValue({ code: 200 })
})

async function confirm() {
  const button = [...body().querySelectorAll('button')].find((b) => b.textContent === '确定')!
  button.click()
  await flushPromises()
}

describe('CoursewareMaterialDialog', () => {
  it('asks for both fields and stores nothing without them', async () => {
    open()
    await flushPromises()
    expect(body().textContent).toContain('修改')
    await confirm()
    await vi.waitFor(() => {
      expect(body().textContent).toContain('请选择课件资料')
      expect(body().textContent).toContain('请输入课件简介')
    })
    expect(api.moduleLessonPreparationAdd).not.toHaveBeenCalled()
  })

  it('stores a new record with the uploaded file and the text, then clears itself', async () => {
    const wrapper = open()
    await flushPromises()
    ;(body().querySelector('.fake-upload') as HTMLElement).click()
    const area = body().querySelector('textarea')!
    area.value = '本课课件'
    area.dispatchEvent(new Event('input'))
    await confirm()
    expect(api.moduleLessonPreparationAdd).toHaveBeenCalledOnce()
    expect(api.moduleLessonPreparationAdd.mock.calls[0][0]).toMatchObject({
      ...KEY,
      groupComment: '0',
      coursewareMaterials: 'http://h/files/课件.pptx',
      coursewareMaterialsDescription: '本课课件',
      homeworkTitle: '',
    })
    expect(messages).toEqual(['操作成功'])
    expect(wrapper.emitted('saved')).toHaveLength(1)
    expect(body().querySelector('textarea')!.value).toBe('')
  })

  it('changes a given record and shows its file by the last part of the address', async () => {
    const record = {
      id: '7',
      ...KEY,
      coursewareMaterials: 'http://h/files/abc/旧课件.pdf',
      coursewareMaterialsDescription: '旧说明',
    }
    open(record)
    await flushPromises()
    expect(body().querySelector('.fake-upload')!.getAttribute('data-name')).toBe('旧课件.pdf')
    await confirm()
    expect(api.moduleLessonPreparationModification).toHaveBeenCalledWith({
      ...record,
      coursewareMaterials: 'http://h/files/abc/旧课件.pdf',
      coursewareMaterialsDescription: '旧说明',
    })
    expect(api.moduleLessonPreparationAdd).not.toHaveBeenCalled()
  })
})
