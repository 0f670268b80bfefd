// The markers of list paragraphs along their level's chain: a character (symbol fonts mapped to
// Unicode), an automatic number or a picture, with its colour and size.
import type { PptxSlideContext } from './context'
import { resolveColor } from './color'
import { hundredths, pick, pickChild, themeTypeface, type BodyContext } from './textLevels'
import { asRecord, attrAt, childKeys, nodeAt, recordList, type XmlRecord } from './xml'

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
export interface Bullet {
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

export function paragraphBullet(chain: XmlRecord[], b: BodyContext): Bullet | undefined {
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
