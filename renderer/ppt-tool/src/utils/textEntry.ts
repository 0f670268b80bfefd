/** Where the caret goes when an element's text is entered: at the end, or at a point of the page. */
export type TextEntryPoint = 'end' | { x: number; y: number }

type Entry = (at: TextEntryPoint, text?: string) => void

// The elements on the canvas that hold text (shapes, text boxes, tables) register how their text
// is entered, so that the keys of a selected element (Enter, a typed character) reach it directly.
const entries = new Map<string, Entry>()

/** Registers how the element's text takes the caret; answers the function that unregisters it. */
export function registerTextEntry(id: string, enter: Entry): () => void {
  entries.set(id, enter)
  return () => {
    if (entries.get(id) === enter) entries.delete(id)
  }
}

/**
 * Puts the caret in the text of the element on the canvas, and types the text there when given;
 * answers false when no such element is drawn. A text already drawn takes the focus at once, so a
 * key being pressed goes on into it.
 */
export function enterText(id: string, at: TextEntryPoint = 'end', text?: string): boolean {
  const enter = entries.get(id)
  if (!enter) return false
  enter(at, text)
  return true
}
