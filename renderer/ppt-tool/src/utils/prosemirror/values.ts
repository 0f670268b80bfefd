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

// A picture in a data address: raster formats and SVG (drawn as an image, it runs no script).
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp|bmp|svg\+xml);base64,[a-z0-9+/]+=*$/i

/**
 * True for the picture of a picture bullet: a data address of a picture, or a web address of a
 * picture the editor uploaded (its file name starts with "ppt_image_"). Nothing else may load
 * through a list's style; neither may hold a character that could end the CSS value.
 */
export function isBulletPicture(value: string): boolean {
  if (DATA_PICTURE.test(value)) return true
  if (/[\s"'()\\<>;{}]/.test(value)) return false
  try {
    const url = new URL(value)
    const name = decodeURIComponent(url.pathname.split('/').pop() ?? '')
    return (url.protocol === 'https:' || url.protocol === 'http:') && name.startsWith('ppt_image_')
  } catch {
    return false
  }
}

/** The address inside a CSS `url(…)` value (quoted or not), or "" when it is not one. */
export function cssUrlAddress(value: string): string {
  const match = /^url\(\s*(["']?)([^"'()\s]*)\1\s*\)$/.exec(value.trim())
  return match ? match[2] : ''
}
