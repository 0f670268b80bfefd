// Which colours and fonts slides actually use, each weighted by the area it covers.
import { TinyColor } from '@ctrl/tinycolor'
import type { PPTElement, Slide, SlideTheme } from '@ppt/types/slides'

/** The measured styles, each list from the heaviest to the lightest. */
export interface ThemeStyleStats {
  backgroundColors: string[]
  themeColors: string[]
  fontColors: string[]
  fontNames: string[]
}

/** Weights summed per value; a Map keeps the order in which values were first met. */
class Tally {
  private sums = new Map<string, number>()

  add(value: string, weight: number) {
    this.sums.set(value, (this.sums.get(value) ?? 0) + weight)
  }

  /** The values by descending weight; the sort is stable, so ties keep first-met order. */
  ranked(): string[] {
    return [...this.sums.entries()].sort((a, b) => b[1] - a[1]).map(([value]) => value)
  }
}

/** A colour tally: texts are compared in rgb form; unreadable and fully clear colours count not. */
class ColorTally extends Tally {
  override add(color: string | undefined, weight: number) {
    if (!color) return
    const c = new TinyColor(color)
    if (!c.isValid) return
    const text = c.toRgbString()
    if (text !== 'rgba(0, 0, 0, 0)') super.add(text, weight)
  }
}

const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\s/g, '')

/**
 * The styled stretches of rich text for one style key ("color: " or "font-family: "): each runs
 * from an opening tag that mentions the key to the first closing tag after it, without overlaps.
 */
export function styledSpans(html: string, key: string): { value: string; text: string }[] {
  const spans: { value: string; text: string }[] = []
  const opening = /<[a-zA-Z][^>]*>/g
  let match: RegExpExecArray | null
  while ((match = opening.exec(html))) {
    if (!match[0].includes(key)) continue
    const close = html.indexOf('</', opening.lastIndex)
    const closeEnd = close < 0 ? -1 : html.indexOf('>', close)
    const end = closeEnd < 0 ? html.length : closeEnd + 1
    const span = html.slice(match.index, end)
    opening.lastIndex = end
    const from = span.indexOf(key) + key.length
    const stop = span.indexOf(';', from)
    if (stop < 0) continue
    spans.push({ value: span.slice(from, stop).trim(), text: plainText(span) })
  }
  return spans
}

function areaOf(el: PPTElement): number {
  if (el.type === 'line') {
    const [dx, dy] = [el.end[0] - el.start[0], el.end[1] - el.start[1]]
    return el.width * Math.hypot(dx, dy)
  }
  return el.width * el.height
}

/** Measures the backgrounds, fills, text colours and fonts of the given slides. */
export function measureThemeStyles(slides: Slide[], theme: SlideTheme): ThemeStyleStats {
  const backgrounds = new ColorTally()
  const fills = new ColorTally()
  const fontColors = new ColorTally()
  const fontNames = new Tally()

  const richText = (
    html: string,
    area: number,
    defaultColor: string | undefined,
    defaultFont: string | undefined,
  ) => {
    const total = plainText(html).length
    const share = (text: string) => (total ? text.length / total : 0)
    let colorRest = 1
    for (const span of styledSpans(html, 'color: ')) {
      fontColors.add(span.value, area * share(span.text))
      colorRest -= share(span.text)
    }
    if (colorRest !== 0) fontColors.add(defaultColor || theme.fontColor, area * colorRest)
    let fontRest = 1
    for (const span of styledSpans(html, 'font-family: ')) {
      fontNames.add(span.value, area * share(span.text))
      fontRest -= share(span.text)
    }
    if (fontRest !== 0) fontNames.add(defaultFont || theme.fontName, area * fontRest)
  }

  for (const slide of slides) {
    const bg = slide.background
    if (bg) {
      if (bg.type === 'solid' && bg.color) backgrounds.add(bg.color, 1)
      else if (bg.type === 'gradient' && bg.gradient)
        bg.gradient.colors.forEach((s) => backgrounds.add(s.color, 1 / bg.gradient!.colors.length))
      else backgrounds.add(theme.backgroundColor, 1)
    }
    for (const el of slide.elements) {
      const area = areaOf(el)
      switch (el.type) {
        case 'shape':
          if (el.fill) fills.add(el.fill, area)
          el.gradient?.colors.forEach((s) => fills.add(s.color, area / el.gradient!.colors.length))
          if (el.text?.content)
            richText(el.text.content, area, el.text.defaultColor, el.text.defaultFontName)
          break
        case 'text':
          if (el.fill) fills.add(el.fill, area)
          if (el.content) richText(el.content, area, el.defaultColor, el.defaultFontName)
          break
        case 'table': {
          const n = el.data.length * (el.data[0]?.length ?? 0)
          if (!n) break
          let filled = 0
          for (const cell of el.data.flat()) {
            if (cell.style?.backcolor) {
              fills.add(cell.style.backcolor, area / n)
              filled++
            }
            if (cell.text) {
              const w = Math.min(1, cell.text.length / 10)
              if (cell.style?.color) fontColors.add(cell.style.color, (area / n) * w)
              if (cell.style?.fontname) fontNames.add(cell.style.fontname, (area / n) * w)
            }
          }
          if (el.theme) fills.add(el.theme.color, area * (1 - filled / n))
          break
        }
        case 'chart':
          if (el.fill) fills.add(el.fill, area * 0.5)
          fills.add(el.themeColors[0], area * 0.5)
          break
        case 'line':
        case 'audio':
          fills.add(el.color, area)
          break
        case 'latex':
          fontColors.add(el.color, area)
          break
        default:
          break
      }
    }
  }
  return {
    backgroundColors: backgrounds.ranked(),
    themeColors: fills.ranked(),
    fontColors: fontColors.ranked(),
    fontNames: fontNames.ranked(),
  }
}
