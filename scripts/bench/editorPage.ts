// The slide editor page as the benchmarks drive it: opened at the top on a deck that the browser
// itself answers, and a slide change timed from the teacher's input to the frame that paints it.
import type { Page } from 'playwright-core'
import type { Slide } from '../../renderer/ppt-tool/src/types/slides.ts'

const DECK_LOAD = '**/classai/api/course/queryChapterPptmaterial'

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// The in-page parts are text, so that the test compiler adds nothing to them. Each is set up before
// what it times starts, so its end is the frame that paints, not a frame after the bench asked:
// - OPENED (run before the page's own scripts) looks for the first slide's first element at every
//   frame: the frame that finds it paints it, and `window.benchOpened` answers the wall-clock time
//   of the task after that frame.
// - WATCH_CHANGE notes the time stamp of the next key or mouse press and watches the slide list's
//   footer. The change of the footer is seen in the task that makes it (with the new slide on the
//   canvas), which asks for the next frame (the one that paints the change) and then for the task
//   after it: `window.benchTurned` answers the ms from the press to that task. A press that leaves
//   the footer on slide N already is timed to the frame after the press.
const OPENED = (id: string) => `window.benchOpened = new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('the first slide was never drawn')), 60000)
  const look = () => {
    if (!document.getElementById(${JSON.stringify(id)})) requestAnimationFrame(look)
    else setTimeout(() => resolve(performance.timeOrigin + performance.now()))
  }
  requestAnimationFrame(look)
})`
const WATCH_CHANGE = (n: number) => `(() => {
  const footer = document.querySelector('.thumbnails .page-number')
  if (!footer) throw new Error('the slide list has no footer')
  const turned = () => footer.textContent.includes('幻灯片 ${n} /')
  let inputAt
  window.benchTurned = new Promise((resolve, reject) => {
    const painted = () =>
      requestAnimationFrame(() => setTimeout(() => resolve(Math.round(performance.now() - inputAt))))
    const observer = new MutationObserver(() => {
      if (inputAt === undefined || !turned()) return
      observer.disconnect()
      painted()
    })
    const mark = (e) => {
      if (inputAt !== undefined) return
      inputAt = e.timeStamp
      document.removeEventListener('keydown', mark, true)
      document.removeEventListener('mousedown', mark, true)
      if (turned()) {
        observer.disconnect()
        painted()
      }
    }
    document.addEventListener('keydown', mark, true)
    document.addEventListener('mousedown', mark, true)
    observer.observe(footer, { subtree: true, childList: true, characterData: true })
    setTimeout(() => reject(new Error('slide ${n} never became current')), 60000)
  })
})()`

/** Opens the editor on a deck and answers the wall-clock ms from opening to the first slide painted. */
export async function openDeck(page: Page, origin: string, slides: Slide[]): Promise<number> {
  const material = JSON.stringify(slides)
  const body = JSON.stringify({ code: 200, msg: '', data: { material, chapterUniqueId: 'h' } })
  await page.route(DECK_LOAD, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  await page.addInitScript(OPENED(`editable-element-${slides[0].elements[0].id}`))
  const query = new URLSearchParams({ courseId: 'c', chapterUniqueId: 'h', classId: 'k' })
  const started = Date.now()
  await page.goto(`${origin}/ppt-tool/index.html?${query}`)
  const painted = (await page.evaluate('window.benchOpened')) as number
  return Math.round(painted - started)
}

/** Turns to `target` (1-based) by `act`, and answers the ms from the input to the painted frame. */
export async function timeChange(
  page: Page,
  target: number,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(WATCH_CHANGE(target))
  await act()
  return (await page.evaluate('window.benchTurned')) as number
}
