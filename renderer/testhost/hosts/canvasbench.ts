// Gesture benchmark of the editing canvas: a generated slide of 100 elements of every kind with
// three text boxes selected; the bench script drags one of them, then scales and rotates a shape,
// and reads the frame figures from `window.canvasBench`. Never linked from the application.
import { defineComponent, h, onMounted, ref, type App } from 'vue'
import { useMainStore, useSlidesStore, useSnapshotStore } from '@ppt/store'
import { historySettled } from '@ppt/store/snapshot'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import EditorCanvas from '@ppt/views/Editor/Canvas/Canvas.vue'
import { benchElement } from './benchDeck'

/** What one measured drag gives. */
export interface CanvasBenchFigures {
  moves: number
  /** Longest time from a pointer move until its frame was laid out, ms. */
  longestFrame: number
  /** The median of those times, ms. */
  medianFrame: number
  /** Longest long-animation-frame entry seen during the drag (the browser reports those over 50 ms). */
  longestLongFrame: number
  /** Long-animation-frame entries seen from just before the press to just after the release. */
  longFrames: number
  /** Where those long frames fell: the press, the moves, or the release and the step's write. */
  longFramesAt: { press: number; moves: number; release: number }
  /** Longest interval between two animation frames over the same time, ms. */
  longestFrameInterval: number
}

declare global {
  interface Window {
    canvasBench?: {
      start: () => void
      stop: () => CanvasBenchFigures
      /**
       * Resolves once the gesture's undo step has been written (its debounce run out and the
       * history settled), two frames later, so that the watch covers the step's write too.
       */
      settled: () => Promise<void>
      /** Selects these elements alone, the first one handled. */
      select: (ids: string[]) => void
    }
  }
}

export function setup(app: App) {
  app.use(iconPlugin).use(directives)
}

export default defineComponent({
  setup() {
    const slidesStore = useSlidesStore()
    const mainStore = useMainStore()
    const snapshotStore = useSnapshotStore()
    const ready = ref(false)
    slidesStore.setSlides([
      { id: 'bench', elements: Array.from({ length: 100 }, (_, i) => benchElement(i)) },
    ])
    slidesStore.updateSlideIndex(0)

    onMounted(() => {
      mainStore.setActiveElementIdList(['el0', 'el9', 'el18'])
      mainStore.setHandleElementId('el0')
      let moves = 0
      let longestFrame = 0
      const frames: number[] = []
      let longestLongFrame = 0
      let pressedAt = 0
      let releasedAt = 0
      const longFramesAt = { press: 0, moves: 0, release: 0 }
      const onPress = (e: Event) => (pressedAt = e.timeStamp)
      const onRelease = (e: Event) => (releasedAt = e.timeStamp)
      const noteLongFrame = (entry: PerformanceEntry) => {
        longFrames++
        longestLongFrame = Math.max(longestLongFrame, entry.duration)
        const end = entry.startTime + entry.duration
        if (releasedAt && end >= releasedAt) longFramesAt.release++
        else if (entry.startTime <= pressedAt && end >= pressedAt) longFramesAt.press++
        else longFramesAt.moves++
      }
      let longFrames = 0
      let observer: PerformanceObserver | undefined
      // Every frame's start is noted from the gesture's start on: a frame the page could not
      // paint in time shows as an interval of two or more frame periods.
      let longestFrameInterval = 0
      let lastFrame = 0
      let frameLoop = 0
      const onFrame = (at: number) => {
        if (lastFrame) longestFrameInterval = Math.max(longestFrameInterval, at - lastFrame)
        lastFrame = at
        frameLoop = requestAnimationFrame(onFrame)
      }
      let t0 = 0
      let stepsAtStart = 0
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const onMoveStart = () => {
        t0 = performance.now()
      }
      const onMoveEnd = () => {
        const start = t0
        // runs after the canvas has patched the page for this move
        queueMicrotask(() => {
          const script = performance.now() - start
          requestAnimationFrame(() => {
            const raf = performance.now()
            // the frame's style and layout, forced here so that it can be timed
            document.querySelector('.viewport-wrapper')?.getBoundingClientRect()
            document
              .querySelector('#editable-element-el0 .element-content')
              ?.getBoundingClientRect()
            const frame = script + performance.now() - raf
            frames.push(frame)
            longestFrame = Math.max(longestFrame, frame)
          })
        })
        moves++
      }
      window.canvasBench = {
        select(ids) {
          mainStore.setActiveElementIdList(ids)
          mainStore.setHandleElementId(ids[0] ?? '')
        },
        async settled() {
          // the release commits a step: wait until the history holds it, then for its write
          while (snapshotStore.snapshotLength === stepsAtStart) await nextFrame()
          await historySettled()
          await nextFrame()
          await nextFrame()
        },
        start() {
          stepsAtStart = snapshotStore.snapshotLength
          document.addEventListener('mousedown', onPress, { capture: true })
          document.addEventListener('mouseup', onRelease, { capture: true })
          document.addEventListener('mousemove', onMoveStart, { capture: true })
          window.addEventListener('mousemove', onMoveEnd)
          frameLoop = requestAnimationFrame(onFrame)
          observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) noteLongFrame(entry)
          })
          try {
            observer.observe({ type: 'long-animation-frame', buffered: false })
          } catch {
            // a browser without these timings reports none
          }
        },
        stop() {
          document.removeEventListener('mousemove', onMoveStart, { capture: true })
          window.removeEventListener('mousemove', onMoveEnd)
          // entries of the last frames are handed over before the observer goes
          for (const entry of observer?.takeRecords() ?? []) noteLongFrame(entry)
          document.removeEventListener('mousedown', onPress, { capture: true })
          document.removeEventListener('mouseup', onRelease, { capture: true })
          observer?.disconnect()
          cancelAnimationFrame(frameLoop)
          const sorted = [...frames].sort((a, b) => a - b)
          const medianFrame = sorted[Math.floor(sorted.length / 2)] ?? 0
          return {
            moves,
            longestFrame,
            medianFrame,
            longestLongFrame,
            longFrames,
            longFramesAt,
            longestFrameInterval,
          }
        },
      }
      ready.value = true
    })

    return () =>
      h('div', { style: { height: '100vh', display: 'flex', flexDirection: 'column' } }, [
        ready.value ? h('p', { id: 'bench-ready', style: { margin: 0 } }, '就绪') : null,
        h(EditorCanvas, { style: { flex: '1', minHeight: '0' } }),
      ])
  },
})
