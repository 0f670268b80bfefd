// The editing canvas beside the multi-selection, table and slide design panels, started from the page query like
// the editor (deck load, first undo snapshot), with a tab row for the panel shown, a selection
// shortcut and the current slide's elements as text. Never linked from the application.
import { defineComponent, h, ref, type App, type Component } from 'vue'
import { storeToRefs } from 'pinia'
import { useMainStore, useSlidesStore, useSnapshotStore } from '@ppt/store'
import { useEditorStartup } from '@ppt/startup/useEditorStartup'
import useGlobalHotkey from '@ppt/hooks/useGlobalHotkey'
import { useHistorySnapshot } from '@ppt/hooks/useHistorySnapshot'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import EditorCanvas from '@ppt/views/Editor/Canvas/Canvas.vue'
import MultiPositionPanel from '@ppt/views/Editor/Toolbar/MultiPositionPanel.vue'
import MultiStylePanel from '@ppt/views/Editor/Toolbar/MultiStylePanel.vue'
import SlideDesignPanel from '@ppt/views/Editor/Toolbar/SlideDesignPanel/SlideDesignPanel.vue'
import TableStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/TableStylePanel.vue'
import ChartStylePanel from '@ppt/views/Editor/Toolbar/ElementStylePanel/ChartStylePanel/ChartStylePanel.vue'

/**
 * The canvas and the design panels shown here meet only through the Pinia stores, so an edit made
 * in a panel reaches the canvas as a store change. The component's setup runs the startup and
 * hotkey hooks once per mount, then returns a render function that reads the stores. The tab row
 * picks a single panel from a fixed map. Hidden `pre` elements print theme, background and
 * elements as JSON, so a test can read the stored state without inspecting the drawing.
 */
export function setup(app: App) {
  app.use(iconPlugin).use(directives)
}

/**
 * Each key is both the tab's label and the lookup key of its panel. Key order is tab order, and
 * the first entry is the panel open at start, so reordering changes the initial view.
 */
const PANELS: Record<string, Component> = {
  '位置（多选）': MultiPositionPanel,
  '样式（多选）': MultiStylePanel,
  表格: TableStylePanel,
  图表: ChartStylePanel,
  设计: SlideDesignPanel,
}

export default defineComponent({
  setup() {
    const mainStore = useMainStore()
    const slidesStore = useSlidesStore()
    // `storeToRefs` keeps cursor and length reactive. Destructuring the store itself would copy
    // their current numbers, and the `cursor` text would stop following the history.
    const { snapshotCursor, snapshotLength } = storeToRefs(useSnapshotStore())
    useEditorStartup()
    useGlobalHotkey()
    const { undo } = useHistorySnapshot()
    const tab = ref(Object.keys(PANELS)[0])

    const button = (id: string, text: string, onClick: () => unknown) =>
      h('button', { id, type: 'button', onClick }, text)

    return () =>
      h('div', { style: { display: 'flex', flexDirection: 'column', height: '100vh' } }, [
        h('div', { id: 'status', style: { display: 'flex', gap: '12px', padding: '4px' } }, [
          h('span', { id: 'selected' }, mainStore.activeElementIdList.join(',')),
          h('span', { id: 'cursor' }, `${snapshotCursor.value}/${snapshotLength.value}`),
          button('undo', '撤销', () => undo()),
          button('select-all', '全选', () =>
            mainStore.setActiveElementIdList(
              slidesStore.currentSlide?.elements.map((el) => el.id) ?? [],
            ),
          ),
          button('select-table', '选中表格', () => {
            // Takes the first table in element order; further tables on the slide are ignored.
            // With no table, or no current slide yet, the selection is emptied instead of being
            // left on an unrelated element.
            const table = slidesStore.currentSlide?.elements.find((el) => el.type === 'table')
            mainStore.setActiveElementIdList(table ? [table.id] : [])
          }),
          ...Object.keys(PANELS).map((key) =>
            h(
              'button',
              {
                type: 'button',
                class: ['tab', { active: tab.value === key }],
                // The new key selects another component and also becomes its vnode `key`, so the
                // old panel is unmounted and the new one starts with fresh local state. Whatever
                // must survive a tab change has to live in a store.
                onClick: () => (tab.value = key),
              },
              key,
            ),
          ),
        ]),
        h('div', { style: { display: 'flex', flex: '1', minHeight: '0' } }, [
          slidesStore.slides.length
            ? h(EditorCanvas, { style: { flex: '1', minWidth: '0' } })
            : h('p', { id: 'loading', style: { flex: '1' } }, '加载中'),
          h(
            'div',
            {
              style: {
                width: '260px',
                padding: '10px',
                borderLeft: '1px solid #eee',
                overflowY: 'auto',
              },
            },
            [h(PANELS[tab.value], { key: tab.value })],
          ),
        ]),
        h('pre', { id: 'theme', style: { display: 'none' } }, JSON.stringify(slidesStore.theme)),
        h(
          'pre',
          { id: 'background', style: { display: 'none' } },
          JSON.stringify(slidesStore.currentSlide?.background ?? null),
        ),
        h(
          'pre',
          { id: 'elements', style: { display: 'none' } },
          JSON.stringify(slidesStore.currentSlide?.elements ?? []),
        ),
      ])
  },
})
