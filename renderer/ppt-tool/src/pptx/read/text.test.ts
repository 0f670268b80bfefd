// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parsePptxFile } from './slide'
import { buildPptx, fixturesDir, PNG_BYTES, sp, xfrm, type TestDeck } from '../testPackage'
import type { PptxTextRecord } from './types'

/**
 * Sizes are in hundredths of a point, so these give 44pt, 32pt and 11pt. The three values differ
 * so that a result shows which style it came from. A text box without a size is still expected at
 * 18pt below, so the 11pt of otherStyle must not reach it.
 */
const MASTER_STYLES =
  '<p:txStyles><p:titleStyle><a:lvl1pPr><a:defRPr sz="4400"/></a:lvl1pPr></p:titleStyle>' +
  '<p:bodyStyle><a:lvl1pPr algn="just"><a:defRPr sz="3200"/></a:lvl1pPr></p:bodyStyle>' +
  '<p:otherStyle><a:lvl1pPr><a:defRPr sz="1100"/></a:lvl1pPr></p:otherStyle></p:txStyles>'

/** The HTML the reader makes of a text box (or a placeholder of `type`) with these paragraphs. */
async function html(
  paragraphs: string,
  options: { nvPr?: string; deck?: TestDeck; bodyPr?: string } = {},
) {
  // A shape is marked as a text box just when no `nvPr` is given; with one it is a placeholder and
  // inherits along the placeholder chain instead.
  const shape = sp({
    cNvSpPr: options.nvPr ? '' : ' txBox="1"',
    nvPr: options.nvPr,
    spPr: xfrm(0, 0, 100, 50),
    inner: `<p:txBody><a:bodyPr${options.bodyPr ?? ''}/><a:lstStyle/>${paragraphs}</p:txBody>`,
  })
  // `slides` comes after the deck's spread, so a deck contributes its first slide and no further
  // ones. That slide's fields are spread over the default tree, so a deck can add relationships
  // without giving a tree.
  const bytes = await buildPptx({
    ...options.deck,
    slides: [{ tree: shape, ...options.deck?.slides?.[0] }],
  })
  // The finished package is reopened to put the text styles into its master, directly after the
  // closing `cSld` tag. Every body that goes through this helper is therefore read against
  // MASTER_STYLES; a test that needs other master styles has to build its own package.
  const files = await import('jszip').then(async ({ default: JSZip }) => {
    const zip = await JSZip.loadAsync(bytes)
    const master = await zip.file('ppt/slideMasters/slideMaster1.xml')!.async('string')
    zip.file(
      'ppt/slideMasters/slideMaster1.xml',
      master.replace('</p:cSld>', `</p:cSld>${MASTER_STYLES}`),
    )
    return zip.generateAsync({ type: 'uint8array' })
  })
  const { slides } = await parsePptxFile(files)
  // Every run of these bodies is English; its language is tested on its own.
  return (slides[0].elements[0] as PptxTextRecord).content.replace(/ lang="en-US"/g, '')
}

/**
 * `text` and `inside` go into the XML as they are, so callers escape markup themselves. `rPr` is a
 * string of attributes and has to begin with a space.
 */
const run = (text: string, rPr = '', inside = '') =>
  `<a:r><a:rPr lang="en-US"${rPr}>${inside}</a:rPr><a:t>${text}</a:t></a:r>`
/**
 * `pPr` takes attributes alone; paragraphs with bullets need child elements and are written out by
 * hand in the tests.
 */
const para = (inner: string, pPr = '') => `<a:p>${pPr ? `<a:pPr${pPr}/>` : ''}${inner}</a:p>`

describe('text bodies', () => {
  it('writes paragraphs without runs as one non-breaking space each', async () => {
    // Neither paragraph has a run, field or break, so its single line stays empty and is filled by
    // `emptyRun`. The exact match also proves that no list or extra attribute appears.
    expect(await html('<a:p/><a:p><a:endParaRPr/></a:p>')).toBe(
      '<p style="text-align: left;"><span style="font-size: 18pt;">&nbsp;</span></p>'.repeat(2),
    )
  })

  it('groups bullet and numbered paragraphs into lists', async () => {
    const bullet = (t: string) => `<a:p><a:pPr><a:buChar char="•"/></a:pPr>${run(t)}</a:p>`
    const numbered = `<a:p><a:pPr algn="ctr"><a:buAutoNum type="arabicPeriod"/></a:pPr>${run('c')}</a:p>`
    // The bullets a and b share kind, marker and level, so b closes just the item before it. The
    // numbered paragraph has another key on the same level, which closes the `ul` and opens an
    // `ol`, and d has no bullet, which closes whatever is open.
    const out = await html(bullet('a') + bullet('b') + numbered + para(run('d')))
    const tags = out.match(/<\/?(ul|ol|li|p)\b/g)
    const item = ['<li', '<p', '</p', '</li']
    expect(tags).toEqual(['<ul', ...item, ...item, '</ul', '<ol', ...item, '</ol', '<p', '</p'])
    // The alignment belongs to the paragraph inside the item, while the item itself carries the
    // marker's style.
    expect(out).toContain('<li style="--marker-size: 18pt;"><p style="text-align: center;">')
    // No plain paragraph follows here, so the closing tags come from the last `closeTo(0)` after
    // the loop.
    expect(await html(bullet('a'))).toMatch(/<\/li><\/ul>$/)
  })

  it('gives every item its own marker size and colour, whatever the number of its runs', async () => {
    const item = (pPr: string, runs: string) =>
      `<a:p><a:pPr>${pPr}<a:buChar char="•"/></a:pPr>${runs}</a:p>`
    const out = await html(
      item(
        '<a:buClr><a:srgbClr val="D4AF37"/></a:buClr>',
        run('two ', ' sz="1600"') + run('runs', ' sz="1600" b="1"'),
      ) +
        item(
          '<a:buClr><a:srgbClr val="7030A0"/></a:buClr><a:buSzPct val="50000"/>',
          run('one', ' sz="1600"'),
        ) +
        item('', run('plain', ' sz="1600"')),
    )
    // One list at the text's size: the markers differ, not the lines.
    expect(out.match(/<ul [^>]*>/g)).toEqual([
      '<ul style="list-style-type: disc;font-size: 16pt;">',
    ])
    // With text of 16pt, a bullet without a size gets 16 × 1 = 16pt and one of 50000 gets 16 × 0.5
    // = 8pt. The third bullet states no colour and neither does its run, so the property is left
    // out. Size and colour are not part of the list's key, which is why the three items stay in
    // one list.
    expect(out.match(/<li[^>]*>/g)).toEqual([
      '<li style="--marker-size: 16pt;--marker-color: #D4AF37;">',
      '<li style="--marker-size: 8pt;--marker-color: #7030A0;">',
      '<li style="--marker-size: 16pt;">',
    ])
  })

  it("keeps a run's language and its text as written, capitals drawn by style", async () => {
    // Built without the `html` helper, since that strips `lang="en-US"`, which is checked here.
    const bytes = await buildPptx({
      slides: [
        {
          tree: sp({
            cNvSpPr: ' txBox="1"',
            spPr: xfrm(0, 0, 100, 50),
            inner:
              '<p:txBody><a:bodyPr/><a:lstStyle/><a:p>' +
              '<a:r><a:rPr lang="en-US" cap="all"><a:latin typeface="Calibri"/></a:rPr><a:t>Today’s talent picture</a:t></a:r>' +
              '<a:r><a:rPr lang="en-GB" cap="small"/><a:t>small</a:t></a:r>' +
              '<a:r><a:rPr lang="zh-CN"><a:ea typeface="微软雅黑"/></a:rPr><a:t>热身</a:t></a:r>' +
              '<a:r><a:rPr lang="x&quot; onclick=&quot;1"/><a:t>odd</a:t></a:r></a:p></p:txBody>',
          }),
        },
      ],
    })
    const content = ((await parsePptxFile(bytes)).slides[0].elements[0] as PptxTextRecord).content
    // Pairs of a span's attributes and its text. The pattern relies on spans holding plain text
    // with no tags inside.
    const runs = [...content.matchAll(/<span([^>]*)>([^<]*)<\/span>/g)].map((m) => [m[1], m[2]])
    expect(runs.map(([, text]) => text)).toEqual(['Today’s talent picture', 'small', '热身', 'odd'])
    expect(runs[0][0]).toMatch(/^ lang="en-US" style="[^"]*text-transform: uppercase;/)
    // Latin text falls back to Latin fonts, never to the page's Chinese ones first.
    expect(runs[0][0]).toContain('font-family: Calibri, Arial, Helvetica, Liberation Sans')
    expect(runs[1][0]).toMatch(/^ lang="en-GB" style="[^"]*font-variant-caps: small-caps;/)
    expect(runs[2][0]).toMatch(/^ lang="zh-CN" style="[^"]*font-family: 微软雅黑;/)
    // The value decodes to one with quotes in it; it is dropped whole, not escaped and kept.
    expect(runs[3][0]).not.toContain('lang=')
  })

  it('keeps runs, fields and breaks in document order', async () => {
    // The reader collects runs first, then fields, then breaks, and sorts them by their place in
    // the source. Without that sort the field would land after "three".
    const out = await html(
      `<a:p>${run('one')}<a:fld id="{1}" type="slidenum"><a:rPr/><a:t>2</a:t></a:fld>${run('three')}</a:p>`,
    )
    // The slide-number field shows the number of the slide it stands on.
    expect([...out.matchAll(/>([^<>]+)<\/span>/g)].map((m) => m[1])).toEqual(['one', '1', 'three'])
  })

  // In the raised and lowered rows the expected size is ten points below the stated one: 24pt
  // becomes 14pt and 20.5pt becomes 10.5pt. A baseline of 0 counts as no shift, and a double
  // underline is written as a plain one.
  it.each([
    ['sz 2400', ' sz="2400"', 'font-size: 24pt;'],
    ['sz 2400 raised', ' sz="2400" baseline="30000"', 'font-size: 14pt;vertical-align: super;'],
    ['sz 2400 baseline 0', ' sz="2400" baseline="0"', 'font-size: 24pt;'],
    ['sz 1050 lowered', ' sz="2050" baseline="-25000"', 'font-size: 10.5pt;vertical-align: sub;'],
    ['double underline', ' u="dbl"', 'font-size: 18pt;text-decoration: underline;'],
    [
      'every property',
      ' sz="1200" b="1" i="1" u="sng" strike="sngStrike" spc="150"',
      'color: #FF6600;font-size: 12pt;font-family: Arial, Helvetica, Liberation Sans, DejaVu Sans;font-weight: bold;font-style: italic;text-decoration: underline;text-decoration-line: line-through;letter-spacing: 1.5pt;',
    ],
  ])('a run with %s', async (name, rPr, style) => {
    // The colour and font are child elements and cannot go into the attribute string, so this row
    // is found by its name; renaming the row means changing this test too.
    const inside =
      name === 'every property'
        ? '<a:solidFill><a:srgbClr val="FF6600"/></a:solidFill><a:latin typeface="Arial"/>'
        : ''
    // The whole style string is compared, so the order of the declarations matters as well as
    // their values.
    expect(await html(para(run('x', rPr, inside)))).toContain(`<span style="${style}">x</span>`)
  })

  // The date's 12pt is stated nowhere in MASTER_STYLES, so this row also shows that another source
  // wins over the 11pt of otherStyle.
  it.each([
    ['a title', '<p:ph type="title"/>', 'font-size: 44pt;'],
    ['a date', '<p:ph type="dt" idx="10"/>', 'font-size: 12pt;'],
    ['a body (justified by the master)', '<p:ph type="body" idx="1"/>', 'font-size: 32pt;'],
  ])('%s placeholder run without size', async (_name, nvPr, style) => {
    const out = await html(para(run('x')), { nvPr })
    expect(out).toContain(`<span style="${style}">x</span>`)
    if (nvPr.includes('body')) expect(out).toContain('text-align: justify;')
  })

  // Tabs and runs of spaces survive, a no-break space becomes an entity and a line feed becomes
  // one space. The `>` in each expected text pins leading blanks to the start of the span.
  it.each([
    // Rich text draws every blank as it stands, so the text keeps the file's own.
    ['a\tb c', '>a\tb c</span>'],
    ['  two  spaces ', '>  two  spaces </span>'],
    ['no\u00a0break', '>no&nbsp;break</span>'],
    ['line\nfeed', '>line feed</span>'],
    ['Management of the commission', '>Management of the commission</span>'],
  ])('writes the white space of %j as the file has it', async (text, out) => {
    expect(await html(para(run(text)))).toContain(out)
  })

  it('keeps the space between two runs and breaks lines where the source does', async () => {
    expect(await html(para(run('vert') + run(' anchor')))).toContain('> anchor</span>')
    // Two runs of equal style stay two spans, and the blank on either side of the seam is kept,
    // not collapsed into one.
    expect(await html(para(run('a ') + run(' b')))).toContain(
      '>a </span><span style="font-size: 18pt;"> b</span>',
    )
    // Two breaks make the lines "one", "" and "two". Each line becomes a paragraph, and the empty
    // one is filled like a paragraph without runs.
    const broken = await html(para(run('one') + '<a:br/>' + '<a:br/>' + run('two')))
    expect(broken.match(/<p /g)).toHaveLength(3)
    expect(broken).toMatch(
      />one<\/span><\/p><p [^>]*><span[^>]*>&nbsp;<\/span><\/p><p [^>]*><span[^>]*>two</,
    )
  })

  it('keeps only web and mail links, and hostile text stays text', async () => {
    const link = (id: string) => run('l', '', `<a:hlinkClick r:id="${id}"/>`)
    // Targets are written in XML-escaped form: the reader sees them decoded and escapes them again
    // for the attribute. `rNone`, used below, has no entry here on purpose of the test's fourth
    // link.
    const rels = [
      {
        id: 'rWeb',
        type: 'hyperlink',
        target: 'https://example.com/?a=1&amp;b=&quot;2&quot;',
        external: true,
      },
      { id: 'rMail', type: 'hyperlink', target: 'mailto:coach@example.com', external: true },
      { id: 'rJs', type: 'hyperlink', target: 'javascript:alert(1)', external: true },
    ]
    const out = await html(
      para(link('rWeb') + link('rMail') + link('rJs') + link('rNone')) +
        para(run('&lt;img src=x onerror=alert(1)&gt;')) +
        para(run('x', '', '<a:latin typeface="Arial&quot;;background:url(x)"/>')),
      { deck: { slides: [{ rels }] } },
    )
    expect(out).toContain(
      '<a href="https://example.com/?a=1&amp;b=&quot;2&quot;" target="_blank">l</a>',
    )
    expect(out).toContain('<a href="mailto:coach@example.com" target="_blank">l</a>')
    // Four runs ask for a link; the script address and the unknown id leave their text without an
    // `a` tag.
    expect(out.match(/<a /g)).toHaveLength(2)
    expect(out).toContain('&lt;img src=x onerror=alert(1)&gt;')
    // Quote, semicolon and brackets are taken out of the font name. The colon stays, but without a
    // semicolon the rest remains part of the `font-family` value.
    expect(out).toContain('font-family: Arialbackground:urlx, Arial,')
    const tags = new Set([...out.matchAll(/<([a-z]+)/g)].map((m) => m[1]))
    expect([...tags].sort()).toEqual(['a', 'p', 'span'])
    // Attributes are counted by their opening quote, so the unquoted `src=x` in the escaped text
    // does not match.
    const attributes = new Set([...out.matchAll(/\s([a-z-]+)="/g)].map((m) => m[1]))
    expect([...attributes].sort()).toEqual(['href', 'style', 'target'])
  })

  // The body's own anchor is read first and the layout's fills in when there is none. A value such
  // as `dist` ends up at the top.
  it.each([
    ['ctr', undefined, 'mid'],
    ['b', undefined, 'down'],
    [undefined, 'ctr', 'mid'],
    ['dist', undefined, 'up'],
  ])('anchor %s with layout anchor %s reads as %s', async (own, layout, vAlign) => {
    const layoutBody = `<p:sp><p:nvSpPr><p:cNvPr id="9" name="L"/><p:cNvSpPr/><p:nvPr><p:ph type="body" idx="1"/></p:nvPr></p:nvSpPr><p:spPr/><p:txBody><a:bodyPr${layout ? ` anchor="${layout}"` : ''}/></p:txBody></p:sp>`
    const shape = sp({
      nvPr: '<p:ph type="body" idx="1"/>',
      inner: `<p:txBody><a:bodyPr${own ? ` anchor="${own}"` : ''}/>${para(run('x'))}</p:txBody>`,
    })
    const { slides } = await parsePptxFile(
      await buildPptx({ layoutTree: layoutBody, slides: [{ tree: shape }] }),
    )
    expect(slides[0].elements[0]).toMatchObject({ vAlign })
  })

  it('gives font-color.pptx runs their RGB and theme colours', async () => {
    const { slides } = await parsePptxFile(readFileSync(`${fixturesDir()}pptx/font-color.pptx`))
    const contents = slides[0].elements.map((e) => (e as PptxTextRecord).content)
    expect(contents[1]).toContain('color: #FF6600;')
    expect(contents[2]).toContain('color: #4F81BD;')
  })
})

describe('picture bullets', () => {
  const IMAGE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/image'
  const PNG_ADDRESS = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`
  const blip = (id: string) => `<a:buBlip><a:blip r:embed="${id}"/></a:buBlip>`
  const bulleted = (id: string, text: string) =>
    `<a:p><a:pPr><a:buSzPct val="50000"/>${blip(id)}</a:pPr>${run(text)}</a:p>`
  // Quotes inside a style attribute are escaped, so the pattern can stop at the first real quote;
  // they are turned back afterwards to compare addresses.
  const lists = (out: string) =>
    [...out.matchAll(/<ul style="([^"]*)"/g)].map((m) => m[1].replace(/&quot;/g, '"'))
  // Both relationships exist, but the test packs `dot.png` alone, so `rIdGone` leads to a picture
  // that is not in the package.
  const slideFiles = {
    rels: [
      { id: 'rIdDot', type: IMAGE, target: '../media/dot.png' },
      { id: 'rIdGone', type: IMAGE, target: '../media/gone.png' },
    ],
  }

  // The picture is part of a list's key, so dot, gone, dot gives three lists and the last does not
  // rejoin the first. `undefined` stands for a list style without a picture property.
  it.each([
    ['its own picture', bulleted('rIdDot', 'a'), [`url("${PNG_ADDRESS}")`]],
    ['a square where its picture is missing', bulleted('rIdGone', 'a'), [undefined]],
    [
      'a list of its own for each picture',
      bulleted('rIdDot', 'a') + bulleted('rIdGone', 'b') + bulleted('rIdDot', 'c'),
      [`url("${PNG_ADDRESS}")`, undefined, `url("${PNG_ADDRESS}")`],
    ],
  ])('a paragraph draws %s', async (_, paragraphs, pictures) => {
    const out = await html(paragraphs, {
      deck: { slides: [slideFiles], files: { 'ppt/media/dot.png': PNG_BYTES } },
    })
    const styles = lists(out)
    expect(styles.map((s) => /--bullet-picture: (url\("[^"]*"\))/.exec(s)?.[1])).toEqual(pictures)
    // The square stays the marker of every view that draws no pictures.
    for (const style of styles) expect(style).toContain('list-style-type: square;')
    // The picture's size is the marker's, half the text's.
    expect(out).toContain('<li style="--marker-size: 9pt;">')
  })

  it("takes a master's picture bullet from the master's own part", async () => {
    // The slide's paragraph states no bullet, so it has to come from the master's body style. If
    // its id were looked up among the slide's relationships, it would lead to `none.png`, which is
    // not packed, and no picture would appear.
    const bytes = await buildPptx({
      layoutTree: sp({
        name: 'Body',
        nvPr: '<p:ph type="body" idx="1"/>',
        spPr: xfrm(0, 0, 600, 400),
      }),
      masterExtra: `<p:txStyles><p:bodyStyle><a:lvl1pPr>${blip('rIdMaster')}<a:defRPr sz="2400"/></a:lvl1pPr></p:bodyStyle></p:txStyles>`,
      masterRels: [{ id: 'rIdMaster', type: IMAGE, target: '../media/dot.png' }],
      files: { 'ppt/media/dot.png': PNG_BYTES },
      slides: [
        {
          // The slide's own relationship of the same id names another picture.
          rels: [{ id: 'rIdMaster', type: IMAGE, target: '../media/none.png' }],
          tree: sp({
            name: 'Body',
            nvPr: '<p:ph type="body" idx="1"/>',
            inner: `<p:txBody><a:bodyPr/><a:lstStyle/>${para(run('point'))}</p:txBody>`,
          }),
        },
      ],
    })
    const { slides } = await parsePptxFile(bytes)
    const body = slides[0].elements[0] as PptxTextRecord
    expect(lists(body.content)[0]).toContain(`--bullet-picture: url("${PNG_ADDRESS}");`)
  })
})

describe('text columns', () => {
  const body = (bodyPr: string) =>
    `<p:txBody><a:bodyPr${bodyPr}/><a:lstStyle/>${para(run('x'))}</p:txBody>`
  // The gap is given in EMU, 12700 to a point, so 457200 / 12700 = 36pt. A single column yields no
  // record even when a gap is stated, and 40 columns are cut to 16.
  it.each([
    ['its own columns', ' numCol="2" spcCol="457200"', '', { count: 2, gap: 36 }],
    ["its layout placeholder's columns", '', ' numCol="3"', { count: 3, gap: 0 }],
    ['one column as none', ' numCol="1" spcCol="457200"', '', undefined],
    ['at most sixteen columns', ' numCol="40"', '', { count: 16, gap: 0 }],
  ])('a body takes %s', async (_, own, layout, columns) => {
    // Layout and slide use the same placeholder type and index, which is what pairs them so that
    // the slide's body can inherit the columns.
    const ph = '<p:ph type="body" idx="1"/>'
    const { slides } = await parsePptxFile(
      await buildPptx({
        layoutTree: sp({ nvPr: ph, spPr: xfrm(0, 0, 600, 300), inner: body(layout) }),
        slides: [{ tree: sp({ nvPr: ph, inner: body(own) }) }],
      }),
    )
    expect((slides[0].elements[0] as PptxTextRecord).columns).toEqual(columns)
  })
})
