import { ref, shallowRef } from 'vue'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import useAddSlidesOrElements from './useAddSlidesOrElements'
import useSlideHandler from './useSlideHandler'
import { PptxReadError, type PptxLimit } from '../pptx/read/errors'
import type { PPTX_LIMITS } from '../pptx/read/package'
import type { PptxOmissions } from '../pptx/read/types'
import { createTextHeightMeasurer } from '../utils/textHeight'
import { uploadEditorFile } from '../services/editor'
import { decryptData } from '../utils/crypto'
import { showMessage } from '../utils/message'
import { readPageQuery } from '../utils/pageQuery'
import {
  damagedElementsText,
  damagedSlidesText,
  deckFromMaterial,
  foreignElementsText,
  keepPlatformAddresses,
  PLATFORM_FILE_ORIGINS,
} from '../services/deckLoad'
import { pictureUploadFailedText, uploadDeckPictures } from '../services/pictureUpload'
import { deckValuesOf, normalViewportRatio, type Slide } from '../types/slides'
import { readOwnDeckFile, withoutDeck } from '../utils/ownDeckFile'

/** Shown when a chosen file cannot be read as a deck. */
export const IMPORT_FAILED_TEXT = '无法正确读取 / 解析该文件'
/** Shown for a PPTX file that is not a readable package. */
export const IMPORT_DAMAGED_TEXT = '文件已损坏，无法导入'
/** Shown for a password-protected PPTX file. */
export const IMPORT_ENCRYPTED_TEXT = '文件已加密，请先取消密码后再导入'
/** Shown for a file beyond what the import reads. */
export const IMPORT_TOO_LARGE_TEXT = '文件过大，无法导入'

/** The import code once asked for; asked again after a failed load. */
let pptxImport: ReturnType<typeof loadImportModules> | undefined

async function loadImportModules() {
  const [client, pack, toSlides] = await Promise.all([
    import('../pptx/read/client'),
    import('../pptx/read/package'),
    import('../pptx/read/toSlides'),
  ])
  return {
    readPptx: client.readPptx,
    prepareReader: client.prepareReader,
    limits: pack.PPTX_LIMITS,
    buildSlides: toSlides.buildSlides,
    fetchAsFile: toSlides.fetchAsFile,
  }
}

/**
 * The PPTX reader and the slide builder with the package code under them: loaded at the first
 * import, so that opening a deck loads none of it.
 */
export function loadPptxImport(): ReturnType<typeof loadImportModules> {
  const loading = (pptxImport ??= loadImportModules())
  loading.catch(() => {
    if (pptxImport === loading) pptxImport = undefined
  })
  return loading
}

/**
 * Gets a PPTX import ready while the teacher picks the file: its code loaded and a reader started,
 * so that the chosen file is read at once. A failure here is told by the import itself.
 */
export function prepareImport(): void {
  loadPptxImport().then(
    (pptx) => pptx.prepareReader(),
    () => {},
  )
}

/** Shown for a PPTX file beyond one of the reader's `limits`, naming the one it went beyond. */
export function tooLargeText(limit: PptxLimit | undefined, limits: typeof PPTX_LIMITS): string {
  const mb = (bytes: number) => Math.round(bytes / 1024 / 1024)
  switch (limit) {
    case 'entries':
      return `文件过大：超过 ${limits.entries} 个部件`
    case 'slides':
      return `文件过大：幻灯片超过 ${limits.slides} 页`
    case 'pictures':
      return `文件过大：图片超过 ${limits.pictures} 张`
    case 'part':
      return `文件过大：单个文件超过 ${mb(limits.xmlPartBytes)} MB`
    case 'entry':
      return `文件过大：单个文件超过 ${mb(limits.mediaEntryBytes)} MB`
    case 'inflated':
      return `文件过大：解压后超过 ${mb(limits.totalInflatedBytes)} MB`
    case 'size':
    case undefined:
      return `文件过大：超过 ${mb(limits.fileBytes)} MB`
    default:
      return limit satisfies never
  }
}

/** The report after an import that left things out: "已导入 n 页；以下内容未能导入：…". */
export function importReportText(slides: number, omitted: PptxOmissions): string | undefined {
  const parts = Object.entries(omitted)
    .filter(([, count]) => count > 0)
    .map(([label, count]) => {
      const unit = label.startsWith('图片') ? '张' : label.startsWith('页') ? '' : '个'
      return `${count} ${unit}${label}`
    })
  return parts.length ? `已导入 ${slides} 页；以下内容未能导入：${parts.join('、')}` : undefined
}
/** Shown when the import's own code could not be loaded (the connection to the page's host). */
export const IMPORT_LOAD_FAILED_TEXT = '导入功能加载失败，请检查网络后重试'
/** Shown for a PPTX file without slides. */
export const IMPORT_NO_SLIDES_TEXT = '文件中没有幻灯片'

/** The warning after an import some of whose media could not be uploaded. */
export const mediaUploadFailedText = (count: number) => `有 ${count} 个音视频上传失败，未能导入`

/** How far a PPTX import is: slides built of all, and the newest of them. */
export interface ImportProgress {
  built: number
  total: number
  latest?: Slide
}

/** The counter of the import layer: "正在导入 第 n / N 页". */
export const importProgressText = (p: Pick<ImportProgress, 'built' | 'total'>) =>
  `正在导入 第 ${p.built} / ${p.total} 页`

/** Thrown inside the slide building once the teacher chose 取消. */
class ImportCancelled extends Error {}

// The longest stretch of building between two chances for the page to draw.
const FRAME_MS = 24

/** The largest own deck file read. */
export const OWN_DECK_MAX_BYTES = 300 * 1024 * 1024

/** The message of a PPTX file the reader refuses. */
function readErrorText(error: unknown, limits: typeof PPTX_LIMITS): string {
  if (!(error instanceof PptxReadError)) return IMPORT_DAMAGED_TEXT
  if (error.kind === 'encrypted') return IMPORT_ENCRYPTED_TEXT
  if (error.kind === 'too-large') return tooLargeText(error.limit, limits)
  return IMPORT_DAMAGED_TEXT
}

/**
 * The deck import as the file menu calls it: PPTX files through the editor's own reader, the own
 * deck file, and the busy flag that the import layer follows. The deck changes once, when every
 * slide is built, as one undo step; a file that cannot be read leaves it as it was.
 */
export function useImportFile() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()
  const { addSlidesFromData } = useAddSlidesOrElements()
  const { isEmptySlide } = useSlideHandler()
  const exporting = ref(false)
  /** How far the running PPTX import is: none while its file is read. */
  const importProgress = shallowRef<ImportProgress | null>(null)
  /** The running PPTX import; 取消 marks it, and it then ends without touching the deck. */
  let running: { cancelled: boolean } | null = null
  /** Whether a PPTX import runs, which 取消 can stop. */
  const cancellable = ref(false)

  /** Stops the running PPTX import: its slides are dropped and the deck stays as it was. */
  function cancelImport(): void {
    if (!running) return
    running.cancelled = true
    running = null
    cancellable.value = false
    exporting.value = false
    importProgress.value = null
  }

  /** Puts the imported slides in place of the deck (or of its one empty slide), else after the current one. */
  function placeSlides(slides: Slide[], replace: boolean): void {
    if (replace || isEmptySlide.value) {
      slidesStore.updateSlideIndex(0)
      slidesStore.setSlides(slides)
      mainStore.setActiveElementIdList([])
      addHistorySnapshot()
    } else addSlidesFromData(slides)
  }

  /** Imports the first chosen own deck file (".plaxio"). */
  async function importSpecificFile(files: FileList | File[], replace = false): Promise<void> {
    const file = files[0]
    if (!file) return
    if (file.size > OWN_DECK_MAX_BYTES) {
      showMessage.error(IMPORT_TOO_LARGE_TEXT)
      return
    }
    try {
      const owned = readOwnDeckFile(decryptData(await file.text()))
      if (!owned.slides.length) throw new Error('no slides')
      const read = deckFromMaterial(JSON.stringify(owned.slides))
      if (read.failure) throw new Error(read.failure)
      if (read.droppedSlides) showMessage.warning(damagedSlidesText(read.droppedSlides))
      if (read.dropped) showMessage.warning(damagedElementsText(read.dropped))
      // A deck file may name any address; only the platform's files are fetched.
      const { slides, dropped } = keepPlatformAddresses(read.slides, PLATFORM_FILE_ORIGINS)
      if (dropped) showMessage.warning(foreignElementsText(dropped))
      // Like a PPTX file's page, a deck the file takes the place of takes its ratio and title; a
      // deck it is added to keeps its own.
      const takesPage = replace || isEmptySlide.value
      exporting.value = true
      const pictures = await uploadDeckPictures(slides.map(withoutDeck))
      if (takesPage && owned.deck) {
        const values = deckValuesOf([{ id: '', elements: [], deck: owned.deck }])
        slidesStore.setViewportRatio(values.viewportRatio)
        slidesStore.setTitle(values.title)
      }
      placeSlides(pictures.slides, replace)
      if (pictures.failed) showMessage.warning(pictureUploadFailedText(pictures.failed))
    } catch {
      showMessage.error(IMPORT_FAILED_TEXT)
    } finally {
      exporting.value = false
    }
  }

  /** Uploads one embedded medium; answers its stored address, or nothing when that failed. */
  async function uploadMedium(
    medium: { type: 'video' | 'audio'; blob: string; ext?: string },
    token: string,
  ): Promise<string | undefined> {
    try {
      const name =
        medium.type === 'video'
          ? `ppt_video_${Date.now()}`
          : `ppt_audio_${Date.now()}.${medium.ext ?? 'mp3'}`
      const { fetchAsFile } = await loadPptxImport()
      const answer = await uploadEditorFile(await fetchAsFile(medium.blob, name), token)
      return answer?.data?.url || undefined
    } catch {
      return undefined
    } finally {
      // The page-local copy is no longer needed once the medium is stored (or given up).
      URL.revokeObjectURL(medium.blob)
    }
  }

  /** Imports the first chosen PPTX file. */
  async function importPPTXFile(files: FileList | File[], replace = false): Promise<void> {
    const file = files[0]
    if (!file) return
    exporting.value = true
    importProgress.value = null
    const run = { cancelled: false }
    running = run
    cancellable.value = true
    try {
      let pptx: Awaited<ReturnType<typeof loadPptxImport>>
      try {
        pptx = await loadPptxImport()
      } catch {
        showMessage.error(IMPORT_LOAD_FAILED_TEXT)
        return
      }
      const { readPptx, limits, buildSlides } = pptx
      let result
      try {
        result = await readPptx(file)
      } catch (error) {
        if (!run.cancelled) showMessage.error(readErrorText(error, limits))
        return
      }
      if (run.cancelled) return
      if (!result.slides.length) {
        showMessage.error(IMPORT_NO_SLIDES_TEXT)
        return
      }
      // A theme without colours leaves the deck's own.
      const themeColors = result.themeColors.length ? result.themeColors : undefined
      const theme = { ...slidesStore.theme, ...(themeColors ? { themeColors } : {}) }
      // The page keeps its width, so points scale to it; a deck that the import takes the place
      // of takes the file's page ratio too.
      const scale = slidesStore.viewportSize / (result.size.width || 720)
      const takesPage = replace || isEmptySlide.value
      const token = readPageQuery('token')
      let failedUploads = 0
      // Boxes that grow with their text are measured as the page lays it out, fonts loaded.
      await document.fonts?.ready
      const measurer = createTextHeightMeasurer()
      importProgress.value = { built: 0, total: result.slides.length }
      // The page draws the counter and the newest slide between slides, a frame at a time.
      let yieldedAt = performance.now()
      let slides: Slide[]
      try {
        slides = await buildSlides(result, {
          theme,
          scale,
          upload: async (medium) => {
            const address = await uploadMedium(medium, token)
            if (!address) failedUploads++
            return address
          },
          measureText: (el) => measurer.measure(el),
          measureTextWidth: (el) => measurer.measureWidth(el),
          measureTexts: (els) => measurer.measureAll(els),
          measureTextWidths: (els) => measurer.measureWidthAll(els),
          onSlideBuilt: async (slide, built, total) => {
            if (run.cancelled) throw new ImportCancelled()
            importProgress.value = { built, total, latest: slide }
            if (performance.now() - yieldedAt < FRAME_MS) return
            await new Promise((resolve) => setTimeout(resolve))
            yieldedAt = performance.now()
            if (run.cancelled) throw new ImportCancelled()
          },
        })
      } finally {
        measurer.dispose()
      }
      // Pictures go to the file server too: a 取消 meanwhile still leaves the deck alone.
      const pictures = await uploadDeckPictures(slides)
      if (run.cancelled) return
      if (themeColors) slidesStore.setTheme({ themeColors })
      if (takesPage && result.size.width > 0 && result.size.height > 0) {
        slidesStore.setViewportRatio(normalViewportRatio(result.size.height / result.size.width))
      }
      placeSlides(pictures.slides, replace)
      if (failedUploads) showMessage.warning(mediaUploadFailedText(failedUploads))
      if (pictures.failed) showMessage.warning(pictureUploadFailedText(pictures.failed))
      const report = importReportText(slides.length, result.omitted ?? {})
      if (report) {
        showMessage.warning(report)
        console.warn(report)
      }
    } catch (error) {
      if (!(error instanceof ImportCancelled) && !run.cancelled)
        showMessage.error(IMPORT_DAMAGED_TEXT)
    } finally {
      if (running === run) {
        running = null
        cancellable.value = false
        exporting.value = false
        importProgress.value = null
      }
    }
  }

  return {
    exporting,
    importProgress,
    cancellable,
    cancelImport,
    importPPTXFile,
    importSpecificFile,
  }
}

export default useImportFile
