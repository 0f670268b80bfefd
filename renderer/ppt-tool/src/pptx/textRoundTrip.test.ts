/*
 * Checks that text, list levels, run marks and capitals survive a trip through the PPTX writer and
 * back. The first group stops at the reader's records and compares plain text, with one case that
 * looks at the writer's runs before any file exists. The second tests the entity decoder and the
 * escaper alone, as the plain-text comparison itself relies on that decoder. The last group goes
 * on to editor elements and also looks at the slide XML, so a mistake that writer and reader share
 * cannot cancel itself out. The tests build their own slides and share no changing state.
 */
import { describe, expect, it } from 'vitest'
import JSZip from 'jszip'
import { pptxUnits } from './shared/units'
import { readBack, writtenDeck, writtenSlide } from './testRoundTrip'
import { richTextToRuns } from './write/textRuns'
import { parsePptxFile } from './read/slide'
import { escapeHtmlText } from '@shared/escapeHtml'
import { decodeHtmlEntities } from '../utils/htmlText'
import type { PPTTableElement, PPTTextElement, Slide } from '../types/slides'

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
  const slide: Slide = { id: 'slide00001', elements: [textBox(content)] }
  const read = await parsePptxFile(await writtenSlide(slide))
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
    // The markup case works only because roundTrip strips tags before it decodes: decoded first,
    // "b < c > d" would lose "< c >" as if it were a tag.
    expect(await roundTrip(content)).toBe(typed)
  })

  it('gives every run its characters, not their references', () => {
    // The end of the strong element splits the paragraph into two runs, with a reference in each,
    // so decoding has to happen per run.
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
    // Zero, a lone surrogate and 1114112 (0x110000, one past the last code point) become U+FFFD,
    // while 128 and 150 follow the HTML rule that maps them through windows-1252. Unknown names
    // and bare ampersands stay as they are.
    expect(decodeHtmlEntities(text)).toBe(plain)
  })

  it('escapes only what ends text inside an element, and reads back unchanged', () => {
    const typed = `他说"好" & 'a' <b>`
    expect(escapeHtmlText(typed)).toBe(`他说"好" &amp; 'a' &lt;b&gt;`)
    // Decoding must be a single pass: "&amp;" typed as text is escaped to "&amp;amp;", and a
    // second pass would turn it into a bare "&".
    expect(decodeHtmlEntities(escapeHtmlText(typed))).toBe(typed)
    // a reference typed as text stays text
    expect(decodeHtmlEntities(escapeHtmlText('&amp;'))).toBe('&amp;')
  })
})

describe('cells of lists and capitals, written and read back', () => {
  /** Writes the elements on one slide and reads them back through the editor's import. */
  async function writtenAndRead(elements: Slide['elements']) {
    const slides: Slide[] = [{ id: 'slide00001', elements }]
    const { bytes } = await writtenDeck(slides, 0.5625)
    const [back] = (await readBack(bytes)).back
    // The same bytes are opened as a plain archive, so the XML can be checked without going
    // through the reader.
    const zip = await JSZip.loadAsync(bytes)
    const xml = await zip.file('ppt/slides/slide1.xml')!.async('string')
    return { xml, elements: back.elements }
  }

  const lines = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = html
    // One triple per paragraph: its text, the number of lists around it, and whether it holds bold
    // text. A paragraph in a list nested in another list counts 2, one outside any list 0.
    return [...box.querySelectorAll('p')].map((p) => [
      p.textContent,
      [...box.querySelectorAll('ul')].filter((ul) => ul.contains(p)).length,
      p.querySelector('span[style*="bold"], strong') ? 'bold' : '',
    ])
  }

  it("keeps a cell's list levels and its runs' own marks, and each row's height", async () => {
    const content =
      '<ul><li><p>Who is your market?</p><ul><li><p>Immediate <strong>client</strong></p></li></ul></li></ul><p>plain</p>'
    const table: PPTTableElement = {
      type: 'table',
      id: 'table00001',
      left: 50,
      top: 50,
      width: 600,
      height: 200,
      rotate: 0,
      colWidths: [0.5, 0.5],
      cellMinHeight: 40,
      rowHeights: [40, 120],
      outline: { width: 1, style: 'solid', color: '#000000' },
      data: [
        [
          { id: 'a', colspan: 1, rowspan: 1, text: 'head' },
          {
            id: 'b',
            colspan: 1,
            rowspan: 1,
            text: 'mostly blue <span style="color: #ff0000;">red</span>',
            style: { color: '#0000ff', fontsize: '20px' },
          },
        ],
        [
          {
            id: 'c',
            colspan: 1,
            rowspan: 1,
            text: 'Who is your market?<br>Immediate client<br>plain',
            content,
            style: { fontsize: '20px' },
          },
          { id: 'd', colspan: 1, rowspan: 1, text: '' },
        ],
      ],
    }
    const { elements } = await writtenAndRead([table])
    const got = elements[0] as PPTTableElement
    expect(lines(got.data[1][0].content ?? '')).toEqual([
      ['Who is your market?', 1, ''],
      ['Immediate client', 2, 'bold'],
      ['plain', 0, ''],
    ])
    // The cell's style takes the colour of most of its text and only the differing run keeps a
    // span: counted as dominantMarks does, "mostly blue" has 11 characters against 3 for "red".
    const runs = got.data[0][1]
    expect(runs.style?.color?.toLowerCase()).toBe('#0000ff')
    expect(runs.text).toMatch(/^mostly blue <span style="color: #ff0000;?">red<\/span>$/i)
    // The second row is taller than cellMinHeight, so the minimum alone could not give both
    // heights back.
    expect(got.rowHeights).toEqual([40, 120])
  })

  it('writes capitals as the format has them, the text as typed', async () => {
    const box = textBox(
      '<p><span style="text-transform: uppercase;">Reviewing the talent</span> and <span style="font-variant-caps: small-caps;">Small</span></p>',
    )
    const { xml, elements } = await writtenAndRead([box])
    // Capitals travel as an attribute of the run; the letters themselves must not be changed to
    // upper case, or the typed text would be lost.
    expect(xml).toMatch(/<a:rPr lang="en-US" cap="all"/)
    expect(xml).toMatch(/<a:rPr lang="en-US" cap="small"/)
    expect(xml).not.toContain('-x-cap')
    // The box comes back as a text element as long as it is anchored at the top and unpainted;
    // importRecords turns other anchors into a shape, and this search would then find nothing.
    const back = elements.find((e) => e.type === 'text') as PPTTextElement
    expect(back.content).toMatch(/text-transform: uppercase;?">Reviewing the talent</)
    expect(back.content).toMatch(/font-variant-caps: small-caps;?">Small</)
  })
})
