// Text boxes onto the PPTX writer: the rich text's paragraphs and runs, and the box around them.
import type PptxGenJS from 'pptxgenjs'
import { htmlToAst, type HtmlNode } from './htmlParser'
import { decodeHtmlEntities } from '../../utils/htmlText'
import { textColumnCount } from '../../utils/textBox'
import type { PPTTextElement, TableCell } from '../../types/slides'
import type { PptxUnits } from '../shared/units'
import { gradientColor, toHexAndAlpha, outlineToPptx, shadowToPptx, SAFE_LINK } from './looks'
import { frame, insetToPptx, type MapContext, type TextRun, type WriterSlide } from './mapContext'

// Text of the parse tree keeps its character references; the file holds the characters they name.
const decode = (text: string) => decodeHtmlEntities(text.replace(/\n/g, '')).replace(/\u00a0/g, ' ')

/** A language tag that also carries a run's capitals, until the package's pass writes them. */
export function withCapsMark(lang: string, caps: 'all' | 'small'): string {
  return `${lang}-x-cap${caps}`
}

/** The run properties of written XML with their capitals as the format has them ("cap"). */
export function withCaps(xml: string): string {
  return xml.replace(/ lang="([^"]*?)-x-cap(all|small)"/g, ' lang="$1" cap="$2"')
}

/**
 * A table cell's paragraphs as the writer's runs: its lists at their levels, each run with its
 * own marks over the cell's. A cell without paragraphs of its own has its lines.
 */
export function cellRuns(
  cell: Pick<TableCell, 'text' | 'content'>,
  marks: PptxGenJS.TextPropsOptions,
  units: PptxUnits,
): TextRun[] {
  const html = cell.content ?? `<p>${cell.text.replace(/\n/g, '<br>')}</p>`
  return richTextToRuns(html, units).map((run) => ({
    ...run,
    options: { ...marks, ...run.options },
  }))
}

/** A table cell's text as the file takes it: its line breaks kept, its markup and references read. */
export function cellTextToPptx(text: string): string {
  return decodeHtmlEntities(text.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '')).replace(
    /\u00a0/g,
    ' ',
  )
}

/** Turns rich-text HTML into the writer's text runs. */
export function richTextToRuns(html: string, units: PptxUnits): TextRun[] {
  const runs: TextRun[] = []
  let pendingBullet = false
  let pendingIndent = 0

  const runOf = (text: string, styles: Record<string, string>): TextRun => {
    const options: PptxGenJS.TextPropsOptions = {}
    const size = styles['font-size'] ? parseInt(styles['font-size']) : NaN
    if (!Number.isNaN(size)) options.fontSize = units.pt(size)
    if (styles.color) options.color = toHexAndAlpha(styles.color).color
    if (styles['background-color'])
      options.highlight = toHexAndAlpha(styles['background-color']).color
    const decoration = `${styles['text-decoration-line'] ?? ''} ${styles['text-decoration'] ?? ''}`
    if (decoration.includes('underline')) {
      options.underline = { style: 'sng', color: options.color ?? '#000000' }
    }
    if (decoration.includes('line-through')) options.strike = 'sngStrike'
    if (styles['vertical-align'] === 'super') options.superscript = true
    if (styles['vertical-align'] === 'sub') options.subscript = true
    if (styles['text-align']) options.align = styles['text-align'] as PptxGenJS.HAlign
    if (styles['font-weight']) options.bold = styles['font-weight'] === 'bold'
    if (styles['font-style']) options.italic = styles['font-style'] === 'italic'
    // A stack of fallbacks names the run's own font first.
    if (styles.lang && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i.test(styles.lang))
      options.lang = styles.lang
    // The writer has no capitals of its own: the language carries them to the package's pass.
    const caps =
      styles['text-transform'] === 'uppercase'
        ? 'all'
        : /small-caps/.test(styles['font-variant-caps'] ?? styles['font-variant'] ?? '')
          ? 'small'
          : ''
    if (caps) options.lang = withCapsMark(options.lang ?? 'en-US', caps)
    if (styles['font-family']) options.fontFace = styles['font-family'].split(',')[0].trim()
    if (styles.href)
      options.hyperlink = SAFE_LINK.test(styles.href) ? { url: styles.href } : undefined
    if (!options.hyperlink) delete options.hyperlink
    if (pendingBullet && (styles['list-type'] === 'ol' || styles['list-type'] === 'ul')) {
      const indent = options.fontSize ? 1.25 * options.fontSize : 20
      // An item takes the box's paragraph space, as the editor draws it: no spacing of its own.
      options.bullet = styles['list-type'] === 'ol' ? { type: 'number', indent } : { indent }
      // A list inside an item is the next level down.
      const depth = Number(styles['list-depth'] ?? 0)
      if (depth > 0) options.indentLevel = depth
      pendingBullet = false
    }
    if (pendingIndent) {
      options.indentLevel = pendingIndent
      pendingIndent = 0
    }
    return { text: decode(text), options }
  }

  const walk = (nodes: HtmlNode[], parent: Record<string, string>) => {
    for (const node of nodes) {
      const styles = { ...parent }
      if (node.type !== 'element') {
        runs.push(runOf(node.content, styles))
        continue
      }
      const tag = node.tagName
      if ((tag === 'div' || tag === 'li' || tag === 'p') && runs.length) {
        runs[runs.length - 1].options = { ...runs[runs.length - 1].options, breakLine: true }
      }
      const attr = (key: string) => node.attributes.find((a) => a.key === key)?.value
      const style = attr('style')
      if (style) {
        for (const part of style.split(';')) {
          const at = part.indexOf(': ')
          if (at < 0) continue
          const key = part.slice(0, at).trim()
          const value = part.slice(at + 2).trim()
          if (key && value) styles[key] = value
        }
      }
      if (tag === 'em') styles['font-style'] = 'italic'
      if (tag === 'strong') styles['font-weight'] = 'bold'
      if (tag === 'sup') styles['vertical-align'] = 'super'
      if (tag === 'sub') styles['vertical-align'] = 'sub'
      if (tag === 'a') styles.href = attr('href') ?? ''
      if (attr('lang')) styles.lang = attr('lang') ?? ''
      if (tag === 'ul' || tag === 'ol') {
        styles['list-depth'] = parent['list-type']
          ? String(Number(parent['list-depth'] ?? 0) + 1)
          : '0'
        styles['list-type'] = tag
      }
      if (tag === 'li') pendingBullet = true
      if (tag === 'p' && attr('data-indent')) pendingIndent = Number(attr('data-indent')) || 0
      if (tag === 'br') runs.push({ text: '', options: { breakLine: true } })
      else walk(node.children, styles)
    }
  }
  walk(htmlToAst(html), {})
  return runs
}

// A single line of office text is 1.2 times its font size, so a line height of 1.2 is single
// spacing, as the reader takes it back.
const SINGLE_LINE = 1.2

export function addText(slide: WriterSlide, el: PPTTextElement, ctx: MapContext) {
  const u = ctx.units
  const options: PptxGenJS.TextPropsOptions & { isTextBox: boolean } = {
    ...frame(el, u),
    // A text box, not a shape holding text: readers place and align the two differently.
    isTextBox: true,
    // Every paragraph states its alignment; one without its own is left-aligned, as drawn.
    align: 'left',
    fontSize: u.pt(16),
    fontFace: '微软雅黑',
    color: '#000000',
    valign: 'top',
    margin: u.pt(10),
    paraSpaceBefore: u.pt(5),
    lineSpacingMultiple: 1.5 / SINGLE_LINE,
    autoFit: true,
  }
  if (el.rotate) options.rotate = el.rotate
  if (el.wordSpace) options.charSpacing = u.pt(el.wordSpace)
  if (el.lineHeight) options.lineSpacingMultiple = el.lineHeight / SINGLE_LINE
  if (el.fill) {
    const { alpha, color } = toHexAndAlpha(el.fill)
    options.fill = { color, transparency: (1 - alpha * (el.opacity ?? 1)) * 100 }
  }
  // A gradient is put in the package after, over this fill, in the box found by its name.
  if (el.gradient?.colors?.length) {
    options.fill = { color: gradientColor(el.gradient) }
    options.objectName = columnBoxName(el.id)
  }
  if (el.defaultColor) options.color = toHexAndAlpha(el.defaultColor).color
  if (el.defaultFontName) options.fontFace = el.defaultFontName
  if (el.shadow) options.shadow = shadowToPptx(el.shadow, u)
  if (el.outline?.width) options.line = outlineToPptx(el.outline, u)
  if (el.opacity !== undefined) options.transparency = (1 - el.opacity) * 100
  if (el.paragraphSpace !== undefined) options.paraSpaceBefore = u.pt(el.paragraphSpace)
  if (el.vertical) options.vert = el.verticalType ?? 'eaVert'
  if (el.inset) options.margin = insetToPptx(el.inset, u)
  // The writer has no columns: the box is named so that the package can be given them after.
  if (textColumnCount(el) > 1) options.objectName = columnBoxName(el.id)
  slide.addText(richTextToRuns(el.content, u), options)
}

/** The name a text box in columns is written under, which finds it in the written package. */
export const columnBoxName = (id: string) => `Text ${id}`
