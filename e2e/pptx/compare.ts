// A slide as the editor's show draws it and as LibreOffice draws it, and the difference of one
// region of the two, measured as the fidelity script measures whole slides.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { pictureDifference } from '../../testing/pictureDifference.ts'

// The editor page's stores, as a page expression.
const STORES = "document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s"

/** The first slide as the show draws it, as PNG bytes. */
export async function showShot(frame: Frame): Promise<Buffer> {
  await frame.evaluate(
    `${STORES}.get('slides').updateSlideIndex(0); ${STORES}.get('screen').setScreening(true)`,
  )
  const current = frame.locator('.slide-item.current .slide-content')
  await current.waitFor()
  await frame.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)))
    const images = [...document.querySelectorAll('.slide-item.current img')] as HTMLImageElement[]
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)))
    await document.fonts.ready
  })
  const png = await current.screenshot({ animations: 'disabled' })
  await frame.evaluate(`${STORES}.get('screen').setScreening(false)`)
  return png
}

/**
 * LibreOffice's rendering of the deck's first slide as PNG bytes, 1280 px wide, with a profile of
 * its own (a LibreOffice of another run would take the conversion over); nothing without it.
 */
export function libreOfficeShot(deck: Uint8Array): Buffer | undefined {
  if (spawnSync('sh', ['-c', 'command -v soffice && command -v pdftoppm']).status !== 0) return
  const dir = mkdtempSync(join(tmpdir(), 'lo-shot-'))
  try {
    writeFileSync(join(dir, 'deck.pptx'), deck)
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=file://${join(dir, 'profile')}`,
        '--headless',
        '--convert-to',
        'pdf',
        '--outdir',
        dir,
        join(dir, 'deck.pptx'),
      ],
      { stdio: 'ignore', timeout: 180_000 },
    )
    execFileSync('pdftoppm', [
      ...['-png', '-f', '1', '-l', '1', '-scale-to-x', '1280', '-scale-to-y', '-1'],
      ...['-singlefile', join(dir, 'deck.pdf'), join(dir, 'lo')],
    ])
    return readFileSync(join(dir, 'lo.png'))
  } catch {
    return undefined
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The difference figure of one region (points of a 720 by 540 slide) of two renders: the region
 * scaled to 160 px wide, blurred by 2 px, the mean of the largest channel difference in percent
 * of full scale.
 */
export function regionFigure(
  page: Page,
  a: Buffer,
  b: Buffer,
  box: readonly number[],
): Promise<number> {
  const png = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`
  return pictureDifference(page, png(a), png(b), { width: 160, region: box })
}

/**
 * The figure of each named box of two renders, to a tenth, with a margin about each box (10 pt
 * unless `margin` says otherwise) so that a drawing beside its place counts.
 */
export async function regionFigures(
  page: Page,
  a: Buffer,
  b: Buffer,
  boxes: Record<string, readonly number[]>,
  margin: (name: string) => number = () => 10,
): Promise<Record<string, number>> {
  const figures: Record<string, number> = {}
  for (const [name, box] of Object.entries(boxes)) {
    const m = margin(name)
    const around = [box[0] - m, box[1] - m, box[2] + 2 * m, box[3] + 2 * m]
    figures[name] = Math.round((await regionFigure(page, a, b, around)) * 10) / 10
  }
  return figures
}

/**
 * The named boxes of the show's rendering of a deck against LibreOffice's, both pictures kept in
 * the artefacts as pptx-NAME-editor.png and pptx-NAME-libreoffice.png. The figures go to the
 * test's diagnostics; nothing is compared, and nothing returned, without LibreOffice.
 */
export async function compareWithLibreOffice(
  page: Page,
  ctx: { diagnostic(message: string): void },
  name: string,
  deck: Uint8Array,
  editor: Buffer,
  boxes: Record<string, readonly number[]>,
  margin?: (name: string) => number,
): Promise<Record<string, number> | undefined> {
  mkdirSync('e2e/artifacts', { recursive: true })
  writeFileSync(`e2e/artifacts/pptx-${name}-editor.png`, editor)
  const lo = libreOfficeShot(deck)
  if (!lo) {
    ctx.diagnostic('LibreOffice is not installed: the regions are not compared')
    return undefined
  }
  writeFileSync(`e2e/artifacts/pptx-${name}-libreoffice.png`, lo)
  const figures = await regionFigures(page, lo, editor, boxes, margin)
  ctx.diagnostic(`region figures: ${JSON.stringify(figures)}`)
  return figures
}
