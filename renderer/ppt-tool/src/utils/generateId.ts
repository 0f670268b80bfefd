import { customAlphabet } from 'nanoid'

/** Letters and digits only, so an id is valid after the page-identifier prefixes and in selectors. */
export const ID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** Length used when the caller gives none (comments, replies, outline items). */
export const DEFAULT_ID_LENGTH = 21

const makeId = customAlphabet(ID_ALPHABET, DEFAULT_ID_LENGTH)

/** Returns a random id of `length` letters and digits (10 for slides and elements, 6 for sections). */
export function generateId(length: number = DEFAULT_ID_LENGTH): string {
  return makeId(length)
}

export default generateId
