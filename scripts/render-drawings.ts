// Renders the picture drawings of renderer/src/assets/images/drawings/ into the image files and the
// inline image data that the screens use. Run after changing a drawing: npx tsx scripts/render-drawings.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../testing/chromium.ts'

/**
 * A `file` is written to the images folder under its own name; an `inline` picture becomes an
 * exported constant of inline.ts, named after its key in the table.
 */
type Output = { file: string; type: 'png' | 'jpeg' } | { inline: 'png' | 'svg' }

/** Each drawing and what it becomes; pictures keep the pixel size their drawing states. */
const pictures: Record<string, Output> = {
  defaultImg: { file: 'default.jpg', type: 'jpeg' },
  videoDefaultImg: { file: 'video-default.jpg', type: 'jpeg' },
  audioDefaultImg: { file: 'audio-default.jpg', type: 'jpeg' },
  successImg: { file: 'success.png', type: 'png' },
  errorImg: { file: 'error.png', type: 'png' },
  textDefaultImg: { inline: 'png' },
  downloadImg: { inline: 'png' },
  delImg: { inline: 'png' },
  keyImg: { inline: 'png' },
  timeImg: { inline: 'png' },
  localityImg: { inline: 'png' },
  localityImg2: { inline: 'png' },
  walkImg: { inline: 'svg' },
  warningImg: { inline: 'png' },
  deleteIcon: { inline: 'png' },
  uploadIcon: { inline: 'png' },
}

const here = new URL('../renderer/src/assets/images/drawings/', import.meta.url)
/**
 * The parent of drawings/, so the results land beside the drawings' folder and not in it.
 */
const out = new URL('..', here)

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
})
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a clip of 40 by 30 gives a picture of 40 by
 * 30.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
const inline: string[] = []
for (const [name, output] of Object.entries(pictures)) {
  const svg = readFileSync(new URL(`${name}.svg`, here), 'utf8').trim()
  if ('inline' in output && output.inline === 'svg') {
    // `encodeURIComponent` leaves apostrophes alone, and one would end the single-quoted literal
    // being written, hence `%27`.
    inline.push(
      `export const ${name} =\n  'data:image/svg+xml,${encodeURIComponent(svg).replace(/'/g, '%27')}'`,
    )
    continue
  }
  // The drawing must state `width` directly followed by `height`, both as whole numbers without a
  // unit; the clip is taken from them.
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? []
  await page.setContent(
    `<body style="margin:0;background:transparent"><img src="data:image/svg+xml,${encodeURIComponent(svg)}"></body>`,
  )
  // A screenshot taken before the image has loaded would show an empty page.
  await page.waitForFunction(() => document.images[0]?.complete)
  const clip = { x: 0, y: 0, width: Number(width), height: Number(height) }
  if ('file' in output) {
    // JPEG has no transparency, so only PNG drops the page's white background; Playwright accepts
    // `quality` for JPEG only.
    const bytes = await page.screenshot({
      clip,
      type: output.type,
      omitBackground: output.type === 'png',
      quality: output.type === 'jpeg' ? 88 : undefined,
    })
    writeFileSync(new URL(output.file, out), bytes)
  } else {
    const bytes = await page.screenshot({ clip, type: 'png', omitBackground: true })
    inline.push(`export const ${name} =\n  'data:image/png;base64,${bytes.toString('base64')}'`)
  }
}
await browser.close()
// Replaces inline.ts as a whole, so a picture taken out of the table also loses its constant.
writeFileSync(
  new URL('inline.ts', out),
  `// Generated from ./drawings by scripts/render-drawings.ts; small pictures kept inline as image data.\n${inline.join('\n')}\n`,
)
