// The parts the corpus decks are made of: paragraphs and text boxes, pictures (PNGs made in code)
// and picture bullets, placeholders, a theme's fonts and dark colours, text styles of nine levels,
// and table cells and frames.
import { deflateSync } from 'node:zlib'
import { sp, xfrm } from './testPackage'

const PIC_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image'

/**
 * A body paragraph of runs (a new line makes a line break). `pPr` is the rest of an "a:pPr" tag after its
 * name (" lvl=\"1\"/>" or "><a:buNone/></a:pPr>"), `rPr` attributes of every run.
 */
export function para(text: string, pPr = '', rPr = ''): string {
  const runs = text
    .split('\n')
    .map((line) => `<a:r><a:rPr lang="en-US"${rPr}/><a:t>${line}</a:t></a:r>`)
    .join('<a:br><a:rPr lang="en-US"/></a:br>')
  return `<a:p>${pPr ? `<a:pPr${pPr}` : ''}${runs}</a:p>`
}

/** A text box or placeholder with a body; `ph` goes inside "p:nvPr", `bodyPr` are its attributes. */
export function textBox(options: {
  name?: string
  ph?: string
  frame?: [number, number, number, number]
  paragraphs: string[]
  bodyPr?: string
  bodyInner?: string
  spPr?: string
}): string {
  return sp({
    name: options.name ?? 'Text',
    nvPr: options.ph ?? '',
    cNvSpPr: options.ph ? '' : ' txBox="1"',
    spPr:
      (options.frame ? xfrm(...options.frame) : '') +
      (options.spPr ?? (options.ph ? '' : '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>')),
    inner: `<p:txBody><a:bodyPr${options.bodyPr ?? ''}>${options.bodyInner ?? ''}</a:bodyPr><a:lstStyle/>${options.paragraphs.join('')}</p:txBody>`,
  })
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A PNG of `width` × `height` whose pixel colour `paint` gives (r, g, b). */
export function pngOf(
  width: number,
  height: number,
  paint: (x: number, y: number) => [number, number, number],
): Uint8Array {
  const raw = new Uint8Array((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0
    for (let x = 0; x < width; x++) {
      const at = y * (width * 3 + 1) + 1 + x * 3
      raw.set(paint(x, y), at)
    }
  }
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length)
    const view = new DataView(out.buffer)
    view.setUint32(0, data.length)
    out.set(new TextEncoder().encode(type), 4)
    out.set(data, 8)
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
    return out
  }
  const header = new Uint8Array(13)
  const hv = new DataView(header.buffer)
  hv.setUint32(0, width)
  hv.setUint32(4, height)
  header.set([8, 2, 0, 0, 0], 8)
  const parts = [
    Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ]
  const total = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    total.set(p, at)
    at += p.length
  }
  return total
}

/** Four coloured quarters (red, green / blue, yellow): a crop shows which part it keeps. */
export const QUARTERS_PNG = pngOf(80, 60, (x, y) => {
  if (y < 30) return x < 40 ? [230, 40, 40] : [40, 180, 60]
  return x < 40 ? [40, 80, 220] : [240, 210, 40]
})

/** A picture element; `spPr` holds its frame, `blipFill` extra children after the blip. */
export function picture(options: {
  embed: string
  spPr?: string
  ph?: string
  srcRect?: string
  name?: string
}): string {
  return (
    `<p:pic><p:nvPicPr><p:cNvPr id="5" name="${options.name ?? 'Picture'}"/><p:cNvPicPr/><p:nvPr>${options.ph ?? ''}</p:nvPr></p:nvPicPr>` +
    `<p:blipFill><a:blip r:embed="${options.embed}"/>${options.srcRect ? `<a:srcRect ${options.srcRect}/>` : ''}<a:stretch><a:fillRect/></a:stretch></p:blipFill>` +
    `<p:spPr>${options.spPr ?? ''}<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr></p:pic>`
  )
}

export const imageRel = (id: string, target: string) => ({ id, type: PIC_NS, target })

/** A green dot on white: a small picture bullet, kept inside the deck. */
export const DOT_PNG = pngOf(24, 24, (x, y) =>
  (x - 11.5) ** 2 + (y - 11.5) ** 2 < 110 ? [40, 160, 60] : [255, 255, 255],
)

/**
 * An orange star-like burst over noise: a picture bullet too big to stay inside the deck (noise
 * does not compress), which the import uploads.
 */
export const BURST_PNG = (() => {
  let seed = 7
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) % 32
  return pngOf(128, 128, (x, y): [number, number, number] =>
    Math.hypot(x - 63.5, y - 63.5) < 54
      ? [224 + noise(), 112 + noise(), 16 + noise()]
      : [224 + noise(), 224 + noise(), 224 + noise()],
  )
})()

/** A paragraph with a picture bullet of the relationship `id`, sized `pct` of its text. */
export const pictureBulleted = (text: string, id: string, pct = 100) =>
  para(
    text,
    `><a:buSzPct val="${pct * 1000}"/><a:buBlip><a:blip r:embed="${id}"/></a:buBlip></a:pPr>`,
  )

export const FONTS = (major: string, minor: string) =>
  `<a:fontScheme name="F"><a:majorFont><a:latin typeface="${major}"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>` +
  `<a:minorFont><a:latin typeface="${minor}"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>`

export const DARK_COLORS =
  '<a:dk1><a:srgbClr val="101820"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>' +
  '<a:dk2><a:srgbClr val="203040"/></a:dk2><a:lt2><a:srgbClr val="E0E8F0"/></a:lt2>' +
  '<a:accent1><a:srgbClr val="F2A900"/></a:accent1><a:accent2><a:srgbClr val="00A3E0"/></a:accent2>' +
  '<a:accent3><a:srgbClr val="78BE20"/></a:accent3><a:accent4><a:srgbClr val="E4002B"/></a:accent4>' +
  '<a:accent5><a:srgbClr val="7F35B2"/></a:accent5><a:accent6><a:srgbClr val="FF6A13"/></a:accent6>' +
  '<a:hlink><a:srgbClr val="00A3E0"/></a:hlink><a:folHlink><a:srgbClr val="7F35B2"/></a:folHlink>'

/** A colour map that draws text light on a dark background. */
export const DARK_COLOR_MAP =
  'bg1="dk1" tx1="lt1" bg2="dk2" tx2="lt2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"'

export const SOLID_BG = (scheme: string) =>
  `<p:bg><p:bgPr><a:solidFill><a:schemeClr val="${scheme}"/></a:solidFill><a:effectLst/></p:bgPr></p:bg>`

export const TITLE_PH = '<p:ph type="title"/>'
export const BODY_PH = '<p:ph idx="1"/>'

/** Title and body placeholders of a layout, with frames. */
export const LAYOUT_PLACEHOLDERS =
  sp({ name: 'Title', nvPr: TITLE_PH, spPr: xfrm(36, 24, 648, 72) }) +
  sp({ name: 'Body', nvPr: '<p:ph type="body" idx="1"/>', spPr: xfrm(36, 110, 648, 400) })

/** Master text styles: title 40 pt, body levels 1 to 9 from 32 pt down by 2, each with a bullet. */
export const NINE_LEVEL_TEXT_STYLES =
  '<p:txStyles><p:titleStyle><a:lvl1pPr algn="l"><a:defRPr sz="4000"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill><a:latin typeface="+mj-lt"/></a:defRPr></a:lvl1pPr></p:titleStyle><p:bodyStyle>' +
  Array.from({ length: 9 }, (_, i) => {
    const n = i + 1
    const char = ['•', '–', '»', '•', '–', '»', '•', '–', '»'][i]
    return (
      `<a:lvl${n}pPr marL="${342900 + i * 285750}" indent="-342900" algn="l"><a:spcBef><a:spcPct val="20000"/></a:spcBef>` +
      `<a:buFont typeface="Arial"/><a:buChar char="${char}"/><a:defRPr sz="${3200 - i * 200}"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill><a:latin typeface="+mn-lt"/></a:defRPr></a:lvl${n}pPr>`
    )
  }).join('') +
  '</p:bodyStyle><p:otherStyle><a:lvl1pPr><a:defRPr sz="1800"/></a:lvl1pPr></p:otherStyle></p:txStyles>'

export const LATIN_TEXT =
  'Physical education builds the habits of movement that pupils keep for a lifetime. ' +
  'Management of the lesson, the commission of tasks and the assessment of progress belong together.'

/** A table cell of paragraphs, with "a:tcPr" attributes. */
export const tableCell = (paragraphs: string[], tcPr = '') =>
  `<a:tc><a:txBody><a:bodyPr/><a:lstStyle/>${paragraphs.join('')}</a:txBody><a:tcPr${tcPr}/></a:tc>`

/** A bulleted paragraph of a cell at a level (0 the first), 14 pt. */
export const cellBullet = (text: string, lvl = 0, rPr = '') =>
  para(
    text,
    ` lvl="${lvl}" marL="${228600 * (lvl + 1)}" indent="-228600"><a:buFont typeface="Arial"/><a:buChar char="•"/></a:pPr>`,
    ` sz="1400"${rPr}`,
  )

/** A table of rows of cells at `frame`, styled by a built-in style with a header row. */
export function tableFrame(
  frame: [number, number, number, number],
  widths: number[],
  rows: string[][],
  heights: number[] = [],
) {
  const emu = (pt: number) => Math.round(pt * 12700)
  const [x, y, w, h] = frame
  return (
    '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="20" name="Table"/><p:cNvGraphicFramePr><a:graphicFrameLocks noGrp="1"/></p:cNvGraphicFramePr><p:nvPr/></p:nvGraphicFramePr>' +
    `<p:xfrm><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></p:xfrm>` +
    '<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table"><a:tbl>' +
    '<a:tblPr firstRow="1" bandRow="1"><a:tableStyleId>{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}</a:tableStyleId></a:tblPr>' +
    `<a:tblGrid>${widths.map((cw) => `<a:gridCol w="${emu(cw)}"/>`).join('')}</a:tblGrid>` +
    rows.map((cells, i) => `<a:tr h="${emu(heights[i] ?? 40)}">${cells.join('')}</a:tr>`).join('') +
    '</a:tbl></a:graphicData></a:graphic></p:graphicFrame>'
  )
}
