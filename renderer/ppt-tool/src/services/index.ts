import { editorHttp } from './request'
import { templateDataUrls, type TemplateDocument } from './templates'

export * from './request'
export * from './editor'
export { DataRecordSplitter, readDataRecords, DATA_MARKER } from './stream'
export type { TemplateDocument } from './templates'

/** The editor's service object for the built-in template decks. */
export const editorServices = {
  /** Loads a built-in document by key ("template_1" to "template_4"). */
  getFileData(key: string): Promise<TemplateDocument> {
    const address = templateDataUrls()[key]
    if (!address) return Promise.reject(new Error(`unknown template ${key}`))
    return editorHttp.get(address) as unknown as Promise<TemplateDocument>
  },
}

export default editorServices
