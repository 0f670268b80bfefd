/*
 * Checks the font table, the style sheet built from it and its insertion into the page. Counts and
 * one index are pinned, so adding or moving a font means updating them.
 */
import { describe, expect, it } from 'vitest'
import { declareWebFonts, FONT_OPTIONS, WEB_FONT_FAMILIES, webFontCss } from './font'

describe('web fonts', () => {
  it('offers 23 fonts, the first without a family, and declares the 22 named ones', () => {
    expect(FONT_OPTIONS).toHaveLength(23)
    expect(FONT_OPTIONS[0]).toEqual({ label: '默认字体', value: '' })
    expect(WEB_FONT_FAMILIES).toHaveLength(22)
    // Index 7 is the eighth named font; its option value is spelled `ZhuqueFangSong`, so this pins
    // the mapping to the served spelling.
    expect(WEB_FONT_FAMILIES[7]).toBe('ZhuQueFangSong')
  })

  it('loads each from the font server by its family name, drawn in a fallback until it arrives', () => {
    const css = webFontCss('http://fonts.test/')
    expect(css.match(/@font-face/g)).toHaveLength(22)
    expect(css).toContain(
      '@font-face { font-family: "LXGWWenKai"; src: url("http://fonts.test/font/LXGWWenKai.woff2") format("woff2"); font-display: swap; }',
    )
    expect(css).toContain('url("http://fonts.test/font/ZhuQueFangSong.woff2")')
  })

  it('declares the fonts once however often the page asks', () => {
    declareWebFonts(document, 'http://fonts.test')
    declareWebFonts(document, 'http://fonts.test')
    expect(document.querySelectorAll('#web-fonts')).toHaveLength(1)
  })
})
