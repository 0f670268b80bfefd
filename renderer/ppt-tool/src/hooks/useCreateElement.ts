import { storeToRefs } from 'pinia'
import { cloneDeep } from 'lodash-es'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { generateId } from '../utils/generateId'
import { measureImage } from '../utils/image'
import { chosenPictureAddress } from '../services/pictureUpload'
import { isShapeFormulaKey, shapeFormulaTable } from '../configs/shapeFormula'
import { chartSampleData } from '../configs/chart'
import type { LinePoolItem, ShapePoolItem } from '../types/edit'
import type {
  ChartType,
  PPTAudioElement,
  PPTChartElement,
  PPTElement,
  PPTImageElement,
  PPTLatexElement,
  PPTLineElement,
  PPTShapeElement,
  PPTTableElement,
  PPTTextElement,
  PPTVideoElement,
  TableCell,
} from '../types/slides'

/** A box in slide pixels. */
export interface CreateElementBox {
  left: number
  top: number
  width: number
  height: number
}

/** Where a drawn line goes: its origin and its two end points relative to it. */
export interface CreateLineBox {
  left: number
  top: number
  start: [number, number]
  end: [number, number]
}

/** What the formula editor hands over. */
export interface CreateLatexData {
  path: string
  latex: string
  w: number
  h: number
}

/** The element creators: each adds one element to the current slide, selects it and records one undo step. */
export function useCreateElement() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { theme, viewportSize, viewportRatio } = storeToRefs(slidesStore)
  const { addHistorySnapshot } = useHistorySnapshot()

  const slideHeight = () => viewportSize.value * viewportRatio.value
  const centred = (width: number, height: number) => ({
    left: (viewportSize.value - width) / 2,
    top: (slideHeight() - height) / 2,
  })

  function insert(element: PPTElement, afterInsert?: () => void) {
    slidesStore.addElement(element)
    mainStore.setActiveElementIdList([element.id])
    if (mainStore.creatingElement) mainStore.setCreatingElement(null)
    setTimeout(() => mainStore.setEditorareaFocus(true), 0)
    afterInsert?.()
    addHistorySnapshot()
  }

  /**
   * Adds a picture file (chosen, pasted or dropped): stored on the file server unless it is small,
   * then placed as `createImageElement` places it. A picture that cannot be uploaded stays out,
   * with a warning.
   */
  async function createImageFromFile(file: Blob): Promise<void> {
    const src = await chosenPictureAddress(file)
    if (src) await createImageElement(src)
  }

  /** Adds an image fitted into the slide and centred, once its size is known; nothing when it cannot load. */
  async function createImageElement(src: string): Promise<void> {
    let size: { width: number; height: number }
    try {
      size = await measureImage(src)
    } catch {
      return
    }
    const W = viewportSize.value
    const H = slideHeight()
    let { width, height } = size
    const ratio = height / width
    if (ratio < viewportRatio.value && width > W) {
      width = W
      height = W * ratio
    } else if (height > H) {
      height = H
      width = H / ratio
    }
    const element: PPTImageElement = {
      type: 'image',
      id: generateId(10),
      src,
      width,
      height,
      ...centred(width, height),
      rotate: 0,
      fixedRatio: true,
    }
    insert(element)
  }

  /** Adds a 400 x 400 chart of the kind with its sample data. */
  function createChartElement(chartType: ChartType): void {
    const element: PPTChartElement = {
      type: 'chart',
      id: generateId(10),
      chartType,
      // The centre of the default 1000 x 562.5 slide, whatever the viewport.
      left: 300,
      top: 81.25,
      width: 400,
      height: 400,
      rotate: 0,
      themeColors: [...theme.value.themeColors],
      textColor: theme.value.fontColor,
      data: cloneDeep(chartSampleData[chartType]),
    }
    insert(element)
  }

  /** Adds a centred table of rows x cols cells, 100 px per column and 36 px per row. */
  function createTableElement(rows: number, cols: number): void {
    const data: TableCell[][] = Array.from({ length: rows }, () =>
      Array.from({ length: cols }, () => ({
        id: generateId(10),
        colspan: 1,
        rowspan: 1,
        text: '',
        style: { fontname: theme.value.fontName, color: theme.value.fontColor },
      })),
    )
    const width = cols * 100
    const height = rows * 36
    const element: PPTTableElement = {
      type: 'table',
      id: generateId(10),
      width,
      height,
      ...centred(width, height),
      rotate: 0,
      colWidths: Array.from({ length: cols }, () => 1 / cols),
      data,
      outline: { width: 2, style: 'solid', color: '#eeece1' },
      theme: {
        color: theme.value.themeColors[0],
        rowHeader: true,
        rowFooter: false,
        colHeader: false,
        colFooter: false,
      },
      cellMinHeight: 36,
    }
    insert(element)
  }

  /** Adds a text box at the box and puts the caret into it. */
  function createTextElement(
    box: CreateElementBox,
    options: { content?: string; vertical?: boolean } = {},
  ): void {
    const id = generateId(10)
    const element: PPTTextElement = {
      type: 'text',
      id,
      ...box,
      rotate: 0,
      content: options.content ?? '',
      defaultFontName: theme.value.fontName,
      defaultColor: theme.value.fontColor,
      vertical: options.vertical ?? false,
    }
    insert(element, () => {
      setTimeout(() => {
        const editable = document.querySelector<HTMLElement>(
          `#editable-element-${id} [contenteditable="true"], #editable-element-${id} .ProseMirror`,
        )
        editable?.focus()
      }, 0)
    })
  }

  /** Adds a shape at the box from a catalogue item (or a bare view box and path), with extra fields over it. */
  function createShapeElement(
    box: CreateElementBox,
    item: ShapePoolItem | Pick<ShapePoolItem, 'viewBox' | 'path'>,
    extra: Partial<PPTShapeElement> = {},
  ): void {
    const entry = item as ShapePoolItem
    const element: PPTShapeElement = {
      type: 'shape',
      id: generateId(10),
      ...box,
      rotate: 0,
      viewBox: [...entry.viewBox],
      path: entry.path,
      fill: theme.value.themeColors[0],
      fixedRatio: false,
      ...extra,
    }
    if (entry.withborder) element.outline = { ...theme.value.outline }
    if (entry.special) element.special = true
    if (isShapeFormulaKey(entry.pathFormula)) {
      const formula = shapeFormulaTable[entry.pathFormula]
      element.pathFormula = entry.pathFormula
      element.viewBox = [box.width, box.height]
      if (formula.editable && formula.defaultValue) {
        element.path = formula.formula(box.width, box.height, formula.defaultValue)
        element.keypoints = [...formula.defaultValue]
      } else {
        element.path = formula.formula(box.width, box.height)
      }
    }
    insert(element)
  }

  /** Adds a line of width 2 from a catalogue item, with its bend point at the midpoint when the item asks for one. */
  function createLineElement(
    position: CreateLineBox,
    item: LinePoolItem | Pick<LinePoolItem, 'path' | 'style' | 'points'>,
  ): void {
    const entry = item as LinePoolItem
    const { left, top, start, end } = position
    const element: PPTLineElement = {
      type: 'line',
      id: generateId(10),
      left,
      top,
      start: [...start],
      end: [...end],
      width: 2,
      points: [...entry.points],
      style: entry.style,
      color: theme.value.themeColors[0],
    }
    const mid: [number, number] = [(start[0] + end[0]) / 2, (start[1] + end[1]) / 2]
    if (entry.isBroken) element.broken = mid
    if (entry.isBroken2) element.broken2 = mid
    if (entry.isCurve) element.curve = mid
    if (entry.isCubic) element.cubic = [mid, [...mid]]
    insert(element)
  }

  /** Adds a centred formula drawn from the formula editor's path. */
  function createLatexElement(data: CreateLatexData): void {
    const element: PPTLatexElement = {
      type: 'latex',
      id: generateId(10),
      width: data.w,
      height: data.h,
      ...centred(data.w, data.h),
      rotate: 0,
      path: data.path,
      latex: data.latex,
      color: theme.value.fontColor,
      strokeWidth: 2,
      viewBox: [data.w, data.h],
      fixedRatio: true,
    }
    insert(element)
  }

  /** Adds a centred 500 x 300 video. */
  function createVideoElement(src: string): void {
    const element: PPTVideoElement = {
      type: 'video',
      id: generateId(10),
      width: 500,
      height: 300,
      ...centred(500, 300),
      rotate: 0,
      src,
      autoplay: false,
    }
    insert(element)
  }

  /** Adds a centred 50 x 50 audio icon. */
  function createAudioElement(src: string): void {
    const element: PPTAudioElement = {
      type: 'audio',
      id: generateId(10),
      width: 50,
      height: 50,
      ...centred(50, 50),
      rotate: 0,
      src,
      loop: false,
      autoplay: false,
      fixedRatio: true,
      color: theme.value.themeColors[0],
    }
    insert(element)
  }

  return {
    createImageElement,
    createImageFromFile,
    createChartElement,
    createTableElement,
    createTextElement,
    createShapeElement,
    createLineElement,
    createLatexElement,
    createVideoElement,
    createAudioElement,
  }
}

/** The element creation group, under its operation-group name. */
export const elementCreateOps = useCreateElement

export default useCreateElement
