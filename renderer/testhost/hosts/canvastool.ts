// The canvas toolbar above the editing canvas, started from the page query like the editor, with
// the style panel of the handled element beside it (the panels by element kind, as the right-hand
// toolbar will show them) and the current slide as JSON. Never linked from the application.
import { computed, defineComponent, h } from 'vue'
import { useMainStore, useSlidesStore } from '@ppt/store'
import { useEditorStartup } from '@ppt/startup/useEditorStartup'
import useGlobalHotkey from '@ppt/hooks/useGlobalHotkey'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import EditorCanvas from '@ppt/views/Editor/Canvas/Canvas.vue'
import CanvasTool from '@ppt/views/Editor/CanvasTool/CanvasTool.vue'
import ImageStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/ImageStylePanel.vue'
import ShapeStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/ShapeStylePanel.vue'
import LineStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/LineStylePanel.vue'
import VideoStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/VideoStylePanel.vue'
import AudioStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/AudioStylePanel.vue'
import LatexStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/LatexStylePanel.vue'
import type { App, Component } from 'vue'

/**
 * App-wide registration, needed before the toolbar, canvas and panels render, since they look up
 * icons and directives on the app.
 */
export function setup(app: App) {
  app.use(iconPlugin).use(directives)
}

/**
 * The keys must equal the type strings of the elements. Kinds without an entry, such as text,
 * table and chart, leave the panel area empty.
 */
const PANELS: Record<string, Component> = {
  image: ImageStylePanel,
  shape: ShapeStylePanel,
  line: LineStylePanel,
  video: VideoStylePanel,
  audio: AudioStylePanel,
  latex: LatexStylePanel,
}

export default defineComponent({
  setup() {
    const mainStore = useMainStore()
    const slidesStore = useSlidesStore()
    // Not awaited: the toolbar is drawn at once, while the canvas waits until the slide list has
    // entries.
    useEditorStartup()
    useGlobalHotkey()
    // Without a handled element, or with a kind not listed, the lookup gives undefined, although
    // the record's type promises a component. The render function therefore has to test the value
    // before drawing it.
    const panel = computed(() => PANELS[mainStore.handleElement?.type ?? ''])

    // The panel is keyed by the handled element's id. Going from one image to another keeps the
    // same panel component, and without the key Vue would reuse the instance along with any local
    // state from the first image. The hidden JSON is written anew on each render; turning the
    // slide into text reads all its nested values, so a change deep inside an element also
    // triggers a render and keeps the text current.
    return () =>
      h('div', { style: { display: 'flex', height: '100vh' } }, [
        h('div', { style: { flex: '1', display: 'flex', flexDirection: 'column', minWidth: 0 } }, [
          h(CanvasTool),
          slidesStore.slides.length
            ? h(EditorCanvas, { style: { flex: '1', minHeight: '0' } })
            : h('p', { id: 'loading' }, '加载中'),
          h('div', { id: 'status', style: { fontSize: '10px', height: '20px' } }, [
            h('span', { id: 'handled' }, mainStore.handleElementId),
            h('span', { id: 'creating' }, JSON.stringify(mainStore.creatingElement ?? null)),
            h('span', { id: 'custom-shape' }, String(mainStore.creatingCustomShape)),
            h('span', { id: 'painter' }, JSON.stringify(mainStore.shapeFormatPainter ?? null)),
            h('span', { id: 'cliping' }, mainStore.clipingImageElementId),
            // The canvas draws only some kinds yet; these pick any element as a click on it would.
            ...(slidesStore.currentSlide?.elements ?? []).map((el) =>
              h(
                'button',
                {
                  class: 'select-el',
                  'data-id': el.id,
                  type: 'button',
                  // Replaces the whole selection with this one element: with three selected, a
                  // click here leaves one. The button works by id, so it does not depend on the
                  // element being drawn or uncovered on the canvas.
                  onClick: () => mainStore.setActiveElementIdList([el.id]),
                },
                el.id,
              ),
            ),
          ]),
        ]),
        h('div', { id: 'panel', style: { width: '260px', padding: '10px', overflow: 'auto' } }, [
          panel.value ? h(panel.value, { key: mainStore.handleElementId }) : null,
        ]),
        h(
          'pre',
          { id: 'slide', style: { display: 'none' } },
          JSON.stringify(slidesStore.currentSlide ?? null),
        ),
      ])
  },
})
