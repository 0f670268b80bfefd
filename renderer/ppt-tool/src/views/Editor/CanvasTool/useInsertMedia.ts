import { useSlidesStore } from '@ppt/store'
import { useCreateElement } from '@ppt/hooks/useCreateElement'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import {
  httpSource,
  mediaKindOf,
  type LibraryResource,
} from '@ppt/components/SelectFile/selectFile'
import type { UploadResult } from '@ppt/components/SelectFile/useSelectFile'

/**
 * Inserts what the resource picker reports, as an image, an audio or a video by extension, or puts
 * a picked picture in place of an image of the slide.
 */
export function useInsertMedia() {
  const { createImageElement, createAudioElement, createVideoElement } = useCreateElement()
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Gives the image its new source, keeping its box, crop, styles and animations: one undo step. */
  function replaceImage(imageId: string, src: string): boolean {
    const image = slidesStore.currentSlide?.elements.find((el) => el.id === imageId)
    if (image?.type !== 'image') return false
    if (image.src !== src) {
      slidesStore.updateElement({ id: imageId, props: { src } })
      addHistorySnapshot()
    }
    return true
  }

  function insert(extension: string, address: unknown, replaceId = '') {
    // Server addresses become sources only when they are web addresses.
    const src = httpSource(address)
    if (!src) return
    const kind = mediaKindOf(extension)
    if (kind === 'image' && replaceId && replaceImage(replaceId, src)) return
    if (kind === 'image') createImageElement(src)
    else if (kind === 'audio') createAudioElement(src)
    else createVideoElement(src)
  }

  /** A file picked from a library; a picture replaces the image of that id when one is given. */
  const insertPicked = (resource: LibraryResource, replaceId?: string) =>
    insert(String(resource.fileDetails ?? ''), resource.resourceUrl, replaceId)

  /** A file just uploaded; a picture replaces the image of that id when one is given. */
  const insertUploaded = (result: UploadResult, replaceId?: string) =>
    insert(result.type, result.url, replaceId)

  return { insertPicked, insertUploaded }
}
