import { AsyncEventChannel } from '@shared/eventChannel'

/** The events of the editor's event bus; each value equals its name. */
export enum EmitterEvents {
  RICH_TEXT_COMMAND = 'RICH_TEXT_COMMAND',
  SYNC_RICH_TEXT_ATTRS_TO_STORE = 'SYNC_RICH_TEXT_ATTRS_TO_STORE',
  OPEN_CHART_DATA_EDITOR = 'OPEN_CHART_DATA_EDITOR',
  OPEN_LATEX_EDITOR = 'OPEN_LATEX_EDITOR',
}

/** One formatting command for a rich-text editor; numbers travel as text. */
export interface RichTextAction {
  command: string
  value?: string
}

/** A formatting request: the addressed editor (or the handled one) applies the actions in order. */
export interface RichTextCommandPayload {
  target?: string
  action: RichTextAction | RichTextAction[]
}

/** Payloads of the bus events. */
export type EditorEvents = {
  [EmitterEvents.RICH_TEXT_COMMAND]: RichTextCommandPayload
  [EmitterEvents.SYNC_RICH_TEXT_ATTRS_TO_STORE]: void
  [EmitterEvents.OPEN_CHART_DATA_EDITOR]: void
  [EmitterEvents.OPEN_LATEX_EDITOR]: void
}

/**
 * The editor page's single event bus. A listener's error reaches the page's error reporting, as
 * the emitting toolbar button has no way to handle it.
 */
export const emitter = new AsyncEventChannel<EditorEvents>({ escalateUncaught: true })

export default emitter
