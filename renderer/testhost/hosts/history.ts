// The undo history over the page's real database and its writer worker, driven by end-to-end
// tests through `window.historyHost`. Never linked from the application.
import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import { useSlidesStore, useSnapshotStore } from '@ppt/store'
import { historySettled } from '@ppt/store/snapshot'
import { snapshotDb } from '@ppt/utils/database'
import { deck, slide, text } from '@ppt/test/deck'

/** What the deck and the history show. */
export interface HistoryView {
  ids: string
  remarks: (string | null)[]
  texts: string[]
  index: number
  cursor: number
  length: number
}

function host() {
  const slides = useSlidesStore()
  const history = useSnapshotStore()
  return {
    /** Starts over with `count` empty slides as the first snapshot. */
    async start(count: number) {
      slides.setSlides(deck(count))
      slides.updateSlideIndex(0)
      await history.initSnapshotDatabase()
    },
    /** Sets a remark on slide `index` (which becomes current) and takes a snapshot. */
    async remark(index: number, remark: string) {
      slides.updateSlideIndex(index)
      slides.updateSlide({ remark })
      await history.addSnapshot()
    },
    /** Appends a slide the way a careless caller would (reactive slides inside), then a snapshot. */
    async append(id: string) {
      slides.setSlides([...slides.slides, slide(id)])
      await history.addSnapshot()
    },
    /** Puts a reactive text element on slide 0, takes a snapshot, then changes the element. */
    async sharedText(before: string, after: string) {
      const shared = reactive(text('shared', before))
      slides.updateSlide({ elements: [shared] }, slides.slides[0].id)
      await history.addSnapshot()
      shared.content = after
    },
    undo: () => history.unDo(),
    redo: () => history.reDo(),
    settled: () => historySettled(),
    view(): HistoryView {
      return {
        ids: slides.slides.map((s) => s.id).join(','),
        remarks: slides.slides.map((s) => s.remark ?? null),
        texts: slides.slides.flatMap((s) =>
          s.elements.map((el) => (el.type === 'text' ? el.content : '')),
        ),
        index: slides.slideIndex,
        cursor: history.snapshotCursor,
        length: history.snapshotLength,
      }
    },
    /** The rows of the page's database: each row's fields, slide index and slide count. */
    async rows() {
      await historySettled()
      return (await snapshotDb.snapshots.toArray()).map((row) => ({
        fields: Object.keys(row).sort().join(),
        index: row.index,
        slides: row.slides.length,
      }))
    },
    /** True when the writer worker's script was loaded. */
    writerLoaded: () =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('snapshotWriter')),
  }
}

/** The functions the tests call. */
export type HistoryHost = ReturnType<typeof host>

declare global {
  interface Window {
    historyHost?: HistoryHost
  }
}

export default defineComponent({
  setup() {
    const ready = ref(false)
    onMounted(() => {
      window.historyHost = host()
      ready.value = true
    })
    return () => h('div', { id: 'history' }, ready.value ? [h('p', { id: 'ready' }, '就绪')] : [])
  },
})
