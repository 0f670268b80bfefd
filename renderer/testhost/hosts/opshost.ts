// The editor's operations with the stores, hotkeys and paste listener bound, over a bare canvas,
// slide list and text field. Never linked from the application.
import { defineComponent, h, onMounted, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useMainStore, useScreenStore, useSlidesStore, useSnapshotStore } from '@ppt/store'
import useGlobalHotkey from '@ppt/hooks/useGlobalHotkey'
import usePasteEvent from '@ppt/hooks/usePasteEvent'
import useSlideHandler from '@ppt/hooks/useSlideHandler'
import useSelectElement from '@ppt/hooks/useSelectElement'
import useScreening from '@ppt/hooks/useScreening'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import { sanitizeHtml } from '@ppt/utils/sanitizeHtml'
import type { PPTElement, Slide } from '@ppt/types/slides'

/**
 * Editor operations run here against a plain drawing of the stores instead of the real canvas
 * component. Buttons, hotkeys and paste change the Pinia stores, and the render function redraws
 * slide list, elements and status figures from them. On mount the deck is set before the history
 * is initialised, and only then does the page report ready. The focus handlers record in the main
 * store whether the canvas or the slide list is in use.
 */
const box = (id: string, left: number, top: number, fill: string): PPTElement => ({
  type: 'shape',
  id,
  left,
  top,
  width: 120,
  height: 80,
  rotate: 0,
  viewBox: [200, 200],
  path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
  fill,
})

/**
 * A function rather than a constant, so each mount gets new objects and edits from an earlier one
 * cannot leak in. The slides cover three situations: two elements, one element with a section tag,
 * and none at all.
 */
const startDeck = (): Slide[] => [
  {
    id: 'slide1',
    elements: [box('shapeA', 100, 100, '#5b9bd5'), box('shapeB', 400, 200, '#ed7d31')],
  },
  {
    id: 'slide2',
    elements: [box('shapeC', 200, 150, '#70ad47')],
    sectionTag: { id: 'sec001', title: '热身' },
  },
  { id: 'slide3', elements: [] },
]

/**
 * Unlike the deck, this is one module-level object, handed over by reference at each press of
 * `op-template`.
 */
const template: Slide = {
  id: 'template1',
  elements: [box('tplShape', 50, 50, '#ffc000')],
  background: { type: 'solid', color: '#fef6e4' },
}

function elementView(el: PPTElement, selected: boolean, onDown: (e: MouseEvent) => void) {
  // A line element has no `height`, so it gets a fixed 2px strip. Shapes appear as filled
  // rectangles; their path and rotation are not drawn. Selection uses `outline` because it takes
  // no layout space, so selecting never shifts or resizes an element.
  const style = {
    position: 'absolute',
    left: `${el.left}px`,
    top: `${el.top}px`,
    width: `${el.width}px`,
    height: el.type === 'line' ? '2px' : `${el.height}px`,
    outline: selected ? '2px solid #d14424' : 'none',
    background: el.type === 'shape' ? el.fill : 'transparent',
    overflow: 'hidden',
  }
  const attrs = {
    class: 'element',
    'data-id': el.id,
    'data-type': el.type,
    style,
    onMousedown: onDown,
  }
  // Text gets an extra id built from the element id, for example `editable-element-t1` for `t1`.
  // The content is set as `innerHTML`, so it must keep passing through `sanitizeHtml`.
  if (el.type === 'text') {
    // Content is shown the way the read-only renderer shows it: sanitised markup.
    return h('div', { ...attrs, id: `editable-element-${el.id}` }, [
      h('div', { class: 'text-content', innerHTML: sanitizeHtml(el.content) }),
    ])
  }
  if (el.type === 'image') {
    return h('div', attrs, [h('img', { src: el.src, style: { width: '100%', height: '100%' } })])
  }
  return h('div', attrs)
}

export default defineComponent({
  setup() {
    const slidesStore = useSlidesStore()
    const mainStore = useMainStore()
    const screenStore = useScreenStore()
    const snapshotStore = useSnapshotStore()
    const { slides, slideIndex, currentSlide } = storeToRefs(slidesStore)
    const ready = ref(false)

    useGlobalHotkey()
    usePasteEvent()
    const slideOps = useSlideHandler()
    const { selectElement } = useSelectElement()
    const { exitScreening } = useScreening()
    const { undo, redo } = useHistorySnapshot()

    // The order matters: the deck and index must be in the store before the history starts, so
    // that the first snapshot holds this deck. `ready` turns true only after that promise
    // resolves, so a test that waits for it does not act on a half-started history.
    onMounted(async () => {
      slidesStore.setSlides(startDeck())
      slidesStore.updateSlideIndex(0)
      await snapshotStore.initSnapshotDatabase()
      ready.value = true
    })

    // The two focus flags are kept exclusive: each function clears the other area's flag before
    // setting its own, so both are never on together.
    const focusCanvas = () => {
      mainStore.setThumbnailsFocus(false)
      mainStore.setEditorareaFocus(true)
    }
    const focusThumbnails = () => {
      mainStore.setEditorareaFocus(false)
      mainStore.setThumbnailsFocus(true)
    }

    // A handler passed directly receives the click event as its first argument. `deleteSlide` is
    // therefore wrapped in an arrow, which calls it with no arguments.
    const button = (id: string, text: string, onClick: () => unknown) =>
      h('button', { id, type: 'button', onClick }, text)

    return () => {
      // While screening, this branch replaces the whole editor view, so the canvas, list and
      // status are absent from the page until screening ends.
      if (screenStore.screening) {
        return h('div', { id: 'screen' }, [
          h('p', { id: 'screen-title' }, `幻灯片放映 第 ${slideIndex.value + 1} 页`),
          button('exit-screen', '结束放映', exitScreening),
        ])
      }
      // Rebuilt on each render from the active ids, giving every element a constant-time lookup.
      const selected = new Set(mainStore.activeElementIdList)
      return h('div', { id: 'opshost', style: { display: 'flex', gap: '16px', padding: '8px' } }, [
        h(
          'div',
          {
            id: 'thumbnails',
            tabindex: 0,
            style: { width: '160px', border: '1px solid #ccc', minHeight: '300px' },
            onFocus: focusThumbnails,
            onMousedown: focusThumbnails,
          },
          slides.value.map((s, i) =>
            h(
              'div',
              {
                class: ['thumb', i === slideIndex.value ? 'current' : ''],
                'data-id': s.id,
                'data-index': i,
                style: {
                  padding: '6px',
                  margin: '4px',
                  border: i === slideIndex.value ? '2px solid #d14424' : '1px solid #ddd',
                },
                // The mousedown before this click has already bubbled to the list and given it the
                // focus flag, so the slide changes with the list as the active area.
                onClick: () => slidesStore.updateSlideIndex(i),
              },
              `${i + 1}. ${s.id}${s.sectionTag ? ` [${s.sectionTag.title ?? s.sectionTag.id}]` : ''} (${s.elements.length})`,
            ),
          ),
        ),
        h('div', { style: { flex: 1 } }, [
          h(
            'div',
            {
              id: 'canvas',
              tabindex: 0,
              style: {
                position: 'relative',
                width: '1000px',
                height: '562.5px',
                border: '1px solid #999',
                background: currentSlide.value?.background?.color ?? '#fff',
              },
              onFocus: focusCanvas,
              // Mousedown on an element runs `selectElement` first and then bubbles up to here.
              onMousedown: (e: MouseEvent) => {
                focusCanvas()
                // Only a press on the bare canvas has itself as target, and that clears the
                // selection. Without this test, the bubbling press would undo the selection the
                // element had just made.
                if (e.target === e.currentTarget) mainStore.setActiveElementIdList([])
              },
            },
            (currentSlide.value?.elements ?? []).map((el) =>
              elementView(el, selected.has(el.id), () => selectElement(el.id)),
            ),
          ),
          h('div', { id: 'status', style: { marginTop: '8px', fontFamily: 'monospace' } }, [
            h('p', { id: 'ready' }, ready.value ? '就绪' : '加载中'),
            h('p', {}, ['缩放 ', h('span', { id: 'zoom' }, String(mainStore.canvasPercentage))]),
            h('p', {}, ['当前页 ', h('span', { id: 'slide-index' }, String(slideIndex.value))]),
            h('p', {}, ['页数 ', h('span', { id: 'slide-count' }, String(slides.value.length))]),
            h('p', {}, [
              '选中 ',
              h('span', { id: 'selected' }, mainStore.activeElementIdList.join(',')),
            ]),
            h('p', {}, [
              '历史 ',
              h(
                'span',
                { id: 'snapshots' },
                `${snapshotStore.snapshotCursor}/${snapshotStore.snapshotLength}`,
              ),
            ]),
            h('p', {}, [
              '创建中 ',
              h('span', { id: 'creating' }, mainStore.creatingElement?.type ?? ''),
            ]),
          ]),
          h('input', {
            id: 'field',
            placeholder: '文本框',
            // Hotkeys are off while the field has focus, so typed keys are not taken as editor
            // commands. The blur handler must mirror this, or they would stay off after leaving
            // the field.
            onFocus: () => mainStore.setDisableHotkeysState(true),
            onBlur: () => mainStore.setDisableHotkeysState(false),
          }),
          h('div', { id: 'slide-ops', style: { marginTop: '8px', display: 'flex', gap: '6px' } }, [
            button('op-new', '新建幻灯片', slideOps.createSlide),
            button('op-copy', '复制幻灯片', slideOps.copySlide),
            button('op-paste', '粘贴幻灯片', slideOps.pasteSlide),
            button('op-cut', '剪切幻灯片', slideOps.cutSlide),
            button('op-delete', '删除幻灯片', () => slideOps.deleteSlide()),
            button('op-sort', '移到最前', () => slideOps.sortSlides(0, slidesStore.slideIndex)),
            button('op-template', '插入模板页', () => slideOps.createSlideByTemplate(template)),
            button('op-reset', '重置幻灯片', slideOps.resetSlides),
            button('op-undo', '撤销', undo),
            button('op-redo', '重做', redo),
          ]),
        ]),
      ])
    }
  },
})
