import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { showMessage } from '@ppt/utils/message'
import { useMainStore, useSlidesStore } from '@ppt/store'
import { setTextMeasurer } from '@ppt/hooks/useAIPPT'
import { slideOf, textBox } from '@ppt/test/opsFixtures'
import {
  GENERATE_FAILED,
  generationCutText,
  OUTLINE_CUT,
  OUTLINE_FAILED,
  TEMPLATE_FAILED,
  useAIPPTDialog,
} from './useAIPPTDialog'

const services = vi.hoisted(() => ({
  aipptOutline: vi.fn(),
  aipptGenerate: vi.fn(),
  getFileData: vi.fn(),
}))
vi.mock('@ppt/services', async (original) => ({
  ...(await original<typeof import('@ppt/services')>()),
  aipptOutline: services.aipptOutline,
  aipptGenerate: services.aipptGenerate,
  editorServices: { getFileData: services.getFileData },
}))
vi.mock('@ppt/utils/message', () => ({ showMessage: { error: vi.fn(), warning: vi.fn() } }))

const stream = (text: string) =>
  new Response(text, { headers: { 'content-type': 'text/event-stream' } })

function mountDialog(ask?: Parameters<typeof useAIPPTDialog>[0]) {
  let api!: ReturnType<typeof useAIPPTDialog>
  mount(
    defineComponent({
      setup() {
        api = useAIPPTDialog(ask)
        return () => null
      },
    }),
  )
  return api
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSlidesStore().setSlides([{ id: 'only', elements: [] }])
  useMainStore().setAIPPTDialogState(true)
  vi.mocked(showMessage.error).mockClear()
  vi.mocked(showMessage.warning).mockClear()
})

/** A stream that hands out the records, then breaks off as a dropped connection does. */
function cutStream(records: string) {
  let sent = false
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent || !records) return controller.error(new TypeError('network error'))
      sent = true
      controller.enqueue(new TextEncoder().encode(records))
    },
  })
  return new Response(body, { headers: { 'content-type': 'text/event-stream' } })
}

describe('the outline round', () => {
  it('a stream cut after some outline keeps what arrived on the outline step and says so', async () => {
    services.aipptOutline.mockResolvedValue(cutStream('data:# 运球\n\ndata:## 热身\n\n'))
    const dialog = mountDialog()
    await dialog.createOutline()
    expect(dialog.outline.value).toBe('# 运球\n\n## 热身\n\n')
    expect(dialog.step.value).toBe('outline')
    expect([dialog.loading.value, dialog.outlineStreaming.value]).toEqual([false, false])
    expect(showMessage.warning).toHaveBeenCalledWith(OUTLINE_CUT)
    expect(showMessage.error).not.toHaveBeenCalled()
  })

  it('a stream cut before any outline goes back to the set-up with the failure toast', async () => {
    services.aipptOutline.mockResolvedValue(cutStream(''))
    const dialog = mountDialog()
    await dialog.createOutline()
    expect([dialog.outline.value, dialog.step.value]).toEqual(['', 'setup'])
    expect(showMessage.error).toHaveBeenCalledWith(OUTLINE_FAILED)
  })
})

describe('the generation round', () => {
  it('a template deck that fails to load ends the wait with its toast, the deck unchanged', async () => {
    services.aipptGenerate.mockResolvedValue(stream('data:{"type":"end","data":{}}'))
    services.getFileData.mockRejectedValue(new Error('offline'))
    const dialog = mountDialog()
    await dialog.createPPT()
    expect(dialog.loading.value).toBe(false)
    expect(showMessage.error).toHaveBeenCalledWith(TEMPLATE_FAILED)
    expect(useSlidesStore().slides.map((s) => s.id)).toEqual(['only'])
    expect(useMainStore().showAIPPTDialog).toBe(true)
  })

  it('an envelope instead of a stream shows its message and never asks for the template', async () => {
    services.aipptGenerate.mockResolvedValue(
      new Response(JSON.stringify({ code: 401, msg: '登录状态已过期' }), {
        headers: { 'content-type': 'application/json' },
      }),
    )
    services.getFileData.mockClear()
    const dialog = mountDialog()
    await dialog.createPPT()
    expect(showMessage.error).toHaveBeenCalledWith('登录状态已过期')
    expect(services.getFileData).not.toHaveBeenCalled()
    expect(dialog.loading.value).toBe(false)
  })

  it('a request that cannot be made shows the generation fallback', async () => {
    services.aipptGenerate.mockRejectedValue(new TypeError('Failed to fetch'))
    const dialog = mountDialog()
    await dialog.createPPT()
    await flushPromises()
    expect(showMessage.error).toHaveBeenCalledWith(GENERATE_FAILED)
  })
})

describe('a generation cut off', () => {
  const template = {
    slides: [
      slideOf('cv', [textBox('cv-t', { textType: 'title' })], { type: 'cover' }),
      slideOf('end', [textBox('e-t', { textType: 'title' })], { type: 'end' }),
    ],
  }
  const record = (type: string, title = '') =>
    `data:${JSON.stringify({ type, data: { title } })}\n\n`
  const titles = () =>
    useSlidesStore().slides.map((s) =>
      s.elements.map((e) => (e.type === 'text' ? e.content.replace(/<[^>]*>/g, '') : '')).join(''),
    )
  beforeEach(() => {
    setTextMeasurer((text) => text.length)
    services.getFileData.mockResolvedValue(template)
  })

  it('keeps the slides that came and says how many; the next one asks and can replace them', async () => {
    const ask = vi.fn().mockResolvedValue('replace')
    const dialog = mountDialog(ask)
    services.aipptGenerate.mockResolvedValueOnce(cutStream(record('cover', '篮球') + record('end')))
    await dialog.createPPT()
    expect(titles()).toEqual(['篮球', 't'])
    expect(showMessage.warning).toHaveBeenCalledWith(generationCutText(2))
    expect(showMessage.error).not.toHaveBeenCalled()
    expect([dialog.loading.value, useMainStore().showAIPPTDialog]).toEqual([false, true])

    services.aipptGenerate.mockResolvedValueOnce(stream(record('cover', '足球') + record('end')))
    await dialog.createPPT()
    expect(ask).toHaveBeenCalledWith(2)
    // The cover once: the kept slides gave their place to the new ones.
    expect(titles()).toEqual(['足球', 't'])
  })

  it.each([
    ['adds after the kept slides', 'add', ['篮球', 't', '足球', 't'], 2],
    ['starts nothing when the question is put away', null, ['篮球', 't'], 1],
  ] as const)('%s', async (_, answer, expected, requests) => {
    services.aipptGenerate.mockClear()
    const dialog = mountDialog(vi.fn().mockResolvedValue(answer))
    services.aipptGenerate.mockResolvedValueOnce(cutStream(record('cover', '篮球') + record('end')))
    await dialog.createPPT()
    services.aipptGenerate.mockResolvedValueOnce(stream(record('cover', '足球') + record('end')))
    await dialog.createPPT()
    expect(titles()).toEqual(expected)
    expect(services.aipptGenerate).toHaveBeenCalledTimes(requests)
  })

  it('asks nothing once the kept slides are gone from the deck', async () => {
    const ask = vi.fn()
    const dialog = mountDialog(ask)
    services.aipptGenerate.mockResolvedValueOnce(cutStream(record('cover', '篮球')))
    await dialog.createPPT()
    useSlidesStore().setSlides([{ id: 'other', elements: [] }])
    services.aipptGenerate.mockResolvedValueOnce(stream(record('cover', '足球')))
    await dialog.createPPT()
    expect(ask).not.toHaveBeenCalled()
  })
})
