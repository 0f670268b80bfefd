/**
 * Answers whether the page may leave its slide editors: true when no mounted editor frame has
 * unsaved changes or the teacher chose to leave. (Until the editors can be asked, none holds back.)
 */
export async function confirmEditorsMayLeave(): Promise<boolean> {
  return true
}
