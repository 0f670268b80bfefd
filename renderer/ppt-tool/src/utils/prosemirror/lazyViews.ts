import { shallowRef } from 'vue'

// A slide turned to is drawn first and made editable after. Its texts' editing views cost about a
// third of drawing a slide of text boxes, so the texts drawn with a newly current slide stand as
// the view would draw them until the slide has painted; their views are then made a few at a
// time while the page is idle, or at once when a text is needed (the pointer over it, a press, a
// key, a command).

/** Script time, in ms, that one idle slice gives to making views. */
const SLICE_MS = 4
/** The longest a made-later view waits for an idle moment, in ms. */
const IDLE_TIMEOUT_MS = 1000

let deferring = false
let planned = false
const waiting = new Set<() => void>()

/**
 * Counts the drawings replaced by their views: what marks a text's page nodes (the search's
 * highlights) marks them again, as the view draws new ones.
 */
export const lateTextViews = shallowRef(0)

const afterPaint = (then: () => void) => {
  if (typeof requestAnimationFrame !== 'function') setTimeout(then)
  else requestAnimationFrame(() => setTimeout(then))
}

interface Deadline {
  timeRemaining(): number
  didTimeout: boolean
}

function slice(deadline: Deadline) {
  planned = false
  const started = performance.now()
  const budget = Math.min(SLICE_MS, Math.max(deadline.timeRemaining(), 1))
  let made = 0
  for (const make of waiting) {
    if (made > 0 && performance.now() - started >= budget) break
    waiting.delete(make)
    make()
    made++
  }
  plan()
}

function plan() {
  if (planned || deferring || !waiting.size) return
  planned = true
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(slice, { timeout: IDLE_TIMEOUT_MS })
  } else setTimeout(() => slice({ timeRemaining: () => SLICE_MS, didTimeout: false }))
}

/**
 * Called before the canvas draws a newly current slide: the texts drawn until that slide has
 * painted get their views later.
 */
export function deferTextViews(): void {
  if (deferring) return
  deferring = true
  afterPaint(() => {
    deferring = false
    plan()
  })
}

/** Whether a text drawn now waits for its view (see `deferTextViews`). */
export function textViewsDeferred(): boolean {
  return deferring
}

/** Makes a waiting text's view once the page is idle; answers how to drop it from the wait. */
export function makeViewLater(make: () => void): () => void {
  waiting.add(make)
  plan()
  return () => waiting.delete(make)
}
