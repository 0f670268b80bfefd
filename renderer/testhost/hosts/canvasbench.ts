// Gesture benchmark of the editing canvas: a generated slide of 100 elements of every kind with
// three text boxes selected; the bench script drags one of them, then scales and rotates a shape,
// and reads the frame figures from `window.canvasBench`. Never linked from the application.
import { defineComponent, h, onMounted, ref, type App } from 'vue'
import { useMainStore, useSlidesStore, useSnapshotStore } from '@ppt/store'
import { historySettled } from '@ppt/store/snapshot'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import EditorCanvas from '@ppt/views/Editor/Canvas/index.vue'
import type { PPTElement } from '@ppt/types/slides'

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

// A small inline picture, so the bench needs no file host.
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><rect width="80" height="40" fill="#8bc34a"/><circle cx="40" cy="20" r="15" fill="#fff"/></svg>',
  )

const KINDS = ['text', 'image', 'shape', 'line', 'chart', 'table', 'latex', 'video', 'audio']

function element(i: number): PPTElement {
  const kind = KINDS[i % KINDS.length]
  const base = {
    id: `el${i}`,
    left: (i % 10) * 95 + 10,
    top: Math.floor(i / 10) * 52 + 10,
    width: 80,
    height: 40,
    rotate: i % 7 === 0 ? 15 : 0,
  }
  switch (kind) {
    case 'text':
      return {
        ...base,
        type: 'text',
        content: `<p><strong>第${i}段</strong> 热身运动</p>`,
        defaultColor: '#333333',
      }
    case 'line':
      return {
        id: base.id,
        left: base.left,
        top: base.top,
        type: 'line',
        start: [0, 0],
        end: [80, 20],
        width: 2,
        style: 'solid',
        color: '#333',
        points: ['', 'arrow'],
      }
    case 'shape':
      return {
        ...base,
        type: 'shape',
        viewBox: [200, 200],
        path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
        fill: '#5b9bd5',
        fixedRatio: false,
      }
    case 'image':
      return {
        ...base,
        type: 'image',
        src: PICTURE,
        clip: {
          shape: i % 2 ? 'hexagon' : 'roundRect',
          range: [
            [10, 10],
            [90, 90],
          ],
        },
        filters: { blur: '1px', brightness: '120%' },
        outline: { width: 2, style: 'solid', color: '#5b9bd5' },
      }
    case 'table':
      return {
        ...base,
        type: 'table',
        colWidths: [0.2, 0.2, 0.2, 0.2, 0.2],
        cellMinHeight: 36,
        outline: { width: 1, style: 'solid', color: '#999' },
        theme: {
          color: '#4472c4',
          rowHeader: true,
          rowFooter: false,
          colHeader: false,
          colFooter: false,
        },
        data: Array.from({ length: 5 }, (_, r) =>
          Array.from({ length: 5 }, (_, c) => ({
            id: `t${i}_${r}_${c}`,
            colspan: 1,
            rowspan: 1,
            text: `${r}-${c}`,
          })),
        ),
      }
    case 'chart':
      return {
        ...base,
        type: 'chart',
        chartType: i % 2 ? 'pie' : 'bar',
        themeColors: ['#5b9bd5', '#ed7d31'],
        data: {
          labels: ['一', '二', '三'],
          legends: ['甲', '乙'],
          series: [
            [1, 2, 3],
            [3, 2, 1],
          ],
        },
      }
    case 'latex':
      return {
        ...base,
        type: 'latex',
        latex: 'a^2+b^2=c^2',
        path: 'M 0 20 L 20 0 L 40 20 M 50 10 L 70 10',
        viewBox: [80, 40],
        color: '#333333',
        strokeWidth: 2,
        fixedRatio: true,
      }
    case 'video':
      return { ...base, type: 'video', src: '', autoplay: false }
    default:
      return {
        ...base,
        type: 'audio',
        src: '',
        loop: false,
        autoplay: false,
        fixedRatio: true,
        color: '#5b9bd5',
      }
  }
}

export default defineComponent({
  setup() {
    const slidesStore = useSlidesStore()
    const mainStore = useMainStore()
    const snapshotStore = useSnapshotStore()
    const ready = ref(false)
    slidesStore.setSlides([
      { id: 'bench', elements: Array.from({ length: 100 }, (_, i) => element(i)) },
    ])
    slidesStore.updateSlideIndex(0)

    onMounted(() => {
      mainStore.setActiveElementIdList(['el0', 'el9', 'el18'])
      mainStore.setHandleElementId('el0')
      let moves = 0
      let longestFrame = 0
      const frames: number[] = []
      let longestLongFrame = 0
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
          document.addEventListener('mousemove', onMoveStart, { capture: true })
          window.addEventListener('mousemove', onMoveEnd)
          frameLoop = requestAnimationFrame(onFrame)
          observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              longFrames++
              longestLongFrame = Math.max(longestLongFrame, entry.duration)
            }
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
          for (const entry of observer?.takeRecords() ?? []) {
            longFrames++
            longestLongFrame = Math.max(longestLongFrame, entry.duration)
          }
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
