import { ref } from 'vue'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import useAddSlidesOrElements from './useAddSlidesOrElements'
import useSlideHandler from './useSlideHandler'
import { readPptx } from '../pptx/client'
import { PptxReadError } from '../pptx/errors'
import { buildSlides, fetchAsFile } from '../pptx/toSlides'
import { uploadEditorFile } from '../services/editor'
import { decryptData } from '../utils/crypto'
import { showMessage } from '../utils/message'
import { readPageQuery } from '../utils/pageQuery'
import { damagedElementsText, deckFromMaterial } from '../views/startup/deckLoad'
import { pictureUploadFailedText, uploadDeckPictures } from './pictureUpload'
import type { Slide } from '../types/slides'

/** Shown when a chosen file cannot be read as a deck. */
export const IMPORT_FAILED_TEXT = '无法正确读取 / 解析该文件'
/** Shown for a password-protected PPTX file. */
export const IMPORT_ENCRYPTED_TEXT = '该文件已加密，请先取消密码后再导入'
/** Shown for a file beyond what the import reads. */
export const IMPORT_TOO_LARGE_TEXT = '文件过大，无法导入'
/** Shown for a PPTX file without slides. */
export const IMPORT_NO_SLIDES_TEXT = '文件中没有幻灯片'

/** The warning after an import some of whose media could not be uploaded. */
export const mediaUploadFailedText = (count: number) => `有 ${count} 个音视频上传失败，未能导入`

/** The largest own deck file read. */
export const OWN_DECK_MAX_BYTES = 300 * 1024 * 1024

const READ_ERROR_TEXTS: Record<PptxReadError['kind'], string> = {
  damaged: IMPORT_FAILED_TEXT,
  encrypted: IMPORT_ENCRYPTED_TEXT,
  'too-large': IMPORT_TOO_LARGE_TEXT,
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
      const text = decryptData(await file.text())
      const list: unknown = JSON.parse(text)
      if (!Array.isArray(list) || !list.length) throw new Error('no slides')
      const { slides, failure, dropped } = deckFromMaterial(text)
      if (failure) throw new Error(failure)
      if (dropped) showMessage.warning(damagedElementsText(dropped))
      exporting.value = true
      const pictures = await uploadDeckPictures(slides)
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
    try {
      let result
      try {
        result = await readPptx(file)
      } catch (error) {
        const kind = error instanceof PptxReadError ? error.kind : 'damaged'
        showMessage.error(READ_ERROR_TEXTS[kind])
        return
      }
      if (!result.slides.length) {
        showMessage.error(IMPORT_NO_SLIDES_TEXT)
        return
      }
      // A theme without colours leaves the deck's own.
      const themeColors = result.themeColors.length ? result.themeColors : undefined
      const theme = { ...slidesStore.theme, ...(themeColors ? { themeColors } : {}) }
      // The deck keeps its width (it is not saved with the deck), so points scale to it.
      const scale = slidesStore.viewportSize / (result.size.width || 720)
      const token = readPageQuery('token')
      let failedUploads = 0
      const slides = await buildSlides(result, {
        theme,
        scale,
        upload: async (medium) => {
          const address = await uploadMedium(medium, token)
          if (!address) failedUploads++
          return address
        },
      })
      // Pictures go to the file server too; the deck keeps their addresses.
      const pictures = await uploadDeckPictures(slides)
      if (themeColors) slidesStore.setTheme({ themeColors })
      placeSlides(pictures.slides, replace)
      if (failedUploads) showMessage.warning(mediaUploadFailedText(failedUploads))
      if (pictures.failed) showMessage.warning(pictureUploadFailedText(pictures.failed))
    } catch {
      showMessage.error(IMPORT_FAILED_TEXT)
    } finally {
      exporting.value = false
    }
  }

  return { exporting, importPPTXFile, importSpecificFile }
}

export default useImportFile
