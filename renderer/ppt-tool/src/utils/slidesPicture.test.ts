/*
 * Exercises the steps that make a slide self-contained before it is drawn: picking the style rules
 * that can apply, swapping picture addresses for data, and composing the SVG text around the
 * markup. Inputs are detached trees and style sheets built from strings. A mock replaces the
 * network and derives its answer from the address, so an assertion can tell which picture landed
 * where.
 */
import { describe, expect, it, vi } from 'vitest'
import { styleRulesFor, svgDocument, withDataAddresses } from './slidesPicture'

function sheetOf(css: string): CSSStyleSheet {
  const sheet = new CSSStyleSheet()
  sheet.replaceSync(css)
  return sheet
}

function tree(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  return root
}

describe('styleRulesFor', () => {
  it('keeps the rules that can match inside the thumbnails, whatever their state', () => {
    const root = tree(
      '<div class="slide"><p class="text">a</p><ul class="list"><li>b</li></ul></div>',
    )
    const css = styleRulesFor(root, [
      sheetOf(`
        .text { color: red; }
        .missing { color: blue; }
        .list > li::before { content: ''; }
        .text:hover { color: green; }
        .missing, .slide .text { font-weight: bold; }
        .toolbar .button { color: pink; }
        @font-face { font-family: Web; src: url(web.woff2); }
        @keyframes spin { to { transform: rotate(1turn); } }
        @media print { .other { color: gray; } }
      `),
    ])
    expect(css).toContain('.text { color: red; }')
    expect(css).toContain('.list > li::before')
    // The pseudo-class is stripped before matching, which leaves `.text`; nothing is hovered in a
    // detached tree, so the full selector would find no element.
    expect(css).toContain('.text:hover')
    expect(css).toContain('.missing, .slide .text')
    expect(css).toContain('@media print')
    // The first entry includes its declaration because `.missing` also occurs in the kept rule
    // `.missing, .slide .text`.
    for (const left of ['.missing { color: blue', '.toolbar', '@font-face', '@keyframes']) {
      expect(css).not.toContain(left)
    }
  })

  it('goes on without a style sheet it may not read', () => {
    // Throws on the property read, as browsers do for a sheet of another origin. It goes first in
    // the list, so the second sheet's rule proves that the loop went on.
    const foreign = {
      get cssRules(): CSSRuleList {
        throw new DOMException('cross origin', 'SecurityError')
      },
    } as CSSStyleSheet
    const root = tree('<p class="text">a</p>')
    expect(styleRulesFor(root, [foreign, sheetOf('.text { color: red; }')])).toContain('.text')
  })
})

describe('withDataAddresses', () => {
  it('puts the data of every picture address in place, each address fetched once', async () => {
    const copy = tree(
      '<img src="/files/a.png" srcset="/files/a2.png 2x">' +
        '<img src="data:image/png;base64,AA">' +
        '<div class="bg" style="background-image: url(&quot;/files/a.png&quot;); --bullet-picture: url(/files/b.png);"></div>' +
        '<svg><defs><pattern><image href="/files/c.png"></image></pattern></defs>' +
        '<rect fill="url(#grad)"></rect></svg>' +
        '<div class="line" style="marker-end: url(#arrow)"></div>',
    )
    // Answers with the letter before the extension: `/files/a.png` ends in `a.png`, of which
    // slice(-5, -4) takes `a`.
    const fetchData = vi.fn(async (src: string) => `data:image/png;base64,${src.slice(-5, -4)}`)
    await withDataAddresses(copy, cached(fetchData))
    const [first, second] = copy.querySelectorAll('img')
    expect(first.getAttribute('src')).toBe('data:image/png;base64,a')
    expect(first.hasAttribute('srcset')).toBe(false)
    expect(second.getAttribute('src')).toBe('data:image/png;base64,AA')
    const style = copy.querySelector('.bg')!.getAttribute('style')!
    expect(style).toContain('background-image: url("data:image/png;base64,a")')
    expect(style).toContain('--bullet-picture: url("data:image/png;base64,b")')
    expect(copy.querySelector('image')!.getAttribute('href')).toBe('data:image/png;base64,c')
    expect(copy.querySelector('.line')!.getAttribute('style')).toBe('marker-end: url(#arrow)')
    // Addresses arrive absolute, so only their paths are compared. Images, SVG images and styles
    // are handled in that order, which requests a, c, b; hence the sort.
    expect(fetchData.mock.calls.map(([src]) => new URL(src).pathname).sort()).toEqual([
      '/files/a.png',
      '/files/b.png',
      '/files/c.png',
    ])
  })
})

/** One fetch per address, as the export's cache does. */
function cached(fetchData: (src: string) => Promise<string>) {
  // Holds promises rather than results, so a second request for an address still being fetched
  // shares the first one.
  const seen = new Map<string, Promise<string>>()
  return (src: string) => {
    if (!seen.has(src)) seen.set(src, fetchData(src))
    return seen.get(src)!
  }
}

describe('svgDocument', () => {
  it('is an SVG of the given size whose foreign object holds the rules, the root values and the slide', () => {
    const slide = tree('<p class="text">热身 &amp; <b>a &lt; b</b></p>').firstElementChild!
    // The `<`, `&` and `>` must be escaped in the XML text and come back unchanged once parsed; a
    // bare `<&>` would make the document malformed.
    const rules = '.list > li::before { content: "<&>"; }\n'
    const text = svgDocument(
      slide,
      1600,
      900,
      { lang: 'zh-CN', style: 'color: rgb(1, 2, 3);' },
      rules,
    )
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
    const svg = doc.documentElement
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['1600', '900'])
    const wrapper = svg.querySelector('foreignObject > div')!
    expect(wrapper.namespaceURI).toBe('http://www.w3.org/1999/xhtml')
    expect(wrapper.getAttribute('lang')).toBe('zh-CN')
    expect(wrapper.getAttribute('style')).toBe('color: rgb(1, 2, 3);')
    expect(wrapper.querySelector('style')!.textContent).toBe(rules)
    expect(wrapper.querySelector('p')!.textContent).toBe('热身 & a < b')
  })
})
