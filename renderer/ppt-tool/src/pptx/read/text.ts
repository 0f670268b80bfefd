// Text bodies to the editor's rich-text HTML, with font sizes in points. The HTML is safe by
// construction: every text and attribute value is escaped, the only tags are p, ul, ol, li, span
// and a, the only attributes style, start, data-indent, href and target, links lead only to the
// web or to mail, and the only address in a style is a picture bullet's data address.
//
// Every paragraph and run property is looked up per outline level along the chain a deck states
// it in: the paragraph itself, the shape's own list style, its layout and master placeholders, the
// master's text styles (title, body, other) and the presentation's default text style.
import { escapeHtml } from '@shared/escapeHtml'
import type { PptxSlideContext } from './context'
import { paragraphBullet } from './bullets'
import {
  ALIGNMENTS,
  bodyContext,
  hundredths,
  levelChain,
  levelChains,
  levelOf,
  pick,
  type CellTextStyle,
} from './textLevels'
import { emptyRun, fieldText, firstRun, fontSize, runChain, runColor, runHtml } from './textRuns'
import { asRecord, nodeAt, orderOf, recordList, textOf, type XmlRecord } from './xml'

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
