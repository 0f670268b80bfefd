/*
 * Checks the position that scrollToView asks a container to scroll to, and when its callback runs.
 * Each scrollToView case builds a container with made-up lengths and boxes, calls the function and
 * reads the request from a mocked scrollTo, so nothing really moves. The page list case instead
 * builds the markup that the reset looks up by selector and fakes the boxes itself. The body is
 * emptied after each test, which the case without a page scroller relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageList_scrollbarReset, scrollToView } from './scrollToView'

/** A container of a visible length and content length along one axis, with one target inside. */
function scene(opts: {
  horizontal?: boolean
  visible: number
  content: number
  position: number
  targetAt: number
  targetLength: number
}) {
  const { horizontal = true, visible, content, position, targetAt, targetLength } = opts
  const scroll = document.createElement('div')
  const target = document.createElement('div')
  scroll.append(target)
  document.body.append(scroll)
  const size = horizontal ? 'Width' : 'Height'
  // Own properties hide the element's read-only layout getters, so the lengths hold without a real
  // layout.
  Object.defineProperty(scroll, `client${size}`, { value: visible })
  Object.defineProperty(scroll, `scroll${size}`, { value: content })
  Object.defineProperty(scroll, 'clientLeft', { value: 0 })
  Object.defineProperty(scroll, 'clientTop', { value: 0 })
  if (horizontal) scroll.scrollLeft = position
  else scroll.scrollTop = position
  const rect = (start: number, length: number) =>
    (horizontal
      ? { left: start, top: 0, width: length, height: 10 }
      : { left: 0, top: start, width: 10, height: length }) as DOMRect
  // The container's own box starts at 100 on screen; the target's box moves with the scroll position.
  scroll.getBoundingClientRect = () => rect(100, visible)
  // scrollToView takes off the container's 100 and adds the scroll position back, which gives
  // targetAt again. With position 300 and targetAt 20, the box starts at -180, and -180 - 100 +
  // 300 = 20.
  target.getBoundingClientRect = () => rect(100 + targetAt - position, targetLength)
  const scrollTo = vi.fn()
  scroll.scrollTo = scrollTo as typeof scroll.scrollTo
  return { scroll, target, scrollTo }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('scrollToView', () => {
  // Centring leaves half the spare room before the target: 500 - (200 - 50) / 2 = 425. The end
  // position is 500 - 200 + 50 = 350. An offset is taken off for start and center but added for
  // end, so it always leaves a gap on the side the target is aligned to.
  it.each([
    // location, offset, expected position; container 200 visible of 1000, at 0; target at 500, 50 long
    ['start', 0, 500],
    ['start', 20, 480],
    ['center', 0, 425],
    ['center', 10, 415],
    ['end', 0, 350],
    ['end', 20, 370],
  ] as const)('%s with offset %i scrolls to %i', (location, offset, expected) => {
    const s = scene({ visible: 200, content: 1000, position: 0, targetAt: 500, targetLength: 50 })
    scrollToView({ scroll: s.scroll, target: s.target, location, offset })
    expect(s.scrollTo).toHaveBeenCalledWith({ left: expected, behavior: 'smooth' })
  })

  it('scrolls vertically for any other direction, and centres by default', () => {
    const s = scene({
      horizontal: false,
      visible: 200,
      content: 1000,
      position: 0,
      targetAt: 500,
      targetLength: 50,
    })
    scrollToView({ scroll: s.scroll, target: s.target, direction: 'vertical' })
    expect(s.scrollTo).toHaveBeenCalledWith({ top: 425, behavior: 'smooth' })
  })

  // For the 50 long target the start position is 500 and the end position 350. From 0 the view
  // lies before 350 and moves to the end position; from 700 it lies past 500 and moves back to the
  // start position.
  it.each([
    ['a target after the view ends up at the end', 0, 500, 350],
    ['a target before the view ends up at the start', 700, 500, 500],
    ['a target longer than the view is centred', 0, 500, 425, 300],
  ])('nearest: %s', (_case, position, targetAt, expected, targetLength = 50) => {
    const s = scene({ visible: 200, content: 1000, position, targetAt, targetLength })
    scrollToView({ scroll: s.scroll, target: s.target, location: 'nearest' })
    // The 300 long target cannot fit into 200, so it is centred at 500 - (200 - 300) / 2 = 550,
    // with 50 cut off on either side.
    expect(s.scrollTo).toHaveBeenCalledWith({
      left: targetLength > 200 ? 500 - (200 - targetLength) / 2 : expected,
      behavior: 'smooth',
    })
  })

  it('nearest does not move a target that is wholly visible and still calls back', () => {
    // 450 lies between the end position 350 and the start position 500, so neither edge of the
    // target is hidden.
    const s = scene({ visible: 200, content: 1000, position: 450, targetAt: 500, targetLength: 50 })
    const callback = vi.fn()
    scrollToView({ scroll: s.scroll, target: s.target, location: 'nearest', callback })
    expect(s.scrollTo).not.toHaveBeenCalled()
    expect(callback).toHaveBeenCalledOnce()
  })

  it('calls back at once when already in place or already at the end', () => {
    const inPlace = scene({
      visible: 200,
      content: 1000,
      position: 500,
      targetAt: 500,
      targetLength: 50,
    })
    const callback = vi.fn()
    scrollToView({ scroll: inPlace.scroll, target: inPlace.target, location: 'start', callback })
    expect(inPlace.scrollTo).not.toHaveBeenCalled()
    // The furthest position is 1000 - 200 = 800. The target asks for 950, but the container
    // already stands at 800 and cannot go on; no scroll would start, so waiting for its end would
    // never call back.
    const atEnd = scene({
      visible: 200,
      content: 1000,
      position: 800,
      targetAt: 950,
      targetLength: 50,
    })
    scrollToView({ scroll: atEnd.scroll, target: atEnd.target, location: 'start', callback })
    expect(atEnd.scrollTo).not.toHaveBeenCalled()
    expect(callback).toHaveBeenCalledTimes(2)
  })

  it('never scrolls to a negative position', () => {
    // Centring gives 20 - (200 - 50) / 2 = -55, which is raised to 0.
    const s = scene({ visible: 200, content: 1000, position: 300, targetAt: 20, targetLength: 50 })
    scrollToView({ scroll: s.scroll, target: s.target, location: 'center' })
    expect(s.scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' })
  })

  it('calls back once when the scrolling ends', () => {
    const s = scene({ visible: 200, content: 1000, position: 0, targetAt: 500, targetLength: 50 })
    const callback = vi.fn()
    // The code only asks whether the property exists, so null is enough to choose the event over
    // polling by frame.
    Object.defineProperty(window, 'onscrollend', { value: null, configurable: true })
    scrollToView({ scroll: s.scroll, target: s.target, callback })
    expect(callback).not.toHaveBeenCalled()
    s.scroll.dispatchEvent(new Event('scrollend'))
    // A second event must find no listener, since a later scroll of the same container is not this
    // call's concern.
    s.scroll.dispatchEvent(new Event('scrollend'))
    expect(callback).toHaveBeenCalledOnce()
  })
})

describe('pageList_scrollbarReset', () => {
  it('does nothing without the page scroller or the list table', () => {
    expect(() => pageList_scrollbarReset()).not.toThrow()
  })

  it('scrolls the page scroller up to the start of the list table', () => {
    // The lookup uses child selectors, so these three outer elements must be nested directly in
    // one another.
    document.body.innerHTML =
      '<div class="PageProxy"><div class="el-scrollbar"><div class="el-scrollbar__wrap">' +
      '<div class="G_pageList-table"></div></div></div></div>'
    const wrap = document.querySelector<HTMLElement>('.el-scrollbar__wrap')!
    const table = document.querySelector<HTMLElement>('.G_pageList-table')!
    Object.defineProperty(wrap, 'clientHeight', { value: 300 })
    Object.defineProperty(wrap, 'scrollHeight', { value: 2000 })
    wrap.scrollTop = 600
    wrap.getBoundingClientRect = () => ({ left: 0, top: 50, width: 500, height: 300 }) as DOMRect
    // The table starts 120 into the content: at scroll position 600 its top is -430, and -430 - 50
    // + 600 = 120.
    table.getBoundingClientRect = () =>
      ({ left: 0, top: 50 + 120 - 600, width: 500, height: 900 }) as DOMRect
    const scrollTo = vi.fn()
    wrap.scrollTo = scrollTo as typeof wrap.scrollTo
    pageList_scrollbarReset()
    expect(scrollTo).toHaveBeenCalledWith({ top: 120, behavior: 'smooth' })
  })
})
