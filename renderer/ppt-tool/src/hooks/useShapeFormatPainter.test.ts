/*
 * Runs the shape format painter against a small deck of real store state and checks what it picks
 * up, what it paints and when it turns itself off. Tests select an element through the main store,
 * toggle the painter to carry its style, and apply that style to another shape by id. The results
 * are read back from the slide, the painter state and the undo spy. Each test builds its own deck,
 * so nothing is carried between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, shape, slideOf, textBox } from '../test/opsFixtures'
import useShapeFormatPainter from './useShapeFormatPainter'
import type { PPTShapeElement } from '../types/slides'

// The mock call is hoisted above the static imports, so the factory has to load the fixtures with
// its own dynamic import.
vi.mock('./useHistorySnapshot', async () => (await import('../test/opsFixtures')).historyModule())

const gradient = {
  type: 'linear' as const,
  colors: [
    { pos: 0, color: '#ffffff' },
    { pos: 100, color: '#000000' },
  ],
}
const shadow = { h: 2, v: 2, blur: 4, color: '#333' }
const outline = { width: 2, style: 'dashed' as const, color: '#d14424' }

function deckOfShapes() {
  const stores = setUpDeck([
    slideOf('s1', [
      shape('plain', { fill: '#ff0000', outline, opacity: 0.5 }),
      shape('rich', { fill: '#00ff00', gradient, shadow }),
      shape('other', { fill: '#0000ff', shadow }),
      textBox('words'),
    ]),
  ])
  // Looks the element up again on each call, so an assertion sees the slide as it stands after
  // painting.
  const byId = (id: string) =>
    stores.slidesStore.currentSlide!.elements.find((el) => el.id === id) as PPTShapeElement
  return { ...stores, byId, ops: useShapeFormatPainter() }
}

describe('shapePainterOps', () => {
  it('takes the handled shape’s five style fields, the absent ones as absent', () => {
    const { mainStore, ops } = deckOfShapes()
    mainStore.setActiveElementIdList(['plain'])
    ops.toggleShapeFormatPainter()
    // Strict equality also fails on a key that holds undefined, so this proves that gradient and
    // shadow were never set on the painter.
    expect(mainStore.shapeFormatPainter).toStrictEqual({
      keep: false,
      fill: '#ff0000',
      outline,
      opacity: 0.5,
    })
  })

  it('takes nothing from an element that is not a shape', () => {
    const { mainStore, ops } = deckOfShapes()
    mainStore.setActiveElementIdList(['words'])
    ops.toggleShapeFormatPainter()
    expect(mainStore.shapeFormatPainter).toBeNull()
  })

  it('leaves the target without the gradient and shadow the source lacks, in one undo step', () => {
    const { mainStore, ops, byId } = deckOfShapes()
    mainStore.setActiveElementIdList(['plain'])
    ops.toggleShapeFormatPainter()
    ops.applyShapeFormatPainter('rich')
    const target = byId('rich')
    expect(target).toMatchObject({ fill: '#ff0000', outline, opacity: 0.5 })
    // Tests for the keys themselves: a field the source lacks must be removed from the target.
    expect('gradient' in target || 'shadow' in target).toBe(false)
    // Painting both updates and removes fields here, yet records a single snapshot.
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
    expect(mainStore.shapeFormatPainter).toBeNull()
    // the painted record is the target's own, not the source's
    expect(target.outline).not.toBe(byId('plain').outline)
  })

  it('with keep serves several shapes, one step each, until toggled off', () => {
    const { mainStore, ops, byId } = deckOfShapes()
    mainStore.setActiveElementIdList(['rich'])
    ops.toggleShapeFormatPainter(true)
    ops.applyShapeFormatPainter('plain')
    ops.applyShapeFormatPainter('other')
    expect(byId('plain')).toMatchObject({ fill: '#00ff00', gradient, shadow })
    // The source has neither outline nor opacity, so the target loses its own.
    expect('outline' in byId('plain') || 'opacity' in byId('plain')).toBe(false)
    expect(byId('other')).toMatchObject({ fill: '#00ff00', gradient })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(2)
    expect(mainStore.shapeFormatPainter?.keep).toBe(true)
    ops.toggleShapeFormatPainter()
    expect(mainStore.shapeFormatPainter).toBeNull()
  })

  it('is left on with keep after the click, click, double click of a double click', () => {
    const { mainStore, ops } = deckOfShapes()
    mainStore.setActiveElementIdList(['plain'])
    // The first call takes the style, the second finds the painter on and clears it, and the third
    // takes the style anew with keep. Without the middle call, the last one would turn the painter
    // off.
    ops.toggleShapeFormatPainter()
    ops.toggleShapeFormatPainter()
    ops.toggleShapeFormatPainter(true)
    expect(mainStore.shapeFormatPainter).toMatchObject({ keep: true, fill: '#ff0000' })
  })

  it('does nothing while the painter is off', () => {
    const { ops, byId } = deckOfShapes()
    ops.applyShapeFormatPainter('rich')
    expect(byId('rich').gradient).toEqual(gradient)
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })
})
