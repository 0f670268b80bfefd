import { useCreateElement } from '@ppt/hooks/useCreateElement'
import {
  httpSource,
  mediaKindOf,
  type LibraryResource,
} from '@ppt/components/SelectFile/selectFile'
import type { UploadResult } from '@ppt/components/SelectFile/useSelectFile'

/** Inserts what the resource picker reports, as an image, an audio or a video by extension. */
export function useInsertMedia() {
  const { createImageElement, createAudioElement, createVideoElement } = useCreateElement()

  function insert(extension: string, address: unknown) {
    // Server addresses become sources only when they are web addresses.
    const src = httpSource(address)
    if (!src) return
    const kind = mediaKindOf(extension)
    if (kind === 'image') createImageElement(src)
    else if (kind === 'audio') createAudioElement(src)
    else createVideoElement(src)
  }

  /** A file picked from a library. */
  const insertPicked = (resource: LibraryResource) =>
    insert(String(resource.fileDetails ?? ''), resource.resourceUrl)

  /** A file just uploaded. */
  const insertUploaded = (result: UploadResult) => insert(result.type, result.url)

  return { insertPicked, insertUploaded }
}
