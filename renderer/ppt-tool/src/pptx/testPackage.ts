// Builds small PPTX packages for the reader's tests: one call per deck, XML given as fragments.
import { existsSync } from 'node:fs'
import JSZip from 'jszip'

const NS =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" ' +
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"'
const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/'

/** One relationship of a test part; `type` is the short type unless it holds "://". */
export interface TestRel {
  id: string
  type: string
  target: string
  external?: boolean
}

export interface TestSlide {
  /** Shape tree children. */
  tree?: string
  /** Inside "p:cSld", before the tree (a "p:bg"). */
  bg?: string
  rels?: TestRel[]
  /** Notes body paragraphs ("a:p" elements). */
  notes?: string
}

export interface TestDeck {
  slides?: TestSlide[]
  /** Slide part numbers, when not 1, 2, 3 ... */
  numbers?: number[]
  layoutTree?: string
  layoutAttrs?: string
  layoutRels?: TestRel[]
  masterTree?: string
  masterRels?: TestRel[]
  /** Inside "a:clrScheme". */
  colors?: string
  /** Inside "a:themeElements", after the colour scheme. */
  themeExtra?: string
  size?: { cx: number; cy: number }
  files?: Record<string, string | Uint8Array>
  /** Leave these parts out. */
  omit?: string[]
}

export const ACCENTS =
  '<a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
  '<a:dk2><a:srgbClr val="1F497D"/></a:dk2><a:lt2><a:srgbClr val="EEECE1"/></a:lt2>' +
  '<a:accent1><a:srgbClr val="4F81BD"/></a:accent1><a:accent2><a:srgbClr val="C0504D"/></a:accent2>' +
  '<a:accent3><a:srgbClr val="9BBB59"/></a:accent3><a:accent4><a:srgbClr val="8064A2"/></a:accent4>' +
  '<a:accent5><a:srgbClr val="4BACC6"/></a:accent5><a:accent6><a:srgbClr val="F79646"/></a:accent6>'

function rels(list: TestRel[]): string {
  const items = list
    .map(
      (r) =>
        `<Relationship Id="${r.id}" Type="${r.type.includes('://') ? r.type : REL + r.type}" Target="${r.target}"${r.external ? ' TargetMode="External"' : ''}/>`,
    )
    .join('')
  return `${DECL}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${items}</Relationships>`
}

const tree = (inner = '') =>
  `<p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>${inner}</p:spTree>`

/** The deck's files by path. */
export function deckFiles(deck: TestDeck = {}): Record<string, string | Uint8Array> {
  const slides = deck.slides ?? [{}]
  const numbers = deck.numbers ?? slides.map((_, i) => i + 1)
  const { cx, cy } = deck.size ?? { cx: 9144000, cy: 6858000 }
  const files: Record<string, string | Uint8Array> = {}
  const overrides = numbers
    .map(
      (n) =>
        `<Override PartName="/ppt/slides/slide${n}.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slide+xml"/>`,
    )
    .join('')
  files['[Content_Types].xml'] =
    `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="xml" ContentType="application/xml"/>` +
    `<Override PartName="/ppt/presentation.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.presentation.main+xml"/>` +
    `<Override PartName="/ppt/slideLayouts/slideLayout1.xml" ContentType="application/vnd.openxmlformats-officedocument.presentationml.slideLayout+xml"/>${overrides}</Types>`
  files['ppt/presentation.xml'] =
    `${DECL}<p:presentation ${NS}><p:sldSz cx="${cx}" cy="${cy}"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`
  files['ppt/_rels/presentation.xml.rels'] = rels([
    { id: 'rId1', type: 'slideMaster', target: 'slideMasters/slideMaster1.xml' },
    { id: 'rId2', type: 'theme', target: 'theme/theme1.xml' },
  ])
  files['ppt/theme/theme1.xml'] =
    `${DECL}<a:theme ${NS} name="T"><a:themeElements><a:clrScheme name="C">${deck.colors ?? ACCENTS}</a:clrScheme>${deck.themeExtra ?? ''}</a:themeElements></a:theme>`
  files['ppt/slideMasters/slideMaster1.xml'] =
    `${DECL}<p:sldMaster ${NS}><p:cSld>${tree(deck.masterTree)}</p:cSld><p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/></p:sldMaster>`
  files['ppt/slideMasters/_rels/slideMaster1.xml.rels'] = rels([
    { id: 'rId1', type: 'slideLayout', target: '../slideLayouts/slideLayout1.xml' },
    { id: 'rId2', type: 'theme', target: '../theme/theme1.xml' },
    ...(deck.masterRels ?? []),
  ])
  files['ppt/slideLayouts/slideLayout1.xml'] =
    `${DECL}<p:sldLayout ${NS}${deck.layoutAttrs ? ' ' + deck.layoutAttrs : ''}><p:cSld>${tree(deck.layoutTree)}</p:cSld></p:sldLayout>`
  files['ppt/slideLayouts/_rels/slideLayout1.xml.rels'] = rels([
    { id: 'rId1', type: 'slideMaster', target: '../slideMasters/slideMaster1.xml' },
    ...(deck.layoutRels ?? []),
  ])
  slides.forEach((slide, i) => {
    const n = numbers[i]
    const own: TestRel[] = [
      { id: 'rIdLayout', type: 'slideLayout', target: '../slideLayouts/slideLayout1.xml' },
      ...(slide.rels ?? []),
    ]
    if (slide.notes !== undefined) {
      own.push({ id: 'rIdNotes', type: 'notesSlide', target: `../notesSlides/notesSlide${n}.xml` })
      files[`ppt/notesSlides/notesSlide${n}.xml`] = `${DECL}<p:notes ${NS}><p:cSld>${tree(
        `<p:sp><p:nvSpPr><p:cNvPr id="3" name="Notes"/><p:cNvSpPr/><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr><p:spPr/><p:txBody><a:bodyPr/>${slide.notes}</p:txBody></p:sp>`,
      )}</p:cSld></p:notes>`
    }
    files[`ppt/slides/slide${n}.xml`] =
      `${DECL}<p:sld ${NS}><p:cSld>${slide.bg ?? ''}${tree(slide.tree)}</p:cSld></p:sld>`
    files[`ppt/slides/_rels/slide${n}.xml.rels`] = rels(own)
  })
  Object.assign(files, deck.files)
  for (const path of deck.omit ?? []) delete files[path]
  return files
}

/** The deck as the bytes of a PPTX file. */
export async function buildPptx(deck: TestDeck = {}): Promise<Uint8Array> {
  const zip = new JSZip()
  for (const [path, content] of Object.entries(deckFiles(deck))) zip.file(path, content)
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' })
}

/** A shape element: `inner` goes after "p:spPr"; `spPr` inside it; `nvPr` inside "p:nvPr". */
export function sp(
  options: { name?: string; nvPr?: string; cNvSpPr?: string; spPr?: string; inner?: string } = {},
): string {
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="2" name="${options.name ?? 'Shape'}"/><p:cNvSpPr${options.cNvSpPr ?? ''}/>` +
    `<p:nvPr>${options.nvPr ?? ''}</p:nvPr></p:nvSpPr><p:spPr>${options.spPr ?? ''}</p:spPr>${options.inner ?? ''}</p:sp>`
  )
}

/** An "a:xfrm" in points. */
export function xfrm(x: number, y: number, w: number, h: number, attrs = ''): string {
  const emu = (pt: number) => Math.round(pt * 12700)
  return `<a:xfrm${attrs ? ' ' + attrs : ''}><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></a:xfrm>`
}

/** A tiny PNG (one pixel). */
export const PNG_BYTES = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
)

/**
 * The shared fixtures folder: `LUMAVO_FIXTURES`, else "shared/fixtures" beside the project or
 * beside one of its parents (a worktree sits a level deeper than the clone).
 */
export function fixturesDir(): string {
  if (process.env.LUMAVO_FIXTURES) return process.env.LUMAVO_FIXTURES.replace(/\/?$/, '/')
  let dir = new URL('../../../../', import.meta.url).pathname.replace(/\/$/, '')
  while (dir) {
    dir = dir.slice(0, dir.lastIndexOf('/'))
    const candidate = `${dir}/shared/fixtures/`
    if (existsSync(candidate)) return candidate
  }
  throw new Error('shared/fixtures not found; set LUMAVO_FIXTURES')
}
