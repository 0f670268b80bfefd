/*
 * Runs the hooks that lock, delete, group, reorder, nudge and select elements on a deck of one
 * slide. A test builds the deck with deckWith, sets the selection in the main store, calls a hook,
 * and then reads the slide back through byId or paintOrder. The history hook is replaced by a
 * mock, so the number of addHistorySnapshot calls stands for the number of undo steps. Paint order
 * runs from bottom to top: the last id is the topmost element.
 */
import { describe, expect, it, vi } from 'vitest'
import { history, paintOrder, setUpDeck, shape, slideOf } from '../test/opsFixtures'
import useLockElement from './useLockElement'
import useDeleteElement from './useDeleteElement'
import useCombineElement from './useCombineElement'
import useOrderElement from './useOrderElement'
import useMoveElement from './useMoveElement'
import useSelectElement from './useSelectElement'
import { HotkeyCode, LayerCommand } from '../types/edit'
import type { PPTElement } from '../types/slides'

// Vitest lifts vi.mock above the imports, so the factory has to import the fixtures itself instead
// of using the names imported at the top.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

const six = () => ['e0', 'e1', 'e2', 'e3', 'e4', 'e5'].map((id) => shape(id))
/**
 * Reads the slide from the store at each call, so a check after an operation sees its result even
 * if the elements were replaced by new objects.
 */
const current = () => setUpDeckResult.slidesStore.currentSlide!.elements
const byId = (id: string) => current().find((el) => el.id === id)!
/**
 * Assigned by deckWith, which must run before current or byId is called.
 */
let setUpDeckResult: ReturnType<typeof setUpDeck>
function deckWith(elements: PPTElement[]) {
  setUpDeckResult = setUpDeck([slideOf('s1', elements)])
  return setUpDeckResult
}

describe('lock and unlock', () => {
  it('locks the selection, clears it, and select-all skips locked and hidden elements', () => {
    const { mainStore } = deckWith(six())
    mainStore.setActiveElementIdList(['e1', 'e2'])
    useLockElement().lockElement()
    expect(byId('e1').lock && byId('e2').lock).toBe(true)
    expect(mainStore.activeElementIdList).toEqual([])
    // With e1 and e2 locked and e5 hidden, select-all is left with e0, e3 and e4.
    mainStore.setHiddenElementIdList(['e5'])
    useSelectElement().selectAllElements()
    expect(mainStore.activeElementIdList).toEqual(['e0', 'e3', 'e4'])
    // The one step is the locking; hiding and selecting add none.
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('unlocks every member of a locked group and selects them', () => {
    const { mainStore } = deckWith([
      shape('a', { groupId: 'g', lock: true }),
      shape('b'),
      shape('c', { groupId: 'g', lock: true }),
    ])
    // Only c is passed in; a is unlocked with it because both have the group id "g", while b,
    // which lies between them, is not selected.
    useLockElement().unlockElement(byId('c'))
    expect([byId('a').lock, byId('c').lock]).toEqual([false, false])
    expect(mainStore.activeElementIdList).toEqual(['a', 'c'])
  })

  it('does nothing without a selection', () => {
    deckWith(six())
    useLockElement().lockElement()
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })
})

describe('delete', () => {
  it('removes only the picked member of a selected group', () => {
    const { mainStore } = deckWith([
      shape('a', { groupId: 'g' }),
      shape('b', { groupId: 'g' }),
      shape('c', { groupId: 'g' }),
    ])
    mainStore.setActiveElementIdList(['a', 'b', 'c'])
    // The whole group stays selected while b is the member picked inside it, and the pick decides
    // what is deleted.
    mainStore.setActiveGroupElementId('b')
    useDeleteElement().deleteElement()
    expect(paintOrder()).toEqual(['a', 'c'])
    expect(mainStore.activeElementIdList).toEqual([])
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('empties the slide, locked elements included, and records nothing for an empty slide', () => {
    deckWith([shape('a', { lock: true }), shape('b')])
    const { deleteAllElements } = useDeleteElement()
    deleteAllElements()
    expect(paintOrder()).toEqual([])
    // The slide is already empty at this second call, so the count below stays at one.
    deleteAllElements()
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })
})

describe('group', () => {
  it('gathers paint indexes 1 and 4 of six at 3 and 4, in their order, the rest unchanged', () => {
    const { mainStore } = deckWith(six())
    // The selection is given top element first to show that its order does not matter for
    // painting: e1 still ends up below e4. The group gathers at the place of its topmost member,
    // so e2 and e3 move down by one and e5 stays on top. The selection itself keeps the order
    // given.
    mainStore.setActiveElementIdList(['e4', 'e1'])
    useCombineElement().combineElements()
    expect(paintOrder()).toEqual(['e0', 'e2', 'e3', 'e1', 'e4', 'e5'])
    expect(byId('e1').groupId).toMatch(/^[0-9A-Za-z]{10}$/)
    expect(byId('e1').groupId).toBe(byId('e4').groupId)
    expect(byId('e0').groupId).toBeUndefined()
    expect(mainStore.activeElementIdList).toEqual(['e4', 'e1'])
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('groups a single element on its own (the shortcut does not ask canCombine)', () => {
    const { mainStore } = deckWith(six())
    mainStore.setActiveElementIdList(['e2'])
    const ops = useCombineElement()
    expect(ops.canCombine.value).toBe(false)
    ops.combineElements()
    expect(byId('e2').groupId).toBeTruthy()
    expect(paintOrder()).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5'])
  })

  // Combining makes sense for two or more elements unless they already form one group; a mix of
  // grouped and ungrouped elements still qualifies.
  it.each<[string, PPTElement[], string[], boolean]>([
    ['fewer than two', [shape('a'), shape('b')], ['a'], false],
    ['two ungrouped', [shape('a'), shape('b')], ['a', 'b'], true],
    [
      'one whole group',
      [shape('a', { groupId: 'g' }), shape('b', { groupId: 'g' })],
      ['a', 'b'],
      false,
    ],
    ['a group and one more', [shape('a', { groupId: 'g' }), shape('b')], ['a', 'b'], true],
  ])('canCombine with %s', (_name, elements, selected, can) => {
    const { mainStore } = deckWith(elements)
    mainStore.setActiveElementIdList(selected)
    expect(useCombineElement().canCombine.value).toBe(can)
  })

  it('ungroups the selected members only and keeps the handled element selected', () => {
    const { mainStore } = deckWith([
      shape('a', { groupId: 'g' }),
      shape('b', { groupId: 'g' }),
      shape('c', { groupId: 'g' }),
    ])
    mainStore.setActiveElementIdList(['a'])
    useCombineElement().uncombineElements()
    expect(byId('a').groupId).toBeUndefined()
    expect(byId('b').groupId).toBe('g')
    expect(mainStore.activeElementIdList).toEqual(['a'])
    // A second try on the same element finds no group id left to remove and must not add another
    // undo step.
    mainStore.setActiveElementIdList(['a'])
    useCombineElement().uncombineElements()
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })
})

describe('layer order', () => {
  // The group fills indexes 1 to 3 with a single element on either side, so a move in either
  // direction has to cross it.
  const withGroup = () => [
    shape('x'),
    shape('g1', { groupId: 'g' }),
    shape('g2', { groupId: 'g' }),
    shape('g3', { groupId: 'g' }),
    shape('y'),
  ]

  // A plain swap of neighbours would put x between g1 and g2 and split the group; members must
  // stay next to each other. Naming any one member moves them all: "up" on g3 carries g1 and g2
  // past y as well.
  it.each<[string, string, LayerCommand, string[]]>([
    [
      '"up" below a group steps over the whole group',
      'x',
      LayerCommand.UP,
      ['g1', 'g2', 'g3', 'x', 'y'],
    ],
    ['"down" of a group above one element', 'g2', LayerCommand.DOWN, ['g1', 'g2', 'g3', 'x', 'y']],
    ['"down" above a group steps under it', 'y', LayerCommand.DOWN, ['x', 'y', 'g1', 'g2', 'g3']],
    ['"top" of a group', 'g1', LayerCommand.TOP, ['x', 'y', 'g1', 'g2', 'g3']],
    ['"bottom" of an element', 'y', LayerCommand.BOTTOM, ['y', 'x', 'g1', 'g2', 'g3']],
    ['"up" of a group', 'g3', LayerCommand.UP, ['x', 'y', 'g1', 'g2', 'g3']],
  ])('%s', (_name, id, command, order) => {
    deckWith(withGroup())
    useOrderElement().orderElement(byId(id), command)
    expect(paintOrder()).toEqual(order)
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  // A command that cannot move the element leaves history alone, so that undo never has a step
  // without a visible effect.
  it.each<[string, LayerCommand]>([
    ['y', LayerCommand.TOP],
    ['y', LayerCommand.UP],
    ['x', LayerCommand.BOTTOM],
    ['x', LayerCommand.DOWN],
  ])('%s %s at its end changes nothing and records no step', (id, command) => {
    deckWith(withGroup())
    useOrderElement().orderElement(byId(id), command)
    expect(paintOrder()).toEqual(['x', 'g1', 'g2', 'g3', 'y'])
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })
})

describe('move and select', () => {
  it('nudges the selection, or only the picked member', () => {
    const { mainStore } = deckWith([
      shape('a', { groupId: 'g' }),
      shape('b', { groupId: 'g' }),
      shape('c'),
    ])
    mainStore.setActiveElementIdList(['a', 'b'])
    const { moveElement } = useMoveElement()
    // Without a step the move is 1 px: left goes from 100 to 101. The next call passes 5, which
    // takes top from 100 to 95.
    moveElement(HotkeyCode.RIGHT)
    moveElement(HotkeyCode.UP, 5)
    expect([byId('a').left, byId('a').top, byId('b').left, byId('c').left]).toEqual([
      101, 95, 101, 100,
    ])
    mainStore.setActiveGroupElementId('b')
    // Both members are still selected, but only the picked b moves, from 95 to 96.
    moveElement(HotkeyCode.DOWN)
    expect([byId('a').top, byId('b').top]).toEqual([95, 96])
  })

  it('selects one element unless it is handled, hidden or locked', () => {
    const { mainStore } = deckWith([shape('a'), shape('b', { lock: true }), shape('c')])
    const { selectElement } = useSelectElement()
    // The locked b and the hidden c are tried before a, while nothing is selected, so the empty
    // list shows that each call was ignored.
    selectElement('b')
    expect(mainStore.activeElementIdList).toEqual([])
    mainStore.setHiddenElementIdList(['c'])
    selectElement('c')
    expect(mainStore.activeElementIdList).toEqual([])
    selectElement('a')
    expect(mainStore.activeElementIdList).toEqual(['a'])
  })
})
