// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import type { PptxSlideContext } from './context'
import { resolveColor, schemeColor } from './color'
import { readBackgroundGradient, readShapeFill } from './fill'
import { readBorder, readShadow } from './outline'
import { readPictureFill } from './pictureFill'
import { PptxPackage } from './package'
import JSZip from 'jszip'
import { ACCENTS, PNG_BYTES } from '../testPackage'
import { nodeAt, simplifyXmlText, type XmlRecord } from './xml'

// The theme's style matrix: a plain, a gradient and a picture fill style, and three line styles.
const LINE_STYLES =
  '<a:fmtScheme><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill>' +
  '<a:gradFill><a:gsLst><a:gs pos="0"><a:schemeClr val="phClr"/></a:gs><a:gs pos="100000">' +
  '<a:srgbClr val="FFFFFF"/></a:gs></a:gsLst><a:lin ang="5400000"/></a:gradFill>' +
  '<a:blipFill><a:blip r:embed="rId1"/><a:tile sx="50000" sy="100000" tx="12700" algn="ctr"/></a:blipFill>' +
  '</a:fillStyleLst><a:lnStyleLst><a:ln w="9525"><a:prstDash val="solid"/></a:ln>' +
  '<a:ln w="25400"><a:prstDash val="dash"/></a:ln><a:ln w="38100"/></a:lnStyleLst></a:fmtScheme>'

/**
 * Builds a slide context around a zip holding just the given files, so a test without files has no
 * picture bytes to find. The slide, layout, master and theme maps share one relationship id with
 * different targets; a result therefore shows which map was consulted. Each call makes fresh
 * objects, which lets a test replace a part of the context without touching the others.
 */
async function context(files: Record<string, Uint8Array> = {}): Promise<PptxSlideContext> {
  const zip = new JSZip()
  for (const [path, bytes] of Object.entries(files)) zip.file(path, bytes)
  // The zip is written out and loaded again, so the package reads its entries from archive bytes,
  // as with a real file, and not from the objects just added.
  const pkg = new PptxPackage(
    await JSZip.loadAsync(await zip.generateAsync({ type: 'uint8array' })),
  )
  // The same "rId1" in every map: resolving a picture against the wrong source still finds a
  // relationship, but one with another target.
  const rel = (target: string) => ({ rId1: { type: 'image', target } })
  // No `colorMap` is set, so readers that need one fall back to the master's `p:clrMap`: here bg1
  // stands for lt1 and tx1 for dk1. The scheme colours come from `ACCENTS`, and the fill and line
  // styles, counted from 1 by a reference's `idx`, from `LINE_STYLES`.
  return {
    zip: pkg,
    slideContent: {},
    slideLayoutContent: {},
    slideMasterContent: simplifyXmlText(
      '<p:sldMaster><p:clrMap bg1="lt1" tx1="dk1"/></p:sldMaster>',
    ),
    slideLayoutTables: { idTable: {}, idxTable: {}, typeTable: {} },
    slideMasterTables: { idTable: {}, idxTable: {}, typeTable: {} },
    slideMasterTextStyles: undefined,
    tableStyles: undefined,
    slideResObj: rel('ppt/media/slide.png'),
    layoutResObj: rel('ppt/media/layout.png'),
    masterResObj: rel('ppt/media/master.png'),
    themeResObj: rel('ppt/media/theme.png'),
    diagramResObj: { rId1: { type: 'image', target: 'ppt/diagrams/drawing1.xml' } },
    themeContent: simplifyXmlText(
      `<a:theme><a:themeElements><a:clrScheme>${ACCENTS}</a:clrScheme>${LINE_STYLES}</a:themeElements></a:theme>`,
    ),
    digramFileContent: {},
    defaultTextStyle: undefined,
  }
}

/**
 * Drops the root element and returns its content, since the readers expect the inside of a shape
 * or fill and not a record keyed by its tag. It takes the first value, so the XML must have a
 * single root.
 */
const node = (xml: string) => Object.values(simplifyXmlText(xml))[0] as XmlRecord

/** A gradient fill along `path`, turned `rot` degrees: its first colour at 0 %, its second at 100 %. */
const gradient = (
  rot: number,
  path: string,
  [first, second]: [string, string],
  origin?: [number, number],
) => ({
  type: 'gradient',
  value: {
    rot,
    path,
    ...(origin ? { origin } : {}),
    colors: [
      { pos: '0%', color: first },
      { pos: '100%', color: second },
    ],
  },
})

describe('borders', () => {
  // Widths are EMUs turned into points at 12700 a point: 25400 gives 2, 38100 gives 3 and the
  // theme's 9525 gives 0.75. A width that is missing everywhere or is no number also ends at 0.75,
  // while `a:noFill` and a reference with index 0 give width 0 and still carry a colour. In the
  // transparent row, white at half luminance is 80 in each channel, and an alpha of 50 % adds
  // another 80 as the fourth pair.
  it.each([
    [
      'a:noFill keeps a colour and has width 0',
      '<p:sp><p:spPr><a:ln w="12700"><a:noFill/></a:ln></p:spPr></p:sp>',
      { borderColor: '#000', borderWidth: 0, borderType: 'solid', strokeDasharray: '0' },
    ],
    [
      'an RGB line',
      '<p:sp><p:spPr><a:ln w="25400"><a:solidFill><a:srgbClr val="ff0000"/></a:solidFill><a:prstDash val="sysDot"/></a:ln></p:spPr></p:sp>',
      { borderColor: '#FF0000', borderWidth: 2, borderType: 'dotted', strokeDasharray: '2, 5' },
    ],
    [
      'a scheme line without a width number is a hairline',
      '<p:sp><p:spPr><a:ln w="x"><a:solidFill><a:schemeClr val="accent2"/></a:solidFill><a:prstDash val="lgDashDot"/></a:ln></p:spPr></p:sp>',
      { borderColor: '#C0504D', borderWidth: 0.75, borderType: 'solid', strokeDasharray: '0' },
    ],
    [
      "the theme's second line style",
      '<p:sp><p:spPr/><p:style><a:lnRef idx="2"><a:schemeClr val="accent1"/></a:lnRef></p:style></p:sp>',
      { borderColor: '#4F81BD', borderWidth: 2, borderType: 'dashed', strokeDasharray: '5' },
    ],
    [
      'an RGB value that is not six digits',
      '<p:sp><p:spPr><a:ln><a:solidFill><a:srgbClr val="F00"/></a:solidFill></a:ln></p:spPr></p:sp>',
      { borderColor: '#000', borderWidth: 0.75, borderType: 'solid', strokeDasharray: '0' },
    ],
    [
      "an own line without a width takes the width of the theme's style its reference names",
      '<p:sp><p:spPr><a:ln><a:solidFill><a:srgbClr val="00FF00"/></a:solidFill></a:ln></p:spPr><p:style><a:lnRef idx="3"><a:schemeClr val="accent1"/></a:lnRef></p:style></p:sp>',
      { borderColor: '#00FF00', borderWidth: 3, borderType: 'solid', strokeDasharray: '0' },
    ],
    [
      'a line colour darkened and half transparent',
      '<p:sp><p:spPr><a:ln w="12700"><a:solidFill><a:srgbClr val="FFFFFF"><a:lumMod val="50000"/><a:alpha val="50000"/></a:srgbClr></a:solidFill></a:ln></p:spPr></p:sp>',
      { borderColor: '#80808080', borderWidth: 1, borderType: 'solid', strokeDasharray: '0' },
    ],
    [
      "a style's line whose reference names no style draws nothing",
      '<p:sp><p:spPr/><p:style><a:lnRef idx="0"><a:schemeClr val="accent1"/></a:lnRef></p:style></p:sp>',
      { borderColor: '#4F81BD', borderWidth: 0, borderType: 'solid', strokeDasharray: '0' },
    ],
  ])('%s', async (_name, xml, border) => {
    // The whole border is compared, so a case also fixes the defaults of what its XML leaves out,
    // such as the solid type and the dash array "0".
    expect(readBorder(node(xml), await context())).toEqual(border)
  })

  it("reads a line in tx1 through the master's colour map: light text colour on a dark master", async () => {
    const ctx = await context()
    // Swaps light and dark in the map alone; the theme's colours stay as they were. The text
    // colour tx1 now leads to lt1, white, and bg1 to dk1, black.
    ctx.slideMasterContent = simplifyXmlText(
      '<p:sldMaster><p:clrMap bg1="dk1" tx1="lt1"/></p:sldMaster>',
    )
    const xml =
      '<p:sp><p:spPr><a:ln w="12700"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill></a:ln></p:spPr></p:sp>'
    expect(readBorder(node(xml), ctx).borderColor).toBe('#FFFFFF')
    // The second shape has no `a:ln`, so the mapping is checked for a colour from the style
    // reference too; index 1 brings the first line style's 9525 EMUs, 0.75 pt.
    const bg =
      '<p:sp><p:spPr/><p:style><a:lnRef idx="1"><a:schemeClr val="bg1"/></a:lnRef></p:style></p:sp>'
    expect(readBorder(node(bg), ctx)).toMatchObject({ borderColor: '#000000', borderWidth: 0.75 })
  })

  it('halves the lightness of a style colour with shade 50000, keeping hue and saturation', async () => {
    // Index 9 lies beyond the theme's three line styles, yet the reference still supplies the
    // colour, which is all this test looks at.
    const xml =
      '<p:sp><p:spPr/><p:style><a:lnRef idx="9"><a:schemeClr val="accent1"><a:shade val="50000"/></a:schemeClr></a:lnRef></p:style></p:sp>'
    const { borderColor } = readBorder(node(xml), await context())
    const [got, base] = [new TinyColor(borderColor).toHsl(), new TinyColor('#4F81BD').toHsl()]
    // The colour has been rounded to whole channel values, so the comparison is loose: within
    // 0.005 for lightness, half a degree for hue and 0.05 for saturation.
    expect(got.l).toBeCloseTo(base.l / 2, 2)
    expect(got.h).toBeCloseTo(base.h, 0)
    expect(got.s).toBeCloseTo(base.s, 1)
  })
})

describe('colours and fills', () => {
  // The `lumMod` row works out its expected value by halving the HSL lightness of accent1. A hex
  // value with invalid digits and an empty fill both give undefined, which lets a caller choose
  // its own fallback.
  it.each([
    ['<a:solidFill><a:srgbClr val="ff6600"/></a:solidFill>', '#FF6600'],
    ['<a:solidFill><a:schemeClr val="tx1"/></a:solidFill>', '#000000'],
    [
      '<a:solidFill><a:schemeClr val="accent1"><a:lumMod val="50000"/></a:schemeClr></a:solidFill>',
      `#${new TinyColor({
        ...new TinyColor('#4F81BD').toHsl(),
        l: new TinyColor('#4F81BD').toHsl().l / 2,
      })
        .toHex()
        .toUpperCase()}`,
    ],
    ['<a:solidFill><a:prstClr val="red"/></a:solidFill>', '#FF0000'],
    ['<a:solidFill><a:srgbClr val="zz0000"/></a:solidFill>', undefined],
    ['<a:solidFill/>', undefined],
  ])('%s resolves to %s', async (xml, color) => {
    // No colour map is passed, so the tx1 row passes only when the master's own map is used.
    expect(resolveColor(node(xml), undefined, undefined, await context())).toBe(color)
    // `schemeColor` takes the key with its "a:" prefix and returns the hex without "#", unlike
    // `resolveColor`.
    expect(schemeColor('a:accent6', await context())).toBe('F79646')
  })

  // Nothing painted has two forms: `a:noFill` gives an empty string even beside a style reference,
  // and style index 0 gives a colour fill with an empty value. For "pct25", black covers a quarter
  // of white: 255 × 0.75 = 191.25, rounded to 191, BF. For "lgGrid" the share is 0.23, so
  // accent1's red is 79 × 0.23 + 255 × 0.77 = 214.52, rounded to 215, D7. The off-centre origin is
  // (85 + 100 − 15) / 2 = 85 down; a centre of 50, 50 leaves `origin` out.
  it.each([
    [
      'no fill',
      '<p:sp><p:spPr><a:noFill/></p:spPr><p:style><a:fillRef idx="1"><a:schemeClr val="accent1"/></a:fillRef></p:style></p:sp>',
      '',
    ],
    [
      'a solid fill',
      '<p:sp><p:spPr><a:solidFill><a:srgbClr val="00FF00"/></a:solidFill></p:spPr></p:sp>',
      { type: 'color', value: '#00FF00' },
    ],
    [
      'the style reference',
      '<p:sp><p:spPr/><p:style><a:fillRef idx="1"><a:schemeClr val="accent2"/></a:fillRef></p:style></p:sp>',
      { type: 'color', value: '#C0504D' },
    ],
    [
      "the style's no-fill index",
      '<p:sp><p:spPr/><p:style><a:fillRef idx="0"><a:schemeClr val="accent2"/></a:fillRef></p:style></p:sp>',
      { type: 'color', value: '' },
    ],
    [
      'a gradient',
      '<p:sp><p:spPr><a:gradFill><a:gsLst><a:gs pos="100000"><a:srgbClr val="000000"/></a:gs><a:gs pos="0"><a:srgbClr val="FFFFFF"/></a:gs></a:gsLst><a:lin ang="5400000"/></a:gradFill></p:spPr></p:sp>',
      gradient(90, 'line', ['#FFFFFF', '#000000']),
    ],
    [
      'a path gradient from near the bottom',
      '<p:sp><p:spPr><a:gradFill><a:gsLst><a:gs pos="0"><a:srgbClr val="FFFFFF"/></a:gs><a:gs pos="100000"><a:srgbClr val="000000"/></a:gs></a:gsLst><a:path path="circle"><a:fillToRect l="50000" t="85000" r="50000" b="15000"/></a:path></a:gradFill></p:spPr></p:sp>',
      gradient(0, 'circle', ['#FFFFFF', '#000000'], [50, 85]),
    ],
    [
      'a path gradient from the middle',
      '<p:sp><p:spPr><a:gradFill><a:gsLst><a:gs pos="0"><a:srgbClr val="FFFFFF"/></a:gs></a:gsLst><a:path path="rect"><a:fillToRect l="50000" t="50000" r="50000" b="50000"/></a:path></a:gradFill></p:spPr></p:sp>',
      {
        type: 'gradient',
        value: { rot: 0, path: 'rect', colors: [{ pos: '0%', color: '#FFFFFF' }] },
      },
    ],
    [
      'a percentage pattern, its colours mixed by its share',
      '<p:sp><p:spPr><a:pattFill prst="pct25"><a:fgClr><a:srgbClr val="000000"/></a:fgClr><a:bgClr><a:srgbClr val="FFFFFF"/></a:bgClr></a:pattFill></p:spPr></p:sp>',
      { type: 'color', value: '#BFBFBF' },
    ],
    [
      'a grid pattern of scheme colours',
      '<p:sp><p:spPr><a:pattFill prst="lgGrid"><a:fgClr><a:schemeClr val="accent1"/></a:fgClr><a:bgClr><a:srgbClr val="FFFFFF"/></a:bgClr></a:pattFill></p:spPr></p:sp>',
      { type: 'color', value: '#D7E2F0' },
    ],
    [
      "a gradient without stops, which takes its style's stops and keeps its own direction",
      '<p:sp><p:spPr><a:gradFill><a:lin ang="0"/></a:gradFill></p:spPr><p:style><a:fillRef idx="2"><a:srgbClr val="FF0000"/></a:fillRef></p:style></p:sp>',
      gradient(0, 'line', ['#FF0000', '#FFFFFF']),
    ],
    [
      'an empty stop list and no direction, which take both from the style',
      '<p:sp><p:spPr><a:gradFill><a:gsLst/></a:gradFill></p:spPr><p:style><a:fillRef idx="2"><a:srgbClr val="00FF00"/></a:fillRef></p:style></p:sp>',
      gradient(90, 'line', ['#00FF00', '#FFFFFF']),
    ],
    [
      'a gradient without stops whose style has no gradient (black)',
      '<p:sp><p:spPr><a:gradFill><a:lin ang="0"/></a:gradFill></p:spPr><p:style><a:fillRef idx="1"><a:srgbClr val="FF0000"/></a:fillRef></p:style></p:sp>',
      { type: 'color', value: '#000000' },
    ],
    [
      'a gradient without stops and no style (black)',
      '<p:sp><p:spPr><a:gradFill/></p:spPr></p:sp>',
      { type: 'color', value: '#000000' },
    ],
    [
      "the style reference naming the theme's gradient",
      '<p:sp><p:spPr/><p:style><a:fillRef idx="2"><a:schemeClr val="accent2"/></a:fillRef></p:style></p:sp>',
      gradient(90, 'line', ['#C0504D', '#FFFFFF']),
    ],
  ])('a shape with %s', async (_name, xml, fill) => {
    // The source decides only which map a shape's own picture is looked up in. No row here reaches
    // a picture fill, so the empty package is enough.
    expect(await readShapeFill(node(xml), await context(), 'slide')).toEqual(fill)
  })

  it('sorts background stops by position and keeps "phClr" as the placeholder colour', async () => {
    // The stops are written in the order 100, 0, 50 to show the sorting. The path has no
    // `a:fillToRect`, so the result has no origin.
    const bg = node(
      '<a:gradFill><a:gsLst><a:gs pos="100000"><a:schemeClr val="phClr"/></a:gs><a:gs pos="0"><a:schemeClr val="bg1"/></a:gs><a:gs pos="50000"><a:srgbClr val="123456"/></a:gs></a:gsLst><a:path path="circle"/></a:gradFill>',
    )
    const ctx = await context()
    // bg1 goes through the map of the master content passed in, and "phClr" takes the placeholder
    // colour, which may come without its "#".
    expect(readBackgroundGradient(bg, 'ABCDEF', ctx.slideMasterContent, ctx)).toEqual({
      rot: 0,
      path: 'circle',
      colors: [
        { pos: '0%', color: '#FFFFFF' },
        { pos: '50%', color: '#123456' },
        { pos: '100%', color: '#ABCDEF' },
      ],
    })
    // With no background node the placeholder colour itself is returned, as a plain string and not
    // a gradient.
    expect(readBackgroundGradient(undefined, 'ABCDEF', undefined, ctx)).toBe('#ABCDEF')
  })

  it('looks a picture up in the map of its source and reads it once per slide', async () => {
    // All three files hold the same bytes, so the data URLs cannot tell them apart; the recorded
    // paths do that.
    const files = Object.fromEntries(
      ['slide', 'layout', 'master'].map((n) => [`ppt/media/${n}.png`, PNG_BYTES]),
    )
    const ctx = await context(files)
    const blip = node('<a:blipFill><a:blip r:embed="rId1"/></a:blipFill>')
    const reads: string[] = []
    // The original method is bound before it is replaced; calling `ctx.zip.readBytes` from inside
    // the replacement would call the replacement again without end.
    const readBytes = ctx.zip.readBytes.bind(ctx.zip)
    ctx.zip.readBytes = (path, limit) => (reads.push(path), readBytes(path, limit))
    // The slide's picture is asked for twice, at the start and the end. "iVBOR" is how the PNG
    // signature begins in base64.
    for (const source of ['slide', 'slideLayoutBg', 'slideMasterBg', 'slide'] as const) {
      expect(await readPictureFill(source, blip, ctx)).toMatch(/^data:image\/png;base64,iVBOR/)
    }
    // Four lookups, three reads: the last one was answered without going to the package. This
    // stands before the lookups below, so they cannot add to the list.
    expect(reads).toEqual(['ppt/media/slide.png', 'ppt/media/layout.png', 'ppt/media/master.png'])
    // The diagram map does have "rId1", but its target is a drawing part that this package does
    // not contain.
    expect(await readPictureFill('diagramBg', blip, ctx)).toBeUndefined()
    // A blip without `r:embed` names no relationship, so there is nothing to look up.
    expect(
      await readPictureFill('slide', node('<a:blipFill><a:blip/></a:blipFill>'), ctx),
    ).toBeUndefined()
  })
})

describe('picture fills', () => {
  // Width is 0.75 × 2 = 1.5 and height 0.75 × 0.5 = 0.375. The offsets are EMUs over 12700, 2 and
  // −1, so a negative one keeps its sign, and an `alphaModFix` of 60000 becomes opacity 0.6.
  it('reads a tile: the picture at its own size times the scale, its offset and alignment', async () => {
    const ctx = await context({ 'ppt/media/slide.png': PNG_BYTES })
    const fill = await readShapeFill(
      node(
        '<p:sp><p:spPr><a:blipFill><a:blip r:embed="rId1"><a:alphaModFix amt="60000"/></a:blip><a:tile tx="25400" ty="-12700" sx="200000" sy="50000" algn="br"/></a:blipFill></p:spPr></p:sp>',
      ),
      ctx,
      'slide',
    )
    // The test picture is 1 by 1 pixel, 0.75 pt at 96 per inch.
    expect(fill).toMatchObject({
      type: 'image',
      value: {
        picBase64: expect.stringMatching(/^data:image\/png/),
        opacity: 0.6,
        tile: { width: 1.5, height: 0.375, offset: [2, -1], align: 'br' },
      },
    })
  })

  it("gives a shape the theme's picture style its reference names, tiled", async () => {
    // Only the theme's picture is in the package. Looked up in the slide's map, "rId1" would find
    // no bytes and the fill would fall back to the reference's red.
    const ctx = await context({ 'ppt/media/theme.png': PNG_BYTES })
    const fill = await readShapeFill(
      node(
        '<p:sp><p:spPr/><p:style><a:fillRef idx="3"><a:srgbClr val="FF0000"/></a:fillRef></p:style></p:sp>',
      ),
      ctx,
      'slide',
    )
    // Index 3 is the `a:blipFill` of the fill style list. Its scale halves the width, 0.75 × 0.5 =
    // 0.375, and keeps the height; a `tx` of 12700 is 1 pt, and the missing `ty` counts as 0.
    expect(fill).toMatchObject({
      type: 'image',
      value: { tile: { width: 0.375, height: 0.75, offset: [1, 0], align: 'ctr' } },
    })
  })
})

describe('shadows', () => {
  it('measures an outer shadow in points', async () => {
    const ctx = await context()
    // The distance is 38100 / 12700 = 3 pt and the direction 2700000 / 60000 = 45 degrees, so both
    // offsets are 3 × 0.7071, about 2.12. The blur is 50800 / 12700 = 4.
    const shadow = readShadow(
      nodeAt(
        simplifyXmlText(
          '<x><a:outerShdw dist="38100" dir="2700000" blurRad="50800"><a:srgbClr val="000000"/></a:outerShdw></x>',
        ),
        'x',
        'a:outerShdw',
      ),
      ctx,
    )
    expect(shadow.h).toBeCloseTo(2.12, 2)
    expect(shadow.v).toBeCloseTo(2.12, 2)
    expect(shadow).toMatchObject({ blur: 4, color: '#000000' })
    // Without attributes the offsets are the number 0 but the blur is an empty string, and a
    // missing colour stays undefined instead of turning black.
    expect(readShadow(node('<a:outerShdw/>'), ctx)).toEqual({
      h: 0,
      v: 0,
      blur: '',
      color: undefined,
    })
  })
})
