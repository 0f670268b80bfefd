import { editorHttp } from './request'
import { templateDataUrls, type TemplateDocument } from './templates'

export * from './request'
export * from './editor'
export { DataRecordSplitter, readDataRecords, DATA_MARKER } from './stream'
export type { TemplateDocument } from './templates'

/** The editor's service object for the built-in template decks. */
export const editorServices = {
  /** Loads a built-in document by key ("template_1" to "template_4"). */
  async getFileData(key: string): Promise<TemplateDocument> {
    const address = templateDataUrls()[key]
    if (!address) throw new Error(`unknown template ${key}`)
    // Read as text and parsed here, so every transport gives the same parsed document.
    const body: unknown = await editorHttp.get(address, { responseType: 'text' })
    return (typeof body === 'string' ? JSON.parse(body) : body) as TemplateDocument
  },
}

export default editorServices
