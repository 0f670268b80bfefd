/** Where the caret goes when a shape's label is entered: at the end, or at a point of the page. */
export type TextEntryPoint = 'end' | { x: number; y: number }

type Entry = (at: TextEntryPoint, text?: string) => void

// The shapes on the canvas register how their label is entered, so that the keys of a selected
// shape (Enter, a typed character) reach its label directly.
const entries = new Map<string, Entry>()

/** Registers how the shape's label takes the caret; answers the function that unregisters it. */
export function registerShapeTextEntry(id: string, enter: Entry): () => void {
  entries.set(id, enter)
  return () => {
    if (entries.get(id) === enter) entries.delete(id)
  }
}

/**
 * Puts the caret in the label of the shape on the canvas, and types the text there when given;
 * answers false when no such shape is drawn. A label already drawn takes the focus at once, so a
 * key being pressed goes on into it.
 */
export function enterShapeText(id: string, at: TextEntryPoint = 'end', text?: string): boolean {
  const enter = entries.get(id)
  if (!enter) return false
  enter(at, text)
  return true
}
