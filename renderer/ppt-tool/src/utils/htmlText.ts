// The editor's one reading and writing of text inside HTML: every path that turns rich-text HTML
// into plain text (the PPTX export, the search, pasted and dropped text) decodes character
// references here, and every path that puts plain text into rich-text HTML escapes it here.

// Named references that deck text carries in practice. In a page the browser's own table (every
// name HTML knows) is used; this short table serves where there is no document, as in a worker.
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  shy: '\u00ad',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  middot: '\u00b7',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  times: '\u00d7',
  divide: '\u00f7',
  plusmn: '\u00b1',
  yen: '\u00a5',
  euro: '\u20ac',
  cent: '\u00a2',
  pound: '\u00a3',
  sect: '\u00a7',
  para: '\u00b6',
  larr: '\u2190',
  rarr: '\u2192',
  uarr: '\u2191',
  darr: '\u2193',
  le: '\u2264',
  ge: '\u2265',
  ne: '\u2260',
  infin: '\u221e',
}

// The C1 controls that a numeric reference names stand for the windows-1252 characters.
const C1: Record<number, number> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
}

/** The character a numeric reference names, as HTML reads it (invalid ones give U+FFFD). */
function codePointText(code: number): string {
  if (C1[code]) return String.fromCodePoint(C1[code])
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd'
  return String.fromCodePoint(code)
}

let box: HTMLTextAreaElement | null | undefined

// A detached text area: its content is read as text with references, never as markup, and
// nothing in it can load or run.
function browserBox(): HTMLTextAreaElement | null {
  if (box !== undefined) return box
  box = typeof document === 'undefined' ? null : document.createElement('textarea')
  return box
}

const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*));?/g

/** Decodes one named reference, with its `&` and optional `;`; undefined when it is unknown. */
function decodeNamed(reference: string, name: string): string | undefined {
  if (NAMED[name] !== undefined) return NAMED[name]
  const area = browserBox()
  if (!area || !reference.endsWith(';')) return undefined
  area.innerHTML = reference
  const value = area.value
  return value === reference ? undefined : value
}

/**
 * Plain text of HTML text: every character reference (named, decimal or hexadecimal) becomes the
 * character it names; an unknown name and a lone "&" stay as written.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text
  return text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
    if (dec !== undefined) return codePointText(Number.parseInt(dec, 10))
    if (hex !== undefined) return codePointText(Number.parseInt(hex, 16))
    return decodeNamed(whole, name!) ?? whole
  })
}

/**
 * Turns text into one "<div>" block per line: runs of line breaks and "<br>" end lines, empty
 * lines vanish. Nothing is escaped: callers that pass plain text escape it first.
 */
export function textToHtmlLines(text: string): string {
  return text
    .split(/(?:[\r\n]+|<br>)+/)
    .filter((line) => line !== '')
    .map((line) => `<div>${line}</div>`)
    .join('')
}
