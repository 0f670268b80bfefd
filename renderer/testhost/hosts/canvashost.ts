// The editing canvas as the editor page mounts it, started from the page query like the editor
// (deck load, first undo snapshot), with the hotkeys and the paste listener, a status line and
// buttons for states that only later panels set. Never linked from the application.
import { defineComponent, h, onUnmounted, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useMainStore, useSlidesStore, useSnapshotStore } from '@ppt/store'
import { useEditorStartup } from '@ppt/startup/useEditorStartup'
import useGlobalHotkey from '@ppt/hooks/useGlobalHotkey'
import usePasteEvent from '@ppt/hooks/usePasteEvent'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import useShapeFormatPainter from '@ppt/hooks/useShapeFormatPainter'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import { ToolbarState } from '@ppt/types/edit'
import EditorCanvas from '@ppt/views/Editor/Canvas/Canvas.vue'
import emitter, { EmitterEvents } from '@ppt/utils/emitter'
import Modal from '@ppt/components/Modal.vue'
import LatexEditor from '@ppt/components/LatexEditor/LatexEditor.vue'
import useCreateElement from '@ppt/hooks/useCreateElement'
import ThumbnailSlide from '@ppt/views/components/ThumbnailSlide/ThumbnailSlide.vue'
import type { App } from 'vue'

/**
 * The imports make this a module, so the window's type can only be extended through a global
 * declaration. The function is optional because it exists only after the component's setup has
 * run.
 */
declare global {
  interface Window {
    /** The current slide's stored elements, for tests to read. */
    canvasHostElements?: () => unknown[]
  }
}

/**
 * Registers the icons and directives on the whole app, which has to happen before the canvas
 * components that use them are rendered.
 */
export function setup(app: App) {
  app.use(iconPlugin).use(directives)
}

export default defineComponent({
  setup() {
    const mainStore = useMainStore()
    const slidesStore = useSlidesStore()
    // storeToRefs keeps both values reactive. Plain destructuring would copy the numbers once, and
    // the cursor display would stay at its first value after an undo.
    const { snapshotCursor, snapshotLength } = storeToRefs(useSnapshotStore())
    // The start is not awaited, so the first render may find no slides; the render function then
    // shows the loading text in place of the canvas.
    useEditorStartup()
    // The round trip through JSON hands out a plain copy, so a test can keep one result and
    // compare it with a later one without the first changing. Properties that are undefined drop
    // out on the way, and without a current slide the result is an empty array.
    window.canvasHostElements = () =>
      JSON.parse(JSON.stringify(slidesStore.currentSlide?.elements ?? []))
    useGlobalHotkey()
    usePasteEvent()
    const { undo, redo } = useHistorySnapshot()
    // No chart data editor is mounted here. The count in the status line shows that the canvas
    // asked for one, and since it is a number and not a flag, a second request shows too.
    const chartEditorRequests = ref(0)
    const countChartEditorRequest = () => chartEditorRequests.value++
    const chartRequests = emitter.on(EmitterEvents.OPEN_CHART_DATA_EDITOR, countChartEditorRequest)
    // The emitter is shared by everything that imports it, so this listener has to be removed with
    // the component, or it would go on counting for a page that is gone.
    onUnmounted(() => chartRequests.off())
    const { toggleShapeFormatPainter } = useShapeFormatPainter()
    const { createLatexElement } = useCreateElement()
    // The canvas toolbar's formula button, until the toolbar is built.
    const latexEditorVisible = ref(false)
    // Counts the event only. The formula dialog below depends on latexEditorVisible alone, so a
    // request from the canvas raises this number without opening it.
    const latexOpened = ref(0)
    emitter.on(EmitterEvents.OPEN_LATEX_EDITOR, () => latexOpened.value++)

    // The handler's return value is ignored, which lets undo, redo and the store calls be passed
    // as they are.
    const button = (id: string, text: string, onClick: (e: MouseEvent) => unknown) =>
      h('button', { id, type: 'button', onClick }, text)

    // The stores are read inside the render function, so the status line follows each change
    // without watchers. Reading the values in setup and showing those would freeze them.
    return () =>
      h('div', { style: { display: 'flex', flexDirection: 'column', height: '100vh' } }, [
        h('div', { id: 'status', style: { display: 'flex', gap: '12px', padding: '4px' } }, [
          h('span', { id: 'selected' }, mainStore.activeElementIdList.join(',')),
          h('span', { id: 'handled' }, mainStore.handleElementId),
          h('span', { id: 'group-member' }, mainStore.activeGroupElementId),
          h('span', { id: 'cursor' }, `${snapshotCursor.value}/${snapshotLength.value}`),
          h('span', { id: 'scale' }, mainStore.canvasScale.toFixed(4)),
          h('span', { id: 'slide-index' }, String(slidesStore.slideIndex)),
          button('animation-tab', '动画', () =>
            mainStore.setToolbarState(ToolbarState.EL_ANIMATION),
          ),
          h('span', { id: 'table-cells' }, mainStore.selectedTableCells.join(',')),
          h('span', { id: 'chart-editor' }, String(chartEditorRequests.value)),
          // The button gives the focus back, so Enter reaches the crop and not the button again.
          button('crop', '裁剪', (e: MouseEvent) => {
            ;(e.currentTarget as HTMLElement).blur()
            // The handled element's id is read at the click, so the crop applies to whatever is
            // handled at that moment.
            mainStore.setClipingImageElementId(mainStore.handleElementId)
          }),
          button('ratio-4-3', '4 : 3', () => slidesStore.setViewportRatio(0.75)),
          button('undo', '撤销', undo),
          button('redo', '重做', redo),
          button('free-draw', '自由绘制', () => mainStore.setCreatingCustomShapeState(true)),
          button('painter', '格式刷', () => toggleShapeFormatPainter()),
          button('painter-keep', '连续格式刷', () => toggleShapeFormatPainter(true)),
          h('span', { id: 'latex-opened' }, String(latexOpened.value)),
          button('formula', '公式', () => (latexEditorVisible.value = true)),
        ]),
        // Until the slide list draws them, a strip of thumbnails (the second one not yet loaded).
        h(
          'div',
          { id: 'thumbnail-strip', style: { display: 'flex', gap: '8px', padding: '4px' } },
          slidesStore.slides.map((slide, i) =>
            h(ThumbnailSlide, { key: slide.id, slide, size: 120, visible: i !== 1 }),
          ),
        ),
        slidesStore.slides.length
          ? h(EditorCanvas, { style: { flex: '1', minHeight: '0' } })
          : h('p', { id: 'loading' }, '加载中'),
        h(
          Modal,
          {
            visible: latexEditorVisible.value,
            width: 880,
            'onUpdate:visible': (v: boolean) => (latexEditorVisible.value = v),
          },
          () =>
            h(LatexEditor, {
              onClose: () => (latexEditorVisible.value = false),
              // The parameter type is taken from createLatexElement itself, so the two cannot
              // drift apart when its signature changes.
              onUpdate: (result: Parameters<typeof createLatexElement>[0]) => {
                // The element is created before the dialog closes. If creating it throws, the flag
                // is not reached and the dialog stays open.
                createLatexElement(result)
                latexEditorVisible.value = false
              },
            }),
        ),
      ])
  },
})
