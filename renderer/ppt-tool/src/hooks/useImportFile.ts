import { ref } from 'vue'
import { showMessage } from '../utils/message'

/** Shown while the deck import is not part of the page yet. */
export const IMPORT_UNAVAILABLE_TEXT = '暂不支持导入文件'

/**
 * The deck import as the file menu calls it: PPTX files, the own deck file, and the busy flag
 * that the import spinner follows. Until the readers arrive, a chosen file only says so.
 */
export function useImportFile() {
  const exporting = ref(false)

  /** Imports the chosen PPTX files. */
  function importPPTXFile(files: FileList): void {
    if (files.length) showMessage.info(IMPORT_UNAVAILABLE_TEXT)
  }

  /** Imports the chosen own deck files (".plaxio"). */
  function importSpecificFile(files: FileList): void {
    if (files.length) showMessage.info(IMPORT_UNAVAILABLE_TEXT)
  }

  return { exporting, importPPTXFile, importSpecificFile }
}

export default useImportFile
