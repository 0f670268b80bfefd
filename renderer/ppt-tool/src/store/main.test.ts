/*
 * Checks how the main store derives the selected and handled elements from its stored ids and the
 * slides store's current slide, plus the modifier-key getter of the keyboard store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from './main'
import { useSlidesStore } from './slides'
import { useKeyboardStore } from './keyboard'
import { slide, text } from '../test/deck'

// A new Pinia for each test keeps selections from leaking; the main getters call
// `useSlidesStore()` themselves and so read the same active instance.
beforeEach(() => setActivePinia(createPinia()))

describe('main store', () => {
  it('makes a single selected element the handled one', () => {
    const main = useMainStore()
    useSlidesStore().setSlides([slide('s1', text('a'), text('b'), text('c'))])
    main.setActiveElementIdList(['c'])
    expect(main.handleElementId).toBe('c')
    expect(main.handleElement?.id).toBe('c')
    main.setActiveElementIdList(['c', 'a'])
    expect(main.handleElementId).toBe('')
    expect(main.handleElement).toBeUndefined()
    // Selected as c, a but returned as a, c, because the getter filters the slide's own element
    // list.
    expect(main.activeElementList.map((e) => e.id)).toEqual(['a', 'c'])
  })

  it('has a 10-character page id of letters and digits', () => {
    expect(useMainStore().databaseId).toMatch(/^[0-9A-Za-z]{10}$/)
  })

  it('gives an empty selection list without a current slide', () => {
    const main = useMainStore()
    // The id is still stored; the getter returns early when `currentSlide` is undefined.
    main.setActiveElementIdList(['a'])
    expect(main.activeElementList).toEqual([])
  })
})

describe('keyboard store', () => {
  it('tells whether Ctrl or Shift is held', () => {
    const keys = useKeyboardStore()
    expect(keys.ctrlOrShiftKeyActive).toBe(false)
    keys.setShiftKeyState(true)
    expect(keys.ctrlOrShiftKeyActive).toBe(true)
    keys.setShiftKeyState(false)
    keys.setCtrlKeyState(true)
    expect(keys.ctrlOrShiftKeyActive).toBe(true)
  })
})
