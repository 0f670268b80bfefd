// The slide editor page as the benchmarks drive it: opened at the top on a deck that the browser
// itself answers, and a slide change timed from the teacher's input to the frame that paints it.
import type { Page } from 'playwright-core'
import type { Slide } from '../../renderer/ppt-tool/src/types/slides.ts'

const DECK_LOAD = '**/classai/api/course/queryChapterPptmaterial'

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// The in-page parts are text, so that the test compiler adds nothing to them. AFTER_PAINT answers
// the page's wall-clock time once the next frame is painted (rAF, then the task after that frame);
// MARK_INPUT notes the time stamp of the next key press or mouse press; TURNED waits until the
// footer names slide N, then for the painted frame, and answers the ms since the noted input.
const AFTER_PAINT = `new Promise((resolve) => requestAnimationFrame(() =>
  setTimeout(() => resolve(performance.timeOrigin + performance.now()))))`
const MARK_INPUT = `(() => {
  window.benchInputAt = undefined
  const mark = (e) => { if (window.benchInputAt === undefined) window.benchInputAt = e.timeStamp }
  document.addEventListener('keydown', mark, { capture: true, once: true })
  document.addEventListener('mousedown', mark, { capture: true, once: true })
})()`
const TURNED = (n: number) => `(async () => {
  const footer = document.querySelector('.thumbnails .page-number')
  const given = performance.now()
  while (!footer || !footer.textContent.includes('幻灯片 ${n} /')) {
    if (performance.now() - given > 60000) throw new Error('slide ${n} never became current')
    await new Promise((r) => requestAnimationFrame(r))
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  return Math.round(performance.now() - (window.benchInputAt ?? 0))
})()`

/** Opens the editor on a deck and answers the wall-clock ms from opening to the first slide painted. */
export async function openDeck(page: Page, origin: string, slides: Slide[]): Promise<number> {
  const material = JSON.stringify(slides)
  const body = JSON.stringify({ code: 200, msg: '', data: { material, chapterUniqueId: 'h' } })
  await page.route(DECK_LOAD, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  const query = new URLSearchParams({ courseId: 'c', chapterUniqueId: 'h', classId: 'k' })
  const started = Date.now()
  await page.goto(`${origin}/ppt-tool/index.html?${query}`)
  const first = slides[0].elements[0].id
  await page.locator(`#editable-element-${first}`).waitFor({ state: 'attached', timeout: 60_000 })
  const painted = (await page.evaluate(AFTER_PAINT)) as number
  return Math.round(painted - started)
}

/** Turns to `target` (1-based) by `act`, and answers the ms from the input to the painted frame. */
export async function timeChange(
  page: Page,
  target: number,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(MARK_INPUT)
  await act()
  return (await page.evaluate(TURNED(target))) as number
}
