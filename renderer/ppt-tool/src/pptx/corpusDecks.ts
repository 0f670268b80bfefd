// Decks written for the fidelity corpus and the reader's tests: each shows one thing a teacher's
// own deck does (two masters, a dark colour map, shrink-to-fit, nine outline levels, numbering from
// 6, crops, a picture placeholder, a hidden slide, a PDF picture, picture bullets, text in two
// columns, a 16:9 page). Made in code, so that LibreOffice renders the same bytes the reader reads.
import { deflateSync } from 'node:zlib'
import { axes, chartSpace, colorStyle, ser } from './testChart'
import { buildPptx, sp, xfrm, type TestDeck } from './testPackage'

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

const imageRel = (id: string, target: string) => ({ id, type: PIC_NS, target })

/** A green dot on white: a small picture bullet, kept inside the deck. */
const DOT_PNG = pngOf(24, 24, (x, y) =>
  (x - 11.5) ** 2 + (y - 11.5) ** 2 < 110 ? [40, 160, 60] : [255, 255, 255],
)

/**
 * An orange star-like burst over noise: a picture bullet too big to stay inside the deck (noise
 * does not compress), which the import uploads.
 */
const BURST_PNG = (() => {
  let seed = 7
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) % 32
  return pngOf(128, 128, (x, y): [number, number, number] =>
    Math.hypot(x - 63.5, y - 63.5) < 54
      ? [224 + noise(), 112 + noise(), 16 + noise()]
      : [224 + noise(), 224 + noise(), 224 + noise()],
  )
})()

/** A paragraph with a picture bullet of the relationship `id`, sized `pct` of its text. */
const pictureBulleted = (text: string, id: string, pct = 100) =>
  para(
    text,
    `><a:buSzPct val="${pct * 1000}"/><a:buBlip><a:blip r:embed="${id}"/></a:buBlip></a:pPr>`,
  )

const FONTS = (major: string, minor: string) =>
  `<a:fontScheme name="F"><a:majorFont><a:latin typeface="${major}"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>` +
  `<a:minorFont><a:latin typeface="${minor}"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>`

const DARK_COLORS =
  '<a:dk1><a:srgbClr val="101820"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1>' +
  '<a:dk2><a:srgbClr val="203040"/></a:dk2><a:lt2><a:srgbClr val="E0E8F0"/></a:lt2>' +
  '<a:accent1><a:srgbClr val="F2A900"/></a:accent1><a:accent2><a:srgbClr val="00A3E0"/></a:accent2>' +
  '<a:accent3><a:srgbClr val="78BE20"/></a:accent3><a:accent4><a:srgbClr val="E4002B"/></a:accent4>' +
  '<a:accent5><a:srgbClr val="7F35B2"/></a:accent5><a:accent6><a:srgbClr val="FF6A13"/></a:accent6>' +
  '<a:hlink><a:srgbClr val="00A3E0"/></a:hlink><a:folHlink><a:srgbClr val="7F35B2"/></a:folHlink>'

/** A colour map that draws text light on a dark background. */
export const DARK_COLOR_MAP =
  'bg1="dk1" tx1="lt1" bg2="dk2" tx2="lt2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"'

const SOLID_BG = (scheme: string) =>
  `<p:bg><p:bgPr><a:solidFill><a:schemeClr val="${scheme}"/></a:solidFill><a:effectLst/></p:bgPr></p:bg>`

const TITLE_PH = '<p:ph type="title"/>'
const BODY_PH = '<p:ph idx="1"/>'

/** Title and body placeholders of a layout, with frames. */
const LAYOUT_PLACEHOLDERS =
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

const LATIN_TEXT =
  'Physical education builds the habits of movement that pupils keep for a lifetime. ' +
  'Management of the lesson, the commission of tasks and the assessment of progress belong together.'

/** A table cell of paragraphs, with "a:tcPr" attributes. */
const tableCell = (paragraphs: string[], tcPr = '') =>
  `<a:tc><a:txBody><a:bodyPr/><a:lstStyle/>${paragraphs.join('')}</a:txBody><a:tcPr${tcPr}/></a:tc>`

/** A bulleted paragraph of a cell at a level (0 the first), 14 pt. */
const cellBullet = (text: string, lvl = 0, rPr = '') =>
  para(
    text,
    ` lvl="${lvl}" marL="${228600 * (lvl + 1)}" indent="-228600"><a:buFont typeface="Arial"/><a:buChar char="•"/></a:pPr>`,
    ` sz="1400"${rPr}`,
  )

/** A table of rows of cells at `frame`, styled by a built-in style with a header row. */
function tableFrame(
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

/**
 * The chart of the text-and-tables deck: bars whose axes set their own text sizes, and whose
 * series take the colours of the chart's one-hue colour style.
 */
const AXIS_SIZES_CHART = chartSpace({
  plot:
    '<c:barChart><c:barDir val="col"/><c:grouping val="clustered"/><c:varyColors val="0"/>' +
    ['Score', 'Target', 'Best']
      .map((name, i) =>
        ser(
          {
            name,
            values: [6, 8, 7, 9].map((v) => v + i),
            categories: ['Sprint', 'Relay', 'Long jump', 'Shot put'],
          },
          i,
        ),
      )
      .join('') +
    '<c:gapWidth val="150"/><c:axId val="1"/><c:axId val="2"/></c:barChart>' +
    axes(
      '1',
      '2',
      '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1000"/></a:pPr><a:endParaRPr lang="en-US"/></a:p></c:txPr>',
      '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1800"/></a:pPr><a:endParaRPr lang="en-US"/></a:p></c:txPr>',
    ),
  space:
    '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1400"/></a:pPr><a:endParaRPr lang="en-US"/></a:p></c:txPr>',
})

/** The items of the list slide of the text-and-tables deck. */
export const LIST_ITEMS = Array.from(
  { length: 10 },
  (_, i) => `Station ${i + 1}: warm up, practise and cool down`,
)

/** The decks of the corpus, by file name. */
export const CORPUS_DECKS: Record<string, () => TestDeck> = {
  // A list at the file's spacing above a footer, a table of bulleted cells under a built-in style,
  // and a chart whose axes size their own text.
  'text-and-tables.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Today’s stations')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            frame: [36, 100, 648, 360],
            paragraphs: LIST_ITEMS.map((item) => para(item, '', ' sz="2400"')),
          }) +
          textBox({
            name: 'Footer',
            frame: [36, 480, 648, 30],
            paragraphs: [para('Lumavo PE department', '', ' sz="1200"')],
          }),
      },
      {
        tree:
          textBox({
            name: 'Title',
            ph: TITLE_PH,
            paragraphs: [para('Planning the market', '', ' cap="all"')],
          }) +
          tableFrame(
            [36, 110, 648, 200],
            [216, 432],
            [
              [
                tableCell([para('Question', '', ' sz="1400"')]),
                tableCell([para('Points to cover', '', ' sz="1400"')]),
              ],
              [
                tableCell([para('Market', '', ' sz="1400"')], ' anchor="ctr"'),
                tableCell([
                  cellBullet('Who is your market?'),
                  cellBullet('Immediate client?', 1),
                  cellBullet('End user?', 1),
                  cellBullet('Who pays?', 0, ' b="1"'),
                ]),
              ],
              [
                tableCell([para('Offer', '', ' sz="1400"')], ' anchor="b"'),
                tableCell(
                  [cellBullet('What do you sell?'), cellBullet('Why now?')],
                  ' marL="182880"',
                ),
              ],
            ],
            // a short header, and a last row taller than its text
            [30, 40, 90],
          ),
      },
      {
        tree:
          '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="30" name="Chart"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
          '<p:xfrm><a:off x="457200" y="457200"/><a:ext cx="8229600" cy="5943600"/></p:xfrm>' +
          '<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/chart">' +
          '<c:chart xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" r:id="rIdChart1"/></a:graphicData></a:graphic></p:graphicFrame>',
        rels: [{ id: 'rIdChart1', type: 'chart', target: '../charts/chart1.xml' }],
      },
    ],
    files: {
      'ppt/charts/chart1.xml': AXIS_SIZES_CHART,
      'ppt/charts/colors1.xml': colorStyle(
        'withinLinear',
        '<a:schemeClr val="accent2"/><cs:variation/>',
      ),
      'ppt/charts/_rels/chart1.xml.rels':
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rIdColors" Type="http://schemas.microsoft.com/office/2011/relationships/chartColorStyle" Target="colors1.xml"/></Relationships>',
    },
  }),

  'two-masters.pptx': () => ({
    layoutTree: LAYOUT_PLACEHOLDERS,
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    themeExtra: FONTS('Georgia', 'Verdana'),
    masters: [
      {
        bg: SOLID_BG('bg1'),
        clrMap: DARK_COLOR_MAP,
        colors: DARK_COLORS,
        themeExtra: FONTS('Courier New', 'Courier New'),
        tree: sp({
          name: 'Band',
          spPr:
            xfrm(0, 500, 720, 40) +
            '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:schemeClr val="accent1"/></a:solidFill>',
        }),
        layoutTree: LAYOUT_PLACEHOLDERS,
        extra: NINE_LEVEL_TEXT_STYLES,
      },
    ],
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Light master')] }) +
          textBox({ name: 'Body', ph: BODY_PH, paragraphs: [para('Dark text on white')] }),
      },
      {
        layout: 2,
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Dark master')] }) +
          textBox({ name: 'Body', ph: BODY_PH, paragraphs: [para('White text on black')] }),
      },
    ],
  }),

  'dark-colour-map.pptx': () => ({
    clrMap: DARK_COLOR_MAP,
    colors: DARK_COLORS,
    masterBg: SOLID_BG('bg1'),
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Warm-up drills')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: [para('Jog two laps'), para('Stretch the legs')],
          }) +
          textBox({
            frame: [400, 420, 280, 60],
            paragraphs: [para('Accent note', '', ' sz="2000"')],
            spPr: '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:schemeClr val="accent1"/></a:solidFill>',
          }),
      },
    ],
  }),

  'autofit.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Shrink on overflow')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            // No font scale of its own: never fitted, it is shrunk into its box on import.
            bodyInner: '<a:normAutofit lnSpcReduction="20000"/>',
            paragraphs: Array.from({ length: 10 }, (_, i) => para(`Point ${i + 1}: ${LATIN_TEXT}`)),
          }) +
          // A shape (not a text box) that grows with its text, as its fill shows.
          sp({
            name: 'Grows',
            spPr:
              xfrm(460, 20, 200, 30) +
              '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:srgbClr val="FFE699"/></a:solidFill>',
            inner:
              '<p:txBody><a:bodyPr><a:spAutoFit/></a:bodyPr><a:lstStyle/>' +
              para('A box that grows with its three lines of text', '', ' sz="1800"') +
              '</p:txBody>',
          }),
      },
    ],
  }),

  'outline-levels.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Nine levels')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: [
              ...Array.from({ length: 9 }, (_, i) =>
                para(`Level ${i + 1}`, i ? ` lvl="${i}"/>` : '/>'),
              ),
              '<a:p><a:endParaRPr lang="en-US"/></a:p>',
            ],
          }),
      },
    ],
  }),

  'numbered-from-6.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Steps six to ten')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: ['Dribble', 'Pass', 'Shoot', 'Rebound', 'Rest'].map((word) =>
              para(
                word,
                '><a:buFont typeface="+mj-lt"/><a:buAutoNum type="arabicPeriod" startAt="6"/></a:pPr>',
              ),
            ),
          }),
      },
    ],
  }),

  'crops.pptx': () => ({
    files: { 'ppt/media/image1.png': QUARTERS_PNG },
    slides: [
      {
        rels: [imageRel('rIdImg', '../media/image1.png')],
        tree:
          picture({ embed: 'rIdImg', spPr: xfrm(40, 60, 200, 150) }) +
          picture({
            embed: 'rIdImg',
            name: 'Left half',
            srcRect: 'r="50000"',
            spPr: xfrm(280, 60, 100, 150),
          }) +
          picture({
            embed: 'rIdImg',
            name: 'Lower right',
            srcRect: 'l="50000" t="50000"',
            spPr: xfrm(420, 60, 100, 75),
          }) +
          picture({
            embed: 'rIdImg',
            name: 'Turned',
            spPr: xfrm(280, 300, 200, 150, 'rot="1800000"'),
          }),
      },
    ],
  }),

  'picture-placeholder.pptx': () => ({
    files: { 'ppt/media/image1.png': QUARTERS_PNG },
    layoutTree:
      sp({ name: 'Title', nvPr: TITLE_PH, spPr: xfrm(36, 24, 648, 72) }) +
      sp({ name: 'Picture', nvPr: '<p:ph type="pic" idx="13"/>', spPr: xfrm(160, 140, 400, 300) }),
    slides: [
      {
        rels: [imageRel('rIdImg', '../media/image1.png')],
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('A picture placeholder')] }) +
          picture({ embed: 'rIdImg', ph: '<p:ph type="pic" idx="13"/>' }),
      },
    ],
  }),

  'hidden-slide.pptx': () => ({
    slides: ['Shown first', 'Hidden', 'Shown last'].map((text, i) => ({
      attrs: i === 1 ? 'show="0"' : undefined,
      tree: textBox({ frame: [60, 60, 600, 80], paragraphs: [para(text, '', ' sz="4000"')] }),
    })),
  }),

  'pdf-picture.pptx': () => ({
    files: {
      'ppt/media/image1.pdf': new TextEncoder().encode(
        '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj<<>>endobj\n',
      ),
      'ppt/media/image2.png': QUARTERS_PNG,
    },
    slides: [
      { tree: textBox({ frame: [60, 60, 600, 80], paragraphs: [para('Before the PDF picture')] }) },
      {
        rels: [
          imageRel('rIdPdf', '../media/image1.pdf'),
          imageRel('rIdImg', '../media/image2.png'),
        ],
        tree:
          textBox({
            frame: [60, 40, 600, 60],
            paragraphs: [para('A PDF picture and a lost one')],
          }) +
          picture({ embed: 'rIdPdf', spPr: xfrm(60, 120, 200, 150) }) +
          picture({ embed: 'rIdGone', spPr: xfrm(300, 120, 200, 150) }) +
          picture({ embed: 'rIdImg', spPr: xfrm(540, 120, 120, 90) }),
      },
      { tree: textBox({ frame: [60, 60, 600, 80], paragraphs: [para('After the PDF picture')] }) },
    ],
  }),

  'bullets-columns.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    files: { 'ppt/media/dot.png': DOT_PNG, 'ppt/media/burst.png': BURST_PNG },
    slides: [
      {
        rels: [imageRel('rIdDot', '../media/dot.png'), imageRel('rIdBurst', '../media/burst.png')],
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Picture bullets')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: ['Warm up', 'Sprint drills', 'Cool down'].map((word) =>
              pictureBulleted(word, 'rIdBurst'),
            ),
          }) +
          textBox({
            frame: [400, 360, 280, 120],
            paragraphs: ['Ball', 'Cones', 'Whistle'].map((word) =>
              pictureBulleted(word, 'rIdDot', 80),
            ),
          }),
      },
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Two columns')] }) +
          textBox({
            frame: [36, 110, 648, 300],
            bodyPr: ' numCol="2" spcCol="457200"',
            paragraphs: Array.from({ length: 12 }, (_, i) =>
              para(
                `Station ${i + 1}: ${['skipping', 'balance', 'throwing'][i % 3]}`,
                '',
                ' sz="2400"',
              ),
            ),
          }),
      },
    ],
  }),

  'wide-16x9.pptx': () => ({
    size: { cx: 12192000, cy: 6858000 },
    slides: [
      {
        tree:
          textBox({
            frame: [40, 40, 880, 120],
            paragraphs: [para(LATIN_TEXT, '', ' sz="2800"')],
          }) +
          sp({
            name: 'Corner',
            spPr:
              xfrm(860, 480, 80, 40) +
              '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:srgbClr val="E4002B"/></a:solidFill>',
          }),
      },
    ],
  }),
}

/** The bytes of one corpus deck. */
export function corpusDeck(name: keyof typeof CORPUS_DECKS | string): Promise<Uint8Array> {
  const deck = CORPUS_DECKS[name]
  if (!deck) throw new Error(`no corpus deck ${name}`)
  return buildPptx(deck())
}
