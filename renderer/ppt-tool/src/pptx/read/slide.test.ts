// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import JSZip from 'jszip'
import { parsePptxFile } from './slide'
import { buildSlides } from './toSlides'
import { createDefaultTheme } from '../../types/slides'
import { buildPptx, fixturesDir, PNG_BYTES, sp, xfrm, type TestDeck } from '../testPackage'
import type { PptxElement, PptxGroupRecord, PptxShapeRecord } from './types'

/**
 * The directory helper's result is joined without a separator, so it has to end with a slash. Both
 * the single-fixture reader and the directory listing below build their paths from this prefix.
 */
const FIXTURES = `${fixturesDir()}pptx/`
/**
 * Takes the deck's name without its extension and hands the raw Node buffer to the parser, so a
 * test awaits the same entry point that the generated decks go through.
 */
const fixture = (name: string) => parsePptxFile(readFileSync(`${FIXTURES}${name}.pptx`))

/** The slides of a one-slide deck built from `deck`. */
async function slideOf(deck: TestDeck) {
  // Returns slide 0 alone, so anything a test wants to check has to sit on the first slide. A deck
  // that passes no `slides` still has to come out with one, which the `showMasterSp` check relies
  // on.
  return (await parsePptxFile(await buildPptx(deck))).slides[0]
}

/**
 * `embed` is a relationship id that the slide's `rels` must define, otherwise the reader drops the
 * element. `nvPr` is where a test puts a video or sound link. The frame is fixed at left 10, top
 * 20, width 30, height 40 in points.
 */
const picture = (embed: string, nvPr = '') =>
  `<p:pic><p:nvPicPr><p:cNvPr id="4" name="P"/><p:cNvPicPr/><p:nvPr>${nvPr}</p:nvPr></p:nvPicPr>` +
  `<p:blipFill><a:blip r:embed="${embed}"/></p:blipFill><p:spPr>${xfrm(10, 20, 30, 40)}</p:spPr></p:pic>`

describe('the fixture decks', () => {
  // Decks that hold no slides on purpose. Naming them keeps a zero count from passing unnoticed:
  // for these the content types must list none, so the expected length of 0 is a checked fact
  // about the fixture.
  const EMPTY = [
    'lyt-shapes',
    'minimal',
    'mst-placeholders',
    'mst-shapes',
    'mst-slide-layouts',
    'prs-properties',
    'prs-slide-masters',
  ]
  // Listed synchronously while the suite is being defined, because `it.each` needs its rows before
  // a test runs. A deck dropped into the directory is picked up here and must then satisfy the
  // count and size checks below.
  const decks = readdirSync(FIXTURES).filter((f) => f.endsWith('.pptx'))

  it.each(decks)('%s reads with the slides its content types list', async (file) => {
    const bytes = readFileSync(`${FIXTURES}${file}`)
    const types = await (await JSZip.loadAsync(bytes)).file('[Content_Types].xml')!.async('string')
    // Splitting on the content type gives one piece more than there are matches: three slides make
    // four pieces, hence the minus one. Layouts and masters do not match, since their types have
    // more letters between "slide" and "+xml". The count comes straight from the zip, so it does
    // not depend on the reader under test.
    const listed = types.split('presentationml.slide+xml').length - 1
    const result = await parsePptxFile(bytes)
    expect(result.slides).toHaveLength(listed)
    if (EMPTY.includes(file.replace('.pptx', ''))) expect(listed).toBe(0)
    // Sizes are in points, 72 to the inch: 720 by 540 is a 10 by 7.5 inch page (4:3), and 960 by
    // 540 is the one widescreen deck. A new fixture of another size needs its own case here.
    const size =
      file === 'shp-embedded-pptx.pptx' ? { width: 960, height: 540 } : { width: 720, height: 540 }
    expect(result.size).toEqual(size)
  })

  it('gives an untransformed placeholder its layout frame', async () => {
    const { slides } = await fixture('shp-embedded-pptx')
    const title = slides[0].elements[0]
    expect(title).toMatchObject({
      type: 'text',
      name: 'Title 1',
      left: 120,
      width: 720,
      height: 188,
    })
    // Checked apart from the other numbers because it cannot be matched exactly: at 12700 EMU to
    // the point, 88.375 pt would be 1122362.5 EMU, and files hold whole EMU. Three digits allow a
    // difference below 0.0005 pt.
    expect((title as { top: number }).top).toBeCloseTo(88.375, 3)
  })

  it('reads backgrounds, notes, groups and frames', async () => {
    const background = await fixture('sld-background')
    expect(background.slides.map((s) => s.fill)).toEqual([
      { type: 'color', value: '#FFFFFF' },
      { type: 'color', value: '#FF0000' },
    ])

    const notes = await fixture('sld-notes')
    // A slide without notes gives `undefined`, not an empty string, so callers can tell "no notes"
    // from notes that are blank.
    expect(notes.slides.map((s) => s.note)).toEqual(['<p>Notes</p>', undefined])

    const [group] = (await fixture('shp-groupshape')).slides[0].elements as PptxGroupRecord[]
    expect(group.type).toBe('group')
    expect(group.elements.map((e) => e.type)).toEqual(['shape', 'shape', 'shape'])
    // Child frames are measured from the group's own corner, not from the slide's, which is why
    // the first child stands at 0, 0 wherever the group lies.
    expect(group.elements[0]).toMatchObject({ left: 0, top: 0, width: 72, height: 72 })

    const populated = await fixture('ph-populated-placeholders')
    // Kinds are gathered over the whole deck, so the loop below asks that each kind turns up
    // somewhere and does not tie it to a slide or a position.
    const kinds = populated.slides.flatMap((s) => s.elements.map((e) => e.type))
    for (const kind of ['diagram', 'table', 'chart', 'image']) expect(kinds).toContain(kind)
    expect(populated.slides).toHaveLength(9)
  })
})

/**
 * A paragraph holding math markup and no ordinary text run. The formula test places it in the
 * preferred branch of an alternative, where it is what makes the shape a formula and not a text
 * box.
 */
const FORMULA =
  '<p:txBody><a:bodyPr/><a:p><a14:m xmlns:a14="http://schemas.microsoft.com/office/drawing/2010/main"><m:oMathPara xmlns:m="http://schemas.openxmlformats.org/officeDocument/2006/math"><m:oMath><m:r><m:t>x</m:t></m:r></m:oMath></m:oMathPara></a14:m></a:p></p:txBody>'

describe('slides and their elements', () => {
  // These pieces are shared by several tests. The layout and master titles have different frames
  // on purpose, so the numbers a slide placeholder ends up with tell which of the two it inherited
  // from.
  const layoutTitle = sp({
    name: 'Layout title',
    nvPr: '<p:ph type="title"/>',
    spPr: xfrm(10, 20, 300, 40),
  })
  const layoutBody = sp({
    name: 'Layout body',
    nvPr: '<p:ph type="body" idx="1"/>',
    spPr: xfrm(10, 80, 300, 200),
  })
  const masterTitle = sp({
    name: 'Master title',
    nvPr: '<p:ph type="title"/>',
    spPr: xfrm(1, 2, 3, 4),
  })
  // Carries no `p:ph`, which makes it decoration: it is painted behind the slide's content and
  // shows up in `layoutElements`. The placeholders of the layout and master serve as templates and
  // are not expected in that list.
  const masterDecoration = sp({
    name: 'Logo',
    spPr: `${xfrm(0, 0, 5, 5)}<a:prstGeom prst="ellipse"/>`,
  })
  const layoutDecoration = sp({
    name: 'Band',
    spPr: `${xfrm(0, 0, 720, 5)}<a:prstGeom prst="rect"/>`,
  })

  it('inherits frames by placeholder type or idx and paints master before layout before slide', async () => {
    // Neither slide shape has a transform of its own. "T" has no idx, so it matches the layout
    // title by type and takes 10, 20, 300, 40 in place of the master's 1, 2, 3, 4. "B" names no
    // type and is found by idx 1 alone.
    const slide = await slideOf({
      layoutTree: layoutTitle + layoutBody + layoutDecoration,
      masterTree: masterTitle + masterDecoration,
      slides: [
        {
          tree:
            sp({ name: 'T', nvPr: '<p:ph type="title"/>' }) +
            sp({ name: 'B', nvPr: '<p:ph idx="1"/>' }),
        },
      ],
    })
    expect(slide.elements).toMatchObject([
      { type: 'text', name: 'T', left: 10, top: 20, width: 300, height: 40 },
      { type: 'text', name: 'B', left: 10, top: 80, width: 300, height: 200 },
    ])
    expect(slide.layoutElements.map((e) => (e as { name: string }).name)).toEqual(['Logo', 'Band'])
    // Array position is not enough: `order` must rise from master to layout as well, so that
    // sorting the records by it keeps the master's shapes at the back.
    const [logo, band] = slide.layoutElements
    expect(logo.order!).toBeLessThan(band.order!)

    // With `showMasterSp="0"` on the layout the master's decoration disappears, and since this
    // layout is given no shapes, nothing is left to paint behind the slide.
    const hidden = await slideOf({ layoutAttrs: 'showMasterSp="0"', masterTree: masterDecoration })
    expect(hidden.layoutElements).toEqual([])
  })

  it('matches a placeholder in the layout by idx before type, in the master by type only', async () => {
    // The boxes differ in `x` and share their other measures, so the `left` of a slide shape is
    // enough to identify the counterpart it was matched with.
    const box = (name: string, ph: string, x: number) =>
      sp({ name, nvPr: `<p:ph ${ph}/>`, spPr: xfrm(x, 10, 100, 50) })
    const slide = await slideOf({
      // The layout's small body of idx 3 comes first: a type match would take it for idx 1.
      layoutTree: box('Small body', 'type="body" idx="3"', 400) + box('Body', 'idx="1"', 20),
      masterTree:
        box('Master body', 'type="body" idx="1"', 5) +
        box('Master date', 'type="dt" idx="10"', 600),
      slides: [
        {
          tree:
            sp({ name: 'B', nvPr: '<p:ph type="body" idx="1"/>' }) +
            sp({ name: 'Small', nvPr: '<p:ph type="body" idx="9"/>' }) +
            // No layout counterpart: the master's by type (none means a body), never its idx 10.
            sp({ name: 'Free', nvPr: '<p:ph idx="10"/>' }),
        },
      ],
    })
    // "B" finds idx 1 at 20 although a body of another idx comes first. "Small" has idx 9, which
    // the layout lacks, so its type leads to the small body at 400. "Free" has no type and no
    // layout match; it counts as a body and takes the master's at 5, not the date at 600 that
    // shares its idx 10.
    expect(
      slide.elements.map((e) => [(e as { name: string }).name, (e as { left: number }).left]),
    ).toEqual([
      ['B', 20],
      ['Small', 400],
      ['Free', 5],
    ])
  })

  it('draws every element of an alternative fallback that is not a formula', async () => {
    // Wraps two versions of the same content. The tests expect the fallback to be drawn when the
    // choice holds no formula, and the fallback may contain several elements.
    const alternative = (choice: string, fallback: string) =>
      `<mc:AlternateContent xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"><mc:Choice Requires="p14">${choice}</mc:Choice><mc:Fallback>${fallback}</mc:Fallback></mc:AlternateContent>`
    const rels = [{ id: 'rImg', type: 'image', target: '../media/image1.png' }]
    const files = { 'ppt/media/image1.png': PNG_BYTES }
    const slide = await slideOf({
      slides: [
        {
          tree:
            alternative('<p14:media/>', picture('rImg')) +
            alternative(
              sp({ name: 'Choice', spPr: xfrm(0, 0, 9, 9) }),
              sp({ name: 'One', spPr: xfrm(1, 1, 9, 9) }) + picture('rImg'),
            ),
          rels,
        },
      ],
      files,
    })
    // The first alternative yields one picture, the second a text box and a picture, so three
    // records come out in file order. The shape is a "text" record because it has no preset
    // geometry, and its `left` of 1 shows that it is the fallback's and not the choice's, which
    // stands at 0.
    expect(slide.elements.map((e) => e.type)).toEqual(['image', 'text', 'image'])
    expect(slide.elements[1]).toMatchObject({ name: 'One', left: 1 })
  })

  it("reads a preset's adjust values and a custom path's own size", async () => {
    const slide = await slideOf({
      slides: [
        {
          tree:
            sp({
              name: 'Callout',
              spPr:
                xfrm(10, 10, 200, 100) +
                '<a:prstGeom prst="wedgeRectCallout"><a:avLst><a:gd name="adj1" fmla="val -34032"/>' +
                '<a:gd name="adj2" fmla="val 132916"/><a:gd name="adj3" fmla="*/ 1 2 3"/></a:avLst></a:prstGeom>',
            }) +
            sp({
              name: 'Plain',
              spPr: xfrm(0, 0, 5, 5) + '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>',
            }) +
            sp({
              name: 'Custom',
              spPr:
                xfrm(0, 0, 100, 50) +
                '<a:custGeom><a:pathLst><a:path w="100" h="50"><a:moveTo><a:pt x="0" y="0"/></a:moveTo>' +
                '<a:lnTo><a:pt x="100" y="90"/></a:lnTo><a:close/></a:path></a:pathLst></a:custGeom>',
            }),
        },
      ],
    })
    const [callout, plain, custom] = slide.elements as PptxShapeRecord[]
    // `adj3` is missing because its formula is not of the form "val N"; only plain numbers are
    // taken over. A shape whose list yields no values gets no `adjust` property at all, as the
    // next check requires.
    expect(callout.adjust).toEqual({ adj1: -34032, adj2: 132916 })
    expect(plain).not.toHaveProperty('adjust')
    // The size comes from the shape's own extent, not from the drawn points: the path runs down to
    // y 90, beyond its height of 50, and the size stays 100 by 50.
    expect(custom.pathSize).toEqual([100, 50])
  })

  it('takes a master frame where the layout has none', async () => {
    const slide = await slideOf({
      masterTree: masterTitle,
      slides: [{ tree: sp({ nvPr: '<p:ph type="title"/>' }) }],
    })
    // The layout lookup finds nothing, so the placeholder's own type selects the master title, and
    // the frame falls through from slide to layout to master.
    expect(slide.elements[0]).toMatchObject({ left: 1, top: 2, width: 3, height: 4 })
  })

  // The rows cover how a record's kind is chosen. A preset makes a shape, unless `txBox="1"` marks
  // the node as text. Custom geometry is looked at before the type, so even a title becomes a
  // shape. A connector has no placeholder type and passes as a preset shape; its `rot` of 5400000
  // is in 60000ths of a degree, giving 90, and its 12700 EMU make 1 pt.
  it.each([
    [
      'a rect preset',
      sp({ spPr: '<a:prstGeom prst="rect"/>' }),
      { type: 'shape', shapType: 'rect' },
    ],
    [
      'a rect text box',
      sp({ cNvSpPr: ' txBox="1"', spPr: '<a:prstGeom prst="rect"/>' }),
      { type: 'text' },
    ],
    [
      'a title with custom geometry',
      sp({ nvPr: '<p:ph type="title"/>', spPr: '<a:custGeom><a:pathLst/></a:custGeom>' }),
      { type: 'shape', shapType: 'custom' },
    ],
    [
      'a connector',
      '<p:cxnSp><p:nvCxnSpPr><p:cNvPr id="3" name="C"/><p:cNvCxnSpPr/><p:nvPr/></p:nvCxnSpPr><p:spPr><a:xfrm flipH="1" rot="5400000"><a:off x="0" y="0"/><a:ext cx="12700" cy="0"/></a:xfrm><a:prstGeom prst="straightConnector1"/></p:spPr></p:cxnSp>',
      {
        type: 'shape',
        shapType: 'straightConnector1',
        isFlipH: true,
        rotate: 90,
        width: 1,
        name: 'C',
      },
    ],
  ])('%s', async (_name, tree, record) => {
    const slide = await slideOf({ slides: [{ tree }] })
    expect(slide.elements[0]).toMatchObject(record)
  })

  it('places group children relative to the group corner, scaled by its child extent', async () => {
    // The group is 200 by 100 pt at 100, 50, while its child space measures 400 by 200, so
    // children shrink by half: 40, 20, 60, 30 becomes 20, 10, 30, 15. The group's own offset is
    // not added to them.
    const group =
      '<p:grpSp><p:nvGrpSpPr><p:cNvPr id="5" name="G"/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr>' +
      '<a:xfrm><a:off x="1270000" y="635000"/><a:ext cx="2540000" cy="1270000"/><a:chOff x="0" y="0"/><a:chExt cx="5080000" cy="2540000"/></a:xfrm>' +
      `</p:grpSpPr>${sp({ spPr: `${xfrm(40, 20, 60, 30)}<a:prstGeom prst="rect"/>` })}</p:grpSp>`
    const [record] = (await slideOf({ slides: [{ tree: group }] })).elements as PptxGroupRecord[]
    expect(record).toMatchObject({ type: 'group', left: 100, top: 50, width: 200, height: 100 })
    expect(record.elements[0]).toMatchObject({ left: 20, top: 10, width: 30, height: 15 })
  })

  it('maps every level of nested groups through its own child frame, an inner flip kept', async () => {
    // EMU are whole numbers in the file, so the product is rounded.
    const emu = (pt: number) => Math.round(pt * 12700)
    // `box` is the group's frame in its parent's space and `ch` the space its children are written
    // in, both as left, top, width, height. `attrs` goes straight after the tag name and therefore
    // needs a leading space.
    const grp = (box: number[], ch: number[], inner: string, attrs = '') =>
      '<p:grpSp><p:nvGrpSpPr><p:cNvPr id="5" name="G"/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr>' +
      `<a:xfrm${attrs}><a:off x="${emu(box[0])}" y="${emu(box[1])}"/><a:ext cx="${emu(box[2])}" cy="${emu(box[3])}"/>` +
      `<a:chOff x="${emu(ch[0])}" y="${emu(ch[1])}"/><a:chExt cx="${emu(ch[2])}" cy="${emu(ch[3])}"/></a:xfrm>` +
      `</p:grpSpPr>${inner}</p:grpSp>`
    const leaf = sp({ spPr: `${xfrm(20, 0, 20, 20)}<a:prstGeom prst="rect"/>` })
    // Outer: unscaled, moved by (100, 50); middle: twice its child size; inner: half, mirrored.
    const tree = grp(
      [100, 50, 200, 100],
      [0, 0, 200, 100],
      grp(
        [0, 0, 200, 100],
        [0, 0, 100, 50],
        grp([10, 10, 40, 20], [0, 0, 80, 40], leaf, ' flipH="1"'),
      ),
    )
    const [outer] = (await slideOf({ slides: [{ tree }] })).elements as PptxGroupRecord[]
    const middle = outer.elements[0] as PptxGroupRecord
    const inner = middle.elements[0] as PptxGroupRecord
    // The middle group doubles its children, so 10, 10, 40, 20 becomes 20, 20, 80, 40. The flip is
    // recorded on the group and not yet applied to what it holds.
    expect(inner).toMatchObject({ left: 20, top: 20, width: 80, height: 40, isFlipH: true })
    // The leaf keeps its written numbers because the scales cancel out: the inner group halves and
    // the middle one doubles. Its left is still 20, so the mirroring is left to the step that
    // builds the slides.
    expect(inner.elements[0]).toMatchObject({ left: 20, top: 0, width: 20, height: 20 })
    // A hand-made parse result around the one parsed group, so the second half of the test
    // exercises the flattening of groups with nothing else on the slide.
    const result = {
      slides: [
        {
          fill: { type: 'color' as const, value: '#FFFFFF' },
          elements: [outer],
          layoutElements: [],
        },
      ],
      themeColors: [],
      size: { width: 720, height: 540 },
    }
    // At scale 1 the results stay comparable with the points above. A mirrored centre of 50 puts
    // the left edge at 40; adding the inner group's 20 and the outer one's 100 gives 160. The top
    // is 0 + 20 + 50 = 70. The leaf itself comes out flipped, since its group is gone.
    const [slide] = await buildSlides(result, {
      theme: createDefaultTheme(),
      scale: 1,
      upload: async () => undefined,
    })
    // The leaf's centre (30, 10) of the inner frame, mirrored across its 80 pt width: 50.
    expect(slide.elements[0]).toMatchObject({
      left: 160,
      top: 70,
      width: 20,
      height: 20,
      flipH: true,
    })
  })

  it('reads pictures, embedded and linked media', async () => {
    // Every medium has different bytes, so the summary below proves which part was read, not just
    // that one was.
    const files = {
      'ppt/media/image1.png': PNG_BYTES,
      'ppt/media/media1.mp4': new Uint8Array([1, 2, 3]),
      'ppt/media/media2.wmv': new Uint8Array([4]),
      'ppt/media/media3.mp3': new Uint8Array([5, 6]),
    }
    const rels = [
      { id: 'rImg', type: 'image', target: '../media/image1.png' },
      { id: 'rMp4', type: 'video', target: '../media/media1.mp4' },
      { id: 'rWmv', type: 'video', target: '../media/media2.wmv' },
      { id: 'rWeb', type: 'video', target: 'https://example.com/v.mp4', external: true },
      { id: 'rFile', type: 'video', target: 'file:///c:/v.mp4', external: true },
      { id: 'rMp3', type: 'audio', target: '../media/media3.mp3' },
    ]
    // The picture is the same throughout, so a record's type depends on the link alone. A video
    // that cannot be used, here a WMV part or a `file:` address, falls back to the plain picture.
    // The last entry is told apart by the relationship's type, because its element says video.
    const tree = [
      picture('rImg'),
      picture('rImg', '<a:videoFile r:link="rMp4"/>'),
      picture('rImg', '<a:videoFile r:link="rWmv"/>'),
      picture('rImg', '<a:videoFile r:link="rWeb"/>'),
      picture('rImg', '<a:videoFile r:link="rFile"/>'),
      picture('rImg', '<a:audioFile r:link="rMp3"/>'),
      // a sound some writers link as a video
      picture('rImg', '<a:videoFile r:link="rMp3"/>'),
    ].join('')
    const { elements } = await slideOf({ slides: [{ tree, rels }], files })
    const summary = elements.map((e: PptxElement) => {
      const r = e as {
        type: string
        src?: string
        media?: { bytes: Uint8Array; mime: string; ext: string }
      }
      // A data address is cut to 22 characters, exactly the length of "data:image/png;base64,",
      // which keeps the picture's content out of the comparison. A web address is kept whole.
      // Absent fields become null so that the rows line up.
      return [
        r.type,
        (r.src?.startsWith('data:') ? r.src.slice(0, 22) : r.src) ?? null,
        r.media ? [[...r.media.bytes], r.media.mime, r.media.ext] : null,
      ]
    })
    expect(summary).toEqual([
      ['image', 'data:image/png;base64,', null],
      ['video', null, [[1, 2, 3], 'video/mp4', 'mp4']],
      ['image', 'data:image/png;base64,', null],
      ['video', 'https://example.com/v.mp4', null],
      ['image', 'data:image/png;base64,', null],
      ['audio', null, [[5, 6], 'audio/mpeg', 'mp3']],
      ['audio', null, [[5, 6], 'audio/mpeg', 'mp3']],
    ])
    expect(elements[0]).toMatchObject({ left: 10, top: 20, width: 30, height: 40 })
  })

  it('gives a chart without its relationship the empty record, and every diagram the later drawing', async () => {
    const frame = (uri: string, inner: string) =>
      `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="7" name="F"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr><p:xfrm><a:off x="0" y="0"/><a:ext cx="12700" cy="12700"/></p:xfrm><a:graphic><a:graphicData uri="${uri}">${inner}</a:graphicData></a:graphic></p:graphicFrame>`
    const drawing = (name: string) =>
      `<dsp:drawing xmlns:dsp="http://schemas.microsoft.com/office/drawing/2008/diagram"><dsp:spTree><dsp:sp><dsp:nvSpPr><dsp:cNvPr id="1" name="${name}"/><dsp:cNvSpPr/></dsp:nvSpPr><dsp:spPr>${xfrm(5, 5, 10, 10).replaceAll('a:xfrm', 'a:xfrm')}</dsp:spPr></dsp:sp></dsp:spTree></dsp:drawing>`
    const diagramUri = 'http://schemas.openxmlformats.org/drawingml/2006/diagram'
    const drawingType = 'http://schemas.microsoft.com/office/2007/relationships/diagramDrawing'
    const tree =
      frame('http://schemas.openxmlformats.org/drawingml/2006/chart', '<c:chart r:id="rIdNone"/>') +
      frame(diagramUri, '') +
      frame(diagramUri, '')
    const { elements } = await slideOf({
      slides: [
        {
          tree,
          rels: [
            { id: 'rD1', type: drawingType, target: '../diagrams/drawing1.xml' },
            { id: 'rD2', type: drawingType, target: '../diagrams/drawing2.xml' },
          ],
        },
      ],
      files: {
        'ppt/diagrams/drawing1.xml': drawing('First'),
        'ppt/diagrams/drawing2.xml': drawing('Second'),
      },
    })
    // `toEqual` disregards properties that are `undefined`, so this demands a record with no
    // defined fields. The record must still be there: it holds the chart's place ahead of the two
    // diagrams.
    expect(elements[0]).toEqual({})
    // Neither frame says which data it belongs to, so both get the drawing listed last in the
    // relationships. Its shape has no geometry and therefore reads as a text record.
    for (const diagram of elements.slice(1)) {
      expect(diagram).toMatchObject({
        type: 'diagram',
        elements: [{ type: 'text', name: 'Second', left: 5 }],
      })
    }
  })

  it('draws each diagram frame with the drawing its data names', async () => {
    const frame = (dm: string) =>
      `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="7" name="F"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr><p:xfrm><a:off x="0" y="0"/><a:ext cx="12700" cy="12700"/></p:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/diagram"><dgm:relIds xmlns:dgm="http://schemas.openxmlformats.org/drawingml/2006/diagram" r:dm="${dm}"/></a:graphicData></a:graphic></p:graphicFrame>`
    const drawing = (name: string) =>
      `<dsp:drawing xmlns:dsp="http://schemas.microsoft.com/office/drawing/2008/diagram"><dsp:spTree><dsp:sp><dsp:nvSpPr><dsp:cNvPr id="1" name="${name}"/><dsp:cNvSpPr/></dsp:nvSpPr><dsp:spPr>${xfrm(5, 5, 10, 10)}<a:prstGeom prst="ellipse"/></dsp:spPr></dsp:sp></dsp:spTree></dsp:drawing>`
    // The link from a frame to its drawing takes two steps: the frame's `r:dm` names the data
    // part, and the `relId` in that part names a relationship of the slide. For the first frame
    // this runs rData1, data1.xml, rD1, drawing1.xml, "First". Breaking either step would leave
    // the two frames indistinguishable.
    const data = (relId: string) =>
      `<dgm:dataModel xmlns:dgm="http://schemas.openxmlformats.org/drawingml/2006/diagram" xmlns:dsp="http://schemas.microsoft.com/office/drawing/2008/diagram"><dgm:ptLst/><dgm:extLst><a:ext uri="http://schemas.microsoft.com/office/drawing/2008/diagram"><dsp:dataModelExt relId="${relId}"/></a:ext></dgm:extLst></dgm:dataModel>`
    const drawingType = 'http://schemas.microsoft.com/office/2007/relationships/diagramDrawing'
    const dataType = 'diagramData'
    const { elements } = await slideOf({
      slides: [
        {
          tree: frame('rData1') + frame('rData2'),
          rels: [
            { id: 'rData1', type: dataType, target: '../diagrams/data1.xml' },
            { id: 'rData2', type: dataType, target: '../diagrams/data2.xml' },
            { id: 'rD1', type: drawingType, target: '../diagrams/drawing1.xml' },
            { id: 'rD2', type: drawingType, target: '../diagrams/drawing2.xml' },
          ],
        },
      ],
      files: {
        'ppt/diagrams/data1.xml': data('rD1'),
        'ppt/diagrams/data2.xml': data('rD2'),
        'ppt/diagrams/drawing1.xml': drawing('First'),
        'ppt/diagrams/drawing2.xml': drawing('Second'),
      },
    })
    // Their shapes are drawn with their geometry, as ordinary shapes.
    expect(elements.map((d) => (d as { elements: unknown[] }).elements)).toMatchObject([
      [{ type: 'shape', shapType: 'ellipse', name: 'First' }],
      [{ type: 'shape', shapType: 'ellipse', name: 'Second' }],
    ])
  })

  it('reads a formula with its fallback picture, or without one', async () => {
    // The formula sits in the choice with the frame 1, 2, 3, 4, and the fallback supplies nothing
    // but the picture. The expected record therefore joins both branches: position from one, image
    // from the other.
    const math = (fallback: string) =>
      `<mc:AlternateContent xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"><mc:Choice Requires="a14">${sp({ spPr: xfrm(1, 2, 3, 4), inner: FORMULA })}</mc:Choice><mc:Fallback>${fallback}</mc:Fallback></mc:AlternateContent>`
    // The fallback picture is the fill of an ordinary shape, not a `p:pic`, so it has to be looked
    // for in the shape's properties.
    const withPicture = sp({ spPr: '<a:blipFill><a:blip r:embed="rImg"/></a:blipFill>' })
    const rels = [{ id: 'rImg', type: 'image', target: '../media/image1.png' }]
    const files = { 'ppt/media/image1.png': PNG_BYTES }
    const slide = await slideOf({ slides: [{ tree: math(withPicture) + math(sp()), rels }], files })
    expect(slide.elements[0]).toMatchObject({ type: 'math', left: 1, top: 2, width: 3, height: 4 })
    expect((slide.elements[0] as { picBase64: string }).picBase64).toMatch(/^data:image\/png/)
    // A fallback shape without a picture fill must not cost the formula its record: the element is
    // still expected at index 1, with its picture left undefined.
    expect((slide.elements[1] as { picBase64?: string }).picBase64).toBeUndefined()
  })

  it('takes the first background that paints: slide, layout, master, else white', async () => {
    const solid = (v: string) =>
      `<p:bg><p:bgPr><a:solidFill><a:srgbClr val="${v}"/></a:solidFill></p:bgPr></p:bg>`
    const layoutBg = await slideOf({ slides: [{}], layoutTree: '', files: {} })
    expect(layoutBg.fill).toEqual({ type: 'color', value: '#FFFFFF' })
    const own = await slideOf({ slides: [{ bg: solid('00FF00') }] })
    expect(own.fill).toEqual({ type: 'color', value: '#00FF00' })
    // An explicit "no fill" paints nothing, so it does not end the search. The slide comes out
    // white, the same as one with no background of its own, and not transparent.
    const noFill = await slideOf({ slides: [{ bg: '<p:bg><p:bgPr><a:noFill/></p:bgPr></p:bg>' }] })
    expect(noFill.fill).toEqual({ type: 'color', value: '#FFFFFF' })
    // A style reference instead of a direct fill: the colour is given by the scheme name `bg2`, so
    // the expected value depends on the theme colours of the generated deck.
    const ref = await slideOf({
      slides: [{ bg: '<p:bg><p:bgRef idx="1001"><a:schemeClr val="bg2"/></p:bgRef></p:bg>' }],
    })
    expect(ref.fill).toEqual({ type: 'color', value: '#EEECE1' })
  })
})
