/*
 * Checks the page-wide paste listener by dispatching hand-made paste events and reading which
 * elements land on the deck's single slide. Before each test a fresh deck is set up and a small
 * component mounted, which installs the listener; unmounting removes it. Insertion is
 * asynchronous, so expected elements are polled for, while the cases that must insert nothing wait
 * a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setUpDeck, slideOf } from '../test/opsFixtures'
import usePasteEvent from './usePasteEvent'
import { measureImage } from '../utils/image'

vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())
vi.mock('../utils/image', () => ({ measureImage: vi.fn(async () => ({ width: 10, height: 10 })) }))

type Item = {
  kind: string
  type: string
  getAsFile?: () => File | null
  getAsString?: (cb: (s: string) => void) => void
}

function paste(items: Item[], target: Element = document.body) {
  // The listener sits on document, so the event must bubble up from its target. A plain Event has
  // no clipboardData, hence the property defined on it.
  const event = new Event('paste', { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'clipboardData', { value: { items } })
  target.dispatchEvent(event)
}
const textItem = (text: string): Item => ({
  kind: 'string',
  type: 'text/plain',
  getAsString: (cb) => cb(text),
})
const imageItem = (file: File | null): Item => ({
  kind: 'file',
  type: 'image/png',
  getAsFile: () => file,
})
// for the cases where nothing may happen: time for a wrongly inserted element to show
const settle = () => new Promise((r) => setTimeout(r, 20))

let stores: ReturnType<typeof setUpDeck>
let wrapper: VueWrapper
const elements = () => stores.slidesStore.currentSlide!.elements

beforeEach(() => {
  stores = setUpDeck([slideOf('s1')])
  stores.mainStore.setEditorareaFocus(true)
  // Forgets calls recorded by earlier tests but keeps the fixed 10 by 10 answer.
  vi.mocked(measureImage).mockClear()
  // The listener is added in onMounted, so the composable needs a mounted component; the comma
  // expression calls it, then returns the render function.
  wrapper = mount(defineComponent({ setup: () => (usePasteEvent(), () => h('div')) }))
})
afterEach(() => wrapper.unmount())

describe('paste listener', () => {
  it('inserts a pasted image file even when the clipboard also carries text', async () => {
    // The text comes first on purpose: without the image scan running first, it would become a
    // text box.
    paste([
      textItem('hello'),
      imageItem(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })),
    ])
    // the picture is read (and, when big, uploaded) before it is placed
    await vi.waitFor(() => expect(elements().map((el) => el.type)).toEqual(['image']))
    expect(measureImage).toHaveBeenCalledWith(expect.stringMatching(/^data:image\/png;base64,/))
  })

  it('skips an image item whose file cannot be had, without trying the text', async () => {
    paste([imageItem(null), textItem('hello')])
    await settle()
    expect(elements()).toEqual([])
  })

  it('pastes plain text as a text box', async () => {
    paste([textItem('hello')])
    await vi.waitFor(() => expect(elements().map((el) => el.type)).toEqual(['text']))
  })

  it.each([
    [
      'neither the canvas nor the slide list has the keyboard',
      () => stores.mainStore.setEditorareaFocus(false),
    ],
    ['a text field is being edited', () => stores.mainStore.setDisableHotkeysState(true)],
  ])('leaves the paste to the browser while %s', async (_name, arrange) => {
    // The table rows are built before beforeEach fills stores, so each row holds a function that
    // is run only here.
    arrange()
    const text = document.createElement('div')
    text.contentEditable = 'true'
    document.body.append(text)
    paste([textItem('hello')], text)
    text.remove()
    await settle()
    expect(elements()).toEqual([])
  })

  it('pastes onto the canvas after the field being edited went without a blur', async () => {
    // Same flag as in the case above, but the paste targets the body instead of an editable
    // element, so the flag alone must not block it.
    stores.mainStore.setDisableHotkeysState(true)
    paste([textItem('hello')])
    await vi.waitFor(() => expect(elements().map((el) => el.type)).toEqual(['text']))
  })
})
