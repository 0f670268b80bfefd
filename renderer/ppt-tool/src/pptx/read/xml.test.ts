// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { orderOf, simplifyXmlNodes, simplifyXmlText, valueAtPath, type XmlRecord } from './xml'
import { tokenizeXml, XmlError, type XmlItem } from './xmlScan'

// The simplified form under the tokenizer's default options.
function simplify(xml: string): XmlRecord {
  // With no attributes passed, the list of top nodes becomes one record keyed by root tag, and the
  // list takes an order number of its own.
  const value = simplifyXmlNodes(tokenizeXml(xml) as XmlItem[]) as XmlRecord
  // The list's own `attrs` goes, as in `simplifyXmlText`, so the checks below see root tags alone.
  delete value.attrs
  return value
}

describe('simplified form', () => {
  // Named and numeric references are decoded once. An unknown name, a lone surrogate or code 0
  // stays as written, and CDATA is neither decoded nor trimmed.
  it.each([
    ['<a:t> Hello </a:t>', 'Hello'],
    ['<a:t>x</a:t>', 'x'],
    ['<a:t>&lt;b&gt;A&amp;B&lt;/b&gt;</a:t>', '<b>A&B</b>'],
    ['<a:t>&#x4E2D;&#25991;</a:t>', '中文'],
    ['<a:t>&foo; &#xD800; &#0;</a:t>', '&foo; &#xD800; &#0;'],
    ['<a:t><![CDATA[ a &amp; <b> ]]></a:t>', ' a &amp; <b> '],
  ])('%s reads as its text', (xml, text) => {
    expect(simplify(xml)['a:t']).toBe(text)
  })

  it('keeps the spaces of run texts in a part, and trims other texts', () => {
    // `simplifyXmlText` keeps white space only in `a:t` and `m:t`, so `a:x` loses its spaces here.
    const part = simplifyXmlText('<a:r><a:t> anchor is top</a:t><a:x> y </a:x></a:r>')
    expect(valueAtPath(part, ['a:r', 'a:t'])).toBe(' anchor is top')
    expect(valueAtPath(part, ['a:r', 'a:x'])).toBe('y')
  })

  it('keeps attributes beside the order, and a text with attributes as {attrs, value}', () => {
    const latin = simplify('<a:latin typeface="Arial &amp; Co"/>')['a:latin'] as XmlRecord
    expect(Object.keys(latin)).toEqual(['attrs'])
    // `order` comes from a counter that runs on through every test in this module, so only its
    // type can be fixed.
    expect(latin.attrs).toEqual({ order: expect.any(Number), typeface: 'Arial & Co' })
    const t = simplify('<a:t xml:space="preserve">x</a:t>')['a:t'] as XmlRecord
    expect(t.value).toBe('x')
    expect(t.attrs).toMatchObject({ 'xml:space': 'preserve' })
  })

  it('lists a repeated tag and leaves a single one unwrapped', () => {
    const two = simplify('<a:p><a:r><a:t>1</a:t></a:r><a:r><a:t>2</a:t></a:r></a:p>')
    // The second `a:r` turns the stored value into a list. `valueAtPath` indexes lists by key too,
    // so '1' is the second run.
    expect(valueAtPath(two, ['a:p', 'a:r', '1', 'a:t'])).toBe('2')
    const one = simplify('<a:p><a:r><a:t>1</a:t></a:r></a:p>')
    expect(valueAtPath(one, ['a:p', 'a:r', 'a:t'])).toBe('1')
  })

  it('drops the declaration and numbers children before parents, earlier parts lower', () => {
    const first = simplify(
      '<?xml version="1.0" encoding="UTF-8"?>\n<p:sld><a:x/><a:y><a:z/></a:y></p:sld>',
    )
    expect(Object.keys(first)).toEqual(['p:sld'])
    const sld = first['p:sld'] as XmlRecord
    const [x, y, z] = [sld['a:x'], sld['a:y'], (sld['a:y'] as XmlRecord)['a:z']].map(orderOf)
    // An element is numbered once its children are done. From a counter at n, `a:x` gets n+1,
    // `a:z` n+2, `a:y` n+3 and `p:sld` n+4; the skipped declaration takes none.
    expect(x).toBeLessThan(z)
    expect(z).toBeLessThan(y)
    expect(y).toBeLessThan(orderOf(sld))
    // Both ways of reading draw on the same counter, so records of separate parts can be compared
    // by order.
    const later = simplifyXmlText('<p:sld><a:x/></p:sld>')
    expect(orderOf(valueAtPath(later, ['p:sld', 'a:x']))).toBeGreaterThan(orderOf(sld))
  })

  it('gives mixed content no value', () => {
    expect(simplify('<a:p>text<a:r/></a:p>')['a:p']).toBeUndefined()
  })

  it('keeps a DOCTYPE as a text piece and expands none of its entities', () => {
    const items = tokenizeXml('<!DOCTYPE x [<!ENTITY e "boom">]><x>&e;</x>') as XmlItem[]
    expect(items[0]).toBe('!DOCTYPE x [<!ENTITY e "boom">]')
    expect((items[1] as { children: XmlItem[] }).children).toEqual(['&e;'])
  })
})

describe('tokenizer', () => {
  it('fails a mismatched close tag with its line, column and character', () => {
    const xml = '<a:p>\n  <a:r>\n  </a:p>'
    // Line counts the line breaks before the spot, so the third line is 2, while ">" is the eighth
    // character of its line.
    expect(() => tokenizeXml(xml)).toThrow(
      new XmlError('Unexpected close tag\nLine: 2\nColumn: 8\nChar: >'),
    )
  })

  it('accepts a close tag whose name contains the expected one', () => {
    // `a:t` has neither attributes nor element children, so it is a bare string, while `a:r` holds
    // an element and so carries `attrs`.
    expect(simplify('<a:r><a:t>x</a:tx></a:r>')).toEqual({
      'a:r': { 'a:t': 'x', attrs: { order: expect.any(Number) } },
    })
  })

  it.each([
    ['a comment without its end', '<a><!-- open', { tagName: 'a', attributes: {}, children: [] }],
    [
      'CDATA without its end',
      '<a><![CDATA[rest',
      { tagName: 'a', attributes: {}, children: ['rest'] },
    ],
    [
      'an unclosed attribute value',
      '<a b="1" c="2><d/>',
      { tagName: 'a', attributes: { b: '1' }, children: [] },
    ],
    [
      'an attribute without a value',
      '<a b c="1"/>',
      { tagName: 'a', attributes: { b: null, c: '1' }, children: [] },
    ],
  ])('reads %s as far as it goes', (_name, xml, node) => {
    expect((tokenizeXml(xml) as XmlItem[])[0]).toEqual(node)
  })

  it('keeps comments and white space on request, and finds elements by attribute', () => {
    expect(tokenizeXml('<a> <!--c--> </a>', { keepComments: true, keepWhitespace: true })).toEqual([
      { tagName: 'a', attributes: {}, children: [' ', '<!--c-->', ' '] },
    ])
    // The match comes back without its parent `r`, in a flat list.
    const found = tokenizeXml('<r><i id="a">1</i><i id="b">2</i></r>', { attrValue: 'b' })
    expect(found).toEqual([{ tagName: 'i', attributes: { id: 'b' }, children: ['2'] }])
  })

  it('reads from a position, one node alone, and tells where it stopped', () => {
    const xml = '<r><a k="1"><b/>t</a><c/></r><z/>'
    // Position 3 is just past `<r>`, at the "<" of `a`. With `parseNode` the result is the node
    // itself, not a list.
    expect(tokenizeXml(xml, { pos: 3, parseNode: true })).toEqual({
      tagName: 'a',
      attributes: { k: '1' },
      children: [{ tagName: 'b', attributes: {}, children: [] }, 't'],
    })
    // a stray close tag at the top ends the reading, just past it
    const list = tokenizeXml(xml, { pos: xml.indexOf('<c/>'), setPos: true }) as XmlItem[] & {
      pos: number
    }
    // Spreading leaves out the `pos` property that the list carries beside its items.
    expect([...list]).toEqual([{ tagName: 'c', attributes: {}, children: [] }])
    expect(list.pos).toBe(xml.indexOf('<z/>'))
    // read alone, a declaration keeps what follows it as its children
    expect(tokenizeXml('<?xml v="1"?><a/>', { parseNode: true })).toEqual({
      tagName: '?xml',
      attributes: { v: '1' },
      children: [{ tagName: 'a', attributes: {}, children: [] }],
    })
    // In a list the declaration stays childless and the root is its sibling. `simplifyXmlNodes`
    // relies on this: it skips `?xml` whole, and would lose the root if it were nested there.
    expect(tokenizeXml('<?xml v="1"?><a/>')).toEqual([
      { tagName: '?xml', attributes: { v: '1' }, children: [] },
      { tagName: 'a', attributes: {}, children: [] },
    ])
  })

  it('refuses 100,000 nested elements without running out of stack', () => {
    const deep = '<a>'.repeat(100_000) + '</a>'.repeat(100_000)
    // The error must be the scanner's own refusal, not a stack overflow. `simplifyXmlNodes` calls
    // itself once per level, so this limit bounds its depth as well.
    expect(() => tokenizeXml(deep)).toThrow(XmlError)
    // A depth of 256 must still be read, so the limit cannot be set below it.
    expect(() => tokenizeXml('<a>'.repeat(256) + '</a>'.repeat(256))).not.toThrow()
  })
})
