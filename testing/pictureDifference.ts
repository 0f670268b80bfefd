// The difference figure of two renders of a slide, one measure for the fidelity script and the
// end-to-end tests: each picture (or one region of it) scaled to a width, blurred by 2 px, and the
// mean over all pixels of the largest channel difference, in percent of full scale (0 the same
// picture, 100 white against black everywhere). It runs in a page, on its canvas.
import type { Page } from 'playwright-core'

export interface DifferenceOptions {
  /** The width both pictures are scaled to before they are compared. */
  width: number
  /**
   * The region compared, [left, top, width, height] in points of a 720 × 540 pt slide; each
   * picture's own size sets its scale. The whole pictures without one.
   */
  region?: readonly number[]
}

/** The difference figure of two pictures given as data or blob addresses. */
export async function pictureDifference(
  page: Page,
  left: string,
  right: string,
  { width, region }: DifferenceOptions,
): Promise<number> {
  // tsx keeps function names through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f')
  return page.evaluate(
    async ({ left, right, width, region }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img)
          img.onerror = reject
          img.src = src
        })
      const [a, b] = await Promise.all([load(left), load(right)])
      const height = region
        ? Math.max(1, Math.round((width * region[3]) / region[2]))
        : Math.round((width * a.naturalHeight) / a.naturalWidth)
      const pixels = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, width, height)
        ctx.filter = 'blur(2px)'
        if (region) {
          const fx = img.naturalWidth / 720
          const fy = img.naturalHeight / 540
          const [x, y, w, h] = region
          ctx.drawImage(img, x * fx, y * fy, w * fx, h * fy, 0, 0, width, height)
        } else ctx.drawImage(img, 0, 0, width, height)
        return ctx.getImageData(0, 0, width, height).data
      }
      const pa = pixels(a)
      const pb = pixels(b)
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
    { left, right, width, region: region ? [...region] : undefined },
  )
}
