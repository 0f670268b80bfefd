// The runs of a paragraph as spans: each run's text escaped as the file writes its blanks, its
// look (font, size, colour, marks, spacing, shadow, highlight) looked up along its level's chain,
// and links kept to web and mail addresses.
import { escapeHtml, escapeHtmlText } from '@shared/escapeHtml'
import type { PptxSlideContext } from './context'
import { resolveColor } from './color'
import { fillKind } from './fill'
import { readShadow } from './outline'
import { TITLE_TYPES, hundredths, pick, themeTypeface, type BodyContext } from './textLevels'
import { attrAt, nodeAt, textOf, type XmlRecord } from './xml'

/** A typeface without the characters that could end a CSS value or open another one. */
function safeTypeface(typeface: string): string {
  return typeface.replace(/["';<>()\\{}]/g, '').trim()
}

/** A link target the page may follow: web and mail addresses only. */
function safeHref(target: string | undefined): string | undefined {
  return target && /^(https?:|mailto:)/i.test(target.trim()) ? target.trim() : undefined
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
export function runChain(rPr: XmlRecord | undefined, chain: XmlRecord[]): XmlRecord[] {
  const records = [rPr, ...chain.map((record) => nodeAt(record, 'a:defRPr'))]
  return records.filter((r): r is XmlRecord => !!r)
}

/** The run's font size in points along the chain, shrink-to-fit applied. */
export function fontSize(runRecords: XmlRecord[], b: BodyContext): number {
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
export function firstRun(
  items: { node: XmlRecord; kind: 'run' | 'field' | 'break' }[],
): XmlRecord | undefined {
  return items.find((item) => item.kind !== 'break')?.node
}

/**
 * The run's colour: its own fill, its shape's and placeholders' level fills, then the shape
 * style's font colour, then the master's and the presentation's level fills.
 */
export function runColor(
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
export function fieldText(field: XmlRecord, ctx: PptxSlideContext): string | undefined {
  const type = attrAt(field, 'type') ?? ''
  if (type === 'slidenum' && ctx.slideNumber !== undefined) return String(ctx.slideNumber)
  if (type.startsWith('datetime')) {
    const now = new Date()
    return `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`
  }
  return textOf(field['a:t'])
}

/** One run (or field) as a span. */
export function runHtml(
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
export function emptyRun(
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
