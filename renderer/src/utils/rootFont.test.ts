/*
 * Pins down the step at 800 px, where the root font size goes from a tenth of the window width to
 * a fixed 192 px, and how the watcher keeps the page root in step with the window. The tests share
 * one window and one root element, so the root's style and classes are wiped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyRootFont, rootFontSize, watchRootFont } from './rootFont'

function resize(width: number) {
  // Must stay configurable, or the next call could not redefine the width.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  window.dispatchEvent(new Event('resize'))
}

afterEach(() => {
  document.documentElement.removeAttribute('style')
  document.documentElement.className = ''
})

describe('root font size', () => {
  it.each([
    [1920, 192],
    [1200, 120],
    [2560, 256],
    [800, 80],
    [799, 192],
    [320, 192],
  ])('a window %i px wide gets %i px', (width, size) => {
    expect(rootFontSize(width)).toBe(size)
  })

  it('marks windows narrower than 800 px "small-screen" and follows every resize', () => {
    resize(1200)
    const stop = watchRootFont()
    const root = document.documentElement
    expect(root.style.fontSize).toBe('120px')
    expect(root.classList.contains('small-screen')).toBe(false)
    resize(700)
    expect(root.style.fontSize).toBe('192px')
    expect(root.classList.contains('small-screen')).toBe(true)
    // 700 and 1920 both give 192px, so only the class tells the two widths apart.
    resize(1920)
    expect(root.style.fontSize).toBe('192px')
    expect(root.classList.contains('small-screen')).toBe(false)
    stop()
    // Were the listener still there, a width of 1000 would give 100px.
    resize(1000)
    expect(root.style.fontSize).toBe('192px')
  })

  it('applies once on request', () => {
    resize(1600)
    applyRootFont()
    expect(document.documentElement.style.fontSize).toBe('160px')
  })
})
