// Whose keys are they? A text field being edited sets the store's `disableHotkeys`, but a field
// that goes away while it has the focus (its slide changed, its element deleted) gets no blur to
// clear the flag. So the page-wide handlers also ask where the key, paste or drop arrived: only a
// field that takes typing keeps the event from them.

/** Marks an element whose own editor takes the keys while it is edited (a table between cells). */
export const KEEPS_KEYS_ATTRIBUTE = 'data-keeps-keys'

/** True for a target that takes typed text: an input, a text area, a list box or editable text. */
export function isTextEntryTarget(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false
  if (target.closest(`[${KEEPS_KEYS_ATTRIBUTE}]`)) return true
  if (target instanceof HTMLElement && target.isContentEditable) return true
  const tag = target.tagName
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT'
}

/**
 * True when a field being edited keeps the event from the editor's own handling: the store says
 * a field is being edited and the event arrived in one (a key or a paste goes where the focus
 * is). A flag left set by a field that has gone silences nothing.
 */
export function heldByTextEntry(e: Event, disableHotkeys: boolean): boolean {
  return disableHotkeys && isTextEntryTarget(e.target)
}

/**
 * True while a field being edited holds the focus, whatever the event's target: text dropped
 * anywhere while the teacher types belongs to the typing, not to a new text box.
 */
export function typingInField(disableHotkeys: boolean): boolean {
  return disableHotkeys && isTextEntryTarget(document.activeElement)
}
