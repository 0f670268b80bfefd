/*
 * Holds the static drawing of a text to the markup an editing view makes of the same HTML, so that
 * the drawing can stand in its place until the view exists. A case sends its HTML through both
 * paths, and the two strings of page nodes have to be equal. Views are noted as they are made,
 * because their destruction is left to the caller.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { EditorView } from 'prosemirror-view'
import { createEditorView, editorDrawing } from './document'

let views: EditorView[] = []
afterEach(() => {
  for (const v of views) v.destroy()
  views = []
  document.body.replaceChildren()
})

/** What an editing view of the text puts in its page element. */
function viewDrawing(html: string): string {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const v = createEditorView(host, html)
  views.push(v)
  return v.dom.innerHTML
}

function drawn(html: string): string {
  const box = document.createElement('div')
  // A document fragment has no innerHTML of its own, so a box takes its nodes to be read.
  box.appendChild(editorDrawing(html))
  return box.innerHTML
}

describe('a text drawn before its editing view', () => {
  it.each([
    ['plain text', '<p>热身运动</p>'],
    ['marks inside marks', '<p><strong>运球<em>时</em></strong><em>目视</em>前方</p>'],
    [
      'colours, sizes and fonts',
      '<p><span style="color: #d14424; font-size: 24px; font-family: 黑体">要点</span>一</p>',
    ],
    ['empty paragraphs between lines', '<p>一</p><p></p><p></p><p>二</p>'],
    ['a text of one empty paragraph', '<p></p>'],
    ['alignment and indent', '<p style="text-align: center;">居中</p><p data-indent="2">缩进</p>'],
    ['runs of blanks', '<p>  a   b  </p>'],
    [
      'nested lists with an empty item',
      '<ul><li><p>一</p><ol><li><p>甲</p></li><li><p></p></li></ol></li><li><p>二</p></li></ul>',
    ],
    ['a quote', '<blockquote><p>引用</p></blockquote>'],
    ['a link', '<p><a href="https://example.com/">链接</a> 后</p>'],
    [
      'markup the schema drops',
      '<div onclick="x()"><p>a<img src="x.png">b<script>y()</script></p></div>',
    ],
  ])('%s: the same page nodes as the view', (_, html) => {
    // No literal is expected here: an empty paragraph, say, has to show the view's trailing break
    // on both sides.
    expect(drawn(html)).toBe(viewDrawing(html))
  })
})
