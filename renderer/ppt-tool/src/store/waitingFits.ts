// The fitted sizes of text boxes that nothing on screen shows yet. A box takes its height from its
// text; on a slide whose stored heights are not the drawn ones (a deck never opened in the editor),
// every box wrote its height in the frame that first painted the slide, and drawing the slide's
// boxes and thumbnail again for it took a fifth of a slide change. Where the stored height shows
// nowhere (no outline, gradient or turn, and the box not chosen), the write waits until the
// teacher pauses and is then made in one change per slide.
import { useSlidesStore } from './slides'
import type { PPTElement } from '@ppt/types/slides'
import { registerPendingWriter } from '../utils/pendingEdits'
import { sinceTeacherInput } from '../utils/teacherInput'

/** How long after the teacher's last key, press or wheel turn the waiting sizes are written, in ms. */
export const FIT_QUIET_MS = 300
/** The longest the waiting sizes wait for an idle moment once the teacher paused, in ms. */
const FIT_IDLE_TIMEOUT_MS = 1000

type Size = { height?: number; width?: number }

interface WaitingFit {
  slideId: string
  size: Size
}

const waiting = new Map<string, WaitingFit>()
let planned = false

// Whatever must see the whole deck (a save, a draft, leaving) has the waiting sizes written first.
registerPendingWriter({ flush: () => writeWaitingFits(), pending: () => waiting.size > 0 })

/** Whether a change of the box's stored size shows before it is written. */
export function storedSizeShows(el: PPTElement): boolean {
  if (el.type !== 'text') return true
  return !!el.outline || !!el.gradient?.colors?.length || !!el.rotate || !!el.vertical
}

/** Keeps the size of the element `id` on the slide `slideId` until the teacher pauses. */
export function fitLater(id: string, slideId: string, size: Size): void {
  const before = waiting.get(id)
  waiting.set(id, {
    slideId,
    size: before?.slideId === slideId ? { ...before.size, ...size } : size,
  })
  plan()
}

/** Forgets the waiting size of the element `id` (its stored size is right again). */
export function dropWaitingFit(id: string): void {
  waiting.delete(id)
}

/** Whether a size is waiting, for all elements or for `id`. */
export function hasWaitingFits(id?: string): boolean {
  return id === undefined ? waiting.size > 0 : waiting.has(id)
}

/**
 * Writes the waiting sizes now (only those of `ids` when given), one change per slide; a size
 * the element already has, or of an element no longer in the deck, is left out.
 */
export function writeWaitingFits(ids?: readonly string[]): void {
  if (!waiting.size) return
  const bySlide = new Map<string, Map<string, Size>>()
  for (const id of ids ?? [...waiting.keys()]) {
    const fit = waiting.get(id)
    if (!fit) continue
    waiting.delete(id)
    const changes = bySlide.get(fit.slideId) ?? new Map<string, Size>()
    changes.set(id, fit.size)
    bySlide.set(fit.slideId, changes)
  }
  if (!bySlide.size) return
  const slidesStore = useSlidesStore()
  for (const slide of slidesStore.slides) {
    const changes = bySlide.get(slide.id)
    if (!changes) continue
    for (const el of slide.elements) {
      const size = changes.get(el.id)
      if (!size) continue
      const held = el as Size
      if (Object.entries(size).every(([key, value]) => held[key as keyof Size] === value)) {
        changes.delete(el.id)
      }
    }
    if (changes.size) slidesStore.updateElementsOn(slide.id, changes)
  }
}

function plan(): void {
  if (planned || !waiting.size) return
  planned = true
  setTimeout(whenQuiet, FIT_QUIET_MS)
}

function whenQuiet(): void {
  const since = sinceTeacherInput()
  if (since < FIT_QUIET_MS) setTimeout(whenQuiet, FIT_QUIET_MS - since)
  else if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(writeAll, { timeout: FIT_IDLE_TIMEOUT_MS })
  } else writeAll()
}

function writeAll(): void {
  planned = false
  // a key or press that came while the idle moment was awaited puts the write off again
  if (sinceTeacherInput() < FIT_QUIET_MS) plan()
  else writeWaitingFits()
}
