// Drag benchmark of the editing canvas: a generated slide of 100 elements of every kind with three
// text boxes selected; the bench script drags one of them and reads the frame figures from
// `window.canvasBench`. Never linked from the application.
import { defineComponent, h, onMounted, ref, type App } from 'vue'
import { useMainStore, useSlidesStore } from '@ppt/store'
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
}

declare global {
  interface Window {
    canvasBench?: { start: () => void; stop: () => CanvasBenchFigures }
  }
}

export function setup(app: App) {
  app.use(iconPlugin).use(directives)
}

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
    default:
      return { ...base, type: kind } as unknown as PPTElement
  }
}

export default defineComponent({
  setup() {
    const slidesStore = useSlidesStore()
    const mainStore = useMainStore()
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
      let observer: PerformanceObserver | undefined
      let t0 = 0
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
        start() {
          document.addEventListener('mousemove', onMoveStart, { capture: true })
          window.addEventListener('mousemove', onMoveEnd)
          observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              longestLongFrame = Math.max(longestLongFrame, entry.duration)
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
          observer?.disconnect()
          const sorted = [...frames].sort((a, b) => a - b)
          const medianFrame = sorted[Math.floor(sorted.length / 2)] ?? 0
          return { moves, longestFrame, medianFrame, longestLongFrame }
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
