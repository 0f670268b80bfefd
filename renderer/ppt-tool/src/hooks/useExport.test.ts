/*
 * Runs the deck, image and print exports with saving and error toasts replaced by mocks, so each
 * test inspects the blob and file name that would have been saved. A fresh Pinia with two slides
 * is set up before each test, and the hook reads the same store the test changes. The image tests
 * pass their own renderer to exportImage, so nothing is really drawn, and the print test captures
 * what is written to a separate document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { saveAs } from 'file-saver'
import { showMessage } from '../utils/message'
import { useSlidesStore } from '../store'
import { decryptData } from '../utils/crypto'
import useExport, { MAX_IMAGE_HEIGHT, writePrintDocument } from './useExport'

vi.mock('file-saver', () => ({ saveAs: vi.fn() }))
vi.mock('../utils/message', () => ({ showMessage: { error: vi.fn() } }))

/**
 * Takes the last call, so a test that exports twice reads its newest file. If nothing was saved
 * there is no call to unpack and the test fails there.
 */
const saved = () => vi.mocked(saveAs).mock.calls.at(-1) as [Blob | string, string]

// The Pinia must be active before the store is first asked for. The mocks are shared by the whole
// module, so without clearing them a "not called" check would see calls of earlier tests.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(saveAs).mockClear()
  vi.mocked(showMessage.error).mockClear()
  useSlidesStore().setSlides([
    { id: 'a', elements: [], extra: 1 } as never,
    { id: 'b', elements: [] },
  ])
})

/**
 * The own property shadows the inherited scrollHeight, so the height check in exportImage sees the
 * given number without any layout.
 */
function layer(height: number) {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', { value: height })
  return el
}

describe('deck files', () => {
  it('writes the JSON deck compact, fields in order, unknown fields kept', async () => {
    const store = useSlidesStore()
    store.setViewportRatio(0.5625)
    useExport().exportJSON()
    const [blob, name] = saved()
    expect(name).toBe('未命名演示文稿.json')
    const text = await (blob as Blob).text()
    expect(text).not.toContain('\n')
    const record = JSON.parse(text)
    // Object.keys gives the keys in insertion order, so this fails on a reordered record, which a
    // plain toEqual of the objects would accept.
    expect(Object.keys(record)).toEqual(['title', 'width', 'height', 'theme', 'slides'])
    // The height is width times ratio: 1000 * 0.5625 = 562.5, kept unrounded.
    expect([record.width, record.height]).toEqual([1000, 562.5])
    expect(record.slides[0].extra).toBe(1)
    expect((blob as Blob).type).toBe('')
  })

  it('writes the own deck file as the cipher text of the deck values and the chosen slides', async () => {
    const store = useSlidesStore()
    store.setViewportRatio(0.5625)
    store.setTitle('第一课')
    // The chosen slides need not hold the first one, which carries the stored deck values.
    store.setSlides([{ ...store.slides[0], deck: { viewportRatio: 0.75 } }, store.slides[1]])
    // Only slide b is exported while slide a still carries the old ratio 0.75; the 0.5625 expected
    // below can come only from the store.
    useExport().exportSpecificFile([store.slides[1]])
    const [blob, name] = saved()
    expect(name).toBe('第一课.plaxio')
    expect((blob as Blob).type).toBe('')
    expect(JSON.parse(decryptData(await (blob as Blob).text()))).toEqual({
      deck: { viewportRatio: 0.5625, title: '第一课' },
      slides: [{ id: 'b', elements: [] }],
    })
    // With slide a included, its own deck field must be gone from the slide, because the deck
    // values stand once at the top of the file.
    useExport().exportSpecificFile(store.slides)
    const all = JSON.parse(decryptData(await (saved()[0] as Blob).text()))
    expect(all.slides.map((s: object) => 'deck' in s)).toEqual([false, false])
  })
})

/** A drawn canvas that records how it was asked to encode and answers `blob`. */
function fakeCanvas(blob: Blob | null = new Blob(['x'], { type: 'image/jpeg' })) {
  // Answers at once, within the toBlob call. Passing null is kept as null, since a default
  // parameter replaces only undefined, and stands for a canvas that could not be encoded.
  const toBlob = vi.fn((done: BlobCallback) => done(blob))
  return { canvas: { toBlob } as unknown as HTMLCanvasElement, toBlob }
}

describe('exportImage', () => {
  it('draws 1600 px wide without web fonts and saves under the title', async () => {
    const { canvas } = fakeCanvas()
    const render = vi.fn().mockResolvedValue(canvas)
    const { exportImage, exporting } = useExport()
    // Not awaited yet: exportImage runs up to its 200 ms wait before it returns the promise, so
    // the busy flag can be read while the export is under way.
    const running = exportImage(layer(1200), 'jpeg', 0.8, true, render)
    expect(exporting.value).toBe(true)
    await running
    expect(render.mock.calls[0][1]).toEqual({ width: 1600, ignoreWebfont: true })
    expect(saved()[1]).toBe('未命名演示文稿.jpeg')
    expect(exporting.value).toBe(false)
  })

  // Quality 0 is a real value and must reach the encoder as 0, not fall back to a default; PNG
  // gets undefined whatever was chosen.
  it.each([
    ['jpeg', 0.3, 'image/jpeg', 0.3],
    ['jpeg', 0, 'image/jpeg', 0],
    ['png', 0.3, 'image/png', undefined],
  ] as const)('%s at quality %s encodes the canvas as %s at %s', async (format, q, type, asked) => {
    const { canvas, toBlob } = fakeCanvas()
    await useExport().exportImage(layer(1200), format, q, true, async () => canvas)
    expect(toBlob.mock.calls[0].slice(1)).toEqual([type, asked])
    expect(saved()[0]).toBeInstanceOf(Blob)
  })

  it('a canvas that gives no picture is a failure, never an empty file', async () => {
    const { canvas } = fakeCanvas(null)
    await useExport().exportImage(layer(1200), 'jpeg', 1, true, async () => canvas)
    expect(saveAs).not.toHaveBeenCalled()
    expect(showMessage.error).toHaveBeenCalledWith('导出图片失败')
  })

  it('a renderer failure shows one toast and clears the spinner', async () => {
    const { exportImage, exporting } = useExport()
    // The rejection is caught inside exportImage, so awaiting it here does not throw and the flag
    // is already cleared afterwards.
    await exportImage(layer(1200), 'png', 1, true, () => Promise.reject(new Error('boom')))
    expect(showMessage.error).toHaveBeenCalledTimes(1)
    expect(showMessage.error).toHaveBeenCalledWith('导出图片失败')
    expect(exporting.value).toBe(false)
    expect(saveAs).not.toHaveBeenCalled()
  })

  it('refuses a range taller than the browser can draw without rendering', async () => {
    const render = vi.fn()
    // 40 slides at 16 : 9 are 36 000 px high.
    await useExport().exportImage(layer(40 * 900), 'png', 1, true, render)
    expect(40 * 900).toBeGreaterThan(MAX_IMAGE_HEIGHT)
    expect(render).not.toHaveBeenCalled()
    expect(showMessage.error).toHaveBeenCalledWith('导出图片失败')
  })
})

describe('writePrintDocument', () => {
  it('writes the style rules, the page size with margins and the thumbnails', () => {
    const style = document.createElement('style')
    style.textContent = '.thumb { color: red; }'
    document.head.appendChild(style)
    const element = document.createElement('div')
    element.innerHTML = '<div class="thumb">一</div>'
    const frame = document.implementation.createHTMLDocument('')
    const written: string[] = []
    // Collects the text instead of parsing it, so the exact markup can be compared.
    frame.write = (text: string) => void written.push(text)
    writePrintDocument(frame, element, { width: 1600, height: 1800, margin: 50 })
    const html = written.join('')
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true)
    // The rule comes from cssText, whose spacing may differ from the source text, hence the loose
    // white space in the pattern.
    expect(html).toMatch(/\.thumb \{\s*color: red;\s*\}/)
    // The margin is added on both sides: 1600 + 2 * 50 = 1700 and 1800 + 2 * 50 = 1900.
    expect(html).toContain('@page { size: 1700px 1900px; margin: 50px; }')
    expect(html).toContain('<body><div class="thumb">一</div></body>')
  })
})
