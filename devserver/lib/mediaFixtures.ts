// Real sample files of every kind the seed records name, made by the stand-in itself: pictures per
// name in memory, and one file per other extension (a Chinese PDF, office files, sounds and videos
// made with ffmpeg) in a cache folder that every stand-in on this machine shares.
import { crc32, deflateSync } from 'node:zlib'
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'
import { promisify } from 'node:util'
import JSZip from 'jszip'
import PptxGenJS from 'pptxgenjs'
import { encodeGreyJpeg } from './jpeg.ts'

const run = promisify(execFile)

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

function hue(seed: number): [number, number, number] {
  const palette: Array<[number, number, number]> = [
    [64, 158, 255],
    [103, 194, 58],
    [230, 162, 60],
    [245, 108, 108],
    [144, 147, 153],
    [121, 82, 179],
  ]
  return palette[seed % palette.length]
}

/** A PNG picture of a diagonal two-colour pattern whose colour follows `seed`. */
export function pngPicture(seed: number, width = 240, height = 180): Buffer {
  const [r, g, b] = hue(seed)
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const light = ((x + y) >> 4) % 2 === 0 ? 1 : 0.75
      raw[row + 1 + x * 3] = Math.round(r * light)
      raw[row + 2 + x * 3] = Math.round(g * light)
      raw[row + 3 + x * 3] = Math.round(b * light)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A grey JPEG picture of stripes whose width follows `seed`. */
export function greyJpeg(seed: number, width = 240, height = 180): Buffer {
  const pixels = new Uint8Array(width * height)
  const stripe = 8 + (seed % 24)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) pixels[y * width + x] = ((x + y) / stripe) % 2 < 1 ? 90 : 200
  return encodeGreyJpeg(pixels, width, height)
}

// A PDF text string in the UCS-2 encoding of the predefined Chinese CMap.
function ucs2(text: string): string {
  return `<${[...text].map((ch) => ch.charCodeAt(0).toString(16).padStart(4, '0')).join('')}>`
}

/**
 * A PDF of A4 pages with Chinese lines: the text uses the standard non-embedded Song font of the
 * Adobe-GB1 collection, which every PDF reader maps to an installed Chinese font.
 */
export function chinesePdf(pages: Array<{ title: string; lines: string[] }>): Buffer {
  const objects: string[] = []
  const add = (o: string) => objects.push(o) // object number = index + 1
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // the page tree, filled in once the page numbers are known
  add(
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>',
  )
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 >>',
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const kids: string[] = []
  for (const { title, lines } of pages) {
    const text = [
      `BT /F1 26 Tf 72 760 Td ${ucs2(title)} Tj ET`,
      ...lines.map((line, i) => `BT /F1 14 Tf 72 ${710 - i * 26} Td ${ucs2(line)} Tj ET`),
    ].join('\n')
    add(`<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`)
    const content = objects.length
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${content} 0 R >>`,
    )
    kids.push(`${objects.length} 0 R`)
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'))
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(body, 'latin1')
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(body, 'latin1')
}

const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
const CT = 'application/vnd.openxmlformats-officedocument'
const PKG_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships'
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'

// An office package whose first entry is its content-type list, as office suites and file sniffers
// expect to find it.
async function officePackage(parts: Record<string, string>): Promise<Buffer> {
  const zip = new JSZip()
  for (const [name, xml] of Object.entries(parts)) zip.file(name, xml)
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
}

function contentTypes(overrides: Record<string, string>): string {
  return (
    `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    Object.entries(overrides)
      .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
      .join('') +
    '</Types>'
  )
}

function rootRels(target: string): string {
  return `${XML_HEAD}<Relationships xmlns="${PKG_RELS}"><Relationship Id="rId1" Type="${DOC_RELS}/officeDocument" Target="${target}"/></Relationships>`
}

/** A Word document of a title and paragraphs. */
export function docxDocument(title: string, paragraphs: string[]): Promise<Buffer> {
  const p = (text: string, size?: number) =>
    `<w:p><w:r>${size ? `<w:rPr><w:b/><w:sz w:val="${size}"/></w:rPr>` : ''}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`
  return officePackage({
    '[Content_Types].xml': contentTypes({
      '/word/document.xml': `${CT}.wordprocessingml.document.main+xml`,
    }),
    '_rels/.rels': rootRels('word/document.xml'),
    'word/document.xml':
      `${XML_HEAD}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>` +
      p(title, 36) +
      paragraphs.map((text) => p(text)).join('') +
      '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/><w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720" w:gutter="0"/></w:sectPr>' +
      '</w:body></w:document>',
  })
}

/** An Excel workbook of one sheet; texts are inline strings, numbers stay numbers. */
export function xlsxWorkbook(sheet: string, rows: Array<Array<string | number>>): Promise<Buffer> {
  const column = (i: number) => String.fromCharCode(65 + i)
  const cell = (v: string | number, ref: string) =>
    typeof v === 'number'
      ? `<c r="${ref}"><v>${v}</v></c>`
      : `<c r="${ref}" t="inlineStr"><is><t>${escapeXml(v)}</t></is></c>`
  const data = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row.map((v, c) => cell(v, `${column(c)}${r + 1}`)).join('')}</row>`,
    )
    .join('')
  return officePackage({
    '[Content_Types].xml': contentTypes({
      '/xl/workbook.xml': `${CT}.spreadsheetml.sheet.main+xml`,
      '/xl/worksheets/sheet1.xml': `${CT}.spreadsheetml.worksheet+xml`,
    }),
    '_rels/.rels': rootRels('xl/workbook.xml'),
    'xl/workbook.xml': `${XML_HEAD}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${DOC_RELS}"><sheets><sheet name="${escapeXml(sheet)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${XML_HEAD}<Relationships xmlns="${PKG_RELS}"><Relationship Id="rId1" Type="${DOC_RELS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `${XML_HEAD}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${data}</sheetData></worksheet>`,
  })
}

/** A PowerPoint deck with one title slide per entry, written by the PPTX writer. */
export async function pptxDeck(slides: Array<{ title: string; text: string }>): Promise<Buffer> {
  const deck = new PptxGenJS()
  deck.layout = 'LAYOUT_16x9'
  for (const s of slides) {
    const slide = deck.addSlide()
    slide.addText(s.title, { x: 0.6, y: 0.8, w: 8.8, h: 1, fontSize: 36, bold: true })
    slide.addText(s.text, { x: 0.6, y: 2.2, w: 8.8, h: 2, fontSize: 20 })
  }
  const written = (await deck.write({ outputType: 'nodebuffer' })) as Buffer
  // The writer puts folders first; the content-type list moves to the front.
  const source = await JSZip.loadAsync(written)
  const names = Object.keys(source.files).filter((n) => !source.files[n].dir)
  const parts: Record<string, string> = {}
  for (const name of ['[Content_Types].xml', ...names.filter((n) => n !== '[Content_Types].xml')])
    parts[name] = await source.files[name].async('string')
  return officePackage(parts)
}

/** The media type of every sample extension; any other extension has no sample. */
export const SAMPLE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  docx: `${CT}.wordprocessingml.document`,
  xlsx: `${CT}.spreadsheetml.sheet`,
  pptx: `${CT}.presentationml.presentation`,
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mpeg: 'video/mpeg',
}

// A few seconds of a moving test pattern and of tones; the container is named by `-f` because the
// file is written under a temporary name first.
const picture = (seconds: number) => [
  '-f',
  'lavfi',
  '-i',
  `testsrc2=size=640x360:rate=25:duration=${seconds}`,
]
const tone = (hz: number, seconds: number) => [
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=${hz}:sample_rate=44100:duration=${seconds}`,
]
const FFMPEG_SAMPLES: Record<string, string[]> = {
  mp4: [
    ...picture(4),
    ...tone(660, 4),
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', '-shortest', '-f', 'mp4'],
  ],
  webm: [
    ...picture(4),
    ...tone(660, 4),
    ...['-c:v', 'libvpx-vp9', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '400k'],
    ...['-c:a', 'libopus', '-b:a', '48k', '-shortest', '-f', 'webm'],
  ],
  mpeg: [
    ...picture(2),
    ...tone(660, 2),
    ...['-c:v', 'mpeg1video', '-b:v', '800k', '-c:a', 'mp2', '-shortest', '-f', 'mpeg'],
  ],
  mp3: [...tone(880, 3), '-c:a', 'libmp3lame', '-b:a', '96k', '-f', 'mp3'],
  m4a: [...tone(523, 2), '-c:a', 'aac', '-b:a', '64k', '-f', 'ipod'],
  aac: [...tone(440, 2), '-c:a', 'aac', '-b:a', '64k', '-f', 'adts'],
  wav: [...tone(392, 2), '-c:a', 'pcm_s16le', '-f', 'wav'],
  flac: [...tone(330, 2), '-c:a', 'flac', '-f', 'flac'],
}

// Samples a check needs by their own name, such as a video of an exact length whose positions
// are whole fractions; every other name answers the one sample of its extension.
const NAMED_SAMPLES: Record<string, { type: string; args: string[] }> = {
  'practice-10s.mp4': {
    type: 'video/mp4',
    args: [
      ...picture(10),
      ...[
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-profile:v',
        'baseline',
        '-pix_fmt',
        'yuv420p',
      ],
      ...['-an', '-movflags', '+faststart', '-f', 'mp4'],
    ],
  },
}

/** Extensions whose sample is made by ffmpeg. */
export const FFMPEG_EXTENSIONS: readonly string[] = Object.keys(FFMPEG_SAMPLES)

const BUILT_SAMPLES: Record<string, () => Buffer | Promise<Buffer>> = {
  pdf: () =>
    chinesePdf([
      {
        title: '篮球单元教案',
        lines: ['教学目标：掌握原地运球与行进间运球的动作要领。', '重点：五指分开，手腕下压。'],
      },
      {
        title: '课堂安全须知',
        lines: ['课前检查场地与器材，充分热身。', '练习中保持间距，听从口令。'],
      },
    ]),
  txt: () => Buffer.from('篮球术语表\n运球：用单手连续按拍从地面反弹起来的球。\n', 'utf8'),
  docx: () => docxDocument('田径单元计划', ['第一课时：立定跳远起跳。', '第二课时：助跑与腾空。']),
  xlsx: () =>
    xlsxWorkbook('成绩登记', [
      ['学号', '姓名', '性别', '立定跳远（厘米）'],
      ['202510101', '张伟', '男', 195],
      ['202510105', '赵敏', '女', 168],
    ]),
  pptx: () =>
    pptxDeck([
      { title: '篮球运球', text: '原地运球 · 行进间运球' },
      { title: '动作要领', text: '五指分开，手腕下压，抬头观察。' },
    ]),
}

const projectRoot = fileURLToPath(new URL('../../', import.meta.url))

// Bump the version when a recipe changes, so that caches made by older recipes are not used.
const SAMPLE_VERSION = 1

/** The folder that keeps the sample files of every stand-in on this machine. */
export const sampleCacheDir = join(
  projectRoot,
  'node_modules',
  '.cache',
  `lumavo-samples-v${SAMPLE_VERSION}`,
)

/** The name of the one sample file of an extension, or of a named sample, in the cache folder. */
export function sampleFileName(ext: string): string {
  return ext in NAMED_SAMPLES ? `named-${ext}` : `sample.${ext}`
}

// Written under a name of its own and renamed, so that stand-ins starting together never read
// half a file.
function writeOnce(ext: string, write: (temp: string) => Promise<void>): Promise<void> {
  const target = join(sampleCacheDir, sampleFileName(ext))
  const temp = join(sampleCacheDir, `.${ext}.${process.pid}.${randomBytes(4).toString('hex')}.part`)
  return write(temp).then(
    () => renameSync(temp, target),
    (err) => {
      rmSync(temp, { force: true })
      throw err
    },
  )
}

async function hasFfmpeg(): Promise<boolean> {
  try {
    await run('ffmpeg', ['-hide_banner', '-version'])
    return true
  } catch {
    return false
  }
}

/** What making the samples left out: extensions whose file could not be made. */
export interface SampleReport {
  missing: string[]
  ffmpegFound: boolean
}

let making: Promise<SampleReport> | undefined

/**
 * Makes every sample file the cache folder lacks; files already there are kept, so a second call
 * (here or in another process) costs a few file checks.
 */
export function ensureMediaSamples(): Promise<SampleReport> {
  making ??= (async () => {
    mkdirSync(sampleCacheDir, { recursive: true })
    const lacking = (ext: string) => !existsSync(join(sampleCacheDir, sampleFileName(ext)))
    const missing: string[] = []
    await Promise.all(
      Object.entries(BUILT_SAMPLES)
        .filter(([ext]) => lacking(ext))
        .map(([ext, make]) =>
          writeOnce(ext, async (temp) => writeFileSync(temp, await make())).catch(() => {
            missing.push(ext)
          }),
        ),
    )
    const toEncode = [
      ...FFMPEG_EXTENSIONS.filter(lacking),
      ...Object.keys(NAMED_SAMPLES).filter(lacking),
    ]
    const ffmpegFound = !toEncode.length || (await hasFfmpeg())
    if (!ffmpegFound) missing.push(...toEncode)
    else
      await Promise.all(
        toEncode.map((ext) =>
          writeOnce(ext, async (temp) => {
            await run('ffmpeg', [
              '-hide_banner',
              '-loglevel',
              'error',
              '-y',
              ...(FFMPEG_SAMPLES[ext] ?? NAMED_SAMPLES[ext].args),
              temp,
            ])
          }).catch(() => {
            missing.push(ext)
          }),
        ),
      )
    return { missing: missing.sort(), ffmpegFound }
  })()
  return making
}

/** The one line the stand-in prints when some samples could not be made, or undefined. */
export function missingSamplesLine(report: SampleReport): string | undefined {
  if (!report.missing.length) return undefined
  const kinds = report.missing.map((e) => e.toUpperCase()).join(', ')
  return report.ffmpegFound
    ? `Stand-in back end: could not make the ${kinds} samples; their addresses answer 404.`
    : `Stand-in back end: ffmpeg is not installed, so it offers no ${kinds} samples (their addresses answer 404).`
}

const pictures = new Map<string, Buffer>()

/**
 * What "/file/sample/<name>" answers: a picture made for the name, or the cached file of the name's
 * extension; undefined for an extension without a sample or a file not made.
 */
export function sampleOf(
  name: string,
): { type: string; body: Buffer } | { type: string; file: string } | undefined {
  const named = NAMED_SAMPLES[name]
  if (named) {
    const file = sampleFileName(name)
    return existsSync(join(sampleCacheDir, file)) ? { type: named.type, file } : undefined
  }
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1].toLowerCase() ?? ''
  const type = SAMPLE_TYPES[ext]
  if (!type) return undefined
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') {
    let body = pictures.get(name)
    if (!body) {
      const seed = [...name].reduce((n, ch) => (n * 31 + ch.charCodeAt(0)) % 9973, 3)
      body = ext === 'png' ? pngPicture(seed) : greyJpeg(seed)
      pictures.set(name, body)
    }
    return { type, body }
  }
  const file = sampleFileName(ext)
  return existsSync(join(sampleCacheDir, file)) ? { type, file } : undefined
}

// Run as a script (by the end-to-end set-up), it makes the samples once before any stand-in starts.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const line = missingSamplesLine(await ensureMediaSamples())
  if (line) console.log(line)
}
