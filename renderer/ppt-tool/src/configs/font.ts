import { config } from '../config'

/** One choice of a font select: the family written into the document and the name shown. */
export interface FontOption {
  label: string
  value: string
}

/**
 * The fonts offered wherever a font is chosen; the first leaves the text in its default font.
 * Rows of a label and a value, alike in shape only to the other choice tables of the editor.
 */
export const FONT_OPTIONS: FontOption[] = [
  { label: '默认字体', value: '' },
  { label: '思源黑体', value: 'SourceHanSans' },
  { label: '思源宋体', value: 'SourceHanSerif' },
  { label: '方正黑体', value: 'FangZhengHeiTi' },
  { label: '方正楷体', value: 'FangZhengKaiTi' },
  { label: '方正宋体', value: 'FangZhengShuSong' },
  { label: '方正仿宋', value: 'FangZhengFangSong' },
  { label: '阿里巴巴普惠体', value: 'AlibabaPuHuiTi' },
  { label: '朱雀仿宋', value: 'ZhuqueFangSong' },
  { label: '霞鹜文楷', value: 'LXGWWenKai' },
  { label: '文鼎PL楷体', value: 'WenDingPLKaiTi' },
  { label: '得意黑', value: 'DeYiHei' },
  { label: 'MiSans', value: 'MiSans' },
  { label: '仓耳小丸子', value: 'CangerXiaowanzi' },
  { label: '优设标题黑', value: 'YousheTitleBlack' },
  { label: '峰广明锐体', value: 'FengguangMingrui' },
  { label: '摄图摩登小方体', value: 'ShetuModernSquare' },
  { label: '站酷快乐体', value: 'ZcoolHappy' },
  { label: '字制区喜脉体', value: 'ZizhiQuXiMai' },
  { label: '素材集市康康体', value: 'SucaiJishiKangkang' },
  { label: '素材集市酷方体', value: 'SucaiJishiCoolSquare' },
  { label: '途牛类圆体', value: 'TuniuRounded' },
  { label: '锐字真言体', value: 'RuiziZhenyan' },
]

// The font server names this file in its own spelling; family names match without regard to
// case, so documents that say "ZhuqueFangSong" still get it.
const SERVED_NAMES: Record<string, string> = { ZhuqueFangSong: 'ZhuQueFangSong' }

/** The family names of the web fonts, as the font server names their files. */
export const WEB_FONT_FAMILIES: string[] = FONT_OPTIONS.filter((o) => o.value).map(
  (o) => SERVED_NAMES[o.value] ?? o.value,
)

/** The address of a web font's file on the font server. */
export function webFontUrl(family: string, base: string = config.fontBase): string {
  return `${base.replace(/\/+$/, '')}/font/${encodeURIComponent(family)}.woff2`
}

/** The style sheet declaring every web font; text shows in a fallback font until its file arrives. */
export function webFontCss(base: string = config.fontBase): string {
  return WEB_FONT_FAMILIES.map(
    (family) =>
      `@font-face { font-family: "${family}"; src: url("${webFontUrl(family, base)}") format("woff2"); font-display: swap; }`,
  ).join('\n')
}

/** Declares the web fonts in the page's style sheet, once; the browser fetches each on first use. */
export function declareWebFonts(doc: Document = document, base: string = config.fontBase): void {
  if (doc.getElementById('web-fonts')) return
  const style = doc.createElement('style')
  style.id = 'web-fonts'
  style.textContent = webFontCss(base)
  doc.head.appendChild(style)
}
