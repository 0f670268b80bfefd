import { ref, toRaw, watch, type Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { cloneDeep, isEqual } from 'lodash-es'
import { useSlidesStore } from '@ppt/store'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import type { PPTElement } from '@ppt/types/slides'

/** A pointer position in page pixels. */
export interface PointerPoint {
  x: number
  y: number
}

/** The page position of a mouse event, or of the first changed touch of a touch event. */
export function pointOf(e: MouseEvent | TouchEvent): PointerPoint {
  if ('changedTouches' in e) return { x: e.changedTouches[0].pageX, y: e.changedTouches[0].pageY }
  return { x: e.pageX, y: e.pageY }
}

/**
 * Installs a gesture in the document's single move and release slots (touch ones for a touch
 * press), so that one gesture runs at a time; the release clears every slot, mouse and touch.
 */
export function bindGesture(
  press: MouseEvent | TouchEvent,
  handlers: {
    move: (at: PointerPoint, e: MouseEvent | TouchEvent) => void
    up: (at: PointerPoint, e: MouseEvent | TouchEvent) => void
  },
): void {
  const onMove = (e: MouseEvent | TouchEvent) => {
    if ('changedTouches' in e && !e.changedTouches.length) return
    handlers.move(pointOf(e), e)
  }
  const onUp = (e: MouseEvent | TouchEvent) => {
    document.onmousemove = null
    document.onmouseup = null
    document.ontouchmove = null
    document.ontouchend = null
    if ('changedTouches' in e && !e.changedTouches.length) return
    // a finger may lift past the last move the page was given: the gesture ends where it lifted
    if ('changedTouches' in e) handlers.move(pointOf(e), e)
    handlers.up(pointOf(e), e)
  }
  if ('changedTouches' in press) {
    document.ontouchmove = onMove
    document.ontouchend = onUp
  } else {
    document.onmousemove = onMove
    document.onmouseup = onUp
  }
}

/**
 * Writes new fields into an element of the working copy. The copy is the canvas's own (the deck is
 * written only at the release), and changing the record where it is lets only that element draw
 * again on each move, not the whole list.
 */
export function patchElement<T extends { id: string }>(list: T[], id: string, props: Partial<T>) {
  const current = list.find((el) => el.id === id)
  if (current) Object.assign(current, props)
}

/**
 * The records of `next` with every one that reads the same as a record of `previous` (by id)
 * replaced by that record, the others copied. The canvas and the deck never share a record (a
 * gesture changes the canvas's in place), yet an element that did not change keeps its record on
 * both sides, so neither the canvas nor the slide's thumbnail draws it again.
 */
export function reuseEqualRecords<T extends { id: string }>(
  previous: readonly T[],
  next: readonly T[],
): T[] {
  const byId = new Map(previous.map((el) => [el.id, el]))
  return next.map((el) => {
    const kept = byId.get(el.id)
    return kept && isEqual(kept, el) ? kept : cloneDeep(el)
  })
}

/**
 * The canvas's working copy of the current slide's elements: gestures change it on every move and
 * the deck only at the release. It follows every change of the slide's elements in the deck,
 * keeping the records of the elements that read the same. The deck's actions replace the record of
 * every element they change, so watching the list and its records is enough: reading every field
 * of a hundred elements on each change took longer than a frame.
 */
export function useWorkingElementList(): Ref<PPTElement[]> {
  const { currentSlide } = storeToRefs(useSlidesStore())
  const list = ref<PPTElement[]>([])
  watch(
    () => currentSlide.value?.elements,
    (elements) => {
      list.value = elements ? reuseEqualRecords(toRaw(list.value), toRaw(elements)) : []
    },
    { deep: 1, immediate: true },
  )
  return list
}

/** Commits a gesture's working copy to the current slide as one undo step. */
export function useCommitWorkingList(elementList: Ref<PPTElement[]>) {
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()
  return () => {
    const stored = toRaw(slidesStore.currentSlide?.elements ?? [])
    slidesStore.updateSlide({ elements: reuseEqualRecords(stored, toRaw(elementList.value)) })
    addHistorySnapshot()
  }
}

/** Whether a release happened where the press did. */
export const samePoint = (a: PointerPoint, b: PointerPoint) => a.x === b.x && a.y === b.y
