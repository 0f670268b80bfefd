import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, shape, slideOf, textBox } from '../test/opsFixtures'
import useCopyAndPasteElement from './useCopyAndPasteElement'
import usePasteTextClipboardData from './usePasteTextClipboardData'
import { useKeyboardStore } from '../store'
import { encodeClipboardPayload } from '../utils/clipboard'
import { measureImage } from '../utils/image'
import { showMessage } from '../utils/message'
import type { PPTImageElement, PPTTextElement } from '../types/slides'

vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())
vi.mock('../utils/image', async (original) => ({
  ...(await original<typeof import('../utils/image')>()),
  measureImage: vi.fn(async () => ({ width: 100, height: 100 })),
}))
vi.mock('../utils/message', () => ({ showMessage: { warning: vi.fn() } }))

let clipboardText = ''
const clipboard = {
  writeText: vi.fn(async (text: string) => {
    clipboardText = text
  }),
  readText: vi.fn(async () => clipboardText),
}
Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })

let stores: ReturnType<typeof setUpDeck>
const elements = () => stores.slidesStore.currentSlide!.elements
const last = () => elements().at(-1)!

beforeEach(() => {
  stores = setUpDeck([slideOf('s1', [shape('a'), shape('b', { left: 300 })]), slideOf('s2')])
  clipboardText = ''
  vi.mocked(measureImage).mockClear()
})

describe('element clipboard', () => {
  it('copies the selection as an opaque payload and pastes it with fresh ids', async () => {
    stores.mainStore.setActiveElementIdList(['b', 'a'])
    const ops = useCopyAndPasteElement()
    await ops.copyElement()
    expect(clipboardText).not.toContain('"shape"')
    expect(stores.mainStore.editorAreaFocus).toBe(true)
    await ops.pasteElement()
    expect(elements().map((el) => el.left)).toEqual([100, 300, 110, 310])
    const ids = elements().map((el) => el.id)
    expect(new Set(ids).size).toBe(4)
    expect(stores.mainStore.activeElementIdList).toEqual(ids.slice(2))
  })

  it('cuts: the copy first, then the deletion as one undo step', async () => {
    stores.mainStore.setActiveElementIdList(['a'])
    await useCopyAndPasteElement().cutElement()
    expect(elements().map((el) => el.id)).toEqual(['b'])
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
    stores.slidesStore.updateSlideIndex(1)
    await useCopyAndPasteElement().pasteElement()
    expect(last()).toMatchObject({ type: 'shape', left: 100, top: 100 })
  })

  it('deletes nothing when the clipboard refuses the copy', async () => {
    clipboard.writeText.mockRejectedValueOnce(new Error('denied'))
    stores.mainStore.setActiveElementIdList(['a'])
    await useCopyAndPasteElement().cutElement()
    expect(elements()).toHaveLength(2)
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })

  it('duplicates 10 px right and down, further while the place is taken', async () => {
    stores.mainStore.setActiveElementIdList(['a'])
    const ops = useCopyAndPasteElement()
    await ops.quickCopyElement()
    stores.mainStore.setActiveElementIdList(['a'])
    await ops.quickCopyElement()
    expect(
      elements()
        .slice(2)
        .map((el) => [el.left, el.top]),
    ).toEqual([
      [110, 110],
      [120, 120],
    ])
  })

  it('shows a warning and changes nothing when the clipboard cannot be read', async () => {
    clipboard.readText.mockRejectedValueOnce(new Error('denied'))
    await useCopyAndPasteElement().pasteElement()
    expect(showMessage.warning).toHaveBeenCalledWith(expect.stringContaining('剪贴板'))
    expect(elements()).toHaveLength(2)
  })
})

describe('pasted text', () => {
  const paste = (text: string, options = {}) =>
    usePasteTextClipboardData().pasteTextClipboardData(text, options)

  it('shows angle brackets and ampersands as text in a 600 x 50 box at the corner', async () => {
    await paste('<b>a&b</b>\r\n\r\n"x" <script>alert(1)</script>')
    expect(last()).toMatchObject({ type: 'text', left: 0, top: 0, width: 600, height: 50 })
    expect((last() as PPTTextElement).content).toBe(
      '<p style="">&lt;b&gt;a&amp;b&lt;/b&gt;</p><p style="">"x" &lt;script&gt;alert(1)&lt;/script&gt;</p>',
    )
  })

  it('turns an https picture address outside the image hosts into a link text box', async () => {
    await paste('https://example.com/photo.png')
    expect((last() as PPTTextElement).content).toBe(
      '<p style=""><a href="https://example.com/photo.png" title="https://example.com/photo.png" target="_blank">https://example.com/photo.png</a></p>',
    )
    expect(measureImage).not.toHaveBeenCalled()
  })

  it('inserts a picture address on an accepted host as an image', async () => {
    await paste('https://images.unsplash.com/photo.jpg?w=100')
    expect(last()).toMatchObject({
      type: 'image',
      src: 'https://images.unsplash.com/photo.jpg?w=100',
    })
  })

  it('inserts SVG markup as an SVG image', async () => {
    await paste(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
    )
    expect((last() as PPTImageElement).src).toMatch(/^data:image\/svg\+xml;base64,/)
  })

  it('makes a plain text box of a URL or SVG while Shift is held', async () => {
    useKeyboardStore().setShiftKeyState(true)
    await paste('https://example.com/a')
    await paste('<svg></svg>')
    expect(
      elements()
        .slice(2)
        .map((el) => (el as PPTTextElement).content),
    ).toEqual(['<p style="">https://example.com/a</p>', '<p style="">&lt;svg&gt;&lt;/svg&gt;</p>'])
  })

  it('pastes a payload while Shift is held, and honours the slide-only and element-only options', async () => {
    useKeyboardStore().setShiftKeyState(true)
    const els = encodeClipboardPayload({ type: 'elements', data: [textBox('t')] })
    const slides = encodeClipboardPayload({ type: 'slides', data: [slideOf('c1')] })
    await paste(els)
    expect(last().type).toBe('text')
    await paste(els, { onlySlide: true })
    await paste('plain', { onlySlide: true })
    expect(elements()).toHaveLength(3)
    await paste(slides, { onlyElements: true })
    expect(stores.slidesStore.slides).toHaveLength(2)
    await paste(slides)
    expect(stores.slidesStore.slides).toHaveLength(3)
    expect(stores.slidesStore.slideIndex).toBe(1)
  })
})
