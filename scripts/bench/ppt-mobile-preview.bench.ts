// Times the phone preview opening on a 100-slide deck in headless Chromium: the editor page opened
// directly in a phone context, the deck load answered by the browser itself, and the time from
// that answer to the preview with its first 50 thumbnails drawn (median of several loads, each in
// a fresh profile). Budget: 1 s. Run alone with `npm run bench ppt-mobile-preview`.
import type { BenchResult } from '../bench.ts'
import { PHONE } from '../../testing/phone.ts'
import { thumbnailLoadFigure } from './ppt-thumbnails.bench.ts'

/** The phone preview on a 100-slide deck, as a figure for the benchmark runner. */
export default async function pptMobilePreview(): Promise<BenchResult[]> {
  return [
    await thumbnailLoadFigure('phone preview', {
      address: (query) => `ppt-tool/index.html?${query}`,
      inFrame: false,
      drawn: '.mobile-preview .thumbnail-slide .elements',
      context: PHONE,
    }),
  ]
}
