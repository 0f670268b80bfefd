/*
 * Checks that the text box editor and the page-wide hotkeys do not fight over the keyboard. The
 * `Canvas` host registers the hotkeys and shows the editor while `shown` is true; the two meet in
 * the main store's `disableHotkeys` flag. Every test starts with a fresh deck, an editor on screen
 * and the editing area marked as focused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setUpDeck, slideOf, textBox } from '../test/opsFixtures'
import useGlobalHotkey from '../hooks/useGlobalHotkey'
import RichTextEditor from './RichTextEditor.vue'

// vi.mock is hoisted above the imports, so the factory imports the fixtures itself instead of
// using the names imported at the top.
vi.mock('../hooks/useHistorySnapshot', async () =>
  (await import('../test/opsFixtures')).historyModule(),
)

let stores: ReturnType<typeof setUpDeck>
let page: VueWrapper

// The canvas as the keys meet it: the page-wide hotkeys, and a text box editor while `shown`.
const shown = ref(true)
const Canvas = defineComponent({
  setup: () => {
    // Registered in the host and not in the editor, so the hotkeys keep listening after the editor
    // is gone.
    useGlobalHotkey()
    return () =>
      shown.value
        ? h(RichTextEditor, { elementId: 't', value: '<p>热身</p>', editable: true })
        : h('div')
  },
})

beforeEach(() => {
  stores = setUpDeck([slideOf('s1', [textBox('t')]), slideOf('s2')])
  stores.mainStore.setEditorareaFocus(true)
  shown.value = true
  page = mount(Canvas, { attachTo: document.body })
})
afterEach(() => page.unmount())

/**
 * Returns the event because `defaultPrevented` tells whether a hotkey took the key.
 */
const press = (key: string, target: Element = document.body) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

describe('the text box editor and the canvas keys', () => {
  it('holds the keys while it has the focus and gives them back on blur', async () => {
    const text = page.find('.ProseMirror').element as HTMLElement
    text.focus()
    expect(stores.mainStore.disableHotkeys).toBe(true)
    // The event bubbles up from the text, yet "r" must stay an ordinary letter and start no shape.
    expect(press('r', text).defaultPrevented).toBe(false)
    expect(stores.mainStore.creatingElement).toBeNull()
    text.blur()
    expect(stores.mainStore.disableHotkeys).toBe(false)
  })

  it('gives the keys back when it goes while focused (the slide changed under the caret)', async () => {
    ;(page.find('.ProseMirror').element as HTMLElement).focus()
    // The editor is removed without a blur call, so the flag must be released by its removal.
    shown.value = false
    await page.vm.$nextTick()
    expect(page.find('.ProseMirror').exists()).toBe(false)
    expect(stores.mainStore.disableHotkeys).toBe(false)
    // The same key now begins a shape, which proves that the hotkeys work again and not just that
    // the flag changed.
    expect(press('r').defaultPrevented).toBe(true)
    expect(stores.mainStore.creatingElement?.type).toBe('shape')
  })
})
