/*
 * Sends real keydown events through the DOM and reads the outcome from the stores, so the key
 * handling is tested together with the operations it calls. Before each test a deck of eight
 * slides is built, the first holding shapes a, b and c, and a small component is mounted because
 * the hook attaches its listeners on mount. Undo history is replaced by mocks whose calls are
 * counted. Apart from the page-wide keys, nothing acts until a test gives the canvas or the slide
 * list the keyboard focus.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { history, setUpDeck, shape, slideOf, textBox } from '../test/opsFixtures'
import type { PPTElement } from '../types/slides'
import useGlobalHotkey from './useGlobalHotkey'
import useScaleCanvas from './useScaleCanvas'
import { useKeyboardStore, useScreenStore } from '../store'
import { openFloatingLayer } from '../utils/floatingLayers'
import { registerTextEntry } from '../utils/textEntry'

// The mock is hoisted above the imports, so its factory loads the fixtures itself with a dynamic
// import instead of using the imported names.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

let stores: ReturnType<typeof setUpDeck>
let wrapper: VueWrapper | undefined

/**
 * The event must bubble to reach the listener on the document, and must be cancelable for
 * defaultPrevented to tell whether the handler took the key. The event is returned for that check.
 */
function press(key: string, init: KeyboardEventInit = {}, target: Element = document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

/** A field of the page, put into the document for one test. */
function field(html: string): HTMLElement {
  const holder = document.createElement('div')
  holder.innerHTML = html
  document.body.append(holder)
  onTestFinished(() => holder.remove())
  // The key goes to the marked inner node if there is one, so a target nested inside an editable
  // parent can be tested; otherwise the outermost element is the target.
  return holder.querySelector('[data-target]') ?? (holder.firstElementChild as HTMLElement)
}

beforeEach(() => {
  // Both the stores and the listeners are new for each test; slides s1 to s7 are empty.
  stores = setUpDeck(
    Array.from({ length: 8 }, (_, i) =>
      slideOf(`s${i}`, i === 0 ? [shape('a'), shape('b'), shape('c')] : []),
    ),
  )
  // The comma expression calls the hook during setup, where its mount hooks can be registered, and
  // then returns the render function.
  wrapper = mount(defineComponent({ setup: () => (useGlobalHotkey(), () => h('div')) }))
})
// Unmounting takes the listeners off the document and window; left in place, they would answer the
// key presses of later tests too.
afterEach(() => wrapper?.unmount())

describe('zoom', () => {
  it('steps in from 90 up to 205 and out down to 25, and stays there', () => {
    const seen: number[] = []
    // From 90 in steps of 5, 205 is reached after 23 presses; the remaining seven must leave it
    // there.
    for (let i = 0; i < 30; i++) {
      press('=', { ctrlKey: true })
      seen.push(stores.mainStore.canvasPercentage)
    }
    expect(seen.slice(0, 3)).toEqual([95, 100, 105])
    expect(seen.at(-1)).toBe(205)
    expect(seen).not.toContain(210)
    for (let i = 0; i < 60; i++) press('-', { ctrlKey: true })
    expect(stores.mainStore.canvasPercentage).toBe(25)
    press('0', { ctrlKey: true })
    expect(stores.mainStore.canvasPercentage).toBe(90)
  })

  it('shows the scale as text and sets a target percentage', () => {
    const zoom = useScaleCanvas()
    stores.mainStore.setCanvasScale(0.5)
    expect(zoom.canvasScalePercentage.value).toBe('50%')
    // At scale 0.5 the percentage is 90, so showing the canvas at 100% takes twice that: 90 * 1 /
    // 0.5 = 180.
    zoom.setCanvasScalePercentage(100)
    expect(stores.mainStore.canvasPercentage).toBe(180)
  })
})

describe('keyboard ownership', () => {
  it('leaves Delete, arrows and Ctrl+C to a text field being edited, while F5 and Ctrl+P still act', () => {
    stores.mainStore.setEditorareaFocus(true)
    stores.mainStore.setActiveElementIdList(['a'])
    // This flag says a text field is being edited. The keys are held back only together with a
    // target that is such a field, as the table of targets below shows.
    stores.mainStore.setDisableHotkeysState(true)
    // A start away from slide 0 makes both results visible: a stray arrow would change the 5, and
    // F5 has to bring it to 0.
    stores.slidesStore.updateSlideIndex(5)
    const text = field('<div contenteditable="true"><p data-target>热身</p></div>')
    for (const [key, init] of [
      ['Delete', {}],
      ['ArrowLeft', {}],
      ['ArrowDown', {}],
      ['c', { ctrlKey: true }],
    ] as const) {
      expect(press(key, init, text).defaultPrevented).toBe(false)
    }
    expect(stores.slidesStore.slides[0].elements).toHaveLength(3)
    expect(stores.slidesStore.slideIndex).toBe(5)
    // Sent from inside the same text field: page-wide keys are tried before the check that leaves
    // keys to the field.
    expect(press('p', { ctrlKey: true }, text).defaultPrevented).toBe(true)
    expect(stores.mainStore.dialogForExport).toBe('pdf')
    press('F5')
    expect(useScreenStore().screening).toBe(true)
    expect(stores.slidesStore.slideIndex).toBe(0)
  })

  // The flag is set in every row, so the target alone decides. The last column says whether Delete
  // acts; the page row covers a flag left behind by a field that no longer exists.
  it.each([
    ['editable text', '<div contenteditable="true"><b data-target>跑</b></div>', false],
    ['plain-text editable', '<div contenteditable="plaintext-only"></div>', false],
    ['an input', '<input value="30">', false],
    ['a text area', '<textarea></textarea>', false],
    ['a list box', '<select><option>1</option></select>', false],
    ['a table being edited', '<div data-keeps-keys tabindex="-1"><i data-target></i></div>', false],
    ['the page (the field that set the flag is gone)', null, true],
    ['a button', '<button>保存</button>', true],
    ['text that is not editable', '<div contenteditable="false">热身</div>', true],
  ])('with a field marked as edited, a key on %s acts: %s', (_, html, acts) => {
    stores.mainStore.setEditorareaFocus(true)
    stores.mainStore.setActiveElementIdList(['a'])
    stores.mainStore.setDisableHotkeysState(true)
    const target = html === null ? document.body : field(html)
    expect(press('Delete', {}, target).defaultPrevented).toBe(acts)
    // The element count is checked besides defaultPrevented, so a key that is claimed without
    // deleting, or deletes without being claimed, fails as well.
    expect(stores.slidesStore.slides[0].elements).toHaveLength(acts ? 2 : 3)
  })

  // The selection alone is not enough: with a selected but no focus flag set, the handler returns
  // before it reaches Delete.
  it('acts on nothing while neither the canvas nor the slide list owns the keyboard', () => {
    stores.mainStore.setActiveElementIdList(['a'])
    expect(press('Delete').defaultPrevented).toBe(false)
    expect(stores.slidesStore.slides[0].elements).toHaveLength(3)
  })

  it('Shift+F5 starts at the current slide and drops the Shift state', () => {
    stores.slidesStore.updateSlideIndex(7)
    press('F5', { shiftKey: true })
    expect(useScreenStore().screening).toBe(true)
    expect(stores.slidesStore.slideIndex).toBe(7)
    // No keyup is sent, so the state, which this same keydown had set, can only have been cleared
    // by the Shift+F5 branch.
    expect(useKeyboardStore().shiftKeyState).toBe(false)
  })
})

describe('canvas keys', () => {
  // Runs after the outer setup, so it sets the focus on the stores of the current test.
  beforeEach(() => stores.mainStore.setEditorareaFocus(true))

  it('without a selection, ArrowDown goes to the next slide and ArrowRight does nothing', () => {
    press('ArrowRight')
    expect(stores.slidesStore.slideIndex).toBe(0)
    press('ArrowDown')
    expect(stores.slidesStore.slideIndex).toBe(1)
    press('PageUp')
    expect(stores.slidesStore.slideIndex).toBe(0)
  })

  it('nudges a selection and deletes it', () => {
    stores.mainStore.setActiveElementIdList(['b'])
    press('ArrowRight')
    expect(stores.slidesStore.slides[0].elements[1].left).toBe(101)
    press('Backspace')
    expect(stores.slidesStore.slides[0].elements.map((el) => el.id)).toEqual(['a', 'c'])
    // One snapshot for the nudge and one for the deletion, so each can be undone by itself.
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(2)
  })

  it('Shift with an arrow moves ten pixels', () => {
    stores.mainStore.setActiveElementIdList(['b'])
    press('ArrowRight', { shiftKey: true })
    press('ArrowUp', { shiftKey: true })
    const b = stores.slidesStore.slides[0].elements[1]
    // b starts at 100, 100: right by ten gives left 110, up by ten gives top 90.
    expect([b.left, b.top]).toEqual([110, 90])
  })

  it('Ctrl+Shift+Z redoes, as Ctrl+Y does', () => {
    // With Shift held the key arrives as a capital Z; the handler compares in upper case and lets
    // Shift choose redo over undo.
    press('Z', { ctrlKey: true, shiftKey: true })
    expect(history.redo).toHaveBeenCalledTimes(1)
    expect(history.undo).not.toHaveBeenCalled()
  })

  it('Esc closes what floats above the canvas first, then clears the selection', () => {
    stores.mainStore.setActiveElementIdList(['b'])
    const close = vi.fn()
    openFloatingLayer({ close })
    // The first Escape reaches only the open layer and b stays selected; the second finds no layer
    // and clears the selection.
    press('Escape')
    expect(close).toHaveBeenCalledTimes(1)
    expect(stores.mainStore.activeElementIdList).toEqual(['b'])
    press('Escape')
    expect(stores.mainStore.activeElementIdList).toEqual([])
  })

  // b is the middle one of three, so one step and a jump to the end give the same order with and
  // without Shift.
  it.each([
    ['BracketRight', true, ['a', 'c', 'b']],
    ['BracketRight', false, ['a', 'c', 'b']],
    ['BracketLeft', false, ['b', 'a', 'c']],
    ['BracketLeft', true, ['b', 'a', 'c']],
  ])('Ctrl+%s (Shift %s) orders the handled element as the menu does', (code, shiftKey, order) => {
    stores.mainStore.setActiveElementIdList(['b'])
    // Shift changes the typed character from ] to } and from [ to {, while the code stays the
    // same; the handler goes by the code.
    const key = code === 'BracketRight' ? (shiftKey ? '}' : ']') : shiftKey ? '{' : '['
    expect(press(key, { code, shiftKey, ctrlKey: true }).defaultPrevented).toBe(true)
    expect(stores.slidesStore.slides[0].elements.map((el) => el.id)).toEqual(order)
  })

  it('the layer keys leave several loose elements where they are, as the menu does', () => {
    stores.mainStore.setActiveElementIdList(['a', 'b'])
    press(']', { code: 'BracketRight', ctrlKey: true })
    expect(stores.slidesStore.slides[0].elements.map((el) => el.id)).toEqual(['a', 'b', 'c'])
  })

  it('Enter or a typed character on a selected shape goes into its label, before quick keys', () => {
    const entered: unknown[][] = []
    const off = registerTextEntry('b', (...args) => entered.push(args))
    stores.mainStore.setActiveElementIdList(['b'])
    expect(press('t').defaultPrevented).toBe(true)
    press('Enter')
    press(' ')
    // Only two entries for three presses: the space is not typed into the shape.
    expect(entered).toEqual([
      ['end', 't'],
      ['end', undefined],
    ])
    // T would otherwise start a new text box, so this shows that typing into the selected shape
    // comes first.
    expect(stores.mainStore.creatingElement).toBeNull()
    off()
  })

  it.each([
    ['text box', 'r', ['end', 'r']],
    ['text box', 'Enter', ['end', undefined]],
    ['table', 'r', ['end', 'r']],
    ['table', 'Enter', ['end', undefined]],
  ])('on a selected %s, %s enters its text: %j', (kind, key, entry) => {
    // The table is a text box with its type swapped, which is enough because the choice of an
    // enterable element reads its type, lock and id.
    const el = kind === 'table' ? { ...textBox('x'), type: 'table' } : textBox('x')
    stores.slidesStore.addElement(el as PPTElement)
    const entered: unknown[][] = []
    const off = registerTextEntry('x', (...args) => entered.push(args))
    stores.mainStore.setActiveElementIdList(['x'])
    press(key)
    expect(entered).toEqual(entry ? [entry] : [])
    expect(stores.mainStore.creatingElement).toBeNull()
    off()
  })

  it('Tab selects the next element in paint order, the first after the last', () => {
    // With nothing selected the search gives -1 and the first element is taken. From c, at index 2
    // of 3, the next is (2 + 1) % 3 = 0, which is a again.
    press('Tab')
    expect(stores.mainStore.activeElementIdList).toEqual(['a'])
    stores.mainStore.setActiveElementIdList(['c'])
    press('Tab')
    expect(stores.mainStore.activeElementIdList).toEqual(['a'])
  })

  it('groups with Ctrl+G, selects all with Ctrl+A, and undoes with Ctrl+Z', () => {
    press('a', { ctrlKey: true })
    expect(stores.mainStore.activeElementIdList).toEqual(['a', 'b', 'c'])
    press('g', { ctrlKey: true })
    expect(new Set(stores.slidesStore.slides[0].elements.map((el) => el.groupId)).size).toBe(1)
    press('G', { ctrlKey: true, shiftKey: true })
    expect(stores.slidesStore.slides[0].elements.every((el) => !el.groupId)).toBe(true)
    // The Meta key counts like Ctrl for undo.
    press('z', { metaKey: true })
    press('y', { ctrlKey: true })
    expect(history.undo).toHaveBeenCalledTimes(1)
    expect(history.redo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['t', { type: 'text' }],
    [
      'r',
      { type: 'shape', data: { viewBox: [200, 200], path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z' } },
    ],
    ['o', { type: 'shape' }],
    ['l', { type: 'line', data: { path: 'M 0 0 L 20 20', style: 'solid', points: ['', ''] } }],
  ])('%s starts a quick creation', (key, pending) => {
    // Nothing is selected, so the letter cannot go into an element's text and starts a creation.
    // Only the listed fields are compared; for O that is the type alone.
    press(key)
    expect(stores.mainStore.creatingElement).toMatchObject(pending)
  })

  it('keeps modifier states until any key is released or the window loses focus', () => {
    const keyboard = useKeyboardStore()
    press('Control', { ctrlKey: true })
    press('Shift', { shiftKey: true, ctrlKey: true })
    press(' ')
    expect([keyboard.ctrlKeyState, keyboard.shiftKeyState, keyboard.spaceKeyState]).toEqual([
      true,
      true,
      true,
    ])
    // A is none of the held keys, yet its release clears all three states, since the release
    // handler does not look at which key came up.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }))
    expect([keyboard.ctrlKeyState, keyboard.shiftKeyState, keyboard.spaceKeyState]).toEqual([
      false,
      false,
      false,
    ])
    press('Control', { ctrlKey: true })
    // A key let go in another window sends no keyup here, so losing focus has to clear the states
    // too.
    window.dispatchEvent(new Event('blur'))
    expect(keyboard.ctrlKeyState).toBe(false)
  })
})

describe('slide list keys', () => {
  it('Enter adds a slide and Delete deletes the selected slides', () => {
    // Only the slide list has focus here, so Enter adds a slide after the current one (8 to 9,
    // index 0 to 1) and Delete removes slides instead of elements.
    stores.mainStore.setThumbnailsFocus(true)
    press('Enter')
    expect(stores.slidesStore.slides).toHaveLength(9)
    expect(stores.slidesStore.slideIndex).toBe(1)
    press('Delete')
    expect(stores.slidesStore.slides).toHaveLength(8)
  })
})
