/*
 * Mounts the table editor and the read-only table in a test DOM and checks what they draw and what
 * they hand back through onChange. Edits are imitated by pressing the mouse on a cell and emitting
 * updateValue from the field that opens there. Such a text is held back at first and reaches the
 * owner when the cell is left, the table is unmounted or flushPendingEdits runs. The helpers that
 * follow an edit feed the changes back as props, as an owner would, so the tests wait with
 * flushPromises before they look at the result. A new Pinia is made active before each mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { flushPendingEdits } from '@ppt/utils/pendingEdits'
import { createPinia, setActivePinia } from 'pinia'
import type { TableCell } from '@ppt/types/slides'
import EditableTable from './EditableTable.vue'
import StaticTable from './StaticTable.vue'
import CustomTextarea from './CustomTextarea.vue'
import RichCellField from './RichCellField.vue'

/**
 * Builds new objects on each call, so no test sees a cell that another one changed.
 */
const cells = (): TableCell[][] => [
  [
    { id: 'a', colspan: 1, rowspan: 1, text: 'x' },
    { id: 'b', colspan: 1, rowspan: 1, text: '' },
  ],
]

/**
 * The numbers come back in later checks: the 1 px outline is what cells without borders of their
 * own show, and 36 is the height an inserted row gets.
 */
const tableProps = (data: TableCell[][]) => ({
  data,
  width: 200,
  cellMinHeight: 36,
  colWidths: [0.5, 0.5],
  outline: { width: 1, style: 'solid' as const, color: '#000' },
})

describe('EditableTable', () => {
  it('keeps a text typed just before the table goes', async () => {
    setActivePinia(createPinia())
    const onChange = vi.fn()
    // The empty contextmenu directive lets the editor's template resolve it without doing
    // anything.
    const wrapper = mount(EditableTable, {
      props: { ...tableProps(cells()), onChange },
      global: { directives: { contextmenu: {} } },
    })
    // The left button press makes the cell the active one; the field looked up next belongs to it.
    await wrapper.find('td[data-cell-index="0_1"]').trigger('mousedown', { button: 0 })
    wrapper.findComponent(CustomTextarea).vm.$emit('updateValue', '新的')
    // Proves that the text is still waiting, so the call read below can only come from the
    // unmounting.
    expect(onChange).not.toHaveBeenCalled()
    wrapper.unmount()
    // Without a recorded call there is nothing to destructure and the test fails here.
    const [grid] = onChange.mock.calls[0] as [TableCell[][]]
    expect(grid[0].map((c) => c.text)).toEqual(['x', '新的'])
  })

  /** A table being edited, following its own changes as its owner stores them. */
  function editedTable() {
    setActivePinia(createPinia())
    // The type is written out because the initializer refers to the wrapper itself, which
    // TypeScript cannot infer.
    const wrapper: VueWrapper = mount(EditableTable, {
      props: {
        ...tableProps(cells()),
        // setProps answers with a promise that is dropped here, so a test must await flushPromises
        // before the new grid is drawn.
        onChange: (data: TableCell[][]) => void wrapper.setProps({ data }),
      },
      global: { directives: { contextmenu: {} } },
      attachTo: document.body,
    })
    // Keys go to the document and not to a cell, so the table has to be listening at that level.
    const key = (name: string, shiftKey = false) =>
      document.dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true }))
    const active = () => wrapper.find('td.active').attributes('data-cell-index')
    return { wrapper, key, active }
  }

  it('Shift+Tab goes back a cell, where the text typed a moment ago shows', async () => {
    const { wrapper, key, active } = editedTable()
    await wrapper.find('td[data-cell-index="0_0"]').trigger('mousedown', { button: 0 })
    wrapper.findComponent(CustomTextarea).vm.$emit('updateValue', 'x跑')
    // Pressed with no wait after the typing, so the move itself has to bring the waiting text
    // along.
    key('Tab')
    await flushPromises()
    expect(active()).toBe('0_1')
    key('Tab', true)
    await flushPromises()
    expect(active()).toBe('0_0')
    expect(wrapper.find('td.active .custom-textarea').text()).toBe('x跑')
    // Shift+Tab in the first cell stays there
    key('Tab', true)
    await flushPromises()
    expect(active()).toBe('0_0')
    // The table was attached to the body; unmounting removes it, so that keys sent to the document
    // by later tests do not meet it.
    wrapper.unmount()
  })

  it('writes the texts still waiting when a save asks for them', async () => {
    const { wrapper } = editedTable()
    await wrapper.find('td[data-cell-index="0_1"]').trigger('mousedown', { button: 0 })
    wrapper.findComponent(CustomTextarea).vm.$emit('updateValue', '慢跑')
    // Nothing else ends the edit here: the cell stays active and the table mounted, so the stored
    // text can only come from this call.
    flushPendingEdits()
    await flushPromises()
    expect((wrapper.props() as { data: TableCell[][] }).data[0][1].text).toBe('慢跑')
    wrapper.unmount()
  })
})

describe('the read-only table and the editor out of editing', () => {
  // A merge, a styled cell, a line break and a blank, under a theme.
  const data = (): TableCell[][] => [
    [
      {
        id: 'a',
        colspan: 2,
        rowspan: 1,
        text: '姓名 年龄',
        style: { bold: true, backcolor: '#ff0' },
      },
      { id: 'b', colspan: 1, rowspan: 1, text: '' },
    ],
    [
      { id: 'c', colspan: 1, rowspan: 1, text: '张三\n李四' },
      { id: 'd', colspan: 1, rowspan: 1, text: '<img src=x onerror=alert(1)>9' },
    ],
  ]
  const theme = {
    color: '#5b9bd5',
    rowHeader: true,
    rowFooter: false,
    colHeader: false,
    colFooter: true,
  }

  // Reduces a table to plain values that can be compared between the two components. Each td needs
  // a .cell-text, hidden ones included, because reading attributes of an element that was not
  // found throws.
  const drawn = (w: VueWrapper) => ({
    table: [w.find('table').classes(), w.find('table').attributes('style')],
    cols: w.findAll('col').map((c) => c.attributes('width')),
    cells: w.findAll('td').map((td) => ({
      hidden: td.classes('hide'),
      style: td.attributes('style') ?? '',
      colspan: td.attributes('colspan'),
      textStyle: td.find('.cell-text').attributes('style'),
      html: td.find('.cell-text').element.innerHTML,
    })),
  })

  it('draw the same grid, cells and texts', () => {
    setActivePinia(createPinia())
    const props = { ...tableProps(data()), theme }
    const readOnly = mount(StaticTable, { props })
    const editor = mount(EditableTable, {
      props: { ...props, editable: false },
      global: { directives: { contextmenu: {} } },
    })
    const shown = drawn(readOnly)
    expect(drawn(editor)).toEqual(shown)
    // The first cell spans two columns, so position 0_1 is covered: its td is still in the DOM but
    // carries the class hide.
    expect(shown.cells.map((c) => c.hidden)).toEqual([false, true, false, false])
    // The line feed has become a break, and of the last text only the 9 after the image tag is
    // left.
    expect(shown.cells.map((c) => c.html)).toEqual(['姓名 年龄', '', '张三<br>李四', '9'])
    // Compares the colour as text, so it relies on the test DOM keeping the hex spelling and not
    // turning it into rgb().
    expect(shown.cells[0].style).toContain('background-color: #ff0')
    expect(shown.cells[0].style).toContain('border-width: 1px')
  })
})

describe('cell borders and directions of their own', () => {
  // The first cell sets only its bottom and top side, the top one with width 0. The last row holds
  // a single cell over both columns, so the table has three td elements in all.
  const data = (): TableCell[][] => [
    [
      {
        id: 'a',
        colspan: 1,
        rowspan: 1,
        text: '竖排',
        style: {
          vertical: 'vert',
          borders: {
            bottom: { width: 3, style: 'solid', color: '#ff0000' },
            top: { width: 0, style: 'solid', color: '#000' },
          },
        },
      },
      { id: 'b', colspan: 1, rowspan: 1, text: '上', style: { vertical: 'vert270' } },
    ],
    [{ id: 'c', colspan: 2, rowspan: 1, text: '竖排文字', style: { vertical: 'eaVert' } }],
  ]

  it.each([
    ['the read-only table', StaticTable],
    ['the editor out of editing', EditableTable],
  ])('%s draws each side over the outline and the text in its direction', (_, component) => {
    setActivePinia(createPinia())
    const wrapper = mount(component as typeof StaticTable, {
      props: { ...tableProps(data()), editable: false },
      global: { directives: { contextmenu: {} } },
    })
    const [first, second, third] = wrapper.findAll('td').map((td) => td.element as HTMLElement)
    expect(first.style.borderBottom).toBe('3px solid #ff0000')
    // A side of width 0 counts as set: it is drawn as none and does not fall back to the outline.
    expect(first.style.borderTopStyle).toBe('none')
    // The sides the cell leaves alone keep the table's outline.
    expect(first.style.borderLeftWidth).toBe('1px')
    // The direction is set on the text element inside the cell, not on the td.
    const text = (td: HTMLElement) => (td.querySelector('.cell-text') as HTMLElement).style
    expect([text(first).writingMode, text(first).textOrientation]).toEqual([
      'vertical-rl',
      'sideways',
    ])
    // vert and vert270 share one writing mode; only vert270 is turned by 180 degrees, so a
    // transform here would show the text upside down.
    expect(text(first).transform).toBe('')
    expect([text(second).writingMode, text(second).transform]).toEqual([
      'vertical-rl',
      'rotate(180deg)',
    ])
    // East Asian characters stand upright in their column
    expect([text(third).writingMode, text(third).textOrientation]).toEqual(['vertical-rl', 'mixed'])
  })
})

describe('cells of paragraphs and lists, rows of their own heights', () => {
  const list =
    '<p>Questions</p><ul><li><p>Who is your market?</p><ul><li><p>Immediate <strong>client</strong>?</p></li></ul></li></ul><p>plain</p>'
  // The first cell holds its text twice: content with paragraphs and nested lists, and text with
  // the same lines flattened and joined by breaks. The image is added to content only, so that its
  // removal can be seen by comparing with the bare list.
  const data = (): TableCell[][] => [
    [
      {
        id: 'a',
        colspan: 1,
        rowspan: 1,
        text: 'Questions<br>Who is your market?<br>Immediate client?<br>plain',
        content: `${list}<img src=x onerror="alert(1)">`,
      },
      { id: 'b', colspan: 1, rowspan: 1, text: 'x' },
    ],
    [
      { id: 'c', colspan: 1, rowspan: 1, text: '' },
      { id: 'd', colspan: 1, rowspan: 1, text: '' },
    ],
  ]
  const props = () => ({ ...tableProps(data()), rowHeights: [60, 40] })

  it.each([
    ['the read-only table', StaticTable],
    ['the editor out of editing', EditableTable],
  ])('%s draws the lists and levels, each row at its height', (_, component) => {
    setActivePinia(createPinia())
    const wrapper = mount(component as typeof StaticTable, {
      props: { ...props(), editable: false },
      global: { directives: { contextmenu: {} } },
    })
    // Empty style attributes left by the rendering are taken out first; the rest has to match the
    // list exactly, so neither a lost level nor a left-over image would pass.
    const rich = wrapper.find('td .cell-text.rich')
    // read through the rich-text schema: the picture's script is gone
    expect(rich.element.innerHTML.replace(/ style=""/g, '')).toBe(list)
    expect(rich.findAll('ul ul li').map((li) => li.text())).toEqual(['Immediate client?'])
    expect(wrapper.findAll('tr').map((tr) => (tr.element as HTMLElement).style.height)).toEqual([
      '60px',
      '40px',
    ])
  })

  /** The table with its first cell being edited, following its changes as its owner stores them. */
  async function editingRichCell() {
    setActivePinia(createPinia())
    // Keeps each change with its row heights, which are undefined when the editor passes none.
    const changes: [TableCell[][], number[] | undefined][] = []
    const wrapper: VueWrapper = mount(EditableTable, {
      props: {
        ...props(),
        onChange: (grid: TableCell[][], rowHeights?: number[]) => {
          changes.push([grid, rowHeights])
          // Heights are passed on only when the change brings some; setting them to undefined
          // would wipe the 60 and 40 the table started with.
          void wrapper.setProps(rowHeights ? { data: grid, rowHeights } : { data: grid })
        },
      },
      global: { directives: { contextmenu: {} } },
      attachTo: document.body,
    })
    await wrapper.find('td[data-cell-index="0_0"]').trigger('mousedown', { button: 0 })
    // Lets the rich field finish mounting before the tests look for it.
    await flushPromises()
    return { wrapper, changes }
  }

  it('edits a list cell in a rich field: the paragraphs are stored, and their lines beside', async () => {
    const { wrapper, changes } = await editingRichCell()
    const field = wrapper.findComponent(RichCellField)
    expect(field.find('.ProseMirror ul ul li').text()).toBe('Immediate client?')
    field.vm.$emit('updateValue', '<ul><li><p>Who pays?</p></li></ul><p>end</p>')
    flushPendingEdits()
    // Reads the last change, then its grid, first row and first cell.
    const cell = changes.at(-1)![0][0][0]
    // Both forms must be stored together: the list item and the paragraph after it become two
    // lines of text, joined by one break.
    expect(cell).toMatchObject({
      content: '<ul><li><p>Who pays?</p></li></ul><p>end</p>',
      text: 'Who pays?<br>end',
    })
    wrapper.unmount()
  })

  it('leaves Tab to the table: the caret goes to the next cell, the paragraph keeps its indent', async () => {
    const { wrapper, changes } = await editingRichCell()
    const editor = wrapper.find('td.active .ProseMirror').element as HTMLElement
    // Sent from inside the rich field and bubbling, so the field's own key handling gets its
    // chance before the table sees the key.
    editor.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    await flushPromises()
    expect(wrapper.find('td.active').attributes('data-cell-index')).toBe('0_1')
    // An indent made by the field would have altered the content and shown up as a change.
    expect(changes).toEqual([])
    wrapper.unmount()
  })

  // The active cell is in row 0. A row above it lands at index 0 and gives 36, 60, 40; a row below
  // lands at index 1 and gives 60, 36, 40. The 36 is cellMinHeight.
  it.each([
    ['above', 'ArrowUp', [36, 60, 40]],
    ['below', 'ArrowDown', [60, 36, 40]],
  ])('a row inserted %s takes the least height, the others keep theirs', async (_, key, heights) => {
    const { wrapper, changes } = await editingRichCell()
    document.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey: true, bubbles: true }))
    await flushPromises()
    const [grid, rowHeights] = changes.at(-1)!
    expect([grid.length, rowHeights]).toEqual([3, heights])
    wrapper.unmount()
  })
})
