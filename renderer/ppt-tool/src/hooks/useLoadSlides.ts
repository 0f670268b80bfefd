import {
  nextTick,
  onMounted,
  onUnmounted,
  reactive,
  ref,
  watch,
  type Directive,
  type Ref,
} from 'vue'
import { useSlidesStore } from '../store'
import { sinceTeacherInput } from '../utils/teacherInput'

/** Thumbnails drawn at once when a list opens. */
export const FIRST_DRAWN_SLIDES = 50
/** Thumbnails added at each later step. */
export const DRAWN_SLIDES_STEP = 20
/** Time between two steps. */
export const DRAW_STEP_MS = 600
/** The limit once every slide is drawn, so slides added later draw at once. */
const NO_LIMIT = 9999
/**
 * A deck up to this length (every lesson deck) has every thumbnail drawn, in the steps above, so
 * that scrolling it never meets a placeholder; a longer one draws only the rows in or near view,
 * so that opening it and turning its slides cost what is on screen.
 */
export const WHOLE_DECK_DRAWN = 200
/** How far beyond the visible part of a list a row counts as near: one list size on each side. */
const NEAR_VIEW_MARGIN = '100%'
/** The list sizes that the near part of a list spans: the visible part and a margin on each side. */
const NEAR_VIEW_SPAN = 3
/** Script time, in ms, that one idle moment gives at most to drawing rows near view but hidden. */
const IDLE_SLICE_MS = 8
/** The longest a hidden near row waits for an idle moment, in ms. */
const IDLE_SLICE_TIMEOUT_MS = 1000
/** How long after the teacher's last key or press the hidden near rows wait, in ms. */
const QUIET_MS = 300

/** Script time, in ms, that one slice gives to drawing the thumbnails a step let in. */
const DRAW_SLICE_MS = 8
/** What one thumbnail is taken to cost to draw until a slice has been measured, in ms. */
const FIRST_THUMBNAIL_COST_MS = 4

/**
 * The number of slides a list draws, growing in steps so a long deck opens without drawing every
 * thumbnail at once. Call it in a component's setup: the steps run while that component is mounted.
 */
export function thumbnailLoadLimit() {
  const slidesStore = useSlidesStore()
  const slidesLoadLimit = ref(FIRST_DRAWN_SLIDES)
  let timer: ReturnType<typeof setTimeout> | undefined

  function step() {
    timer = undefined
    if (slidesStore.slides.length > slidesLoadLimit.value) {
      slidesLoadLimit.value += DRAWN_SLIDES_STEP
      timer = setTimeout(step, DRAW_STEP_MS)
    } else slidesLoadLimit.value = NO_LIMIT
  }

  onMounted(() => {
    if (slidesStore.slides.length > slidesLoadLimit.value) timer = setTimeout(step, DRAW_STEP_MS)
    else slidesLoadLimit.value = NO_LIMIT
  })
  onUnmounted(() => clearTimeout(timer))

  return { slidesLoadLimit }
}

/** Runs `then` once the browser has painted the next frame. */
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then))
}

/** Runs `then` when the page is next idle, within `timeout` ms at the latest. */
export function whenIdle(then: () => void, timeout = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => then(), { timeout })
  else setTimeout(then)
}

/**
 * Runs `then` in a task of its own, queued behind what the page has waiting (input, a frame due).
 * A message task, not a timer: it neither waits out a timer's delay nor stops with a test clock.
 */
export function inNextTask(then: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(then)
    return
  }
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    then()
  }
  channel.port2.postMessage(null)
}

/**
 * How many thumbnails of a list are drawn: `limit`, reached a few rows at a time. A step of the
 * limit lets in twenty thumbnails, and drawing them in one task made a frame of 50 to 90 ms (a drag
 * on the canvas stuttered on it each time); each slice is a task of its own that draws as many as
 * fit `DRAW_SLICE_MS` at the cost the last slice measured, one at least, so the page's input and
 * frames come between them. The rows a list has when it opens are drawn at once, and once every
 * row is drawn the count follows the limit at once.
 */
function useDrawnCount(limit: Ref<number>, total: () => number): Ref<number> {
  const drawn = ref(limit.value)
  let cost = FIRST_THUMBNAIL_COST_MS
  let planned = false
  let mounted = true

  const slice = () => {
    planned = false
    if (!mounted) return
    const target = Math.min(limit.value, total())
    if (drawn.value >= target) {
      drawn.value = limit.value
      return
    }
    const from = drawn.value
    const to = Math.min(target, from + Math.max(1, Math.floor(DRAW_SLICE_MS / cost)))
    const started = performance.now()
    drawn.value = to
    // the rows are drawn in the render that the change above queued, before this runs
    void nextTick(() => {
      cost = Math.max((performance.now() - started) / (to - from), 0.1)
      plan()
    })
  }
  const plan = () => {
    if (planned || !mounted) return
    planned = true
    inNextTask(slice)
  }
  watch(limit, plan)
  onUnmounted(() => (mounted = false))
  return drawn
}

/**
 * True once the page is idle after the frame that first painted a loaded deck: a list beside the
 * canvas draws its thumbnails only then, so that opening a deck paints its slide first.
 */
function useDeckPainted() {
  const slidesStore = useSlidesStore()
  const painted = ref(false)
  const stop = watch(
    () => slidesStore.slides.length > 0,
    (loaded) => {
      if (!loaded) return
      queueMicrotask(() => stop())
      afterNextPaint(() => whenIdle(() => (painted.value = true)))
    },
    { immediate: true },
  )
  return painted
}

/**
 * Whether an observed row is in the visible part of its list, not only in the margin around it.
 * An entry without its rectangles (no layout to measure) counts as visible.
 */
function inVisiblePart(entry: IntersectionObserverEntry): boolean {
  const row = entry.boundingClientRect
  const near = entry.rootBounds
  if (!row || !near) return true
  const margin = (near.height * (NEAR_VIEW_SPAN - 1)) / NEAR_VIEW_SPAN / 2
  return row.bottom > near.top + margin && row.top < near.bottom - margin
}

interface IdleDeadline {
  timeRemaining(): number
}

/**
 * The rows near view but hidden, let into `nearView` a few at a time in idle moments: the rows of
 * a long deck's list near view cost 0.3 to 0.4 s to draw in one task after the open, and a click
 * in that moment waited for all of it. Each idle moment draws as many rows as fit its time left
 * (at most `IDLE_SLICE_MS`) at the cost the last moment measured, one at least, so a teacher's
 * input comes before the next rows. While the teacher is turning slides (a key or press within
 * `QUIET_MS`) they wait, so that they are not drawn into the frames of the changes. Nothing is
 * let in this way until `ready` (the list draws).
 */
function useIdleRows(nearView: Set<string>, ready: Ref<boolean>) {
  const waiting = new Set<string>()
  let cost = FIRST_THUMBNAIL_COST_MS
  let planned = false
  let mounted = true

  const slice = (deadline: IdleDeadline) => {
    planned = false
    if (!mounted || !waiting.size) return
    const sinceInput = sinceTeacherInput()
    if (sinceInput < QUIET_MS) {
      planned = true
      setTimeout(() => {
        planned = false
        plan()
      }, QUIET_MS - sinceInput)
      return
    }
    const budget = Math.min(IDLE_SLICE_MS, Math.max(deadline.timeRemaining(), 1))
    const count = Math.max(1, Math.floor(budget / cost))
    let added = 0
    for (const id of waiting) {
      if (added >= count) break
      waiting.delete(id)
      nearView.add(id)
      added++
    }
    const started = performance.now()
    // the rows are drawn in the render that the additions above queued, before this runs
    void nextTick(() => {
      cost = Math.max((performance.now() - started) / added, 0.1)
      plan()
    })
  }
  const plan = () => {
    if (planned || !mounted || !waiting.size || !ready.value) return
    planned = true
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(slice, { timeout: IDLE_SLICE_TIMEOUT_MS })
    } else setTimeout(() => slice({ timeRemaining: () => IDLE_SLICE_MS }))
  }
  watch(ready, plan)
  onUnmounted(() => (mounted = false))

  return {
    /** Lets the row of `id` in at once (visible) or in an idle moment (hidden near view). */
    add(id: string, visible: boolean) {
      if (visible) {
        waiting.delete(id)
        nearView.add(id)
      } else if (!nearView.has(id)) {
        waiting.add(id)
        plan()
      }
    },
    remove(id: string) {
      waiting.delete(id)
      nearView.delete(id)
    },
  }
}

/**
 * Which thumbnails of a whole-deck list are drawn: those within the load limit, or, in a deck
 * longer than `WHOLE_DECK_DRAWN`, those whose row is in or near the visible part of the scrolling
 * box `scroller` (the rows in view at once, the others near view in idle moments, see
 * `useIdleRows`). Every row stays in the list (as a placeholder when not drawn), so
 * dragging, range selection and keys work on the whole deck. Rows mark themselves with the
 * directive `vNearView`, given the slide id. A list beside the editing canvas (`besideCanvas`)
 * draws nothing until the loaded deck's first slide has been painted. Call it in a component's
 * setup.
 */
export function useDrawnThumbnails(
  scroller: Ref<HTMLElement | undefined>,
  { besideCanvas = false } = {},
) {
  const slidesStore = useSlidesStore()
  const { slidesLoadLimit } = thumbnailLoadLimit()
  const drawnCount = useDrawnCount(slidesLoadLimit, () => slidesStore.slides.length)
  const painted = besideCanvas ? useDeckPainted() : ref(true)
  const nearView = reactive(new Set<string>())
  const near = useIdleRows(nearView, painted)
  const rows = new Map<Element, string>()
  // Without the browser's observer (unit tests), every row counts as near.
  const canObserve = typeof IntersectionObserver !== 'undefined'
  let observer: IntersectionObserver | undefined

  onMounted(() => {
    if (!canObserve) return
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const id = rows.get(entry.target)
          if (id === undefined) continue
          if (entry.isIntersecting) near.add(id, inVisiblePart(entry))
          else near.remove(id)
        }
      },
      { root: scroller.value, rootMargin: NEAR_VIEW_MARGIN },
    )
    for (const row of rows.keys()) observer.observe(row)
  })
  onUnmounted(() => observer?.disconnect())

  const vNearView: Directive<HTMLElement, string> = {
    mounted(row, { value }) {
      rows.set(row, value)
      observer?.observe(row)
    },
    updated(row, { value, oldValue }) {
      if (value === oldValue) return
      rows.set(row, value)
      if (oldValue) near.remove(oldValue)
      // Observed afresh, so that the new id learns whether its row is near.
      observer?.unobserve(row)
      observer?.observe(row)
    },
    unmounted(row, { value }) {
      rows.delete(row)
      observer?.unobserve(row)
      near.remove(value)
    },
  }

  /** Whether the thumbnail of the slide at `index` is drawn. */
  function isDrawn(slideId: string, index: number): boolean {
    if (!painted.value) return false
    if (!canObserve || slidesStore.slides.length <= WHOLE_DECK_DRAWN) {
      return index < drawnCount.value
    }
    // A long deck draws by view alone, so a row scrolled to is drawn at once; until the observer
    // first reports, no row is known to be near.
    return nearView.has(slideId)
  }

  return { isDrawn, vNearView, slidesLoadLimit }
}

export default thumbnailLoadLimit
