import { TinyColor } from '@ctrl/tinycolor'

// Rich text reaches the editor from stored decks, imports and pastes. A value only ever enters a
// style or href attribute after one of these checks, so nothing from outside can add a
// declaration, load an address or run script through the markup the editor writes.

/** Link schemes a stored link may carry; an address without a scheme stays as typed. */
export const LINK_SCHEMES = ['http', 'https', 'mailto']

/** True when a link address names no scheme, or one of the allowed ones. */
export function isAllowedLinkHref(href: string): boolean {
  // Browsers ignore blanks and control characters inside a scheme ("java\tscript:"), so the test
  // must see the address as they do.
  // eslint-disable-next-line no-control-regex
  const compact = href.replace(/[\u0000-\u0020\u007f]/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)
  return !scheme || LINK_SCHEMES.includes(scheme[1].toLowerCase())
}

/** True for a colour that the colour utility reads, and nothing more. */
export function isPlainColor(value: string): boolean {
  return !/[;<>\\{}]/.test(value) && new TinyColor(value).isValid
}

/** True for a number with a CSS length unit, such as "24px". */
export function isPlainFontSize(value: string): boolean {
  return /^\d+(\.\d+)?(px|pt|pc|em|rem|ex|ch|vw|vh|vmin|vmax|cm|mm|in|q|%)$/i.test(value.trim())
}

/** A font family as the editor keeps it: quotes removed; empty when it could break out of CSS. */
export function plainFontName(value: string): string {
  const name = value.replace(/["']/g, '').trim()
  return /[;<>()\\{}]/.test(name) ? '' : name
}
