// The real-deck corpus the import and slide benchmarks run on: the decks of the shared fixtures
// (LUMAVO_FIXTURES or ../shared/fixtures/pptx/), imported through the reader's test host into
// deck material the editor page opens, pictures stored by a file server the browser answers.
import { existsSync, readdirSync } from 'node:fs'
import type { BrowserContext, Page } from 'playwright-core'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'
import type { Slide } from '../../renderer/ppt-tool/src/types/slides.ts'

/** The decks of the real-deck corpus, or why there are none. */
export function corpusDecks(): string[] | string {
  let dir: string
  try {
    dir = `${fixturesDir()}pptx/`
  } catch {
    return 'no decks at LUMAVO_FIXTURES or ../shared/fixtures'
  }
  if (!existsSync(dir)) return `no decks at ${dir}`
  const decks = readdirSync(dir)
    .filter((f) => f.endsWith('.pptx'))
    .sort()
    .map((f) => dir + f)
  return decks.length ? decks : `no decks at ${dir}`
}

/** The bytes of the part named "file" in a multipart body. */
function uploadedFile(body: Buffer): { bytes: Buffer; type: string } {
  const boundary = body.subarray(0, body.indexOf('\r\n')).toString()
  const named = body.indexOf('name="file"')
  const head = body.indexOf('\r\n\r\n', named)
  const type = /content-type:\s*([^\r\n]+)/i.exec(body.subarray(named, head).toString())?.[1]
  const end = body.indexOf(`\r\n${boundary}`, head)
  return { bytes: body.subarray(head + 4, end), type: type ?? 'application/octet-stream' }
}

/**
 * Answers the editor's uploads in the browser itself: each uploaded file is kept and served back
 * under an address of the page's origin, as the file server would.
 */
export async function serveUploads(context: BrowserContext, origin: string): Promise<void> {
  const stored: Array<{ bytes: Buffer; type: string }> = []
  await context.route('**/file/upload', async (route) => {
    stored.push(uploadedFile(route.request().postDataBuffer() ?? Buffer.alloc(0)))
    const url = `${origin}/bench-files/${stored.length - 1}`
    await route.fulfill({ json: { code: 200, msg: '', data: { url } } })
  })
  await context.route('**/bench-files/*', async (route) => {
    const file = stored[Number(route.request().url().replace(/.*\//, ''))]
    if (!file) return route.fulfill({ status: 404 })
    await route.fulfill({ status: 200, contentType: file.type, body: file.bytes })
  })
}

/** Opens the reader's test host, with a token so that its uploads are sent. */
export async function openReaderHost(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/testhost/index.html?host=pptxread&token=bench`)
}

/** Imports each deck in the reader's host and answers its slides, deck by deck. */
export async function importedDecks(page: Page, decks: string[]): Promise<Slide[][]> {
  const out: Slide[][] = []
  for (const deck of decks) {
    await page.locator('#pptx-file').setInputFiles(deck)
    await page.locator('#summary').waitFor()
    await page.evaluate(() => window.pptxReadHost!.importTime(0))
    out.push(JSON.parse(await page.evaluate(() => window.pptxReadHost!.importedSlides())))
  }
  return out
}
