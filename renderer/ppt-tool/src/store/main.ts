import { defineStore } from 'pinia'
import { databaseId } from '../utils/database'
import { useSlidesStore } from './slides'
import type { PPTElement } from '../types/slides'
import {
  ToolbarState,
  type CreatingElement,
  type ExportDialogTab,
  type RichTextAttrs,
  type ShapeFormatPainter,
  type TextFormatPainter,
} from '../types/edit'
import { initialRichTextAttrs } from '../configs/richText'

/** Editing state of the page: selection, zoom, focus, tools and open panels. */
export interface MainState {
  activeElementIdList: string[]
  handleElementId: string
  activeGroupElementId: string
  hiddenElementIdList: string[]
  canvasPercentage: number
  canvasScale: number
  canvasDragged: boolean
  thumbnailsFocus: boolean
  editorAreaFocus: boolean
  disableHotkeys: boolean
  gridLineSize: number
  showRuler: boolean
  creatingElement: CreatingElement | null
  creatingCustomShape: boolean
  toolbarState: ToolbarState
  clipingImageElementId: string
  richTextAttrs: RichTextAttrs
  selectedTableCells: string[]
  isScaling: boolean
  selectedSlidesIndex: number[]
  dialogForExport: ExportDialogTab | ''
  readonly databaseId: string
  textFormatPainter: TextFormatPainter | null
  shapeFormatPainter: ShapeFormatPainter | null
  showSelectPanel: boolean
  showSearchPanel: boolean
  showNotesPanel: boolean
  showMarkupPanel: boolean
  showAIPPTDialog: boolean
}

/** The editing state of the page; document data lives in the slides store. */
export const useMainStore = defineStore('main', {
  state: (): MainState => ({
    activeElementIdList: [],
    handleElementId: '',
    activeGroupElementId: '',
    hiddenElementIdList: [],
    canvasPercentage: 90,
    canvasScale: 1,
    canvasDragged: false,
    thumbnailsFocus: false,
    editorAreaFocus: false,
    disableHotkeys: false,
    gridLineSize: 0,
    showRuler: false,
    creatingElement: null,
    creatingCustomShape: false,
    toolbarState: ToolbarState.SLIDE_DESIGN,
    clipingImageElementId: '',
    richTextAttrs: { ...initialRichTextAttrs },
    selectedTableCells: [],
    isScaling: false,
    selectedSlidesIndex: [],
    dialogForExport: '',
    databaseId,
    textFormatPainter: null,
    shapeFormatPainter: null,
    showSelectPanel: false,
    showSearchPanel: false,
    showNotesPanel: false,
    showMarkupPanel: false,
    showAIPPTDialog: false,
  }),

  getters: {
    /** The selected elements of the current slide, in paint order. */
    activeElementList(state): PPTElement[] {
      const slide = useSlidesStore().currentSlide
      if (!slide) return []
      const ids = new Set(state.activeElementIdList)
      return slide.elements.filter((el) => ids.has(el.id))
    },

    /** The element that panels and keys act on, or undefined. */
    handleElement(state): PPTElement | undefined {
      const slide = useSlidesStore().currentSlide
      if (!slide || !state.handleElementId) return undefined
      return slide.elements.find((el) => el.id === state.handleElementId)
    },
  },

  actions: {
    /** Sets the selection; a single selected element also becomes the handled one. */
    setActiveElementIdList(list: string[]) {
      this.activeElementIdList = list
      this.handleElementId = list.length === 1 ? list[0] : ''
    },
    /** Sets the handled element. */
    setHandleElementId(id: string) {
      this.handleElementId = id
    },
    /** Sets the picked member of a selected group. */
    setActiveGroupElementId(id: string) {
      this.activeGroupElementId = id
    },
    /** Sets the elements hidden on the canvas. */
    setHiddenElementIdList(list: string[]) {
      this.hiddenElementIdList = list
    },
    /** Sets the zoom in percent of the canvas area. */
    setCanvasPercentage(value: number) {
      this.canvasPercentage = value
    },
    /** Sets screen pixels per slide pixel. */
    setCanvasScale(value: number) {
      this.canvasScale = value
    },
    /** Records whether the slide was dragged off its centred place. */
    setCanvasDragged(value: boolean) {
      this.canvasDragged = value
    },
    /** Records whether the thumbnails own the keyboard. */
    setThumbnailsFocus(value: boolean) {
      this.thumbnailsFocus = value
    },
    /** Records whether the canvas owns the keyboard. */
    setEditorareaFocus(value: boolean) {
      this.editorAreaFocus = value
    },
    /** Turns the editor shortcuts off or on. */
    setDisableHotkeysState(value: boolean) {
      this.disableHotkeys = value
    },
    /** Sets the grid spacing; 0 hides the grid. */
    setGridLineSize(value: number) {
      this.gridLineSize = value
    },
    /** Shows or hides the rulers. */
    setRulerState(value: boolean) {
      this.showRuler = value
    },
    /** Sets or clears the pending insert-by-drawing request. */
    setCreatingElement(value: CreatingElement | null) {
      this.creatingElement = value
    },
    /** Turns free-form shape drawing on or off. */
    setCreatingCustomShapeState(value: boolean) {
      this.creatingCustomShape = value
    },
    /** Sets the right-hand toolbar tab. */
    setToolbarState(value: ToolbarState) {
      this.toolbarState = value
    },
    /** Sets the image being cropped; empty for none. */
    setClipingImageElementId(id: string) {
      this.clipingImageElementId = id
    },
    /** Stores the formatting at the edited text's selection. */
    setRichtextAttrs(attrs: RichTextAttrs) {
      this.richTextAttrs = attrs
    },
    /** Sets the selected cells of the handled table ("row_col" names). */
    setSelectedTableCells(cells: string[]) {
      this.selectedTableCells = cells
    },
    /** Records whether an element is being scaled. */
    setScalingState(value: boolean) {
      this.isScaling = value
    },
    /** Sets the further slides selected in the thumbnails. */
    updateSelectedSlidesIndex(list: number[]) {
      this.selectedSlidesIndex = list
    },
    /** Opens the export dialog on a tab, or closes it with "". */
    setDialogForExport(tab: ExportDialogTab | '') {
      this.dialogForExport = tab
    },
    /** Sets or clears the text format painter. */
    setTextFormatPainter(value: TextFormatPainter | null) {
      this.textFormatPainter = value
    },
    /** Sets or clears the shape format painter. */
    setShapeFormatPainter(value: ShapeFormatPainter | null) {
      this.shapeFormatPainter = value
    },
    /** Shows or hides the selection pane. */
    setSelectPanelState(value: boolean) {
      this.showSelectPanel = value
    },
    /** Shows or hides the search and replace panel. */
    setSearchPanelState(value: boolean) {
      this.showSearchPanel = value
    },
    /** Shows or hides the comments panel. */
    setNotesPanelState(value: boolean) {
      this.showNotesPanel = value
    },
    /** Shows or hides the template markup panel. */
    setMarkupPanelState(value: boolean) {
      this.showMarkupPanel = value
    },
    /** Shows or hides the AI deck dialog. */
    setAIPPTDialogState(value: boolean) {
      this.showAIPPTDialog = value
    },
  },
})
