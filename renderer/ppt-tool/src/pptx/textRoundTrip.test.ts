import { describe, expect, it } from 'vitest'
import PptxGenJS from 'pptxgenjs'
import { mapSlide } from './write/pptxMapping'
import { pptxUnits } from './shared/units'
import { richTextToRuns } from './write/textRuns'
import { parsePptxFile } from './read/slide'
import { decodeHtmlEntities, escapeHtmlText } from '../utils/htmlText'
import type { PPTTextElement, Slide } from '../types/slides'

const units = pptxUnits(1000)

function textBox(content: string): PPTTextElement {
  return {
    type: 'text',
    id: 'text000001',
    left: 100,
    top: 50,
    width: 400,
    height: 100,
    rotate: 0,
    content,
    defaultColor: '#333',
  }
}

/** Writes one slide with the text box through the real writer and reads it back as plain text. */
async function roundTrip(content: string): Promise<string> {
  const writer = new PptxGenJS()
  const slide: Slide = { id: 'slide00001', elements: [textBox(content)] }
  mapSlide(writer, slide, { units, deck: [slide], ignoreMedia: true, drawingOf: () => null })
  const bytes = (await writer.write({ outputType: 'arraybuffer' })) as ArrayBuffer
  const read = await parsePptxFile(bytes)
  // A text box comes back as a text record or as a rectangle shape holding the text.
  const el = read.slides[0].elements.find((e) => 'content' in e) as { content?: string }
  // The reader writes rich text; its plain text is its text with the markup taken out.
  return decodeHtmlEntities((el?.content ?? '').replace(/<[^>]*>/g, '')).replace(/\u00a0/g, ' ')
}

describe('the PPTX writer keeps text as typed', () => {
  it.each([
    ['straight double quotes', '<p>他说"好"</p>', '他说"好"'],
    ['quotes written as references', '<p>他说&quot;好&quot;</p>', '他说"好"'],
    ['a numeric reference', '<p>&#20013;文</p>', '中文'],
    ['a hexadecimal reference', '<p>&#x4e2d;&#X6587;</p>', '中文'],
    ['the markup characters', '<p>a &amp; b &lt; c &gt; d</p>', 'a & b < c > d'],
    ['apostrophes and a named mark', "<p>it's &copy; 2026</p>", "it's © 2026"],
    ['runs of spaces', '<p>跑&nbsp; &nbsp;跳</p>', '跑   跳'],
  ])('%s', async (_case, content, typed) => {
    expect(await roundTrip(content)).toBe(typed)
  })

  it('gives every run its characters, not their references', () => {
    const runs = richTextToRuns('<p><strong>&quot;快&quot;</strong>&#8212;慢</p>', units)
    expect(runs.map((r) => r.text)).toEqual(['"快"', '—慢'])
  })
})

describe('decodeHtmlEntities and escapeHtmlText', () => {
  it.each([
    ['&lt;b&gt; &amp; &quot;x&quot; &apos;y&apos;', `<b> & "x" 'y'`],
    ['&#20013;&#x6587;&#X4E2D;', '中文中'],
    ['&nbsp;&mdash;&hellip;&euro;&times;', '\u00a0—…€×'],
    ['&hearts;&alpha;&rarr;', '♥α→'],
    ['&#0;&#xD800;&#1114112;', '\ufffd\ufffd\ufffd'],
    ['&#128;&#150;', '€–'],
    ['&#128512;', '😀'],
    ['a & b; &unknown; &#; &', 'a & b; &unknown; &#; &'],
    ['no references at all', 'no references at all'],
  ])('%j reads as %j', (text, plain) => {
    expect(decodeHtmlEntities(text)).toBe(plain)
  })

  it('escapes only what ends text inside an element, and reads back unchanged', () => {
    const typed = `他说"好" & 'a' <b>`
    expect(escapeHtmlText(typed)).toBe(`他说"好" &amp; 'a' &lt;b&gt;`)
    expect(decodeHtmlEntities(escapeHtmlText(typed))).toBe(typed)
    // a reference typed as text stays text
    expect(decodeHtmlEntities(escapeHtmlText('&amp;'))).toBe('&amp;')
  })
})
