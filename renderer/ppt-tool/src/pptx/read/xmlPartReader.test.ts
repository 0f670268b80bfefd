// @vitest-environment node
// The one-pass part reader against the tokenizer and simplifier it stands for: the same values,
// the same document order, the same refusals, on hand-made cases and on every part of the
// real-world decks.
import { readdirSync, readFileSync } from 'node:fs'
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { simplifyXmlNodes, simplifyXmlText } from './xml'
import { tokenizeXml, type XmlItem } from './xmlScan'
import { fixturesDir } from '../testPackage'

/** The value the tokenizer and the simplifier give for a part, run texts keeping their spaces. */
function byTokens(xml: string): unknown {
  // The cast holds because without `attrValue`, `parseNode` or `setPos` the tokenizer returns a
  // plain list. Elements other than `a:t` and `m:t` have their texts trimmed.
  const items = tokenizeXml(xml, { keepWhitespaceIn: ['a:t', 'm:t'] }) as XmlItem[]
  const value = simplifyXmlNodes(items)
  // A string, an array or nothing counts as an empty record, so for such a part the one-pass
  // reader must give `{}` too.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  // Drops the top record's own `attrs`; those of nested elements stay and are compared.
  delete (value as { attrs?: unknown }).attrs
  return value
}

/**
 * The value with each `order` number replaced by its rank among the value's numbers, so that two
 * reads compare by document order alone (the counter runs on between reads).
 */
function ranked(value: unknown): unknown {
  const orders: number[] = []
  const collect = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(collect)
    else if (v && typeof v === 'object') {
      for (const [k, w] of Object.entries(v)) {
        // A numeric `order` is what counts here. One written as an attribute in the XML arrives as
        // a string, as in `order="9"`, and is left alone.
        if (k === 'attrs' && w && typeof (w as { order?: unknown }).order === 'number') {
          orders.push((w as { order: number }).order)
        }
        collect(w)
      }
    }
  }
  collect(value)
  // Orders 12, 7 and 30 become ranks 1, 0 and 2. The comparator is needed because the default sort
  // compares numbers as strings and would put 10 before 9.
  const rank = new Map([...orders].sort((a, b) => a - b).map((n, i) => [n, i]))
  const map = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(map)
    if (!v || typeof v !== 'object') return v
    const out: Record<string, unknown> = {}
    for (const [k, w] of Object.entries(v)) {
      const order = (w as { order?: unknown } | null)?.order
      // Writing `order` after the spread replaces the value but keeps the key's place, which the
      // JSON comparison of key order depends on.
      out[k] =
        k === 'attrs' && typeof order === 'number'
          ? { ...(map(w) as object), order: rank.get(order) }
          : map(w)
    }
    return out
  }
  return map(value)
}

/** Both reads of one text: equal values in the same key order, or the same failure. */
function expectSameRead(xml: string) {
  let expected: unknown
  let failure: unknown
  try {
    expected = ranked(byTokens(xml))
  } catch (e) {
    failure = e
  }
  if (failure) {
    // Matching against the error compares its message, so the line, column and character of a bad
    // close tag must agree as well.
    expect(() => simplifyXmlText(xml)).toThrow(failure as Error)
    return
  }
  const got = ranked(simplifyXmlText(xml))
  expect(got).toEqual(expected)
  // `toEqual` ignores the order of keys; the JSON texts do not.
  expect(JSON.stringify(got)).toBe(JSON.stringify(expected))
}

describe('one-pass part reader', () => {
  it.each([
    ['a declaration and a root', '<?xml version="1.0"?>\n<p:sld a="1"><x/><y>t</y></p:sld>'],
    ['repeated tags among others', '<r><a>1</a><b/><a>2</a><a><c/></a><b k="v"/></r>'],
    ['run texts keep their spaces', '<a:r><a:t>  x </a:t><b> y </b><m:t> </m:t><a:t></a:t></a:r>'],
    ['a text with attributes', '<a:t xml:space="preserve" order="9">x</a:t>'],
    ['an attribute named order', '<a order="first"><b/></a>'],
    ['entities in texts and values', '<a v="&lt;&amp;&#x4E2D;">&gt;&#25991;&foo;</a>'],
    ['mixed content', '<a:p>text<a:r/><b/></a:p>'],
    ['mixed content, text last', '<r><a:p><a:r/>tail</a:p><c/></r>'],
    ['two text pieces', '<r><a>x<!-- c -->y</a><b>z</b></r>'],
    ['CDATA', '<r><a><![CDATA[ a &amp; <b> ]]></a><e><![CDATA[]]></e></r>'],
    ['a DOCTYPE', '<!DOCTYPE x [<!ENTITY e "boom">]><x>&e;</x>'],
    ['a comment without its end', '<a><!-- open'],
    ['CDATA without its end', '<a><![CDATA[rest'],
    ['an unclosed attribute value', '<r><a b="1" c="2><d/></r>'],
    ['attributes without values', '<a b c="1"/>'],
    ['unclosed elements', '<r><a><b>t'],
    ['a stray close tag at the top', '<a/></b><c/>'],
    ['a stray close tag after a declaration', '<?xml version="1.0"?><a/></b>'],
    ['a mismatched close tag', '<a:p>\n  <a:r>\n  </a:p>'],
    ['a close tag containing the name', '<a:r><a:t>x</a:tx></a:r>'],
    ['an instruction inside an element', '<r><?pi x="1"?><a/></r>'],
    ['an instruction ended by its own tag', '<r><?pi?><a/></?pi><b/></r>'],
    ['script and style texts', '<r><script>a<b</script><style x="1"> s </style></r>'],
    ['tags that have no children', '<r><br><img src="a"><a/></r>'],
    ['unicode spaces around a text', '<r><a>\u3000中文\u00a0</a><b> \ufeff </b></r>'],
    ['a byte order mark', '\ufeff<?xml version="1.0"?><a/>'],
    ['only text', 'just text'],
    ['nothing', ''],
    ['a tag named like an attribute list key', '<r><attrs/><value>v</value></r>'],
  ])('reads %s as the tokens do', (_name, xml) => {
    expectSameRead(xml)
  })

  it('refuses nesting beyond the limit and reads nesting up to it', () => {
    // The scan's stack starts with one entry for the top, so the 256th nested element finds 256
    // entries and passes; the 257th finds 257 and is refused.
    expectSameRead('<a>'.repeat(300) + '</a>'.repeat(300))
    expectSameRead('<a>'.repeat(256) + '</a>'.repeat(256))
    // Checks the message itself, as the comparison above would accept any failure the two reads
    // share.
    expect(() => simplifyXmlText('<a>'.repeat(100_000))).toThrow('nested deeper than 256')
  })

  it('reads every part of the real-world decks as the tokens do', async () => {
    const dir = `${fixturesDir()}pptx/`
    let parts = 0
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.pptx'))) {
      const zip = await JSZip.loadAsync(readFileSync(dir + file))
      for (const entry of Object.values(zip.files)) {
        if (entry.dir || !/\.(xml|rels)$/.test(entry.name)) continue
        expectSameRead(await entry.async('string'))
        parts++
      }
    }
    // Guards against an empty pass: with no decks found, the loops would compare nothing and still
    // succeed.
    expect(parts).toBeGreaterThan(500)
  }, 120_000)
})
