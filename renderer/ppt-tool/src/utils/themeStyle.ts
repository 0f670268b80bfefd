// The preset themes and the restyling of slides with a preset or with the deck theme.
import { TinyColor } from '@ctrl/tinycolor'
import { cloneDeep } from 'lodash-es'
import type { PPTElement, Slide, SlideTheme, TableCell } from '@ppt/types/slides'

/** One preset theme of the design panel. */
export interface PresetTheme {
  background: string
  fontColor: string
  fontname: string
  /**
   * Order matters: the n-th colour met on a slide becomes the n-th here, and the first is also the
   * base for extra colours.
   */
  colors: string[]
}

const preset = (background: string, fontColor: string, colors: string[]): PresetTheme => ({
  background,
  fontColor,
  fontname: '',
  colors,
})

/** The preset themes, in display order. */
export const PRESET_THEMES: readonly PresetTheme[] = Object.freeze([
  preset('#ffffff', '#333333', ['#5b9bd5', '#ed7d31', '#a5a5a5', '#ffc000', '#4472c4', '#70ad47']),
  preset('#ffffff', '#333333', ['#83992a', '#3c9670', '#44709d', '#a23b32', '#d87728', '#deb340']),
  preset('#ffffff', '#333333', ['#e48312', '#bd582c', '#865640', '#9b8357', '#c2bc80', '#94a088']),
  preset('#ffffff', '#333333', ['#bdc8df', '#003fa9', '#f5ba00', '#ff7567', '#7676d9', '#923ffc']),
  preset('#ffffff', '#333333', ['#90c225', '#54a121', '#e6b91e', '#e86618', '#c42f19', '#918756']),
  preset('#ffffff', '#333333', ['#1cade4', '#2683c6', '#27ced7', '#42ba97', '#3e8853', '#62a39f']),
  preset('#e9efd6', '#333333', ['#a5300f', '#de7e18', '#9f8351', '#728653', '#92aa4c', '#6aac91']),
  preset('#17444e', '#ffffff', ['#b01513', '#ea6312', '#e6b729', '#6bab90', '#55839a', '#9e5d9d']),
  preset('#36234d', '#ffffff', ['#b31166', '#e33d6f', '#e45f3c', '#e9943a', '#9b6bf2', '#d63cd0']),
  preset('#247fad', '#ffffff', ['#052f61', '#a50e82', '#14967c', '#6a9e1f', '#e87d37', '#c62324']),
  preset('#103f55', '#ffffff', ['#40aebd', '#97e8d5', '#a1cf49', '#628f3e', '#f2df3a', '#fcb01c']),
  preset('#242367', '#ffffff', ['#ac3ec1', '#477bd1', '#46b298', '#90ba4c', '#dd9d31', '#e25345']),
  preset('#e4b75e', '#333333', ['#f0a22e', '#a5644e', '#b58b80', '#c3986d', '#a19574', '#c17529']),
  preset('#333333', '#ffffff', ['#bdc8df', '#003fa9', '#f5ba00', '#ff7567', '#7676d9', '#923ffc']),
])

/** The colour's rgb text, or null for a text the colour utility cannot read. */
function rgbText(color: string | undefined): string | null {
  if (!color) return null
  const c = new TinyColor(color)
  // The common rgb form lets '#f00' and 'rgb(255, 0, 0)' count as one colour, both when collecting
  // and when looking up.
  return c.isValid ? c.toRgbString() : null
}

/** The element colours a preset maps, each once, in the order of first use on the slide. */
export function collectSlideColors(slide: Slide): string[] {
  const found: string[] = []
  const add = (color: string | undefined) => {
    const text = rgbText(color)
    // Fully clear colours are left out, so they get no target and a clear fill stays clear under a
    // preset.
    if (!text || new TinyColor(text).getAlpha() === 0 || found.includes(text)) return
    found.push(text)
  }
  // The position in this list decides the target colour, so element order matters. Gradient stops,
  // cell colours and the chart colours after the first are not collected.
  for (const el of slide.elements) {
    if (el.type === 'shape') add(el.fill)
    else if (el.type === 'text') add(el.fill)
    else if (el.type === 'table') add(el.theme?.color)
    else if (el.type === 'chart') add(el.themeColors[0])
    else if (el.type === 'line' || el.type === 'audio') add(el.color)
  }
  return found
}

/**
 * Cells without a style are returned as they are. Styled ones take the new colour and font and
 * keep their other entries, such as backcolor.
 */
const styledCells = (data: TableCell[][], color: string, fontname: string) =>
  data.map((row) =>
    row.map((cell) => (cell.style ? { ...cell, style: { ...cell.style, color, fontname } } : cell)),
  )

/** The slides restyled with a preset, each slide's colours mapped onto the preset's in order. */
export function restyleWithPreset(slides: Slide[], theme: PresetTheme): Slide[] {
  // Copied because the list may grow below, and the freeze on PRESET_THEMES does not reach the
  // inner colour arrays. The copy serves the whole call, so colours added for one slide remain for
  // the slides after it.
  const targets = [...theme.colors]
  // Working on a deep clone leaves the caller's slides untouched.
  return cloneDeep(slides).map((slide) => {
    const collected = collectSlideColors(slide)
    if (collected.length > targets.length) {
      // With 8 colours on 6 targets this asks for 12 analogous colours. The first is the base
      // itself and is cut, so 11 are added and the list reaches 17, more than enough for the index
      // lookup below.
      const extra = new TinyColor(targets[0])
        .analogous(collected.length - targets.length + 10)
        .slice(1)
        .map((c) => c.toHexString())
      targets.push(...extra)
    }
    // Built anew for each slide, so one colour can land on different targets: used first on one
    // slide it takes targets[0], used second on another it takes targets[1].
    const map = new Map(collected.map((c, i) => [c, targets[i]]))
    const mapped = (color: string | undefined) => {
      const text = rgbText(color)
      // A colour without a target, being unreadable or clear, falls back to its own text.
      return (text && map.get(text)) || color
    }
    const elements = slide.elements.map((el): PPTElement => {
      switch (el.type) {
        case 'shape': {
          // The gradient is taken out, leaving the shape with its fill; its stops were not
          // collected and so have no targets.
          const { gradient: _, ...rest } = el
          return { ...rest, fill: mapped(el.fill) ?? el.fill }
        }
        case 'text':
          // A box without a fill does not gain one. Only the defaults change here; colours written
          // inside the content stay.
          return {
            ...el,
            ...(el.fill ? { fill: mapped(el.fill) } : {}),
            defaultColor: theme.fontColor,
            defaultFontName: theme.fontname,
          }
        case 'table':
          return {
            ...el,
            ...(el.theme ? { theme: { ...el.theme, color: mapped(el.theme.color)! } } : {}),
            data: styledCells(el.data, theme.fontColor, theme.fontname),
          }
        case 'chart':
          // The chart is reduced to a single theme colour, whatever number it had.
          return { ...el, themeColors: [mapped(el.themeColors[0])!], textColor: theme.fontColor }
        case 'line':
        case 'audio':
          return { ...el, color: mapped(el.color)! }
        case 'latex':
          return { ...el, color: theme.fontColor }
        default:
          return el
      }
    })
    // An image background survives; a solid, a gradient or no background at all becomes the
    // preset's solid colour.
    const background =
      slide.background?.type === 'image'
        ? slide.background
        : { type: 'solid' as const, color: theme.background }
    return { ...slide, background, elements }
  })
}

/** The slides restyled with the deck theme; outlines and shadows too when asked for. */
export function restyleWithTheme(slides: Slide[], t: SlideTheme, withEffects = false): Slide[] {
  // Unlike a preset, the deck theme maps nothing: this one colour paints shapes, lines, audio, and
  // the text fills and table themes that exist.
  const first = t.themeColors[0]
  return cloneDeep(slides).map((slide) => {
    const elements = slide.elements.map((source): PPTElement => {
      let el = source
      // Done before the switch so that the spreads below carry the new values on. Each element
      // gets its own copy, so a later edit of one outline or shadow does not reach the theme or
      // the other elements.
      if (withEffects) {
        if ('outline' in el && el.outline) el = { ...el, outline: { ...t.outline } } as PPTElement
        if ('shadow' in el && el.shadow) el = { ...el, shadow: { ...t.shadow } } as PPTElement
      }
      switch (el.type) {
        case 'shape': {
          const { gradient: _, ...rest } = el
          return { ...rest, fill: first }
        }
        case 'line':
        case 'audio':
          return { ...el, color: first }
        case 'text':
          return {
            ...el,
            defaultColor: t.fontColor,
            defaultFontName: t.fontName,
            ...(el.fill ? { fill: first } : {}),
          }
        case 'table':
          return {
            ...el,
            ...(el.theme ? { theme: { ...el.theme, color: first } } : {}),
            data: styledCells(el.data, t.fontColor, t.fontName),
          }
        case 'chart':
          // The chart is the one element that takes the whole list, copied so it does not share
          // the theme's array.
          return { ...el, themeColors: [...t.themeColors], textColor: t.fontColor }
        case 'latex':
          return { ...el, color: t.fontColor }
        default:
          return el
      }
    })
    const background =
      slide.background?.type === 'image'
        ? slide.background
        : { type: 'solid' as const, color: t.backgroundColor }
    return { ...slide, background, elements }
  })
}
