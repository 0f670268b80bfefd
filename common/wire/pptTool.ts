// The slide editor's calls as they cross the API: the lesson hour's deck as the load answers it,
// and the two streamed AI calls, their paths and the marker that opens each record of their body,
// which the editor reads and the stand-in writes.

/** What the deck load answers: the deck's JSON text, absent when the lesson hour has none. */
export interface ChapterPptMaterial {
  material?: string
  [field: string]: unknown
}

/** The streamed AI outline of a lesson hour. */
export const AIPPT_OUTLINE_PATH = '/prod-api/aimodel/api/aippt_outline'

/** The streamed AI deck made from an outline. */
export const AIPPT_GENERATE_PATH = '/prod-api/aimodel/api/aippt'

/** Marker that opens every record of the streamed AI answers. */
export const STREAM_DATA_MARKER = 'data:'
