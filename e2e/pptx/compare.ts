// A slide as the editor's show draws it and as LibreOffice draws it, and the difference of one
// region of the two, measured as the fidelity script measures whole slides.
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'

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
export async function regionFigure(
  page: Page,
  a: Buffer,
  b: Buffer,
  box: readonly number[],
): Promise<number> {
  // tsx keeps function names through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f')
  return page.evaluate(
    async ({ a, b, box }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img)
          img.onerror = reject
          img.src = src
        })
      const [ia, ib] = await Promise.all([load(a), load(b)])
      const width = 160
      const height = Math.max(1, Math.round((width * box[3]) / box[2]))
      const pixels = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, width, height)
        ctx.filter = 'blur(2px)'
        const fx = img.naturalWidth / 720
        const fy = img.naturalHeight / 540
        ctx.drawImage(img, box[0] * fx, box[1] * fy, box[2] * fx, box[3] * fy, 0, 0, width, height)
        return ctx.getImageData(0, 0, width, height).data
      }
      const pa = pixels(ia)
      const pb = pixels(ib)
      let sum = 0
      for (let i = 0; i < pa.length; i += 4) {
        sum += Math.max(
          Math.abs(pa[i] - pb[i]),
          Math.abs(pa[i + 1] - pb[i + 1]),
          Math.abs(pa[i + 2] - pb[i + 2]),
        )
      }
      return (100 * sum) / ((pa.length / 4) * 255)
    },
    {
      a: `data:image/png;base64,${a.toString('base64')}`,
      b: `data:image/png;base64,${b.toString('base64')}`,
      box: [...box],
    },
  )
}
