/*
 * Runs one table of fragments through htmlToAst, each row pairing the source with the tree it must
 * give. The tree is first folded by view into nested arrays, so a row states only tags, attributes
 * and text. The rows cover unclosed and stray tags, raw text, comments, attribute spacing and
 * letter case.
 */
import { describe, expect, it } from 'vitest'
import { htmlToAst, type HtmlNode } from './index'

/** A compact view of a tree: elements as [tag, attrs?, ...children], text as itself. */
function view(nodes: HtmlNode[]): unknown[] {
  return nodes.map((n) => {
    if (n.type !== 'element') return n.type === 'comment' ? { comment: n.content } : n.content
    // A key that occurs twice would show only its last value here; an attribute without a value
    // shows as null.
    const attrs = Object.fromEntries(n.attributes.map((a) => [a.key, a.value]))
    // The attribute object is left out when empty, so a p holding the text a reads ['p', 'a'], not
    // ['p', {}, 'a'].
    return n.attributes.length
      ? [n.tagName, attrs, ...view(n.children)]
      : [n.tagName, ...view(n.children)]
  })
}

describe('htmlToAst', () => {
  it.each([
    ['', []],
    ['plain text', ['plain text']],
    ['a < b', ['a < b']],
    [
      '<p>a<p>b',
      [
        ['p', 'a'],
        ['p', 'b'],
      ],
    ],
    ['<ul><li>a<li>b</ul>', [['ul', ['li', 'a'], ['li', 'b']]]],
    ['<ul><li>a<ul><li>b</ul></ul>', [['ul', ['li', 'a', ['ul', ['li', 'b']]]]]],
    ['x</b>y', ['x', 'y']],
    [
      '<p>a<br>b<img src="i.png">c<span/>d</p>',
      [['p', 'a', ['br'], 'b', ['img', { src: 'i.png' }], 'c', ['span'], 'd']],
    ],
    [
      `<span style="color: red; font-size: 12px" data-x>t</span>`,
      [['span', { style: 'color: red; font-size: 12px', 'data-x': null }, 't']],
    ],
    ['<style>a</b>c</style>d', [['style', 'a</b>c'], 'd']],
    ['<!-- a b -->x', [{ comment: ' a b ' }, 'x']],
    ['x<!-- open', ['x', { comment: ' open' }]],
    ['<p>never closed <b>bold', [['p', 'never closed ', ['b', 'bold']]]],
    ['<p class', [['p']]],
    ['<p>a</p >b<p>c</p class="x">d', [['p', 'a'], 'b', ['p', 'c'], 'd']],
    [
      `<a title='say "hi"' href="a&amp;b">l</a>`,
      [['a', { title: 'say "hi"', href: 'a&amp;b' }, 'l']],
    ],
    ['<a x = "1" y= 2 z =3>t</a>', [['a', { x: '1', y: '2', z: '3' }, 't']]],
    ['<P CLASS="c">T</P>', [['p', { CLASS: 'c' }, 'T']]],
  ])('%s', (html, tree) => {
    expect(view(htmlToAst(html))).toEqual(tree)
  })
})
