/*
 * Checks the page document without loading it: the HTML is parsed from its text, and the root-font
 * script is run by hand against a small window object. That script is separate from the module
 * that exports `rootFontSize()`, so the tests compare the two results to keep both calculations in
 * step.
 */
import { describe, expect, it } from 'vitest'
import { rootFontSize } from '@/utils/rootFont'
import html from './index.html?raw'
import rootFontScript from './public/rootFont.js?raw'

const doc = new DOMParser().parseFromString(html, 'text/html')

/** Runs the document's root-font script against a window of the given width. */
function runRootFontScript(width: number) {
  // A detached element takes the font size and class, so the test's own document stays unchanged.
  const root = document.createElement('html')
  const listeners: (() => void)[] = []
  const win = {
    innerWidth: width,
    addEventListener: (type: string, fn: () => void) => type === 'resize' && listeners.push(fn),
  }
  // The parameters shadow the globals, so `window` and `document` in the script mean these two
  // objects.
  new Function('window', 'document', rootFontScript)(win, { documentElement: root })
  return {
    root,
    resize(to: number) {
      // The width is set first, because the listeners are called without an event and have to read
      // it from the window.
      win.innerWidth = to
      listeners.forEach((fn) => fn())
    },
  }
}

describe('the page document', () => {
  it('has its title, the loading layer, the mount point and no inline script', () => {
    expect(doc.title).toBe('Lumavo')
    expect(doc.getElementById('app-loading')).not.toBeNull()
    expect(doc.getElementById('app')).not.toBeNull()
    // Inline scripts would need the page's policy to allow them.
    expect(doc.querySelectorAll('script:not([src])')).toHaveLength(0)
    // The root font's classic script runs in the head, before the first layout; the rest are modules.
    const scripts = [...doc.querySelectorAll('script[src]')]
    expect(scripts[0]!.parentElement!.tagName).toBe('HEAD')
    expect(scripts[0]!.getAttribute('src')).toBe('/rootFont.js')
    expect(scripts.slice(1).every((s) => s.getAttribute('type') === 'module')).toBe(true)
    // `every` is also true for an empty list, so this makes sure there is a module script at all.
    expect(scripts.length).toBeGreaterThan(1)
  })

  it('keeps the loading layer above everything, over the whole window', () => {
    const style = doc.querySelector('head style')!.textContent!
    const rule = /#app-loading\s*{([^}]*)}/.exec(style)![1]!
    expect(rule).toMatch(/position:\s*fixed/)
    expect(rule).toMatch(/inset:\s*0/)
    expect(rule).toMatch(/z-index:\s*10000/)
    expect(rule).toMatch(/background:\s*#fff/)
  })

  // 800 and 799 lie on either side of the small-screen limit.
  it.each([1920, 1200, 2560, 800, 799, 640, 320])(
    'sets the same root font as rootFontSize() at width %i',
    (width) => {
      const { root } = runRootFontScript(width)
      expect(root.style.fontSize).toBe(`${rootFontSize(width)}px`)
      expect(root.classList.contains('small-screen')).toBe(width < 800)
    },
  )

  it('follows every resize of the window', () => {
    const page = runRootFontScript(1920)
    expect(page.root.style.fontSize).toBe('192px')
    page.resize(1200)
    expect(page.root.style.fontSize).toBe('120px')
    page.resize(700)
    // From 800 up the size is a tenth of the width; 700 is below that, so it gets 192px and not
    // 70px.
    expect(page.root.style.fontSize).toBe('192px')
    expect(page.root.classList.contains('small-screen')).toBe(true)
    page.resize(1000)
    expect(page.root.style.fontSize).toBe('100px')
    expect(page.root.classList.contains('small-screen')).toBe(false)
  })
})
