// What a paragraph of a text body inherits: its level properties along the chain a deck states
// them in (the paragraph itself, the shape's own list style, its layout and master placeholders,
// the master's text styles and the presentation's default text style), and how the body fits its
// box.
import type { PptxSlideContext } from './context'
import { asRecord, attrAt, nodeAt, orderOf, type XmlRecord } from './xml'

export const TITLE_TYPES = ['title', 'ctrTitle']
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
export interface BodyContext {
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

export const ALIGNMENTS: Record<string, string> = {
  l: 'left',
  ctr: 'center',
  r: 'right',
  just: 'justify',
  dist: 'justify',
  justLow: 'justify',
  thaiDist: 'justify',
}

/** The paragraph level, 1 to 9. */
export const levelOf = (paragraph: unknown) => {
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
export function levelChains(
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
export function levelChain(paragraph: unknown, level: number, b: BodyContext): XmlRecord[] {
  return levelChains(paragraph, level, b).all
}

/** The first attribute along records at a path. */
export function pick(records: XmlRecord[], ...path: string[]): string | undefined {
  for (const record of records) {
    const value = attrAt(record, ...path)
    if (value !== undefined) return value
  }
  return undefined
}

/** The first record along records that holds one of `keys`, with the key it holds. */
export function pickChild(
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

const positive = (value: number) => (Number.isFinite(value) && value > 0 ? value : undefined)
export const hundredths = (value: string | undefined) => positive(parseInt(value ?? '', 10) / 100)

/** A theme font reference ("+mj-lt", "+mn-ea" ...) as the theme's typeface; others as written. */
export function themeTypeface(
  typeface: string | undefined,
  ctx: PptxSlideContext,
): string | undefined {
  if (!typeface) return undefined
  const match = /^\+(mj|mn)-(lt|ea|cs)$/.exec(typeface)
  if (!match) return typeface
  const fonts = nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fontScheme')
  const scheme = match[1] === 'mj' ? 'a:majorFont' : 'a:minorFont'
  const script = match[2] === 'lt' ? 'a:latin' : match[2] === 'ea' ? 'a:ea' : 'a:cs'
  return attrAt(fonts, scheme, script, 'typeface') || attrAt(fonts, scheme, 'a:latin', 'typeface')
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

/** The placeholder and fitting context of a text body. */
export function bodyContext(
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
