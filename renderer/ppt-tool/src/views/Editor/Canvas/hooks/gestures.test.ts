/*
 * Drives the canvas gestures from press to release and checks both the working list they edit and
 * the history snapshots they cause. A press handed to a gesture function installs handlers on
 * `document`, which the helpers then call directly with made-up positions. `beforeEach` rebuilds
 * the deck and a copied `list` for the keypoint, rotation and scaling tests. The last group sets
 * up its own deck and uses `useWorkingElementList`, to follow records between the store and the
 * canvas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, toRaw } from 'vue'
import { history, setUpDeck, shape, slideOf } from '@ppt/test/opsFixtures'
import { ResizeHandle } from '@ppt/types/edit'
import type { PPTElement, PPTShapeElement } from '@ppt/types/slides'
import { useWorkingElementList } from '@ppt/views/components/canvas/gestures/gesture'
import { useDragElement } from '@ppt/views/components/canvas/gestures/useDragElement'
import { useMoveShapeKeypoint } from './useMoveShapeKeypoint'
import { useRotateElement } from '@ppt/views/components/canvas/gestures/useRotateElement'
import { useScaleElement } from '@ppt/views/components/canvas/gestures/useScaleElement'

// Vitest hoists this call above the imports, so the factory loads the fixtures itself instead of
// using an imported name.
vi.mock('@ppt/hooks/useHistorySnapshot', async () =>
  (await import('@ppt/test/opsFixtures')).historyModule(),
)

const mouse = (type: string, x: number, y: number) => {
  // `pageX` and `pageY` are read-only getters on the event, so plain assignment would not set
  // them; own properties shadow them.
  const e = new MouseEvent(type)
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y } })
  return e
}
const touch = (type: string, x: number, y: number) => {
  const e = new Event(type) as TouchEvent
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: x, pageY: y }] })
  return e
}

/**
 * The optional call does nothing when no gesture has a handler installed.
 */
const moveTo = (x: number, y: number) => document.onmousemove?.(mouse('mousemove', x, y))
const release = (x: number, y: number) => document.onmouseup?.(mouse('mouseup', x, y))

const rounded = shape('rr', {
  left: 0,
  top: 0,
  width: 200,
  height: 100,
  rotate: 90,
  viewBox: [200, 100],
  pathFormula: 'roundRect',
  keypoints: [0.125],
}) as PPTShapeElement

let list: ReturnType<typeof ref<PPTElement[]>>

beforeEach(() => {
  const { slidesStore } = setUpDeck([slideOf('s', [rounded])])
  // Each element is spread into a new object, so that replacing a field in the list does not write
  // to the store's record.
  list = ref<PPTElement[]>(slidesStore.currentSlide!.elements.map((el) => ({ ...el })))
})

describe('keypoint gesture', () => {
  it('follows the screen horizontal on a turned shape and commits once on a moved release', () => {
    const { moveShapeKeypoint } = useMoveShapeKeypoint(list as never, ref(1))
    moveShapeKeypoint(mouse('mousedown', 100, 100), rounded, 0)
    // On a shape turned by 90 degrees, 20 px along the screen's x axis add 0.2, which is 20 over
    // the 100 px height: 0.125 becomes 0.325.
    moveTo(120, 100)
    const moved = list.value![0] as PPTShapeElement
    expect(moved.keypoints).toEqual([0.325])
    moveTo(100, 160)
    expect((list.value![0] as PPTShapeElement).keypoints).toEqual([0.125])
    // The keypoint is back at its first value, yet the release point differs from the press in y,
    // and one snapshot is still expected.
    release(100, 160)
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it('commits nothing on a release where it was pressed', () => {
    const { moveShapeKeypoint } = useMoveShapeKeypoint(list as never, ref(1))
    moveShapeKeypoint(mouse('mousedown', 100, 100), rounded, 0)
    // The pointer wanders off and comes back, so the release matches the press point despite the
    // motion in between.
    moveTo(130, 100)
    release(100, 100)
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })
})

describe('rotation gesture', () => {
  it('ends a touch rotation for good: later touches change nothing', () => {
    const viewport = document.createElement('div')
    const { rotateElement } = useRotateElement(list as never, ref(viewport), ref(1))
    rotateElement(touch('touchstart', 100, -20), rounded)
    // The shape's centre is (100, 50), so this touch lies straight to its right, and the angle
    // expected is the 90 degrees the shape already has.
    document.ontouchmove?.(touch('touchmove', 300, 50))
    expect((list.value![0] as PPTShapeElement).rotate).toBe(90)
    document.ontouchend?.(touch('touchend', 300, 50))
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
    // These handlers are properties of the one global `document`, so a leftover would react to
    // touches after the gesture has ended.
    expect(document.ontouchmove).toBeNull()
    expect(document.ontouchend).toBeNull()
  })
})

describe('scaling gesture', () => {
  it('leaves the scaling state cleared and commits nothing without motion', async () => {
    const { useMainStore } = await import('@ppt/store')
    const main = useMainStore()
    const { scaleElement } = useScaleElement(list as never, ref([]), ref(1))
    scaleElement(mouse('mousedown', 10, 10), { ...rounded, rotate: 0 }, ResizeHandle.RIGHT)
    expect(main.isScaling).toBe(true)
    release(10, 10)
    expect(main.isScaling).toBe(false)
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
  })
})

describe('working copy of the canvas', () => {
  it('keeps the records of unchanged elements on both sides of a drag, never sharing one', async () => {
    const { slidesStore, mainStore } = setUpDeck([
      slideOf('s', [shape('a'), shape('b', { left: 300 })]),
    ])
    const working = useWorkingElementList()
    // `toRaw` strips Vue's reactive proxies, so the `toBe` checks below compare the underlying
    // records themselves.
    const [storedA, storedB] = slidesStore.currentSlide!.elements.map((el) => toRaw(el))
    const [workingA, workingB] = working.value.map((el) => toRaw(el))
    expect(workingA).not.toBe(storedA)
    expect(workingA).toEqual(storedA)

    mainStore.setActiveElementIdList(['a'])
    const { dragElement } = useDragElement(working, ref([]), ref(1))
    dragElement(mouse('mousedown', 0, 0), working.value[0])
    moveTo(40, 0)
    release(40, 0)
    // Waits for Vue's queued watchers, so that the checks see both sides after any syncing the
    // commit set off.
    await nextTick()

    const [nowA, nowB] = slidesStore.currentSlide!.elements.map((el) => toRaw(el))
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
    expect(nowA.left).toBe(140)
    // The element that was not dragged keeps its very record in the store through the commit.
    expect(nowB).toBe(storedB)
    // the moved element is the deck's own copy: the next gesture changes the canvas's alone
    expect(nowA).not.toBe(toRaw(working.value[0]))
    // `toEqual` compares only contents; the two `toBe` checks after it prove that the canvas also
    // kept its own records.
    expect(working.value.map((el) => toRaw(el))).toEqual([workingA, workingB])
    expect(toRaw(working.value[0])).toBe(workingA)
    expect(toRaw(working.value[1])).toBe(workingB)
    // A write on the canvas side shows that the two sides share nothing: the store's value must
    // stay 140.
    working.value[0].left = 500
    expect(nowA.left).toBe(140)
  })

  it('takes a fresh copy of just the element the deck changed', async () => {
    const { slidesStore } = setUpDeck([slideOf('s', [shape('a'), shape('b')])])
    const working = useWorkingElementList()
    const [workingA, workingB] = working.value.map((el) => toRaw(el))
    slidesStore.updateElement({ id: 'b', props: { fill: '#ff0000' } })
    await nextTick()
    expect(toRaw(working.value[0])).toBe(workingA)
    expect(toRaw(working.value[1])).not.toBe(workingB)
    expect((working.value[1] as PPTShapeElement).fill).toBe('#ff0000')
    slidesStore.deleteElement('a')
    await nextTick()
    expect(working.value.map((el) => el.id)).toEqual(['b'])
  })
})
