import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  onUnmounted,
  ref,
  watch,
  type ComputedRef,
} from 'vue'
import { isEqual } from 'lodash-es'
import { useMainStore } from '@ppt/store'
import type { ContextmenuItem } from '@ppt/types/contextmenu'
import type { TableCell } from '@ppt/types/slides'
import { HotkeyCode } from '@ppt/types/edit'
import { cellLinesOf, tableCellKey, type TableCellKey } from '@ppt/utils/tableData'
import { registerPendingWriter } from '@ppt/utils/pendingEdits'
import {
  canDeleteCol,
  canDeleteRow,
  clearCells,
  deleteCol,
  deleteRow,
  insertCol,
  insertRow,
  mergeCells,
  neighbourCell,
  nextCellForTab,
  previousCellForTab,
  NEW_COLUMN_WIDTH,
  rectKeys,
  splitCell,
  type CellPos,
} from './tableGrid'
import { columnSizes, rowMinHeight } from './tableStyle'

/** What the active cell's field offers the table. */
export interface FieldHandle {
  focus: () => void
  $el?: HTMLElement
}

interface TableProps {
  data: TableCell[][]
  cellMinHeight: number
  rowHeights?: number[]
  width: number
  colWidths: number[]
  editable: boolean
}

interface TableEmits {
  /** A new grid; with the rows' own heights when rows came or went and the table has them. */
  change: (data: TableCell[][], rowHeights?: number[]) => void
  changeColWidths: (widths: number[]) => void
  changeSelectedCells: (keys: string[]) => void
}

/** Puts the caret in a field at a point of the page when the point lies in it, else at its end. */
function placeCaret(field: HTMLElement | undefined, at?: { x: number; y: number }): void {
  const selection = window.getSelection()
  if (!field || !selection) return
  let range = at ? document.caretRangeFromPoint?.(at.x, at.y) : null
  if (!range || !field.contains(range.startContainer)) {
    range = document.createRange()
    range.selectNodeContents(field)
    range.collapse(false)
  }
  selection.removeAllRanges()
  selection.addRange(range)
}

/** The smallest width a column drag leaves, in slide pixels. */
export const MIN_COLUMN_WIDTH = 50
const TYPING_DELAY_MS = 300

/** Selection, typing, keys, the cell menu and column drags of the table editor. */
export function useTableEditing(
  props: TableProps,
  hideCells: ComputedRef<TableCellKey[]>,
  emit: TableEmits,
) {
  const mainStore = useMainStore()

  const colSizeList = ref<number[]>([])
  watch(
    () => [props.colWidths, props.width],
    () => (colSizeList.value = columnSizes(props.colWidths, props.width)),
    { immediate: true },
  )
  const totalWidth = computed(() => colSizeList.value.reduce((a, b) => a + b, 0))
  const dragLines = computed(() => {
    let x = 0
    return colSizeList.value.map((w) => (x += w))
  })

  const start = ref<CellPos | null>(null)
  const end = ref<CellPos | null>(null)
  const selecting = ref(false)
  const selectedCells = computed<TableCellKey[]>(() =>
    start.value ? rectKeys(start.value, end.value ?? undefined) : [],
  )
  const activeCell = computed(() =>
    selectedCells.value.length === 1 ? selectedCells.value[0] : null,
  )
  const activeField = ref<FieldHandle | null>(null)

  let reported: string[] = []
  watch(selectedCells, (keys) => {
    if (isEqual(keys, reported)) return
    reported = [...keys]
    emit.changeSelectedCells(reported)
  })

  function clearSelection() {
    start.value = null
    end.value = null
  }
  watch(
    () => props.editable,
    (editable) => {
      if (!editable) clearSelection()
    },
  )

  // The cell left behind shows its text at once, also when the caret comes back to it within the
  // pause before typing is written (Shift+Tab right after Tab).
  function writeWaiting() {
    if (pending.size) writeTyped([...pending.keys()])
  }

  function select(pos: CellPos, focus = false) {
    writeWaiting()
    start.value = pos
    end.value = null
    if (focus) nextTick(() => activeField.value?.focus())
  }

  /**
   * Makes the cell the only selected one and gives its field the caret once it is drawn: at a
   * point of the page when it lies in the field, else at the end of its text; then types the text
   * when given, as if it had been typed there.
   */
  function enterCell(pos: CellPos, at?: { x: number; y: number }, typed?: string) {
    select(pos)
    void nextTick(() => {
      const field = activeField.value
      if (!field) return
      field.focus()
      placeCaret(field.$el, at)
      if (typed) document.execCommand('insertText', false, typed)
    })
  }

  function handleCellMousedown(e: MouseEvent, row: number, col: number) {
    if (e.button !== 0 || !props.editable) return
    writeWaiting()
    end.value = null
    selecting.value = true
    start.value = { row, col }
  }
  function handleCellMouseenter(row: number, col: number) {
    if (selecting.value) end.value = { row, col }
  }
  const stopSelecting = () => (selecting.value = false)

  // Typing writes into the cell a little after the last input; a pending edit of another cell is
  // written into its own cell all the same.
  const pending = new Map<
    TableCellKey,
    { html: string; rich: boolean; timer: ReturnType<typeof setTimeout> }
  >()
  function handleInput(html: string, row: number, col: number, rich = false) {
    const key = tableCellKey(row, col)
    const old = pending.get(key)
    if (old) clearTimeout(old.timer)
    const timer = setTimeout(() => writeTyped([key]), TYPING_DELAY_MS)
    pending.set(key, { html, rich, timer })
  }

  /** Writes the waiting texts of the given cells into one new grid. */
  function writeTyped(keys: TableCellKey[]) {
    const data = props.data.map((r) => r.map((c) => ({ ...c })))
    for (const key of keys) {
      const edit = pending.get(key)
      if (!edit) continue
      clearTimeout(edit.timer)
      pending.delete(key)
      const [row, col] = key.split('_').map(Number)
      const cell = data[row]?.[col]
      if (!cell) continue
      if (edit.rich) {
        // The lines stay beside the paragraphs, for what reads a cell as lines.
        cell.content = edit.html
        cell.text = cellLinesOf(edit.html)
      } else cell.text = edit.html
    }
    emit.change(data)
  }

  function rowCount() {
    return props.data.length
  }

  /** The rows' own heights with `count` rows taken out at `index` and `added` put in. */
  function heightsSpliced(index: number, count: number, added: number[] = []) {
    if (!props.rowHeights) return undefined
    const heights = props.data.map((_, r) => rowMinHeight(props, r))
    heights.splice(index, count, ...added)
    return heights
  }

  function doInsertRow(index: number) {
    emit.change(insertRow(props.data, index), heightsSpliced(index, 0, [props.cellMinHeight]))
  }
  function doInsertCol(index: number) {
    emit.change(insertCol(props.data, index))
    const widths = [...colSizeList.value]
    widths.splice(index, 0, NEW_COLUMN_WIDTH)
    emit.changeColWidths(widths)
  }
  function doDeleteRow(row: number) {
    emit.change(deleteRow(props.data, row), heightsSpliced(row, 1))
  }
  function doDeleteCol(col: number) {
    emit.change(deleteCol(props.data, col))
    const widths = [...colSizeList.value]
    widths.splice(col, 1)
    emit.changeColWidths(widths)
  }
  function doMerge() {
    if (!start.value || !end.value) return
    const data = mergeCells(props.data, start.value, end.value)
    clearSelection()
    emit.change(data)
  }
  function doSplit(pos: CellPos) {
    const data = splitCell(props.data, pos)
    clearSelection()
    emit.change(data)
  }
  function selectCol(col: number) {
    start.value = { row: 0, col }
    end.value = { row: rowCount() - 1, col }
  }
  function selectRow(row: number) {
    start.value = { row, col: 0 }
    end.value = { row, col: props.data[row].length - 1 }
  }
  function selectAll() {
    const last = rowCount() - 1
    start.value = { row: 0, col: 0 }
    end.value = { row: last, col: props.data[last].length - 1 }
  }

  /** The rows of the cell menu for the cell it was opened on. */
  function cellMenu(el: HTMLElement): ContextmenuItem[] | null {
    const key = el.dataset.cellIndex as TableCellKey | undefined
    if (!key || !props.editable) return null
    const [row, col] = key.split('_').map(Number)
    if (!selectedCells.value.includes(key)) select({ row, col })
    const cell = props.data[row][col]
    const many = selectedCells.value.length > 1
    return [
      {
        text: '插入列',
        children: [
          { text: '到左侧', handler: () => doInsertCol(col) },
          { text: '到右侧', handler: () => doInsertCol(col + 1) },
        ],
      },
      {
        text: '插入行',
        children: [
          { text: '到上方', handler: () => doInsertRow(row) },
          { text: '到下方', handler: () => doInsertRow(row + 1) },
        ],
      },
      {
        text: '删除列',
        disable: !canDeleteCol(hideCells.value, props.data),
        handler: () => doDeleteCol(col),
      },
      {
        text: '删除行',
        disable: !canDeleteRow(hideCells.value, props.data),
        handler: () => doDeleteRow(row),
      },
      { divider: true },
      { text: '合并单元格', disable: !many, handler: doMerge },
      {
        text: '取消合并单元格',
        disable: many || (cell.rowspan <= 1 && cell.colspan <= 1),
        handler: () => doSplit({ row, col }),
      },
      { divider: true },
      { text: '选中当前列', handler: () => selectCol(col) },
      { text: '选中当前行', handler: () => selectRow(row) },
      { text: '选中全部单元格', handler: selectAll },
    ]
  }

  /** Where the caret stands in the active field: at its start, its end, or neither. */
  function caretAt(): { atStart: boolean; atEnd: boolean } | null {
    const selection = window.getSelection()
    const field = activeField.value?.$el
    if (!selection || !selection.rangeCount || !field) return null
    const range = selection.getRangeAt(0)
    if (!range.collapsed || !field.contains(range.startContainer)) return null
    const before = document.createRange()
    before.selectNodeContents(field)
    before.setEnd(range.startContainer, range.startOffset)
    const offset = before.toString().length
    return { atStart: offset === 0, atEnd: offset === (field.textContent ?? '').length }
  }

  function moveTo(dir: 'up' | 'down' | 'left' | 'right', e: KeyboardEvent) {
    const caret = caretAt()
    if (!caret || !start.value) return
    const forward = dir === 'down' || dir === 'right'
    if (forward ? !caret.atEnd : !caret.atStart) return
    const next = neighbourCell(hideCells.value, props.data, start.value, dir)
    if (!next) return
    e.preventDefault()
    select(next, true)
  }

  function onKeydown(e: KeyboardEvent) {
    if (!props.editable || !selectedCells.value.length) return
    const key = e.key.toUpperCase()
    if (selectedCells.value.length > 1) {
      if (key === HotkeyCode.DELETE) emit.change(clearCells(props.data, selectedCells.value))
      // the focus stays in the table, never off to the notes
      if (key === HotkeyCode.TAB) e.preventDefault()
      return
    }
    const pos = start.value!
    const ctrl = e.ctrlKey || e.metaKey
    if (key === HotkeyCode.TAB && e.shiftKey) {
      // back one cell; the first cell keeps the caret
      e.preventDefault()
      const previous = previousCellForTab(hideCells.value, props.data, pos)
      if (previous) select(previous, true)
    } else if (key === HotkeyCode.TAB) {
      e.preventDefault()
      const next = nextCellForTab(hideCells.value, props.data, pos)
      if (next) select(next, true)
      else {
        doInsertRow(pos.row + 1)
        select({ row: pos.row + 1, col: 0 }, true)
      }
    } else if (ctrl && key === HotkeyCode.UP) {
      e.preventDefault()
      doInsertRow(pos.row)
    } else if (ctrl && key === HotkeyCode.DOWN) {
      e.preventDefault()
      doInsertRow(pos.row + 1)
    } else if (ctrl && key === HotkeyCode.LEFT) {
      e.preventDefault()
      doInsertCol(pos.col)
    } else if (ctrl && key === HotkeyCode.RIGHT) {
      e.preventDefault()
      doInsertCol(pos.col + 1)
    } else if (key === HotkeyCode.UP) moveTo('up', e)
    else if (key === HotkeyCode.DOWN) moveTo('down', e)
    else if (key === HotkeyCode.LEFT) moveTo('left', e)
    else if (key === HotkeyCode.RIGHT) moveTo('right', e)
  }

  function startColResize(e: MouseEvent, index: number) {
    clearSelection()
    const startX = e.pageX
    const startWidth = colSizeList.value[index]
    document.onmousemove = (ev: MouseEvent) => {
      const width = Math.round(startWidth + (ev.pageX - startX) / mainStore.canvasScale)
      const next = [...colSizeList.value]
      next[index] = Math.max(width, MIN_COLUMN_WIDTH)
      colSizeList.value = next
    }
    document.onmouseup = () => {
      document.onmousemove = null
      document.onmouseup = null
      emit.changeColWidths([...colSizeList.value])
    }
  }

  // A save, a draft or leaving the editor takes the texts still waiting too.
  const unregister = registerPendingWriter({ flush: writeWaiting, pending: () => pending.size > 0 })

  onMounted(() => {
    document.addEventListener('mouseup', stopSelecting)
    document.addEventListener('keydown', onKeydown)
  })
  // A table that goes (another slide, the element deleted) still keeps what was just typed.
  onBeforeUnmount(() => {
    writeWaiting()
    unregister()
  })
  onUnmounted(() => {
    document.removeEventListener('mouseup', stopSelecting)
    document.removeEventListener('keydown', onKeydown)
  })

  return {
    colSizeList,
    totalWidth,
    dragLines,
    selectedCells,
    activeCell,
    activeField,
    handleCellMousedown,
    handleCellMouseenter,
    startColResize,
    handleInput,
    cellMenu,
    enterCell,
  }
}
