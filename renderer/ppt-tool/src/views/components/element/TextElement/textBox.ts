/** Whether a text box holds no text at all: nothing is left once every tag is stripped. */
export function isEmptyTextContent(content: string): boolean {
  return content.replace(/<[^>]+>/g, '') === ''
}
