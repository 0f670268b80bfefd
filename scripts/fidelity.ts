// The PPTX fidelity corpus: every corpus deck rendered by LibreOffice Impress and by the editor's
// read-only renderer (its slide show), each slide pair put side by side, and a per-slide
// difference figure printed.
//
// The corpus: LibreOffice's bundled presentation templates converted to PPTX, the shared fixture
// decks and the decks written in code (renderer/ppt-tool/src/pptx/corpusDecks.ts).
//
// The figure: both renders scaled to 320 px wide, blurred (a 2 px Gaussian blur, so that a glyph
// drawn a pixel to the side or antialiased otherwise counts little), then the mean over all pixels
// of the largest channel difference, in percent of full scale: 0 is the same picture, 100 is white
// against black everywhere. Slides hidden in the file are left out (LibreOffice's PDF leaves them out
// too).
//
// Needs Debian's libreoffice-impress (soffice), poppler-utils (pdftoppm) and the test build of the
// pages. Artefacts go to fidelity-results/ (ignored): the renders, one side-by-side PNG per slide
// (LibreOffice left, the editor right) and figures.json. Usage: npm run fidelity [-- NAME...]
// runs the decks whose file name contains one of the NAMEs.
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import JSZip from 'jszip'
import { chromium, type Frame, type Page } from 'playwright-core'
import { buildIfNeeded, pagesDir } from './build-if-needed.ts'
import { compareTexts, deckTextsInPage, fileTexts, type TextCheck } from './fidelityText.ts'
import { canIsolate, isolated } from './netns.mjs'
import { pictureDifference } from '../testing/pictureDifference.ts'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'fidelity-results')
const TEMPLATES = '/usr/lib/libreoffice/share/template/common/presnt'
const WIDTH = 320
// A profile of our own: a LibreOffice of another run on the machine would take the conversion over.
const LO_PROFILE = `-env:UserInstallation=file://${join(out, 'lo-profile')}`

// The stand-in's port is baked into the pages: a loopback of our own keeps other runs apart.
if (!process.env.LUMAVO_FIDELITY_INNER && canIsolate()) {
  const { command, args } = isolated(process.execPath, [
    ...process.execArgv,
    ...process.argv.slice(1),
  ])
  const r = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, LUMAVO_FIDELITY_INNER: '1' },
  })
  process.exit(r.status ?? 1)
}

function need(command: string, pkg: string): void {
  if (spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0) {
    console.error(`${command} is missing: apt-get install ${pkg}`)
    process.exit(2)
  }
}

interface CorpusDeck {
  name: string
  bytes: Uint8Array
}

/** The corpus decks; LibreOffice's templates are converted once and kept in the artefacts. */
async function corpus(filter: string[]): Promise<CorpusDeck[]> {
  const decks: CorpusDeck[] = []
  const templates = join(out, 'templates')
  mkdirSync(templates, { recursive: true })
  if (existsSync(TEMPLATES)) {
    const missing = readdirSync(TEMPLATES).filter(
      (f) => f.endsWith('.otp') && !existsSync(join(templates, f.replace(/\.otp$/, '.pptx'))),
    )
    if (missing.length) {
      execFileSync(
        'soffice',
        [
          LO_PROFILE,
          '--headless',
          '--convert-to',
          'pptx',
          '--outdir',
          templates,
          ...missing.map((f) => join(TEMPLATES, f)),
        ],
        { stdio: 'ignore', timeout: 600_000 },
      )
    }
    for (const f of readdirSync(templates).sort()) {
      if (f.endsWith('.pptx'))
        decks.push({ name: `lo-${f}`, bytes: readFileSync(join(templates, f)) })
    }
  }
  const { fixturesDir } = await import('../renderer/ppt-tool/src/pptx/testPackage.ts')
  const fixtures = `${fixturesDir()}pptx/`
  for (const f of readdirSync(fixtures).sort()) {
    if (f.endsWith('.pptx')) decks.push({ name: f, bytes: readFileSync(join(fixtures, f)) })
  }
  const { CORPUS_DECKS, corpusDeck } = await import('../renderer/ppt-tool/src/pptx/corpusDecks.ts')
  for (const name of Object.keys(CORPUS_DECKS)) {
    decks.push({ name: `own-${name}`, bytes: await corpusDeck(name) })
  }
  return decks.filter((d) => !filter.length || filter.some((x) => d.name.includes(x)))
}

/** Which slides of the file are shown (not hidden), in the order the reader takes them. */
async function shownSlides(bytes: Uint8Array): Promise<boolean[]> {
  const zip = await JSZip.loadAsync(bytes)
  const names = Object.keys(zip.files)
    .filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n))
    .sort((a, b) => Number(/(\d+)\.xml$/.exec(a)![1]) - Number(/(\d+)\.xml$/.exec(b)![1]))
  const shown: boolean[] = []
  for (const n of names) {
    const xml = await zip.file(n)!.async('string')
    shown.push(!/<p:sld\b[^>]*\sshow="(0|false)"/.test(xml))
  }
  return shown
}

/** LibreOffice's rendering: one PNG data address per shown slide. */
function renderWithLibreOffice(deck: CorpusDeck): string[] {
  // LibreOffice takes most of a run: its pages are kept by the deck's hash for the next run.
  const cache = join(out, 'lo-cache', createHash('sha1').update(deck.bytes).digest('hex'))
  if (!existsSync(join(cache, 'done'))) {
    rmSync(cache, { recursive: true, force: true })
    mkdirSync(cache, { recursive: true })
    convertWithLibreOffice(deck, cache)
    writeFileSync(join(cache, 'done'), '')
  }
  return readdirSync(cache)
    .filter((f) => /^lo-\d+\.png$/.test(f))
    .sort((a, b) => Number(/\d+/.exec(a)![0]) - Number(/\d+/.exec(b)![0]))
    .map((f) => `data:image/png;base64,${readFileSync(join(cache, f)).toString('base64')}`)
}

/** Converts the deck to PDF and its pages to PNG files (lo-N.png) in the folder. */
function convertWithLibreOffice(deck: CorpusDeck, dir: string): void {
  const file = join(dir, deck.name)
  writeFileSync(file, deck.bytes)
  try {
    execFileSync(
      'soffice',
      [LO_PROFILE, '--headless', '--convert-to', 'pdf', '--outdir', dir, file],
      {
        stdio: 'ignore',
        timeout: 180_000,
      },
    )
  } catch {
    return
  }
  const pdf = file.replace(/\.pptx$/, '.pdf')
  if (!existsSync(pdf)) return
  execFileSync('pdftoppm', [
    '-png',
    '-scale-to-x',
    String(WIDTH * 2),
    '-scale-to-y',
    '-1',
    pdf,
    join(dir, 'lo'),
  ])
  rmSync(file, { force: true })
}

// The editor page's stores, as a page expression (the script drives the page it built).
const STORES = "document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s"
const SLIDES = `${STORES}.get('slides')`

/** Imports the deck through the file menu and answers the number of slides the editor made. */
async function importDeck(page: Page, frame: Frame, deck: CorpusDeck): Promise<number> {
  // The slides the page holds before: an import puts new ones in their place (new ids), even a
  // deck of one empty slide into an empty deck, where neither the count nor the contents change.
  const before = (await frame.evaluate(
    `({ ids: ${SLIDES}.slides.map((s) => s.id).join(' '), messages: document.querySelectorAll('.message').length })`,
  )) as { ids: string; messages: number }
  await frame.locator('.editor-header .file-menu-trigger').click()
  const chooser = page.waitForEvent('filechooser')
  await frame.locator('.file-menu').getByText('导入 pptx 文件').click()
  await (
    await chooser
  ).setFiles({
    name: deck.name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(deck.bytes),
  })
  // Done when the import has placed slides or said why it could not.
  await frame.waitForFunction(
    `!document.querySelector('.fullscreen-spin') && (${SLIDES}.slides.map((s) => s.id).join(' ') !== ${JSON.stringify(before.ids)} || ` +
      `document.querySelectorAll('.message').length > ${before.messages})`,
    undefined,
    { timeout: 120_000 },
  )
  return (await frame.evaluate(`${SLIDES}.slides.length`)) as number
}

/** The editor's rendering: one PNG data address per slide, drawn by the slide show. */
async function renderWithEditor(frame: Frame, count: number): Promise<string[]> {
  const shots: string[] = []
  await frame.evaluate(`${SLIDES}.updateSlideIndex(0); ${STORES}.get('screen').setScreening(true)`)
  await frame.locator('.screen-slide-list').waitFor()
  for (let i = 0; i < count; i++) {
    await frame.evaluate(`${SLIDES}.updateSlideIndex(${i})`)
    const current = frame.locator('.slide-item.current .slide-content')
    await current.waitFor()
    await frame.evaluate(async () => {
      await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)))
      const images = [...document.querySelectorAll('.slide-item.current img')] as HTMLImageElement[]
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)))
      await document.fonts.ready
    })
    const png = await current.screenshot({ animations: 'disabled' })
    shots.push(`data:image/png;base64,${png.toString('base64')}`)
  }
  await frame.evaluate(`${STORES}.get('screen').setScreening(false)`)
  return shots
}

/** The difference figure of two renders and their side-by-side picture, computed in the page. */
async function compare(
  page: Page,
  left: string,
  right: string,
): Promise<{ figure: number; pair: Buffer }> {
  const figure = await pictureDifference(page, left, right, { width: WIDTH })
  const pair = await page.evaluate(
    async ({ left, right, width }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img)
          img.onerror = reject
          img.src = src
        })
      const [a, b] = await Promise.all([load(left), load(right)])
      const big = width * 2
      const bigHeight = Math.round((width * a.naturalHeight) / a.naturalWidth) * 2
      const canvas = document.createElement('canvas')
      canvas.width = big * 2 + 16
      canvas.height = bigHeight
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#888'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(a, 0, 0, big, bigHeight)
      ctx.drawImage(b, big + 16, 0, big, bigHeight)
      return canvas.toDataURL('image/png')
    },
    { left, right, width: WIDTH },
  )
  return { figure, pair: Buffer.from(pair.split(',')[1], 'base64') }
}

async function main(): Promise<void> {
  need('soffice', 'libreoffice-impress')
  need('pdftoppm', 'poppler-utils')
  const filter = process.argv.slice(2)
  mkdirSync(out, { recursive: true })
  buildIfNeeded('test')
  const decks = await corpus(filter)
  const { startTestStandin } = await import('../devserver/server.ts')
  const { startPageServer } = await import('../main/pageServer.ts')
  const { chromiumPath, CHROMIUM_ARGS, PAGE_PORT, PAGE_BASE } =
    await import('../testing/chromium.ts')
  const { issueToken } = await import('../devserver/lib/auth.ts')
  const api = (await startTestStandin()).app
  const pages = await startPageServer(pagesDir('test'), PAGE_PORT)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  const figures: Record<string, (number | null)[]> = {}
  const checks: Record<string, TextCheck> = {}
  try {
    for (const deck of decks) {
      const dir = join(out, basename(deck.name, '.pptx'))
      rmSync(dir, { recursive: true, force: true })
      mkdirSync(dir, { recursive: true })
      const shown = await shownSlides(deck.bytes).catch(() => [] as boolean[])
      // A deck without slides has nothing to compare.
      if (!shown.length) continue
      const lo = renderWithLibreOffice(deck)
      const context = await browser.newContext({
        viewport: { width: 1920, height: 1080 },
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      let shots: string[] = []
      try {
        const query = new URLSearchParams({
          name: '第1课时',
          courseName: '篮球运球',
          token: issueToken(1),
        })
        await page.goto(
          `${PAGE_BASE}/testhost/index.html?host=editorhost&q=${encodeURIComponent(query.toString())}`,
        )
        // The test host lists the editor's messages over the corner of the page: not the slide's.
        await page.addStyleTag({ content: '#messages { display: none !important; }' })
        const frame = (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
        await frame.locator('.editor-layout').waitFor()
        const count = await importDeck(page, frame, deck)
        const slides = await frame.evaluate(`JSON.parse(JSON.stringify(${SLIDES}.slides))`)
        writeFileSync(join(dir, 'deck.json'), JSON.stringify(slides))
        // tsx keeps function names through a helper the page lacks.
        await frame.evaluate('globalThis.__name ??= (f) => f')
        const check = compareTexts(
          await fileTexts(deck.bytes),
          await frame.evaluate(deckTextsInPage, slides as unknown[]),
        )
        checks[deck.name] = check
        shots = await renderWithEditor(frame, count)
      } catch (error) {
        console.log(`${deck.name}: the editor did not render it (${String(error).split('\n')[0]})`)
      }
      // The reader drops no slide; those hidden in the file are left out of the comparison.
      const editorShown = shots.filter((_, i) => shown[i] !== false)
      const row: (number | null)[] = []
      for (let i = 0; i < Math.max(lo.length, editorShown.length); i++) {
        if (!lo[i] || !editorShown[i]) {
          row.push(null)
          continue
        }
        const { figure, pair } = await compare(page, lo[i], editorShown[i])
        writeFileSync(join(dir, `pair-${i + 1}.png`), pair)
        row.push(Math.round(figure * 10) / 10)
      }
      await context.close()
      figures[deck.name] = row
      console.log(`${deck.name}: ${row.map((f) => (f === null ? '—' : f.toFixed(1))).join(' ')}`)
      const check = checks[deck.name]
      if (check) {
        console.log(
          `  texts ${check.texts}, missing ${check.missing.length}, doubled ${check.doubled.length}`,
        )
        for (const fault of [...check.missing, ...check.doubled].slice(0, 8)) {
          console.log(
            `    slide ${fault.slide}: ${fault.file}× in the file, ${fault.deck}× imported: ${JSON.stringify(fault.text.slice(0, 80))}`,
          )
        }
      }
    }
  } finally {
    await browser.close()
    await pages.close()
    await api.close()
  }
  const { mean, median, count } = summary(Object.values(figures))
  const missing = Object.values(figures)
    .flat()
    .filter((f) => f === null).length
  // The corpus's three sets apart: LibreOffice's templates, the shared fixtures, the own decks.
  const sets: Record<string, (number | null)[][]> = { templates: [], fixtures: [], own: [] }
  for (const [name, row] of Object.entries(figures)) {
    const set = name.startsWith('lo-') ? 'templates' : name.startsWith('own-') ? 'own' : 'fixtures'
    sets[set].push(row)
  }
  const bySet = Object.fromEntries(Object.entries(sets).map(([set, rows]) => [set, summary(rows)]))
  writeFileSync(
    join(out, 'figures.json'),
    JSON.stringify({ figures, mean, median, missing, sets: bySet, texts: checks }, null, 2),
  )
  const all = Object.values(checks)
  const texts = all.reduce((n, c) => n + c.texts, 0)
  const lost = all.reduce((n, c) => n + c.missing.length, 0)
  const doubled = all.reduce((n, c) => n + c.doubled.length, 0)
  const clean = all.filter((c) => !c.missing.length && !c.doubled.length).length
  console.log(
    `text check: ${texts} texts in ${all.length} decks; ${lost} missing, ${doubled} doubled; ${clean} decks without a fault`,
  )
  for (const [set, figure] of Object.entries(bySet)) {
    if (figure.count) {
      console.log(
        `  ${set}: ${figure.count} pairs, mean ${figure.mean.toFixed(2)}, median ${figure.median.toFixed(2)}`,
      )
    }
  }
  console.log(
    `${count} slide pairs: mean ${mean.toFixed(2)}, median ${median.toFixed(2)}; ${missing} slides without a pair`,
  )
}

/** The mean and the median of the figures of some decks' rows. */
function summary(rows: (number | null)[][]): { mean: number; median: number; count: number } {
  const all = rows.flat().filter((f): f is number => f !== null)
  all.sort((a, b) => a - b)
  const mean = all.reduce((s, f) => s + f, 0) / (all.length || 1)
  return { mean, median: all[Math.floor(all.length / 2)] ?? 0, count: all.length }
}

await main()
