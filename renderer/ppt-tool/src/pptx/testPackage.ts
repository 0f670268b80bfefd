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
  /** Attributes of "p:sld" (show="0" for a hidden slide). */
  attrs?: string
  /** The layout part number the slide follows (1 when absent). */
  layout?: number
}

/** A further master with its own theme and one layout, numbered from 2. */
export interface TestMaster {
  tree?: string
  /** Inside "p:cSld", before the tree. */
  bg?: string
  /** Attributes of "p:clrMap"; the usual map when absent. */
  clrMap?: string
  /** Inside "a:clrScheme" of its theme. */
  colors?: string
  /** Inside "a:themeElements" of its theme, after the colour scheme. */
  themeExtra?: string
  layoutTree?: string
  layoutAttrs?: string
  /** Inside the master, after "p:clrMap" ("p:txStyles"). */
  extra?: string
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
  /** Attributes of the first master's "p:clrMap"; the usual map when absent. */
  clrMap?: string
  /** Inside the first master's "p:cSld", before the tree (a "p:bg"). */
  masterBg?: string
  /** Inside the first master, after "p:clrMap" ("p:txStyles"). */
  masterExtra?: string
  /** Inside "p:presentation", after the sizes ("p:defaultTextStyle"). */
  presentationExtra?: string
  /** Masters after the first; master N + 2 has theme N + 2 and layout N + 2. */
  masters?: TestMaster[]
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

const USUAL_COLOR_MAP =
  'bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"'

const tree = (inner = '') =>
  `<p:spTree><p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>${inner}</p:spTree>`

/** The deck's files by path. */
export function deckFiles(deck: TestDeck = {}): Record<string, string | Uint8Array> {
  const slides = deck.slides ?? [{}]
  const numbers = deck.numbers ?? slides.map((_, i) => i + 1)
  const { cx, cy } = deck.size ?? { cx: 9144000, cy: 6858000 }
  const files: Record<string, string | Uint8Array> = {}
  const masters: TestMaster[] = [
    {
      tree: deck.masterTree,
      bg: deck.masterBg,
      clrMap: deck.clrMap,
      colors: deck.colors,
      themeExtra: deck.themeExtra,
      layoutTree: deck.layoutTree,
      layoutAttrs: deck.layoutAttrs,
      extra: deck.masterExtra,
    },
    ...(deck.masters ?? []),
  ]
  const type = (kind: string) => `application/vnd.openxmlformats-officedocument.${kind}+xml`
  const override = (part: string, kind: string) =>
    `<Override PartName="/${part}" ContentType="${type(kind)}"/>`
  const overrides = [
    ...numbers.map((n) => override(`ppt/slides/slide${n}.xml`, 'presentationml.slide')),
    ...masters.flatMap((_, i) => [
      override(`ppt/slideMasters/slideMaster${i + 1}.xml`, 'presentationml.slideMaster'),
      override(`ppt/theme/theme${i + 1}.xml`, 'theme'),
    ]),
    // The first layout stays first among the overrides: the reader lists layouts in this order.
    ...masters.map((_, i) =>
      override(`ppt/slideLayouts/slideLayout${i + 1}.xml`, 'presentationml.slideLayout'),
    ),
    // Office suites open a chart part only when the content types name it.
    ...Object.keys(deck.files ?? {})
      .filter((path) => /^ppt\/charts\/chart\d+\.xml$/.test(path))
      .map((path) => override(path, 'drawingml.chart')),
  ].join('')
  files['[Content_Types].xml'] =
    `${DECL}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="xml" ContentType="application/xml"/>` +
    `<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
    `<Default Extension="png" ContentType="image/png"/>` +
    `<Override PartName="/ppt/presentation.xml" ContentType="${type('presentationml.presentation.main')}"/>${overrides}</Types>`
  files['_rels/.rels'] = rels([
    { id: 'rId1', type: 'officeDocument', target: 'ppt/presentation.xml' },
  ])
  const masterIds = masters
    .map((_, i) => `<p:sldMasterId id="${2147483648 + i * 10}" r:id="rIdM${i + 1}"/>`)
    .join('')
  const slideIds = numbers.map((n, i) => `<p:sldId id="${256 + i}" r:id="rIdS${n}"/>`).join('')
  files['ppt/presentation.xml'] =
    `${DECL}<p:presentation ${NS}><p:sldMasterIdLst>${masterIds}</p:sldMasterIdLst><p:sldIdLst>${slideIds}</p:sldIdLst>` +
    `<p:sldSz cx="${cx}" cy="${cy}"/><p:notesSz cx="6858000" cy="9144000"/>${deck.presentationExtra ?? ''}</p:presentation>`
  files['ppt/_rels/presentation.xml.rels'] = rels([
    { id: 'rIdM1', type: 'slideMaster', target: 'slideMasters/slideMaster1.xml' },
    { id: 'rId2', type: 'theme', target: 'theme/theme1.xml' },
    ...masters.slice(1).map((_, i) => ({
      id: `rIdM${i + 2}`,
      type: 'slideMaster',
      target: `slideMasters/slideMaster${i + 2}.xml`,
    })),
    ...numbers.map((n) => ({ id: `rIdS${n}`, type: 'slide', target: `slides/slide${n}.xml` })),
  ])
  masters.forEach((master, i) => {
    const n = i + 1
    files[`ppt/theme/theme${n}.xml`] =
      `${DECL}<a:theme ${NS} name="T${n}"><a:themeElements><a:clrScheme name="C">${master.colors ?? ACCENTS}</a:clrScheme>${master.themeExtra ?? ''}</a:themeElements></a:theme>`
    files[`ppt/slideMasters/slideMaster${n}.xml`] =
      `${DECL}<p:sldMaster ${NS}><p:cSld>${master.bg ?? ''}${tree(master.tree)}</p:cSld><p:clrMap ${master.clrMap ?? USUAL_COLOR_MAP}/>` +
      `<p:sldLayoutIdLst><p:sldLayoutId id="${2147483649 + i * 10}" r:id="rId1"/></p:sldLayoutIdLst>${master.extra ?? ''}</p:sldMaster>`
    files[`ppt/slideMasters/_rels/slideMaster${n}.xml.rels`] = rels([
      { id: 'rId1', type: 'slideLayout', target: `../slideLayouts/slideLayout${n}.xml` },
      { id: 'rId2', type: 'theme', target: `../theme/theme${n}.xml` },
      ...(n === 1 ? (deck.masterRels ?? []) : []),
    ])
    files[`ppt/slideLayouts/slideLayout${n}.xml`] =
      `${DECL}<p:sldLayout ${NS}${master.layoutAttrs ? ' ' + master.layoutAttrs : ''}><p:cSld>${tree(master.layoutTree)}</p:cSld></p:sldLayout>`
    files[`ppt/slideLayouts/_rels/slideLayout${n}.xml.rels`] = rels([
      { id: 'rId1', type: 'slideMaster', target: `../slideMasters/slideMaster${n}.xml` },
      ...(n === 1 ? (deck.layoutRels ?? []) : []),
    ])
  })
  slides.forEach((slide, i) => {
    const n = numbers[i]
    const own: TestRel[] = [
      {
        id: 'rIdLayout',
        type: 'slideLayout',
        target: `../slideLayouts/slideLayout${slide.layout ?? 1}.xml`,
      },
      ...(slide.rels ?? []),
    ]
    if (slide.notes !== undefined) {
      own.push({ id: 'rIdNotes', type: 'notesSlide', target: `../notesSlides/notesSlide${n}.xml` })
      files[`ppt/notesSlides/notesSlide${n}.xml`] = `${DECL}<p:notes ${NS}><p:cSld>${tree(
        `<p:sp><p:nvSpPr><p:cNvPr id="3" name="Notes"/><p:cNvSpPr/><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr><p:spPr/><p:txBody><a:bodyPr/>${slide.notes}</p:txBody></p:sp>`,
      )}</p:cSld></p:notes>`
    }
    files[`ppt/slides/slide${n}.xml`] =
      `${DECL}<p:sld ${NS}${slide.attrs ? ' ' + slide.attrs : ''}><p:cSld>${slide.bg ?? ''}${tree(slide.tree)}</p:cSld></p:sld>`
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
