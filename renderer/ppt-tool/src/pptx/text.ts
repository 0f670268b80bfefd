// Text bodies to the editor's rich-text HTML, with font sizes in points. The HTML is safe by
// construction: every text and attribute value is escaped, the only tags are p, ul, ol, li, span
// and a, the only attributes style, href and target, and links lead only to the web or to mail.
import { escapeHtml } from '../utils/sanitizeHtml'
import { escapeHtmlText } from '../utils/htmlText'
import type { PptxSlideContext } from './context'
import { fillKind, readShadow, resolveColor } from './fill'
import { asRecord, attrAt, nodeAt, orderOf, recordList, textOf, type XmlRecord } from './xml'

const TITLE_TYPES = ['title', 'subTitle', 'ctrTitle']

/** "ul" for a bullet paragraph, "ol" for a numbered one, else "". */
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
}

/** The paragraph level, 1 to 9. */
const levelOf = (paragraph: unknown) => {
  const lvl = parseInt(attrAt(paragraph, 'a:pPr', 'lvl') ?? '', 10)
  return Number.isNaN(lvl) ? 1 : lvl + 1
}

/** The master text style a placeholder type follows. */
function masterStyle(type: string | undefined, ctx: PptxSlideContext): XmlRecord | undefined {
  const styles = ctx.slideMasterTextStyles
  if (type === undefined) return nodeAt(styles, 'p:otherStyle')
  if (TITLE_TYPES.includes(type)) return nodeAt(styles, 'p:titleStyle')
  if (type === 'body') return nodeAt(styles, 'p:bodyStyle')
  return undefined
}

/**
 * The paragraph's alignment: its own, else what its layout counterpart's and then the master's
 * text style give its level, else left.
 */
export function paragraphAlign(
  paragraph: unknown,
  _node: unknown,
  type: string | undefined,
  ctx: PptxSlideContext,
  layoutCounterpart?: XmlRecord,
): string {
  const level = `a:lvl${levelOf(paragraph)}pPr`
  const algn =
    attrAt(paragraph, 'a:pPr', 'algn') ??
    attrAt(layoutCounterpart, 'p:txBody', 'a:lstStyle', level, 'algn') ??
    attrAt(masterStyle(type, ctx), level, 'algn')
  return ALIGNMENTS[algn ?? ''] ?? 'left'
}

/** Escapes text and writes its white space as non-breaking spaces. */
function runText(text: string): string {
  return escapeHtmlText(text).replace(/\t/g, '&nbsp;&nbsp;&nbsp;&nbsp;').replace(/\s/g, '&nbsp;')
}

/** A typeface without the characters that could end a CSS value or open another one. */
function safeTypeface(typeface: string): string {
  return typeface.replace(/["';<>()\\]/g, '').trim()
}

/** A link target the page may follow: web and mail addresses only. */
function safeHref(target: string | undefined): string | undefined {
  return target && /^(https?:|mailto:)/i.test(target.trim()) ? target.trim() : undefined
}

const positive = (value: number) => (Number.isFinite(value) && value !== 0 ? value : undefined)

/** The run's font size in points, by its own size, its layout's and its master's styles. */
function fontSize(
  rPr: XmlRecord | undefined,
  layoutCounterpart: unknown,
  type: string | undefined,
  ctx: PptxSlideContext,
): number {
  const hundredths = (value: string | undefined) => positive(parseInt(value ?? '', 10) / 100)
  let size =
    hundredths(attrAt(rPr, 'sz')) ??
    hundredths(attrAt(layoutCounterpart, 'p:txBody', 'a:lstStyle', 'a:lvl1pPr', 'a:defRPr', 'sz'))
  if (size === undefined) {
    if (type === 'dt' || type === 'sldNum') size = 12
    else size = hundredths(attrAt(masterStyle(type, ctx), 'a:lvl1pPr', 'a:defRPr', 'sz'))
  }
  const baseline = parseInt(attrAt(rPr, 'baseline') ?? '', 10)
  if (size !== undefined && baseline) size -= 10
  return size === undefined || size === 0 ? 18 : size
}

/** One run (or field, break, or a paragraph without runs) as a span. */
export function runToHtml(
  run: XmlRecord,
  paragraph: unknown,
  txBody: unknown,
  fontRef: unknown,
  layoutCounterpart: unknown,
  type: string | undefined,
  ctx: PptxSlideContext,
): string {
  const level = levelOf(paragraph)
  const rPr = nodeAt(run, 'a:rPr')
  const ownText = run['a:t']
  const raw = typeof ownText === 'string' ? ownText : textOf(nodeAt(run, 'a:fld')?.['a:t'])
  const text = raw ? runText(raw) : '&nbsp;'

  const listRPr = nodeAt(txBody, 'a:lstStyle', `a:lvl${level}pPr`, 'a:defRPr')
  const color =
    (fillKind(rPr) === 'SOLID_FILL'
      ? resolveColor(nodeAt(rPr, 'a:solidFill'), undefined, undefined, ctx)
      : undefined) ??
    (fillKind(listRPr) === 'SOLID_FILL'
      ? resolveColor(nodeAt(listRPr, 'a:solidFill'), undefined, undefined, ctx)
      : undefined) ??
    resolveColor(fontRef, undefined, undefined, ctx)

  const fonts = nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fontScheme')
  const themeFont =
    type !== undefined && TITLE_TYPES.includes(type)
      ? attrAt(fonts, 'a:majorFont', 'a:latin', 'typeface')
      : attrAt(fonts, 'a:minorFont', 'a:latin', 'typeface')
  const typeface = safeTypeface(attrAt(rPr, 'a:latin', 'typeface') ?? themeFont ?? '')

  const spc = parseInt(attrAt(rPr, 'spc') ?? '', 10)
  const baseline = parseInt(attrAt(rPr, 'baseline') ?? '', 10) || 0
  const outerShdw = nodeAt(rPr, 'a:effectLst', 'a:outerShdw')
  const shadow = outerShdw && readShadow(outerShdw, ctx)

  const declarations: [string, string | number | undefined][] = [
    ['color', color],
    ['font-size', `${fontSize(rPr, layoutCounterpart, type, ctx)}pt`],
    ['font-family', typeface || undefined],
    ['font-weight', attrAt(rPr, 'b') === '1' ? 'bold' : undefined],
    ['font-style', attrAt(rPr, 'i') === '1' ? 'italic' : undefined],
    ['text-decoration', attrAt(rPr, 'u') === 'sng' ? 'underline' : undefined],
    ['text-decoration-line', attrAt(rPr, 'strike') === 'sngStrike' ? 'line-through' : undefined],
    ['letter-spacing', Number.isNaN(spc) ? undefined : `${spc / 100}pt`],
    ['vertical-align', baseline > 0 ? 'super' : baseline < 0 ? 'sub' : undefined],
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
  return `<span style="${escapeHtml(style)}">${inner}</span>`
}

/** The HTML of a text body; "" when there is none. */
export function textBodyToHtml(
  txBody: unknown,
  node: XmlRecord,
  layoutCounterpart: XmlRecord | undefined,
  type: string | undefined,
  ctx: PptxSlideContext,
): string {
  const body = asRecord(txBody)
  if (!body) return ''
  const fontRef = nodeAt(node, 'p:style', 'a:fontRef')
  let html = ''
  let openList: 'ul' | 'ol' | '' = ''
  for (const paragraph of recordList(body['a:p'])) {
    const runs = recordList(paragraph['a:r'])
    let items = runs
    if (runs.length) {
      const breaks = recordList(paragraph['a:br'])
      items = [
        ...runs,
        ...recordList(paragraph['a:fld']),
        ...(breaks.length > 1 ? breaks.slice(1) : breaks),
      ].sort((a, b) => orderOf(a) - orderOf(b))
    }
    const kind = paragraphListKind(paragraph)
    const align = paragraphAlign(paragraph, node, type, ctx, layoutCounterpart)
    if (openList && openList !== kind) {
      html += `</${openList}>`
      openList = ''
    }
    if (kind && !openList) {
      html += `<${kind}>`
      openList = kind
    }
    const tag = kind ? 'li' : 'p'
    html += `<${tag} style="text-align: ${align};">`
    if (runs.length) {
      for (const item of items) {
        html += runToHtml(item, paragraph, body, fontRef, layoutCounterpart, type, ctx)
      }
    } else {
      html += runToHtml(paragraph, node, body, fontRef, layoutCounterpart, type, ctx)
    }
    html += `</${tag}>`
  }
  if (openList) html += `</${openList}>`
  return html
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
