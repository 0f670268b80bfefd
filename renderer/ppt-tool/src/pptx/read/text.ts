// Text bodies to the editor's rich-text HTML, with font sizes in points. The HTML is safe by
// construction: every text and attribute value is escaped, the only tags are p, ul, ol, li, span
// and a, the only attributes style, start, data-indent, href and target, links lead only to the
// web or to mail, and the only address in a style is a picture bullet's data address.
//
// Every paragraph and run property is looked up per outline level along the chain a deck states
// it in: the paragraph itself, the shape's own list style, its layout and master placeholders, the
// master's text styles (title, body, other) and the presentation's default text style.
import { escapeHtml, escapeHtmlText } from '@shared/escapeHtml'
import type { PptxSlideContext } from './context'
import { fillKind, readShadow, resolveColor } from './fill'
import type { VerticalTextType } from '../../types/slides'
import type { PptxInsets } from './types'
import {
  asRecord,
  attrAt,
  childKeys,
  nodeAt,
  orderOf,
  recordList,
  textOf,
  type XmlRecord,
} from './xml'

const TITLE_TYPES = ['title', 'ctrTitle']
const BODY_TYPES = ['body', 'subTitle', 'obj']
const OTHER_TYPES = ['dt', 'ftr', 'sldNum', 'hdr']

/** What a text body's own "a:bodyPr" and its placeholders' say about fitting and spacing. */
export interface TextBodyFit {
  /** Shrink-to-fit's font scale (1 when the body does not shrink). */
  fontScale: number
  /** Shrink-to-fit's line-spacing reduction (0 when none). */
  lineReduction: number
  /** Whether the box grows with its text. */
  grows: boolean
  /** Whether the text shrinks on overflow. */
  shrinks?: boolean
  /** Whether the file states its font scale (the text was fitted already). */
  scaled?: boolean
}

/** The placeholder and shape context of one text body. */
interface BodyContext {
  body: XmlRecord
  node: XmlRecord
  layoutCounterpart: XmlRecord | undefined
  masterCounterpart: XmlRecord | undefined
  type: string | undefined
  placeholder: boolean
  fit: TextBodyFit
  ctx: PptxSlideContext
  /** What a table style gives the text of its cell, under the text's own properties. */
  styled?: CellTextStyle
}

/** The text colour and bold that a table style gives a cell's text. */
export interface CellTextStyle {
  color?: string
  bold?: boolean
}

/** "ul" for a bullet paragraph, "ol" for a numbered one, else "" (the paragraph's own marks). */
export function paragraphListKind(paragraph: unknown): 'ul' | 'ol' | '' {
  const pPr = nodeAt(paragraph, 'a:pPr')
  if (pPr?.['a:buChar'] !== undefined) return 'ul'
  if (pPr?.['a:buAutoNum'] !== undefined) return 'ol'
  return ''
}

const ALIGNMENTS: Record<string, string> = {
  l: 'left',
  ctr: 'center',
  r: 'right',
  just: 'justify',
  dist: 'justify',
  justLow: 'justify',
  thaiDist: 'justify',
}

/** The paragraph level, 1 to 9. */
const levelOf = (paragraph: unknown) => {
  const lvl = parseInt(attrAt(paragraph, 'a:pPr', 'lvl') ?? '', 10)
  return Number.isNaN(lvl) ? 1 : Math.min(9, Math.max(1, lvl + 1))
}

/** The master text style a shape's text follows. */
function masterStyle(
  type: string | undefined,
  placeholder: boolean,
  ctx: PptxSlideContext,
): XmlRecord | undefined {
  const styles = ctx.slideMasterTextStyles
  // Text boxes and shapes follow the presentation's defaults; only placeholders use the master's.
  if (!placeholder) return type === undefined ? nodeAt(styles, 'p:otherStyle') : undefined
  if (type && TITLE_TYPES.includes(type)) return nodeAt(styles, 'p:titleStyle')
  // Date, footer and number placeholders take their look from the master's placeholders.
  if (type && OTHER_TYPES.includes(type)) return undefined
  if (type === undefined || BODY_TYPES.includes(type)) return nodeAt(styles, 'p:bodyStyle')
  return nodeAt(styles, 'p:otherStyle')
}

/**
 * The level properties of a paragraph along the chain, its own first: `local` are the paragraph's,
 * its shape's and its placeholders', `inherited` the master's text style and the presentation's.
 */
function levelChains(
  paragraph: unknown,
  level: number,
  b: BodyContext,
): { local: XmlRecord[]; inherited: XmlRecord[]; all: XmlRecord[] } {
  const key = `a:lvl${level}pPr`
  const present = (records: (XmlRecord | undefined)[]) => records.filter((r): r is XmlRecord => !!r)
  const local = present([
    nodeAt(paragraph, 'a:pPr'),
    nodeAt(b.body, 'a:lstStyle', key),
    nodeAt(b.layoutCounterpart, 'p:txBody', 'a:lstStyle', key),
    nodeAt(b.masterCounterpart, 'p:txBody', 'a:lstStyle', key),
  ])
  const inherited = present([
    nodeAt(masterStyle(b.type, b.placeholder, b.ctx), key),
    nodeAt(b.ctx.defaultTextStyle, key),
  ])
  return { local, inherited, all: [...local, ...inherited] }
}

/** The level properties of a paragraph along the whole chain, its own first. */
function levelChain(paragraph: unknown, level: number, b: BodyContext): XmlRecord[] {
  return levelChains(paragraph, level, b).all
}

/** The first attribute along records at a path. */
function pick(records: XmlRecord[], ...path: string[]): string | undefined {
  for (const record of records) {
    const value = attrAt(record, ...path)
    if (value !== undefined) return value
  }
  return undefined
}

/** The first record along records that holds one of `keys`, with the key it holds. */
function pickChild(
  records: XmlRecord[],
  keys: string[],
): { key: string; node: XmlRecord; owner: XmlRecord } | undefined {
  for (const record of records) {
    const present = keys
      .filter((key) => record[key] !== undefined)
      .sort((a, b) => orderOf(record[a]) - orderOf(record[b]))
    if (present.length) {
      return { key: present[0], node: asRecord(record[present[0]]) ?? {}, owner: record }
    }
  }
  return undefined
}

/**
 * The paragraph's alignment: its own, else what its level inherits from its list style, its layout
 * and master placeholders, the master's text styles and the presentation's defaults, else left.
 */
export function paragraphAlign(
  paragraph: unknown,
  _node: unknown,
  type: string | undefined,
  ctx: PptxSlideContext,
  layoutCounterpart?: XmlRecord,
  masterCounterpart?: XmlRecord,
): string {
  const b: BodyContext = {
    body: {},
    node: {},
    layoutCounterpart,
    masterCounterpart,
    type,
    placeholder: type !== undefined && type !== 'text' && type !== 'obj',
    fit: { fontScale: 1, lineReduction: 0, grows: false },
    ctx,
  }
  return ALIGNMENTS[pick(levelChain(paragraph, levelOf(paragraph), b), 'algn') ?? ''] ?? 'left'
}

/** A typeface without the characters that could end a CSS value or open another one. */
function safeTypeface(typeface: string): string {
  return typeface.replace(/["';<>()\\{}]/g, '').trim()
}

/** A link target the page may follow: web and mail addresses only. */
function safeHref(target: string | undefined): string | undefined {
  return target && /^(https?:|mailto:)/i.test(target.trim()) ? target.trim() : undefined
}

const positive = (value: number) => (Number.isFinite(value) && value > 0 ? value : undefined)
const hundredths = (value: string | undefined) => positive(parseInt(value ?? '', 10) / 100)

/** A theme font reference ("+mj-lt", "+mn-ea" ...) as the theme's typeface; others as written. */
function themeTypeface(typeface: string | undefined, ctx: PptxSlideContext): string | undefined {
  if (!typeface) return undefined
  const match = /^\+(mj|mn)-(lt|ea|cs)$/.exec(typeface)
  if (!match) return typeface
  const fonts = nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fontScheme')
  const scheme = match[1] === 'mj' ? 'a:majorFont' : 'a:minorFont'
  const script = match[2] === 'lt' ? 'a:latin' : match[2] === 'ea' ? 'a:ea' : 'a:cs'
  return attrAt(fonts, scheme, script, 'typeface') || attrAt(fonts, scheme, 'a:latin', 'typeface')
}

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/

/**
 * The text of one run, escaped, its blanks as the file writes them: rich text keeps every space
 * and tab (runs of blanks, blanks at a line's start or end), lines wrap after a blank as office
 * suites wrap them, and a tab moves on to the next tab stop. A line feed inside a run is a blank.
 */
function runText(text: string): string {
  return escapeHtmlText(text.replace(/[\n\r\v]/g, ' ')).replace(/\u00a0/g, '&nbsp;')
}

/** The run properties of a run along its level's chain, its own first. */
function runChain(rPr: XmlRecord | undefined, chain: XmlRecord[]): XmlRecord[] {
  const records = [rPr, ...chain.map((record) => nodeAt(record, 'a:defRPr'))]
  return records.filter((r): r is XmlRecord => !!r)
}

/** The run's font size in points along the chain, shrink-to-fit applied. */
function fontSize(runRecords: XmlRecord[], b: BodyContext): number {
  let size: number | undefined
  for (const record of runRecords) {
    size = hundredths(attrAt(record, 'sz'))
    if (size !== undefined) break
  }
  if (size === undefined && (b.type === 'dt' || b.type === 'sldNum')) size = 12
  size ??= 18
  const baseline = parseInt(runRecords[0] ? (attrAt(runRecords[0], 'baseline') ?? '') : '', 10)
  if (baseline && size > 10) size -= 10
  return Math.round(size * b.fit.fontScale * 100) / 100
}

/** The first run (or field) of a paragraph's items. */
function firstRun(
  items: { node: XmlRecord; kind: 'run' | 'field' | 'break' }[],
): XmlRecord | undefined {
  return items.find((item) => item.kind !== 'break')?.node
}

/**
 * The run's colour: its own fill, its shape's and placeholders' level fills, then the shape
 * style's font colour, then the master's and the presentation's level fills.
 */
function runColor(
  rPr: XmlRecord | undefined,
  chains: { local: XmlRecord[]; inherited: XmlRecord[] },
  b: BodyContext,
): string | undefined {
  const fillOf = (record: XmlRecord | undefined) =>
    fillKind(record) === 'SOLID_FILL'
      ? resolveColor(nodeAt(record, 'a:solidFill'), undefined, undefined, b.ctx)
      : undefined
  for (const record of [rPr, ...chains.local.map((r) => nodeAt(r, 'a:defRPr'))]) {
    const color = fillOf(record)
    if (color) return color
  }
  // A table style's text colour beats what the text only inherits.
  if (b.styled?.color) return b.styled.color
  const fontRef = nodeAt(b.node, 'p:style', 'a:fontRef')
  const styled = fontRef && resolveColor(fontRef, undefined, undefined, b.ctx)
  if (styled) return styled
  for (const record of chains.inherited) {
    const color = fillOf(nodeAt(record, 'a:defRPr'))
    if (color) return color
  }
  return undefined
}

/** What a field stands for on this slide, or its stored text. */
function fieldText(field: XmlRecord, ctx: PptxSlideContext): string | undefined {
  const type = attrAt(field, 'type') ?? ''
  if (type === 'slidenum' && ctx.slideNumber !== undefined) return String(ctx.slideNumber)
  if (type.startsWith('datetime')) {
    const now = new Date()
    return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
  }
  return textOf(field['a:t'])
}

/** One run (or field) as a span. */
function runHtml(
  run: XmlRecord,
  isField: boolean,
  chains: { local: XmlRecord[]; inherited: XmlRecord[]; all: XmlRecord[] },
  b: BodyContext,
): string {
  const { ctx } = b
  const rPr = nodeAt(run, 'a:rPr')
  const records = runChain(rPr, chains.all)
  const raw = isField ? fieldText(run, ctx) : textOf(run['a:t'])
  // Capitals are drawn by style: the text stays as the file writes it.
  const cap = pick(records, 'cap')
  const text = raw ? runText(raw) : '&nbsp;'

  const color = runColor(rPr, chains, b)
  const cjk = !!raw && CJK.test(raw)
  const latin = themeTypeface(pick(records, 'a:latin', 'typeface'), ctx)
  const eastAsian = themeTypeface(pick(records, 'a:ea', 'typeface'), ctx)
  const themeFallback = themeTypeface(
    b.type && TITLE_TYPES.includes(b.type) ? '+mj-lt' : '+mn-lt',
    ctx,
  )
  const typeface = safeTypeface((cjk ? eastAsian || latin : latin) ?? themeFallback ?? '')
  // Latin text falls back to Latin fonts before the page's Chinese ones, which would draw its
  // quotes, apostrophes and dashes full-width.
  const family =
    typeface && !cjk
      ? [typeface, ...LATIN_FALLBACK, safeTypeface(eastAsian ?? '')]
          .filter((name, i, all) => name && all.indexOf(name) === i)
          .join(', ')
      : typeface
  const lang = attrAt(rPr, 'lang')

  const spc = parseInt(pick(records, 'spc') ?? '', 10)
  const baseline = parseInt(attrAt(rPr, 'baseline') ?? '', 10) || 0
  const outerShdw = nodeAt(rPr, 'a:effectLst', 'a:outerShdw')
  const shadow = outerShdw && readShadow(outerShdw, ctx)
  const highlight = rPr?.['a:highlight']
    ? resolveColor(nodeAt(rPr, 'a:highlight'), undefined, undefined, ctx)
    : undefined
  const ownBold = pick(runChain(rPr, chains.local), 'b')
  const bold = ownBold ?? (b.styled?.bold ? '1' : pick(records, 'b'))
  const italic = pick(records, 'i')
  const underline = pick(records, 'u')
  const strike = pick(records, 'strike')

  const declarations: [string, string | number | undefined][] = [
    ['color', color],
    ['font-size', `${fontSize(records, b)}pt`],
    ['font-family', family || undefined],
    ['font-weight', bold === '1' || bold === 'true' ? 'bold' : undefined],
    ['font-style', italic === '1' || italic === 'true' ? 'italic' : undefined],
    ['text-decoration', underline && underline !== 'none' ? 'underline' : undefined],
    [
      'text-decoration-line',
      strike === 'sngStrike' || strike === 'dblStrike' ? 'line-through' : undefined,
    ],
    ['letter-spacing', Number.isNaN(spc) ? undefined : `${spc / 100}pt`],
    ['vertical-align', baseline > 0 ? 'super' : baseline < 0 ? 'sub' : undefined],
    ['text-transform', cap === 'all' ? 'uppercase' : undefined],
    ['font-variant-caps', cap === 'small' ? 'small-caps' : undefined],
    ['background-color', highlight],
    [
      'text-shadow',
      shadow && Number.isFinite(shadow.h) && Number.isFinite(shadow.v)
        ? `${shadow.h}pt ${shadow.v}pt ${shadow.blur === '' ? '' : `${shadow.blur}pt`}${shadow.color ? ` ${shadow.color}` : ''}`.trim()
        : undefined,
    ],
  ]
  const style = declarations
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name, value]) => `${name}: ${value};`)
    .join('')

  const linkId = attrAt(rPr, 'a:hlinkClick', 'r:id')
  const href = safeHref(linkId ? ctx.slideResObj[linkId]?.target : undefined)
  const inner = href ? `<a href="${escapeHtml(href)}" target="_blank">${text}</a>` : text
  const langAttr = lang && LANGUAGE_TAG.test(lang) ? ` lang="${lang}"` : ''
  return `<span${langAttr} style="${escapeHtml(style)}">${inner}</span>`
}

// A language tag as files write them ("en-US", "zh-CN").
const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i

// Latin fonts of office PCs and of Linux, tried in this order where a deck's own font is missing.
const LATIN_FALLBACK = ['Arial', 'Helvetica', 'Liberation Sans', 'DejaVu Sans']

/** An empty line: one non-breaking space at the size the paragraph's end mark has. */
function emptyRun(
  paragraph: XmlRecord,
  chains: { local: XmlRecord[]; inherited: XmlRecord[]; all: XmlRecord[] },
  b: BodyContext,
): string {
  const end = nodeAt(paragraph, 'a:endParaRPr')
  const records = runChain(end, chains.all)
  const color = runColor(end, chains, b)
  const style = `${color ? `color: ${color};` : ''}font-size: ${fontSize(records, b)}pt;`
  return `<span style="${escapeHtml(style)}">&nbsp;</span>`
}

// Bullet characters of symbol fonts, as the Unicode characters they draw.
const SYMBOL_FONT_BULLETS: Record<string, Record<string, string>> = {
  wingdings: {
    l: '●',
    n: '■',
    q: '❑',
    u: '◆',
    v: '❖',
    Ø: '➢',
    Ü: '➢',
    ü: '✔',
    è: '➔',
    à: '➔',
    '§': '▪',
    '¨': '◻',
    o: '□',
    w: '⬥',
    '': '➢',
    '': '■',
    '': '●',
    '': '✔',
  },
  symbol: { '·': '•', '': '•', '°': '°' },
}

/** The bullet character as it is drawn, symbol fonts mapped to Unicode. */
function bulletCharacter(char: string, font: string | undefined): string {
  const family = (font ?? '').toLowerCase()
  for (const [name, map] of Object.entries(SYMBOL_FONT_BULLETS)) {
    if (family.includes(name)) return map[char] ?? '•'
  }
  return char || '•'
}

// The CSS list markers of the automatic numbering schemes.
const NUMBERING: [RegExp, string][] = [
  [/^alphaLc/, 'lower-alpha'],
  [/^alphaUc/, 'upper-alpha'],
  [/^romanLc/, 'lower-roman'],
  [/^romanUc/, 'upper-roman'],
  [/^(ea1Chs|ea1Cht)/, 'cjk-ideographic'],
  [/^circleNum/, 'decimal'],
]

/** The bullet of a paragraph, worked out along its level chain. */
interface Bullet {
  kind: 'ul' | 'ol'
  /** The CSS list-style-type ("decimal", "disc", or a quoted character). */
  marker: string
  start: number
  color?: string
  /** Bullet size as a share of the text size. */
  sizeShare?: number
  sizePt?: number
  /** A picture bullet's picture, as a data address. */
  picture?: string
}

/** Where a picture bullet's node is written, which decides the part its picture is found from. */
export type BulletPicturePart = 'own' | 'layout' | 'master'

/**
 * The picture bullets ("a:buBlip") a text body may draw, each with the part it is written in: the
 * body's own paragraphs and list style, its layout and master placeholders' list styles and the
 * master's text styles.
 */
export function bulletPictureNodes(
  txBody: unknown,
  layoutCounterpart: XmlRecord | undefined,
  masterCounterpart: XmlRecord | undefined,
  ctx: PptxSlideContext,
): { node: XmlRecord; part: BulletPicturePart }[] {
  const found: { node: XmlRecord; part: BulletPicturePart }[] = []
  const collect = (value: unknown, part: BulletPicturePart) => {
    if (Array.isArray(value)) return value.forEach((item) => collect(item, part))
    const record = asRecord(value)
    if (!record) return
    for (const key of childKeys(record)) {
      if (key === 'a:buBlip') found.push(...recordList(record[key]).map((node) => ({ node, part })))
      else collect(record[key], part)
    }
  }
  const body = asRecord(txBody)
  collect(nodeAt(body, 'a:lstStyle'), 'own')
  for (const paragraph of recordList(body?.['a:p'])) collect(nodeAt(paragraph, 'a:pPr'), 'own')
  collect(nodeAt(layoutCounterpart, 'p:txBody', 'a:lstStyle'), 'layout')
  collect(nodeAt(masterCounterpart, 'p:txBody', 'a:lstStyle'), 'master')
  collect(ctx.slideMasterTextStyles, 'master')
  return found
}

function paragraphBullet(chain: XmlRecord[], b: BodyContext): Bullet | undefined {
  const found = pickChild(chain, ['a:buNone', 'a:buChar', 'a:buAutoNum', 'a:buBlip'])
  if (!found || found.key === 'a:buNone') return undefined
  const colorNode = pickChild(chain, ['a:buClr', 'a:buClrTx'])
  const color =
    colorNode?.key === 'a:buClr'
      ? resolveColor(colorNode.node, undefined, undefined, b.ctx)
      : undefined
  const pct = parseInt(pick(chain, 'a:buSzPct', 'val') ?? '', 10)
  const pts = hundredths(pick(chain, 'a:buSzPts', 'val'))
  const size = {
    ...(color ? { color } : {}),
    ...(Number.isNaN(pct) ? {} : { sizeShare: pct / 100000 }),
    ...(pts ? { sizePt: pts } : {}),
  }
  if (found.key === 'a:buAutoNum') {
    const scheme = attrAt(found.node, 'type') ?? 'arabicPeriod'
    const marker = NUMBERING.find(([pattern]) => pattern.test(scheme))?.[1] ?? 'decimal'
    const start = parseInt(attrAt(found.node, 'startAt') ?? '', 10)
    return { kind: 'ol', marker, start: Number.isNaN(start) ? 1 : start, ...size }
  }
  if (found.key === 'a:buBlip') {
    // The picture stands in for the marker; where it cannot be read (or drawn) the marker is a
    // filled square in the bullet's colour.
    const picture = b.ctx.bulletPictures?.get(found.node)
    return { kind: 'ul', marker: 'square', start: 1, ...(picture ? { picture } : {}), ...size }
  }
  const font = themeTypeface(pick(chain, 'a:buFont', 'typeface'), b.ctx)
  const char = bulletCharacter(attrAt(found.node, 'char') ?? '•', font)
  const marker =
    char === '•' || char === '●'
      ? 'disc'
      : char === '○'
        ? 'circle'
        : char === '■'
          ? 'square'
          : `"${char} "`
  return { kind: 'ul', marker, start: 1, ...size }
}

/** Fitting and growing of a text body, its placeholders' bodies consulted when it says nothing. */
export function readTextFit(
  txBody: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): TextBodyFit {
  const bodies = [
    nodeAt(txBody, 'a:bodyPr'),
    nodeAt(layoutCounterpart, 'p:txBody', 'a:bodyPr'),
    nodeAt(masterCounterpart, 'p:txBody', 'a:bodyPr'),
  ].filter((r): r is XmlRecord => !!r)
  const found = pickChild(bodies, ['a:normAutofit', 'a:spAutoFit', 'a:noAutofit'])
  if (found?.key === 'a:normAutofit') {
    const scale = parseInt(attrAt(found.node, 'fontScale') ?? '', 10)
    const reduction = parseInt(attrAt(found.node, 'lnSpcReduction') ?? '', 10)
    return {
      fontScale: Number.isNaN(scale) ? 1 : scale / 100000,
      lineReduction: Number.isNaN(reduction) ? 0 : reduction / 100000,
      grows: false,
      shrinks: true,
      ...(Number.isNaN(scale) ? {} : { scaled: true }),
    }
  }
  return { fontScale: 1, lineReduction: 0, grows: found?.key === 'a:spAutoFit' }
}

/** Whether a body's lines run past its box's edge: its own "wrap", else its placeholders'. */
export function readTextNoWrap(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): boolean {
  const wrap = [node, layoutCounterpart, masterCounterpart]
    .map((part) => attrAt(part, 'p:txBody', 'a:bodyPr', 'wrap'))
    .find((value) => value !== undefined)
  return wrap === 'none'
}

/** Spacing of a body's first level: the line height (a multiple) and the space before, in points. */
export function readTextSpacing(
  txBody: unknown,
  node: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  masterCounterpart: XmlRecord | undefined,
  type: string | undefined,
  ctx: PptxSlideContext,
): { lineHeight: number; spaceBefore: number; spaceAfter: number } {
  const body = asRecord(txBody) ?? {}
  const b = bodyContext(body, node, layoutCounterpart, masterCounterpart, type, ctx)
  const { fit } = b
  const first = recordList(body['a:p'])[0]
  const chain = levelChain(first, levelOf(first), b)
  const pct = parseInt(pick(chain, 'a:lnSpc', 'a:spcPct', 'val') ?? '', 10)
  // Office suites set single spacing about 1.2 times the font size.
  const lineHeight = (Number.isNaN(pct) ? 1 : pct / 100000) * 1.2 * (1 - fit.lineReduction)
  const firstRunProps = recordList(first?.['a:r'])[0] ?? recordList(first?.['a:fld'])[0]
  const size = fontSize(runChain(nodeAt(firstRunProps, 'a:rPr'), chain), b)
  // A share of a line is of the shrunk text already; points shrink with it.
  const space = (tag: string) => {
    const pts = hundredths(pick(chain, tag, 'a:spcPts', 'val'))
    const pct = parseInt(pick(chain, tag, 'a:spcPct', 'val') ?? '', 10)
    if (pts !== undefined) return pts * fit.fontScale
    return Number.isNaN(pct) ? 0 : ((pct / 100000) * size * lineHeight) / 1.2
  }
  return {
    lineHeight: Math.round(lineHeight * 100) / 100,
    spaceBefore: space('a:spcBef'),
    spaceAfter: space('a:spcAft'),
  }
}

/** The placeholder and fitting context of a text body. */
function bodyContext(
  body: XmlRecord,
  node: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  masterCounterpart: XmlRecord | undefined,
  type: string | undefined,
  ctx: PptxSlideContext,
): BodyContext {
  return {
    body,
    node,
    layoutCounterpart,
    masterCounterpart,
    type,
    placeholder: !!nodeAt(node, 'p:nvSpPr', 'p:nvPr', 'p:ph'),
    fit: readTextFit(body, layoutCounterpart, masterCounterpart),
    ctx,
  }
}

/** A list opened in the HTML: its kind, level and marker, and whether an item is open. */
interface OpenList {
  kind: 'ul' | 'ol'
  level: number
  key: string
}

/** The HTML of a text body; "" when there is none. */
export function textBodyToHtml(
  txBody: unknown,
  node: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  type: string | undefined,
  ctx: PptxSlideContext,
  masterCounterpart?: XmlRecord,
  styled?: CellTextStyle,
): string {
  const body = asRecord(txBody)
  if (!body) return ''
  const b = { ...bodyContext(body, node, layoutCounterpart, masterCounterpart, type, ctx), styled }
  let html = ''
  const lists: OpenList[] = []
  // Numbering continues per level until a shallower paragraph or an unnumbered one interrupts it.
  const counters: (number | undefined)[] = []
  const closeTo = (depth: number) => {
    while (lists.length > depth) html += `</li></${lists.pop()!.kind}>`
  }

  for (const paragraph of recordList(body['a:p'])) {
    const level = levelOf(paragraph)
    const chains = levelChains(paragraph, level, b)
    const chain = chains.all
    const align = ALIGNMENTS[pick(chain, 'algn') ?? ''] ?? 'left'
    const items = [
      ...recordList(paragraph['a:r']).map((node) => ({ node, kind: 'run' as const })),
      ...recordList(paragraph['a:fld']).map((node) => ({ node, kind: 'field' as const })),
      ...recordList(paragraph['a:br']).map((node) => ({ node, kind: 'break' as const })),
    ].sort((x, y) => orderOf(x.node) - orderOf(y.node))
    const hasText = items.some(
      (item) =>
        item.kind !== 'break' &&
        (item.kind === 'field' ? fieldText(item.node, ctx) : textOf(item.node['a:t'])),
    )
    const bullet = hasText ? paragraphBullet(chain, b) : undefined

    for (let l = level + 1; l < counters.length; l++) counters[l] = undefined
    let start = 1
    if (bullet?.kind === 'ol') {
      const previous = counters[level]
      start = previous === undefined ? bullet.start : previous + 1
      counters[level] = start
    } else if (hasText) counters[level] = undefined

    const marL = parseInt(pick(chain, 'marL') ?? '', 10)
    const indent = parseInt(pick(chain, 'indent') ?? '', 10)
    const pStyle = `text-align: ${align};`

    // The lines of the paragraph: its breaks end one and start the next.
    const lines: string[] = ['']
    for (const item of items) {
      if (item.kind === 'break') lines.push('')
      else lines[lines.length - 1] += runHtml(item.node, item.kind === 'field', chains, b)
    }
    const filled = lines.map((line) => line || emptyRun(paragraph, chains, b))

    if (bullet) {
      // A bullet without a colour of its own takes its paragraph's first run's.
      const first = nodeAt(firstRun(items), 'a:rPr')
      const bulletColor = bullet.color ?? runColor(first, chains, b)
      // The size of the paragraph's text, whatever the number of its runs.
      const size = fontSize(runChain(first, chain), b)
      // The marker is drawn at the size of the paragraph's text unless the bullet says otherwise.
      const bulletSize = bullet.sizePt ?? size * (bullet.sizeShare ?? 1)
      const key = `${bullet.kind}|${bullet.marker}|${bullet.picture ?? ''}`
      // Deeper lists end here; a list of this level goes on, or gives way to another marker.
      while (lists.length && lists[lists.length - 1].level > level) closeTo(lists.length - 1)
      const top = lists[lists.length - 1]
      if (top && top.level === level && top.key === key) html += '</li>'
      else {
        if (top && top.level === level) closeTo(lists.length - 1)
        // The list takes its first paragraph's text size (its lines' height); each item's marker
        // has a size and colour of its own, which colour no text.
        const listStyle = [
          `list-style-type: ${bullet.marker};`,
          size ? `font-size: ${size}pt;` : '',
          bullet.picture ? `--bullet-picture: url("${bullet.picture}");` : '',
        ].join('')
        const startAttr = bullet.kind === 'ol' && start !== 1 ? ` start="${start}"` : ''
        html += `<${bullet.kind} style="${escapeHtml(listStyle)}"${startAttr}>`
        lists.push({ kind: bullet.kind, level, key })
      }
      const marker = [
        bulletSize ? `--marker-size: ${Math.round(bulletSize * 100) / 100}pt;` : '',
        bulletColor ? `--marker-color: ${bulletColor};` : '',
      ].join('')
      html +=
        (marker ? `<li style="${escapeHtml(marker)}">` : '<li>') +
        filled.map((line) => `<p style="${pStyle}">${line}</p>`).join('')
      continue
    }

    closeTo(0)
    // A plain paragraph keeps its left margin as whole indent steps and its first-line indent.
    const steps = Number.isNaN(marL) ? 0 : Math.min(8, Math.round(marL / 12700 / 12))
    const firstLine = Number.isNaN(indent) ? 0 : Math.trunc(indent / 12700 / 12)
    const attrs = steps > 0 ? ` data-indent="${steps}"` : ''
    const style = pStyle + (firstLine > 0 ? `text-indent: ${firstLine}em;` : '')
    html += filled.map((line) => `<p style="${style}"${attrs}>${line}</p>`).join('')
  }
  closeTo(0)
  return html
}

const VERTICAL_TYPES: readonly string[] = [
  'eaVert',
  'vert',
  'vert270',
  'wordArtVert',
  'wordArtVertRtl',
  'mongolianVert',
] satisfies VerticalTextType[]

/**
 * How a body's text runs ("vert" of "a:bodyPr"): its own, else its layout's, else its master's;
 * nothing for text across ("horz", or unstated).
 */
export function readTextDirection(
  txBody: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): VerticalTextType | undefined {
  const vert =
    attrAt(txBody, 'a:bodyPr', 'vert') ??
    attrAt(layoutCounterpart, 'p:txBody', 'a:bodyPr', 'vert') ??
    attrAt(masterCounterpart, 'p:txBody', 'a:bodyPr', 'vert')
  return vert && VERTICAL_TYPES.includes(vert) ? (vert as VerticalTextType) : undefined
}

/** The vertical anchor of a shape's text: its own, else its layout's, else its master's. */
export function readTextAnchor(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): 'up' | 'mid' | 'down' {
  const anchor =
    attrAt(node, 'p:txBody', 'a:bodyPr', 'anchor') ??
    attrAt(layoutCounterpart, 'p:txBody', 'a:bodyPr', 'anchor') ??
    attrAt(masterCounterpart, 'p:txBody', 'a:bodyPr', 'anchor') ??
    't'
  return anchor === 'ctr' ? 'mid' : anchor === 'b' ? 'down' : 'up'
}

/**
 * The columns of a text body ("numCol" and "spcCol" of "a:bodyPr"), each its own, else its
 * layout's, else its master's; nothing for text in one column.
 */
export function readTextColumns(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): { count: number; gap: number } | undefined {
  const stated = (name: string) =>
    [node, layoutCounterpart, masterCounterpart]
      .map((part) => parseInt(attrAt(part, 'p:txBody', 'a:bodyPr', name) ?? '', 10))
      .find((n) => !Number.isNaN(n) && n >= 0)
  // The file format allows 1 to 16 columns.
  const count = Math.min(16, stated('numCol') ?? 1)
  if (count < 2) return undefined
  return { count, gap: Math.round(((stated('spcCol') ?? 0) / 12700) * 100) / 100 }
}

// A text body's insets when it states none: 0.1 inch at the sides, 0.05 inch above and below.
const DEFAULT_INSETS_EMU = { lIns: 91440, tIns: 45720, rIns: 91440, bIns: 45720 }

/** A text body's insets in points, each its own, else its layout's, else its master's. */
export function readTextInsets(
  node: unknown,
  layoutCounterpart: unknown,
  masterCounterpart: unknown,
): PptxInsets {
  const inset = (name: keyof typeof DEFAULT_INSETS_EMU) => {
    const stated = [node, layoutCounterpart, masterCounterpart]
      .map((part) => parseInt(attrAt(part, 'p:txBody', 'a:bodyPr', name) ?? '', 10))
      .find((n) => !Number.isNaN(n) && n >= 0)
    return Math.round(((stated ?? DEFAULT_INSETS_EMU[name]) / 12700) * 100) / 100
  }
  return { left: inset('lIns'), top: inset('tIns'), right: inset('rIns'), bottom: inset('bIns') }
}
