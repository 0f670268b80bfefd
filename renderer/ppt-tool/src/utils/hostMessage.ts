import { EDITOR_POINTER_DOWN, type EditorPointerDownMessage } from '@common/channels'
import { hostOrigin } from './hostOrigin'

/** The message types the editor page posts to the screen that embeds it. */
export type PresentationFrameMessageType = 'ppt_load_success' | '__ppt__' | '__备课__'

/** A message to the hosting screen; the payload is always "update". */
export interface PresentationFrameMessage {
  type: PresentationFrameMessageType
  payload: 'update'
}

/** Posts a message to the hosting screen, addressed to the main page's origin alone. */
export function postToHost(type: PresentationFrameMessageType): void {
  const message: PresentationFrameMessage = { type, payload: 'update' }
  window.parent.postMessage(message, hostOrigin())
}

/**
 * Tells the hosting screen of every press inside this page, so that the host can close what a
 * press outside should close (the teaching screen's floating menu over a deck shown in view
 * mode). Does nothing when the page is not embedded or not shown in view mode.
 */
export function reportPressesToHost(): void {
  if (window.parent === window) return
  if (new URLSearchParams(location.search).get('_t') !== 'view') return
  const message: EditorPointerDownMessage = { type: EDITOR_POINTER_DOWN }
  const origin = hostOrigin()
  window.addEventListener(
    'pointerdown',
    () => window.parent.postMessage(message, origin),
    {
      capture: true,
      passive: true,
    },
  )
}
