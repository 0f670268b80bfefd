/*
 * Checks which ids end up selected, handled or picked inside a group after a series of presses.
 * `beforeEach` makes a new Pinia and a mock move starter, so selection and key state do not leak
 * between tests. Within a test the order of presses matters, since each one is judged against the
 * selection the previous one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useKeyboardStore, useMainStore } from '@ppt/store'
import { shape } from '@ppt/test/opsFixtures'
import type { PPTElement } from '@ppt/types/slides'
import { useClickSelection } from './useClickSelection'

const elements = [shape('a'), shape('g1', { groupId: 'g' }), shape('g2', { groupId: 'g' })]
const at = (type: string, x: number) => {
  const e = new MouseEvent(type)
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: 10 } })
  return e
}
const press = (node = document.createElement('div')) => {
  const e = at('mousedown', 10)
  // The event is passed by hand and never dispatched, so the DOM would leave `currentTarget` null
  // and no release could be listened for.
  Object.defineProperty(e, 'currentTarget', { value: node })
  return e
}

let main: ReturnType<typeof useMainStore>
let move: ReturnType<typeof vi.fn<(e: MouseEvent | TouchEvent, el: PPTElement) => void>>
let selectElement: ReturnType<typeof useClickSelection>['selectElement']

beforeEach(() => {
  setActivePinia(createPinia())
  main = useMainStore()
  move = vi.fn<(e: MouseEvent | TouchEvent, el: PPTElement) => void>()
  selectElement = useClickSelection(ref(elements), move).selectElement
})

describe('click rules', () => {
  it('selects a whole group from one member, which becomes the handled one', () => {
    selectElement(press(), elements[1])
    expect(main.activeElementIdList).toEqual(['g1', 'g2'])
    expect(main.handleElementId).toBe('g1')
    expect(main.editorAreaFocus).toBe(true)
    expect(move).toHaveBeenCalledTimes(1)
  })

  it('picks the member on a second click released where it was pressed', () => {
    const node = document.createElement('div')
    selectElement(press(node), elements[1])
    // The false skips the move starter, which is why the call count below is still 1.
    selectElement(press(node), elements[1], false)
    // The press was at x 10, so a release at 12 does not pick the member.
    node.dispatchEvent(at('mouseup', 12))
    expect(main.activeGroupElementId).toBe('')
    node.dispatchEvent(at('mouseup', 10))
    expect(main.activeGroupElementId).toBe('g1')
    expect(move).toHaveBeenCalledTimes(1)
  })

  it('takes a group out with Ctrl, but never the last selection', () => {
    useKeyboardStore().setCtrlKeyState(true)
    selectElement(press(), elements[0])
    selectElement(press(), elements[1])
    expect(main.activeElementIdList).toEqual(['a', 'g1', 'g2'])
    // Pressing `g2` also removes `g1`, because the whole group leaves together.
    selectElement(press(), elements[2])
    expect(main.activeElementIdList).toEqual(['a'])
    // Taking out `a` would leave an empty list, so the selection stays as it is.
    selectElement(press(), elements[0])
    expect(main.activeElementIdList).toEqual(['a'])
  })
})
