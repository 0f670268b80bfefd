/*
 * Maps key presses anywhere on the page to the editor's operations on elements, slides, zoom and
 * screening. Each keydown first updates the modifier states in the keyboard store, then is offered
 * to the page-wide keys. After that it goes on only if the canvas or the slide list has focus and
 * no edited text field holds it: first as text for the selected element, then as a command. Each
 * step answers whether it took the key, and only a taken key has its browser default prevented.
 * Any keyup, or the window losing focus, clears the modifier states.
 */
import { onMounted, onUnmounted } from 'vue'
import { useKeyboardStore, useMainStore, useSlidesStore } from '../store'
import { HotkeyCode, LayerCommand, type CreatingElement } from '../types/edit'
import useHistorySnapshot from './useHistorySnapshot'
import useScaleCanvas from './useScaleCanvas'
import useScreening from './useScreening'
import useSlideHandler from './useSlideHandler'
import useCopyAndPasteElement from './useCopyAndPasteElement'
import useDeleteElement from './useDeleteElement'
import useSelectElement from './useSelectElement'
import useLockElement from './useLockElement'
import useCombineElement from './useCombineElement'
import useOrderElement, { layerOrderAllowed } from './useOrderElement'
import useMoveElement, { type MoveDirection } from './useMoveElement'
import { enterText } from '../utils/textEntry'
import { heldByTextEntry } from '../utils/keyTarget'

/** The pending inserts of the quick-creation keys T, R, O and L. */
export const QUICK_CREATE: Record<'T' | 'R' | 'O' | 'L', CreatingElement> = {
  T: { type: 'text' },
  R: { type: 'shape', data: { viewBox: [200, 200], path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z' } },
  O: {
    type: 'shape',
    data: { viewBox: [200, 200], path: 'M 100 0 A 50 50 0 1 1 100 200 A 50 50 0 1 1 100 0 Z' },
  },
  L: { type: 'line', data: { path: 'M 0 0 L 20 20', style: 'solid', points: ['', ''] } },
}

/** The editor's page-wide keyboard handling; installed while the calling component is mounted. */
export function useGlobalHotkey() {
  // Stores and operations are taken once during setup, but the handlers read the store fields at
  // each key press, so they work on the selection and focus of that moment.
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const keyboardStore = useKeyboardStore()
  const { undo, redo } = useHistorySnapshot()
  const { scaleCanvas, resetCanvas } = useScaleCanvas()
  const { enterScreening, enterScreeningFromStart } = useScreening()
  const {
    copySlide,
    cutSlide,
    copyAndPasteSlide,
    deleteSlide,
    selectAllSlide,
    createSlide,
    updateSlideIndex,
  } = useSlideHandler()
  const { copyElement, cutElement, quickCopyElement } = useCopyAndPasteElement()
  const { deleteElement } = useDeleteElement()
  const { selectAllElements } = useSelectElement()
  const { lockElement } = useLockElement()
  const { combineElements, uncombineElements } = useCombineElement()
  const { orderElement } = useOrderElement()
  const { moveElement } = useMoveElement()

  const hasSelection = () => mainStore.activeElementIdList.length > 0

  /**
   * The one selected element whose text the keys may enter (a shape, a text box or a table), if
   * that is what is selected: Enter or a typed character enters it.
   */
  function enterableElement(): string | undefined {
    // A locked element or a selection of two or more gives undefined, and the key then goes on to
    // its other meanings.
    const handled = mainStore.handleElement
    if (!handled || handled.lock || mainStore.activeElementIdList.length !== 1) return undefined
    return ['shape', 'text', 'table'].includes(handled.type) ? handled.id : undefined
  }

  // Ctrl+] and Ctrl+[ step the handled element one layer up or down, with Shift to the top or the
  // bottom: the context menu's layer commands, under the same rule.
  function orderByKey(code: string, shift: boolean): boolean {
    // Goes by the physical key code, because Shift turns the characters ] and [ into others.
    const up = code === 'BracketRight'
    if (!up && code !== 'BracketLeft') return false
    const handled = mainStore.handleElement
    if (handled && layerOrderAllowed(handled, mainStore.activeElementIdList.length)) {
      const command = up
        ? shift
          ? LayerCommand.TOP
          : LayerCommand.UP
        : shift
          ? LayerCommand.BOTTOM
          : LayerCommand.DOWN
      orderElement(handled, command)
    }
    // True even when the rule left the element where it was: the bracket keys stay taken, and the
    // caller does not try its other Ctrl keys.
    return true
  }

  // A typed character on a selected shape, text box or table goes into its text at the end (a
  // table's first cell), as in desktop editors.
  function typeIntoElement(e: KeyboardEvent): boolean {
    // Ctrl, Meta and Alt combinations are commands, not text. Shift is let through, so Shift+A
    // types a capital A.
    if (!mainStore.editorAreaFocus || e.ctrlKey || e.metaKey || e.altKey) return false
    const id = enterableElement()
    if (!id) return false
    // An input method reports its keys as Process, with the real character still to come. Focus
    // moves into the text, and false leaves the key's default in place so that the input method
    // can go on.
    if (e.key === 'Process') {
      // an input method's text follows the focus into the element's text
      enterText(id)
      return false
    }
    // Named keys such as Enter or ArrowUp are longer than one character, so only real characters
    // pass. Space is left out and keeps its role as a held key.
    if (e.key.length !== 1 || e.key === ' ') return false
    // The answer is handed on: if the text was not entered, the same key can still act as a
    // command, for instance T as a quick creation.
    return enterText(id, 'end', e.key)
  }

  // Keys that act wherever the focus is, also while a text field is being edited.
  function pageWideKey(key: string, ctrlOrMeta: boolean, ctrl: boolean, shift: boolean): boolean {
    // Printing accepts Ctrl or Meta, while search and zoom below ask for Ctrl itself. Shift+F5 has
    // to be tested before F5, whose own test ignores Shift and would start from the first slide.
    if (ctrlOrMeta && key === HotkeyCode.P) mainStore.setDialogForExport('pdf')
    else if (shift && key === HotkeyCode.F5) {
      enterScreening()
      // The keydown being handled has just set the Shift state; it is dropped here without waiting
      // for a keyup.
      keyboardStore.setShiftKeyState(false)
    } else if (key === HotkeyCode.F5) enterScreeningFromStart()
    else if (ctrl && key === HotkeyCode.F) mainStore.setSearchPanelState(!mainStore.showSearchPanel)
    else if (ctrl && key === HotkeyCode.MINUS) scaleCanvas('-')
    else if (ctrl && key === HotkeyCode.EQUAL) scaleCanvas('+')
    else if (ctrl && key === HotkeyCode.DIGIT_0) resetCanvas()
    else return false
    return true
  }

  function selectNextElement() {
    const elements = slidesStore.currentSlide?.elements ?? []
    if (!elements.length) return
    const at = elements.findIndex((el) => el.id === mainStore.handleElementId)
    // With nothing handled, at is -1 and the first element is taken. Otherwise the remainder wraps
    // around: with three elements, index 2 leads to (2 + 1) % 3 = 0.
    const next = at < 0 ? elements[0] : elements[(at + 1) % elements.length]
    mainStore.setActiveElementIdList([next.id])
  }

  // Keys that act only while the canvas or the slide list owns the keyboard.
  function focusedKey(
    key: string,
    code: string,
    ctrlOrMeta: boolean,
    shift: boolean,
    alt: boolean,
  ): boolean {
    const canvas = mainStore.editorAreaFocus
    const thumbnails = mainStore.thumbnailsFocus
    // Every Ctrl or Meta combination ends inside this block, so the plain keys below need not
    // exclude them. A combination not listed returns false and stays with the browser.
    if (ctrlOrMeta) {
      if (orderByKey(code, shift)) return true
      switch (key) {
        case HotkeyCode.C:
          // Selected elements come before slides, even when the slide list has the focus. With
          // neither, nothing is copied but the key still counts as taken; cut and duplicate follow
          // the same order.
          if (hasSelection()) void copyElement()
          else if (thumbnails) void copySlide()
          return true
        case HotkeyCode.X:
          if (hasSelection()) void cutElement()
          else if (thumbnails) void cutSlide()
          return true
        case HotkeyCode.D:
          if (hasSelection()) void quickCopyElement()
          else if (thumbnails) copyAndPasteSlide()
          return true
        case HotkeyCode.Z:
          if (shift) redo()
          else undo()
          return true
        case HotkeyCode.Y:
          redo()
          return true
        case HotkeyCode.A:
          // Two separate tests, not a choice: each area that has the focus selects its own items.
          if (canvas) selectAllElements()
          if (thumbnails) selectAllSlide()
          return true
        case HotkeyCode.L:
          // Locking and grouping belong to the canvas; from the slide list the key is not taken.
          if (!canvas) return false
          lockElement()
          return true
        case HotkeyCode.G:
          if (!canvas) return false
          if (shift) uncombineElements()
          else combineElements()
          return true
      }
      return false
    }
    // Alt+F and Alt+B move the handled element to the very top or bottom. The key is taken even
    // when no element is handled.
    if (alt && (key === HotkeyCode.F || key === HotkeyCode.B)) {
      const handled = mainStore.handleElement
      if (handled)
        orderElement(handled, key === HotkeyCode.F ? LayerCommand.TOP : LayerCommand.BOTTOM)
      return true
    }
    switch (key) {
      case HotkeyCode.DELETE:
      case HotkeyCode.BACKSPACE:
        // Elements are deleted before slides, so a slide goes only when no element is selected and
        // the slide list has the focus.
        if (hasSelection()) deleteElement()
        else if (thumbnails) deleteSlide()
        return true
      case HotkeyCode.UP:
      case HotkeyCode.DOWN:
      case HotkeyCode.LEFT:
      case HotkeyCode.RIGHT:
        // A selection moves by 1, or by 10 with Shift. Without one, up and down change the slide,
        // while left and right do nothing yet still count as taken.
        if (hasSelection()) moveElement(key as MoveDirection, shift ? 10 : 1)
        else if (key === HotkeyCode.UP || key === HotkeyCode.DOWN) updateSlideIndex(key)
        return true
      case HotkeyCode.PAGEUP:
        updateSlideIndex(HotkeyCode.UP)
        return true
      case HotkeyCode.PAGEDOWN:
        updateSlideIndex(HotkeyCode.DOWN)
        return true
      case HotkeyCode.ENTER: {
        // Enter opens the selected element's text only when the canvas alone has the focus; with
        // the slide list focused it adds a slide, whatever is selected.
        const entered = canvas && !thumbnails ? enterableElement() : undefined
        if (entered) return enterText(entered)
        if (!thumbnails) return false
        createSlide()
        return true
      }
      case HotkeyCode.ESC:
        // With nothing to clear, the key is not taken.
        if (!hasSelection()) return false
        mainStore.setActiveElementIdList([])
        return true
      case HotkeyCode.TAB:
        selectNextElement()
        // Taken even on an empty slide, so Tab does not move the browser's focus away.
        return true
      case HotkeyCode.T:
      case HotkeyCode.R:
      case HotkeyCode.O:
      case HotkeyCode.L:
        // Shift and Alt are ruled out here; Ctrl and Meta never get this far.
        if (!canvas || shift || alt) return false
        mainStore.setCreatingElement(QUICK_CREATE[key])
        return true
    }
    return false
  }

  function onKeydown(e: KeyboardEvent) {
    const ctrl = e.ctrlKey
    const ctrlOrMeta = e.ctrlKey || e.metaKey
    const shift = e.shiftKey
    // Upper case makes c and C the same key, so Shift and Caps Lock do not change which command
    // matches; named keys become ARROWUP and the like.
    const key = e.key.toUpperCase()
    // A text box, table cell or notes field being edited keeps its own keys.
    const held = heldByTextEntry(e, mainStore.disableHotkeys)

    // Ctrl and Shift are recorded even while a text field holds the keys, but Space is not, since
    // there it is ordinary text. Meta sets the same state as Ctrl.
    if (ctrlOrMeta && !keyboardStore.ctrlKeyState) keyboardStore.setCtrlKeyState(true)
    if (shift && !keyboardStore.shiftKeyState) keyboardStore.setShiftKeyState(true)
    if (key === HotkeyCode.SPACE && !held) keyboardStore.setSpaceKeyState(true)

    // Stands before the focus and text field checks, so these keys also act while text is being
    // edited or nothing has the focus.
    if (pageWideKey(key, ctrlOrMeta, ctrl, shift)) {
      e.preventDefault()
      return
    }
    if (!mainStore.editorAreaFocus && !mainStore.thumbnailsFocus) return
    if (held) return
    // Typing is tried before commands: with a shape selected, t goes into its label, and only
    // without an enterable element does it start a text box.
    if (typeIntoElement(e) || focusedKey(key, e.code, ctrlOrMeta, shift, e.altKey))
      e.preventDefault()
  }

  // Clears all three states whichever key came up. A modifier still held is set again by the next
  // keydown, which carries its flag; the tests spare store writes that change nothing.
  function releaseModifiers() {
    if (keyboardStore.ctrlKeyState) keyboardStore.setCtrlKeyState(false)
    if (keyboardStore.shiftKeyState) keyboardStore.setShiftKeyState(false)
    if (keyboardStore.spaceKeyState) keyboardStore.setSpaceKeyState(false)
  }

  onMounted(() => {
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('keyup', releaseModifiers)
    // Keys released while another window has the focus send no keyup here; without this a modifier
    // would stay set.
    window.addEventListener('blur', releaseModifiers)
  })
  onUnmounted(() => {
    // Removal works only with the same function and target as at mounting, so the handlers are
    // named functions and not inline ones.
    document.removeEventListener('keydown', onKeydown)
    document.removeEventListener('keyup', releaseModifiers)
    window.removeEventListener('blur', releaseModifiers)
  })
}

/** The editor's hotkeys, under their operation-group name. */
export const editorHotkeys = useGlobalHotkey

export default useGlobalHotkey
