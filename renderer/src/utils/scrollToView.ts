/** Where `scrollToView` brings its target. */
export type ScrollLocation = 'start' | 'center' | 'end' | 'nearest'

export interface ScrollToViewOptions {
  /** The scrolling container. */
  scroll: HTMLElement
  /** The element inside the container to bring into view. */
  target: HTMLElement
  /** Pixels kept between the target and the container's edge. */
  offset?: number
  /** "horizontal" scrolls sideways, anything else up and down. */
  direction?: 'horizontal' | 'vertical' | string
  location?: ScrollLocation
  /** Called once the scrolling is done, or at once when there is nothing to scroll. */
  callback?: () => void
}

/** Waits for the end of a smooth scroll; browsers without the "scrollend" event are polled by frame. */
function onScrollEnd(scroll: HTMLElement, done: () => void) {
  if ('onscrollend' in window) {
    scroll.addEventListener('scrollend', () => done(), { once: true })
    return
  }
  let last = [scroll.scrollLeft, scroll.scrollTop].join()
  let still = 0
  const check = () => {
    const now = [scroll.scrollLeft, scroll.scrollTop].join()
    still = now === last ? still + 1 : 0
    last = now
    if (still >= 3) done()
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/** Scrolls a container smoothly so that a target element inside it stands at the chosen place. */
export function scrollToView(options: ScrollToViewOptions): void {
  const {
    scroll,
    target,
    offset = 0,
    direction = 'horizontal',
    location = 'center',
    callback,
  } = options
  const horizontal = direction === 'horizontal'
  const scrollRect = scroll.getBoundingClientRect()
  const targetRect = target.getBoundingClientRect()
  const p = horizontal ? scroll.scrollLeft : scroll.scrollTop
  const v = horizontal ? scroll.clientWidth : scroll.clientHeight
  const m = (horizontal ? scroll.scrollWidth : scroll.scrollHeight) - v
  // The target's offset from the start of the container's content, whatever its offset parent is.
  const t = horizontal
    ? targetRect.left - scrollRect.left - scroll.clientLeft + p
    : targetRect.top - scrollRect.top - scroll.clientTop + p
  const l = horizontal ? targetRect.width : targetRect.height

  const start = t - offset
  const center = t - (v - l) / 2 - offset
  const end = t - v + l + offset

  let position: number
  if (location === 'nearest') {
    if (2 * offset + l > v) position = center
    else if (p > start) position = start
    else if (p < end) position = end
    else {
      callback?.()
      return
    }
  } else {
    position = location === 'start' ? start : location === 'end' ? end : center
  }
  position = Math.max(0, position)
  if (position === p || (position > p && p >= m)) {
    callback?.()
    return
  }
  if (callback) onScrollEnd(scroll, callback)
  scroll.scrollTo(
    horizontal ? { left: position, behavior: 'smooth' } : { top: position, behavior: 'smooth' },
  )
}

/** Scrolls the page list's scroll area back to the start of its table; does nothing without them. */
export function pageList_scrollbarReset(): void {
  const scroll = document.querySelector<HTMLElement>(
    '.PageProxy > .el-scrollbar > .el-scrollbar__wrap',
  )
  const target = document.querySelector<HTMLElement>('.G_pageList-table')
  if (!scroll || !target) return
  scrollToView({ scroll, target, direction: 'vertical', location: 'start' })
}
