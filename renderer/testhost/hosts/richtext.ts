// Two rich-text editors of the slide editor, "t1" handled and "t2" not, with their updates
// listed, buttons that send formatting on the editor's bus, and the store flags they touch.
// Never linked from the application.
import { defineComponent, h, reactive } from 'vue'
import { useKeyboardStore, useMainStore } from '@ppt/store'
import RichTextEditor from '@ppt/components/RichTextEditor.vue'
import emitter, { EmitterEvents, type RichTextCommandPayload } from '@ppt/utils/emitter'
import type { TextFormatPainter } from '@ppt/types/edit'

// A face of the font server declared by this page, so the page knows it cannot draw it before
// its file arrives.
const face = document.createElement('style')
// Declaring a face does not fetch its file; the browser loads it once something asks for the
// family. With swap, text in that family is drawn in a fallback face meanwhile.
face.textContent =
  '@font-face { font-family: "LXGWWenKai"; src: url("/font/LXGWWenKai.woff2") format("woff2"); font-display: swap; }'
// Runs when the module is evaluated, so the rule is in the document before either editor exists.
document.head.appendChild(face)

/**
 * Keyed by element id, the same ids that the editors and the active element list use.
 */
const START: Record<string, string> = {
  t1: '<p><span style="font-size: 13px;">plain <strong><span style="color: #ff0000;">red</span></strong></span></p>',
  t2: '<p><span style="font-size: 13px;">second</span></p>',
}

export default defineComponent({
  setup() {
    const mainStore = useMainStore()
    const keyboardStore = useKeyboardStore()
    // Done in setup, before the first render, so the editors mount with t1 already the active
    // element.
    mainStore.setActiveElementIdList(['t1'])
    // The spread copies the two strings, so edits never reach START.
    const values = reactive({ ...START })
    const updates = reactive<string[]>([])

    // Just the reduce-t2 button names a target; the other commands leave it out, and the editors
    // listening on the bus decide whether it concerns them.
    const send = (payload: RichTextCommandPayload) =>
      emitter.emit(EmitterEvents.RICH_TEXT_COMMAND, payload)
    const painter = (value: TextFormatPainter) => mainStore.setTextFormatPainter(value)
    const button = (id: string, text: string, onClick: () => unknown) =>
      h('button', { id, type: 'button', onClick }, text)

    // One id serves as element id, as key into values and as prefix of the logged lines, so the
    // three cannot drift apart.
    const editor = (id: string) =>
      h(
        'div',
        { class: 'box', style: { border: '1px solid #ccc', width: '400px', padding: '4px' } },
        [
          h(RichTextEditor, {
            id: `editor-${id}`,
            elementId: id,
            value: values[id],
            editable: true,
            defaultColor: '#333333',
            defaultFontName: '',
            // The new text is stored whatever ignore says; the flag is merely logged, as in "t1
            // false <p>outside</p>".
            onUpdate: ({ value, ignore }: { value: string; ignore: boolean }) => {
              values[id] = value
              updates.push(`${id} ${ignore} ${value}`)
            },
          }),
        ],
      )

    return () =>
      h('div', { id: 'richtext', style: { padding: '8px' } }, [
        editor('t1'),
        editor('t2'),
        h('div', { style: { margin: '8px 0', display: 'flex', gap: '4px', flexWrap: 'wrap' } }, [
          button('reduce', '缩小', () => send({ action: { command: 'fontsize-reduce' } })),
          button('reduce-t2', '缩小 t2', () =>
            send({ target: 't2', action: { command: 'fontsize-reduce' } }),
          ),
          button('font', '霞鹜文楷', () =>
            send({ action: { command: 'fontname', value: 'LXGWWenKai' } }),
          ),
          button('painter', '格式刷', () => painter({ keep: false, bold: true, color: '#ff0000' })),
          button('painter-keep', '连续格式刷', () =>
            painter({ keep: true, bold: true, color: '#ff0000' }),
          ),
          button('outside', '外部改值', () => {
            // Changes the bound value without an editor event, so the new text reaches the editor
            // through its prop.
            values.t1 = '<p>outside</p>'
          }),
          button('outside-2', '外部再改值', () => {
            // The text differs from the first button's on purpose of effect: assigning an equal
            // string triggers no render, so a second outside change needs a new value.
            values.t1 = '<p>outside again</p>'
          }),
          button('pick-three', 'Ctrl 多选', () => {
            // The key state is set before the list, so code reacting to the new selection finds
            // Ctrl already held. t3 has no editor on this page.
            keyboardStore.setCtrlKeyState(true)
            mainStore.setActiveElementIdList(['t1', 't2', 't3'])
          }),
        ]),
        h('p', { id: 'hotkeys' }, mainStore.disableHotkeys ? '快捷键关' : '快捷键开'),
        h('p', { id: 'painter-state' }, mainStore.textFormatPainter ? '格式刷开' : '格式刷关'),
        h('p', { id: 'attrs' }, JSON.stringify(mainStore.richTextAttrs)),
        h(
          'ol',
          { id: 'updates' },
          updates.map((u) => h('li', u)),
        ),
      ])
  },
})
