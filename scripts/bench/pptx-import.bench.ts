// Times the PPTX reader where it runs: in headless Chromium, through its worker, on the "pptxread"
// test host. Three decks: 50 lesson slides written here with pptxgenjs (per slide a title, a list,
// two shapes, a table, a chart and a JPEG), 50 text-heavy slides (30 text boxes of eight runs each
// and a JPEG per slide; the largest deck written here) and the largest fixture,
// cht-axis-props.pptx. Two figures each: the median time from the file's bytes to its records, and
// from the chosen file to its slides in the editor's store with the undo step requested (the whole
// import). Budget: 1 s. On the text-heavy deck also the XML reading rate over its slide parts, in
// the page, of the reader's one-pass read (at least 25 MB/s) beside fast-xml-parser on the same
// parts. Beside them the real-deck corpus (the decks of the shared fixtures, LUMAVO_FIXTURES or
// ../shared/fixtures/pptx/) imported into the editor's store against LibreOffice converting the same
// decks to PDF in the same run (a soffice for each deck, as a teacher opens one file, after a
// warm-up start), the ratio of the totals at least 20; without soffice or the decks it says
// "skipped". Run alone with
// `npm run bench pptx-import`.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import PptxGenJS from 'pptxgenjs'
import type { Page } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import type { XmlReaderName } from '../../renderer/testhost/hosts/pptxread.ts'
import { openTestPages } from './testPages.ts'
import { corpusDecks } from './corpus.ts'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const BUDGET_MS = 1000
const XML_FLOOR_MB_S = 25
const LIBREOFFICE_FLOOR = 20

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** A JPEG photo-like picture made with ffmpeg's test source. */
function jpeg(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'pptx-bench-'))
  try {
    const file = join(dir, 'photo.jpg')
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=800x450',
      '-frames:v',
      '1',
      file,
    ])
    return readFileSync(file)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** The 50-slide lesson deck. */
export async function lessonDeck(slides = 50): Promise<Buffer> {
  const photo = `data:image/jpeg;base64,${jpeg().toString('base64')}`
  const deck = new PptxGenJS()
  for (let i = 0; i < slides; i++) {
    const slide = deck.addSlide()
    slide.addText(`第 ${i + 1} 课时 运球练习`, {
      x: 0.5,
      y: 0.3,
      w: 9,
      h: 0.8,
      fontSize: 28,
      bold: true,
    })
    slide.addText(
      ['目视前方', '手腕柔和发力', '重心降低', '左右手交替'].map((text) => ({
        text,
        options: { bullet: true },
      })),
      { x: 0.5, y: 1.2, w: 4.5, h: 2, fontSize: 16 },
    )
    slide.addShape(deck.ShapeType.rect, { x: 5.2, y: 1.2, w: 1.5, h: 1, fill: { color: '4F81BD' } })
    slide.addShape(deck.ShapeType.ellipse, {
      x: 7,
      y: 1.2,
      w: 1.5,
      h: 1,
      fill: { color: 'C0504D' },
    })
    slide.addTable(
      [
        ['组别', '人数', '得分'],
        ['一组', '8', `${80 + (i % 10)}`],
        ['二组', '9', `${70 + (i % 7)}`],
      ].map((row) => row.map((text) => ({ text }))),
      { x: 0.5, y: 3.4, w: 4.5, fontSize: 12 },
    )
    slide.addChart(
      deck.ChartType.bar,
      [{ name: '得分', labels: ['一组', '二组', '三组'], values: [80, 75, 90] }],
      { x: 5.2, y: 2.4, w: 4, h: 2.2 },
    )
    slide.addImage({ data: photo, x: 5.2, y: 4.7, w: 1.6, h: 0.9 })
  }
  return (await deck.write({ outputType: 'nodebuffer' })) as Buffer
}

/** The text-heavy deck: per slide 30 text boxes of eight runs, in two styles, and a JPEG. */
export async function textHeavyDeck(slides = 50): Promise<Buffer> {
  const photo = `data:image/jpeg;base64,${jpeg().toString('base64')}`
  const deck = new PptxGenJS()
  for (let i = 0; i < slides; i++) {
    const slide = deck.addSlide()
    for (let b = 0; b < 30; b++) {
      const runs = Array.from({ length: 8 }, (_, k) => ({
        text: `第${i + 1}页第${b + 1}框第${k + 1}段：运球时目视前方，手腕柔和发力 & <要点>`,
        options: { bold: k % 2 === 0, color: k % 3 ? '333333' : 'C0504D', breakLine: true },
      }))
      const [x, y] = [0.2 + (b % 6) * 1.6, 0.2 + Math.floor(b / 6) * 1.05]
      slide.addText(runs, { x, y, w: 1.5, h: 1, fontSize: 10 })
    }
    slide.addImage({ data: photo, x: 8, y: 4.7, w: 1.6, h: 0.9 })
  }
  return (await deck.write({ outputType: 'nodebuffer' })) as Buffer
}

/** Reader times for the decks, as figures for the benchmark runner. */
export default async function pptxImport(): Promise<BenchResult[]> {
  const decks: [string, Buffer][] = [
    ['50-slide lesson deck', await lessonDeck()],
    ['50-slide text-heavy deck', await textHeavyDeck()],
    ['cht-axis-props.pptx', readFileSync(`${fixturesDir()}pptx/cht-axis-props.pptx`)],
  ]
  const largest = decks.reduce((a, b) => (b[1].length > a[1].length ? b : a))
  const { browser, origin, close } = await openTestPages()
  try {
    const page = await browser.newPage()
    await page.goto(`${origin}/testhost/index.html?host=pptxread`)
    const results: BenchResult[] = []
    for (const [name, buffer] of decks) {
      await page
        .locator('#pptx-file')
        .setInputFiles({ name: 'deck.pptx', mimeType: 'application/octet-stream', buffer })
      await page.locator('#summary').waitFor()
      const slides = await page.evaluate(() => window.pptxReadHost!.summary?.slides)
      const times = await page.evaluate((runs) => window.pptxReadHost!.time(runs), RUNS)
      results.push({
        name: `read ${name} (${slides} slides, ${(buffer.length / 1024).toFixed(0)} KiB), median`,
        value: Math.round(median(times)),
        unit: 'ms',
        budget: BUDGET_MS,
        note: `(runs: ${times.map(Math.round).join(', ')})`,
      })
      const imported = await page.evaluate((runs) => window.pptxReadHost!.importTime(runs), RUNS)
      results.push({
        name: `import ${name} into the editor's store (${imported.slides} slides), median`,
        value: Math.round(median(imported.times)),
        unit: 'ms',
        budget: BUDGET_MS,
        note: `(runs: ${imported.times.map(Math.round).join(', ')})`,
      })
      if (name === largest[0]) results.push(...(await xmlFigures(page, name)))
    }
    results.push(...(await corpusAgainstLibreOffice(page)))
    return results
  } finally {
    await close()
  }
}

/** MB per second (10^6 bytes) of `bytes` read in `ms`, to one decimal. */
const rate = (bytes: number, ms: number) => Math.round((bytes / 1e6 / (ms / 1000)) * 10) / 10

/** The slide-XML reading rate of the reader, and of fast-xml-parser beside it. */
async function xmlFigures(page: Page, deck: string): Promise<BenchResult[]> {
  const { bytes, parts, times } = await page.evaluate(
    (runs) => window.pptxReadHost!.xmlTimes(runs),
    RUNS,
  )
  const rates = Object.fromEntries(
    Object.entries(times).map(([name, ms]) => [name, rate(bytes, median(ms))]),
  ) as Record<XmlReaderName, number>
  return [
    {
      name: `slide XML read by the reader's one-pass read (${deck}: ${parts} parts, ${(bytes / 1e6).toFixed(1)} MB), median`,
      value: rates.onePass,
      unit: 'MB/s',
      floor: XML_FLOOR_MB_S,
      note:
        `(fast-xml-parser: ${rates.fastXmlParser} MB/s;` +
        ` the one-pass read is ${(rates.onePass / rates.fastXmlParser).toFixed(1)}x as fast)`,
    },
  ]
}

/** Milliseconds LibreOffice takes to convert `decks` to PDF, in one process. */
function libreOfficeTime(decks: string[], profile: string, out: string): number {
  const started = performance.now()
  const r = spawnSync(
    'soffice',
    [
      `-env:UserInstallation=file://${profile}`,
      '--headless',
      '--convert-to',
      'pdf',
      '--outdir',
      out,
      ...decks,
    ],
    { stdio: 'ignore', timeout: 30 * 60_000 },
  )
  if (r.status !== 0) throw new Error(`soffice failed (${r.status ?? r.signal})`)
  return performance.now() - started
}

/** The corpus imported into the editor's store against LibreOffice's conversion of it. */
async function corpusAgainstLibreOffice(page: Page): Promise<BenchResult[]> {
  const name = 'real-deck corpus: LibreOffice time over the import time'
  const decks = corpusDecks()
  const soffice = spawnSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' }).stdout.trim()
  const skip = !soffice ? 'no soffice on PATH' : typeof decks === 'string' ? decks : ''
  if (skip || typeof decks === 'string') {
    return [{ name: `${name}: skipped (${skip})`, value: 0, unit: '' }]
  }
  const tmp = mkdtempSync(join(tmpdir(), 'pptx-lo-'))
  try {
    // LibreOffice's first start makes its profile: not a part of converting decks.
    libreOfficeTime([decks[0]], join(tmp, 'profile'), join(tmp, 'warm'))
    let lo = 0
    let ours = 0
    const ratios: Array<[string, number]> = []
    // Deck by deck, each as a teacher opens one file: a soffice of its own, then the editor's
    // import of the same deck, so that the machine's load falls on both alike.
    for (const deck of decks) {
      const theirs = libreOfficeTime([deck], join(tmp, 'profile'), join(tmp, 'out'))
      await page.locator('#pptx-file').setInputFiles(deck)
      await page.locator('#summary').waitFor()
      const { times } = await page.evaluate(() => window.pptxReadHost!.importTime(1))
      lo += theirs
      ours += times[0]
      ratios.push([deck.replace(/.*\//, ''), theirs / times[0]])
    }
    ratios.sort((x, y) => x[1] - y[1])
    const [low, high] = [ratios[0], ratios[ratios.length - 1]]
    return [
      {
        name: `${name} (${decks.length} decks, one soffice each converting to PDF)`,
        value: Math.round((lo / ours) * 10) / 10,
        unit: 'x',
        floor: LIBREOFFICE_FLOOR,
        note:
          `(LibreOffice ${Math.round(lo)} ms, import ${Math.round(ours)} ms; per deck ` +
          `${low[1].toFixed(1)}x (${low[0]}) to ${high[1].toFixed(1)}x (${high[0]}))`,
      },
    ]
  } finally {
    rmSync(tmp, { recursive: true, force: true })
  }
}
