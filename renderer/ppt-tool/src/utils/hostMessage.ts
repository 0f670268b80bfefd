/** The message types the editor page posts to the screen that embeds it. */
export type PresentationFrameMessageType = 'ppt_load_success' | '__ppt__' | '__备课__'

/** A message to the hosting screen; the payload is always "update". */
export interface PresentationFrameMessage {
  type: PresentationFrameMessageType
  payload: 'update'
}

/**
 * Posts a message to the hosting screen. The host serves the editor page from its own origin, so
 * the message is addressed to that origin alone and never broadcast.
 */
export function postToHost(type: PresentationFrameMessageType): void {
  const message: PresentationFrameMessage = { type, payload: 'update' }
  window.parent.postMessage(message, location.origin)
}
