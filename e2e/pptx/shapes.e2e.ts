import assert from 'node:assert/strict'
import JSZip from 'jszip'
import { e2e, useStack } from '../harness.ts'
import { buildPptx, sp, xfrm } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'
import { pngOf } from '../../renderer/ppt-tool/src/pptx/testDeckParts.ts'
import { testEmf, testTiff } from '../../renderer/ppt-tool/src/pptx/testMetafile.ts'
import { compareWithLibreOffice, showShot } from './compare.ts'
import { chosen, importThrough, openEditor, saveDeck, thumbnailCount, toasts } from './editor.ts'

useStack()

// The slide is 720 by 540 points; each listed shape's box, in points.
const SHAPES = {
  pie: [40, 40, 140, 100],
  sun: [220, 40, 100, 100],
  leftBrace: [360, 40, 40, 120],
  curvedRightArrow: [440, 40, 80, 140],
  star5: [560, 40, 120, 110],
} as const
const CONNECTOR = [60, 260, 160, 80] as const
const GROUP = [300, 240, 200, 120] as const
const PICTURES = { emf: [60, 380, 200, 100], tiff: [320, 380, 160, 80] } as const

const fill = (hex: string) => `<a:solidFill><a:srgbClr val="${hex}"/></a:solidFill>`
const line = '<a:ln w="19050"><a:solidFill><a:srgbClr val="203864"/></a:solidFill></a:ln>'
const preset = (prst: string, box: readonly number[], extra = '') =>
  sp({
    name: prst,
    spPr: `${xfrm(box[0], box[1], box[2], box[3])}<a:prstGeom prst="${prst}"><a:avLst/></a:prstGeom>${fill('5B9BD5')}${line}${extra}`,
  })
const emu = (pt: number) => Math.round(pt * 12700)
const group = (box: readonly number[], child: readonly number[], inner: string, rot = 0) =>
  `<p:grpSp><p:nvGrpSpPr><p:cNvPr id="9" name="G"/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr>` +
  `<a:xfrm${rot ? ` rot="${rot * 60000}"` : ''}><a:off x="${emu(box[0])}" y="${emu(box[1])}"/><a:ext cx="${emu(box[2])}" cy="${emu(box[3])}"/>` +
  `<a:chOff x="${emu(child[0])}" y="${emu(child[1])}"/><a:chExt cx="${emu(child[2])}" cy="${emu(child[3])}"/></a:xfrm>` +
  `</p:grpSpPr>${inner}</p:grpSp>`
const pic = (rel: string, box: readonly number[]) =>
  `<p:pic><p:nvPicPr><p:cNvPr id="7" name="${rel}"/><p:cNvPicPr/><p:nvPr/></p:nvPicPr>` +
  `<p:blipFill><a:blip r:embed="${rel}"/><a:stretch><a:fillRect/></a:stretch></p:blipFill>` +
  `<p:spPr>${xfrm(box[0], box[1], box[2], box[3])}<a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr></p:pic>`

/** The test deck: the listed presets, a turned connector, a turned nested group, two pictures. */
async function shapesDeck(): Promise<Uint8Array> {
  const tree = [
    ...Object.entries(SHAPES).map(([prst, box]) => preset(prst, box)),
    `<p:cxnSp><p:nvCxnSpPr><p:cNvPr id="3" name="C"/><p:cNvCxnSpPr/><p:nvPr/></p:nvCxnSpPr><p:spPr>` +
      `<a:xfrm rot="5400000" flipH="1"><a:off x="${emu(CONNECTOR[0])}" y="${emu(CONNECTOR[1])}"/><a:ext cx="${emu(CONNECTOR[2])}" cy="${emu(CONNECTOR[3])}"/></a:xfrm>` +
      `<a:prstGeom prst="bentConnector3"><a:avLst/></a:prstGeom><a:ln w="28575"><a:solidFill><a:srgbClr val="C00000"/></a:solidFill><a:tailEnd type="triangle"/></a:ln></p:spPr></p:cxnSp>`,
    group(
      GROUP,
      [0, 0, 100, 60],
      group(
        [0, 0, 100, 60],
        [0, 0, 200, 120],
        preset('rect', [0, 0, 90, 120]) + preset('triangle', [110, 0, 90, 120]),
      ),
      30,
    ),
    pic('rEmf', PICTURES.emf),
    pic('rTiff', PICTURES.tiff),
  ].join('')
  const bytes = await buildPptx({
    slides: [
      {
        tree,
        rels: [
          { id: 'rEmf', type: 'image', target: '../media/image1.emf' },
          { id: 'rTiff', type: 'image', target: '../media/image2.tif' },
        ],
      },
    ],
    files: { 'ppt/media/image1.emf': testEmf(200, 100), 'ppt/media/image2.tif': await testTiff() },
  })
  // Office suites look a picture's type up by its extension.
  const zip = await JSZip.loadAsync(bytes)
  const types = await zip.file('[Content_Types].xml')!.async('string')
  zip.file(
    '[Content_Types].xml',
    types.replace(
      '<Default Extension="png"',
      '<Default Extension="emf" ContentType="image/x-emf"/><Default Extension="tif" ContentType="image/tiff"/><Default Extension="png"',
    ),
  )
  return zip.generateAsync({ type: 'uint8array' })
}

// The bound each region's figure stays under. A region drawn wholly otherwise (a rectangle in
// place of a pie, a connector pointing the other way) scores well over 10.
const REGION_BOUND = 6

e2e(
  'a deck of presets, a turned connector, a nested turned group, an EMF and a TIFF imports whole, as LibreOffice draws it',
  async (t, ctx) => {
    const deck = await shapesDeck()
    const frame = await openEditor(t.page, t.open)
    await importThrough(t.page, frame, chosen('shapes.pptx', deck))
    await thumbnailCount(frame, 1)
    await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
    // The show's rendering, before any toast of the save stands over it.
    const editor = await showShot(frame)
    const [slide] = await saveDeck(frame)
    const els = slide.elements
    // Nothing is reported left out.
    assert.deepEqual(
      (await toasts(frame)).filter((text) => text.includes('未能导入')),
      [],
    )
    const presets = els.filter((el) => el.type === 'shape').map((el) => el.preset)
    for (const name of Object.keys(SHAPES)) assert.ok(presets.includes(name), `${name} kept`)
    // The nested group's two shapes (a rectangle and a triangle), both turned with the group.
    const grouped = els.filter((el) => el.type === 'shape' && el.rotate === 30)
    assert.equal(grouped.length, 2)
    // The connector turned a quarter and mirrored: an elbow with an arrow at its end.
    const connector = els.find((el) => el.type === 'line') as Record<string, unknown>
    assert.ok(connector.broken2, 'the connector is an elbow')
    assert.deepEqual(connector.points, ['', 'arrow'])
    const images = els.filter((el) => el.type === 'image')
    assert.equal(images.length, 2, 'both pictures drawn')

    const regions = { ...SHAPES, connector: CONNECTOR, group: GROUP, ...PICTURES }
    const figures = await compareWithLibreOffice(t.page, ctx, 'shapes', deck, editor, regions)
    if (!figures) return
    for (const [name, figure] of Object.entries(figures)) {
      assert.ok(figure < REGION_BOUND, `${name}: ${figure} within ${REGION_BOUND}`)
    }
  },
  // LibreOffice's rendering takes its time on a loaded machine.
  240_000,
)

// The fills deck: each box, in points.
const FILLS = {
  growingGradient: [40, 40, 200, 60],
  stoplessGradient: [280, 40, 160, 80],
  duotone: [480, 40, 160, 100],
  tiles: [40, 200, 220, 120],
  scaledTiles: [300, 200, 180, 120],
  tintedTiles: [520, 200, 160, 120],
} as const
// Tiles mirrored every other one, which LibreOffice lays out unmirrored: checked by their layout.
// (LibreOffice also scales a tile's offset with the tile and aligns a scaled tile by its unscaled
// size; the compared boxes keep offsets and alignments to the cases where both agree.)
const FLIPPED = [40, 360, 220, 120] as const

// The theme's style matrix: a plain fill, a gradient (red to blue, top to bottom), a plain one.
const STYLES =
  '<a:fmtScheme name="s"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill>' +
  '<a:gradFill rotWithShape="1"><a:gsLst><a:gs pos="0"><a:schemeClr val="phClr"/></a:gs><a:gs pos="100000"><a:srgbClr val="0000FF"/></a:gs></a:gsLst><a:lin ang="5400000" scaled="0"/></a:gradFill>' +
  '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:fillStyleLst>' +
  '<a:lnStyleLst><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="25400"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="38100"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst>' +
  '<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
  '<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme>'

/** The fills deck: a growing text box with a gradient, a gradient without stops, picture fills. */
async function fillsDeck(): Promise<Uint8Array> {
  const box = (b: readonly number[]) => xfrm(b[0], b[1], b[2], b[3])
  const rect = '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>'
  const blip = (effects: string, tail: string) =>
    `<a:blipFill><a:blip r:embed="rP">${effects}</a:blip>${tail}</a:blipFill>`
  const tree = [
    sp({
      name: 'growing',
      cNvSpPr: ' txBox="1"',
      spPr: `${box(FILLS.growingGradient)}${rect}<a:gradFill><a:gsLst><a:gs pos="0"><a:srgbClr val="FFC000"/></a:gs><a:gs pos="100000"><a:srgbClr val="C00000"/></a:gs></a:gsLst><a:lin ang="0" scaled="0"/></a:gradFill>`,
      inner:
        '<p:txBody><a:bodyPr wrap="square"><a:spAutoFit/></a:bodyPr><a:lstStyle/><a:p><a:r><a:rPr lang="en-US" sz="2400"><a:solidFill><a:srgbClr val="FFFFFF"/></a:solidFill></a:rPr><a:t>Gradient</a:t></a:r></a:p></p:txBody>',
    }),
    sp({
      name: 'stopless',
      spPr: `${box(FILLS.stoplessGradient)}${rect}<a:gradFill><a:lin ang="0" scaled="0"/></a:gradFill>`,
      inner:
        '<p:style><a:lnRef idx="0"><a:srgbClr val="000000"/></a:lnRef><a:fillRef idx="2"><a:srgbClr val="FF0000"/></a:fillRef><a:effectRef idx="0"><a:srgbClr val="000000"/></a:effectRef><a:fontRef idx="minor"><a:srgbClr val="000000"/></a:fontRef></p:style>',
    }),
    sp({
      name: 'duotone',
      spPr: `${box(FILLS.duotone)}${rect}${blip('<a:duotone><a:srgbClr val="1F3864"/><a:srgbClr val="FFF2CC"/></a:duotone>', '<a:stretch><a:fillRect/></a:stretch>')}`,
    }),
    sp({
      name: 'tiles',
      spPr: `${box(FILLS.tiles)}${rect}${blip('', `<a:tile tx="${emu(10)}" ty="${emu(5)}" sx="100000" sy="100000" flip="none" algn="tl"/>`)}`,
    }),
    sp({
      name: 'scaled',
      spPr: `${box(FILLS.scaledTiles)}${rect}${blip('', `<a:tile tx="0" ty="0" sx="50000" sy="75000" flip="none" algn="tl"/>`)}`,
    }),
    sp({
      name: 'tinted',
      spPr: `${box(FILLS.tintedTiles)}<a:prstGeom prst="ellipse"><a:avLst/></a:prstGeom>${blip('<a:duotone><a:srgbClr val="000000"/><a:srgbClr val="00FF00"/></a:duotone>', '<a:tile tx="0" ty="0" sx="150000" sy="150000" flip="none" algn="br"/>')}`,
    }),
    sp({
      name: 'flipped',
      spPr: `${box(FLIPPED)}${rect}${blip('', '<a:tile tx="0" ty="0" sx="100000" sy="100000" flip="xy" algn="tl"/>')}`,
    }),
  ].join('')
  // Red and blue columns on white: 40 by 30 pixels, 30 by 22.5 points at 96 per inch.
  const stripes = pngOf(40, 30, (x, y) =>
    x < 20 ? [230, 40, 40] : y < 15 ? [40, 80, 220] : [250, 250, 250],
  )
  return buildPptx({
    themeExtra: STYLES,
    slides: [{ tree, rels: [{ id: 'rP', type: 'image', target: '../media/stripes.png' }] }],
    files: { 'ppt/media/stripes.png': stripes },
  })
}

e2e(
  'gradients on a growing text box and without stops, duotone and tiled picture fills are drawn as LibreOffice draws them',
  async (t, ctx) => {
    const deck = await fillsDeck()
    const frame = await openEditor(t.page, t.open)
    await importThrough(t.page, frame, chosen('fills.pptx', deck))
    await thumbnailCount(frame, 1)
    await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
    const editor = await showShot(frame)
    const [slide] = await saveDeck(frame)
    const els = slide.elements
    // The growing box stays a text box and keeps its gradient; the tiles keep their layout.
    const growing = els.find((el) => el.type === 'text') as Record<string, unknown>
    assert.ok(growing?.gradient, 'the growing text box keeps its gradient')
    const tiles = els
      .filter((el) => el.type === 'shape' && el.patternTile)
      .map((el) => el.patternTile as { width: number; height: number })
    assert.equal(tiles.length, 4, 'four tiled fills')
    // A tile of 30 by 22.5 points on a slide 1000 px wide for 720 points; the mirrored one
    // repeats as a block of four.
    const px = (pt: number) => Math.round(((pt * 1000) / 720) * 100) / 100
    assert.deepEqual(tiles[0], { width: px(30), height: px(22.5), offset: [px(10), px(5)] })
    assert.deepEqual(tiles[3], { width: px(60), height: px(45) })

    const figures = await compareWithLibreOffice(t.page, ctx, 'fills', deck, editor, FILLS)
    if (!figures) return
    for (const [name, figure] of Object.entries(figures)) {
      assert.ok(figure < REGION_BOUND, `${name}: ${figure} within ${REGION_BOUND}`)
    }
  },
  240_000,
)

// The connectors deck: each connector's box, in points. LibreOffice routes the connectors of
// three and four bends its own way (as their cousins of two), so their regions differ from it
// where the preset's geometry puts the extra bend; the figures stay low, as thin lines weigh
// little, and the geometry itself is checked against the preset in the unit tests.
const CONNECTORS = {
  bent4: [40, 40, 150, 80],
  bent5: [240, 40, 150, 80],
  curved4: [440, 40, 150, 80],
  curved5: [40, 180, 150, 80],
  turnedBent4: [300, 200, 150, 50],
  themedEnds: [460, 200, 150, 30],
  sizedEnds: [80, 360, 200, 40],
} as const

/** The connectors deck: connectors of three and four bends, and line ends of several sizes. */
async function connectorsDeck(): Promise<Uint8Array> {
  const cxn = (name: string, prst: string, box: readonly number[], ln: string, more = {}) => {
    const { attrs = '', av = '', style = '' } = more as Record<string, string>
    return (
      `<p:cxnSp><p:nvCxnSpPr><p:cNvPr id="3" name="${name}"/><p:cNvCxnSpPr/><p:nvPr/></p:nvCxnSpPr><p:spPr>` +
      `<a:xfrm${attrs}><a:off x="${emu(box[0])}" y="${emu(box[1])}"/><a:ext cx="${emu(box[2])}" cy="${emu(box[3])}"/></a:xfrm>` +
      `<a:prstGeom prst="${prst}"><a:avLst>${av}</a:avLst></a:prstGeom>${ln}</p:spPr>${style}</p:cxnSp>`
    )
  }
  const ln = (ends: string) =>
    `<a:ln w="19050"><a:solidFill><a:srgbClr val="C00000"/></a:solidFill>${ends}</a:ln>`
  const tree = [
    cxn(
      'b4',
      'bentConnector4',
      CONNECTORS.bent4,
      ln('<a:tailEnd type="triangle" w="lg" len="lg"/>'),
    ),
    cxn(
      'b5',
      'bentConnector5',
      CONNECTORS.bent5,
      ln('<a:headEnd type="oval" w="sm" len="sm"/><a:tailEnd type="triangle" w="sm" len="lg"/>'),
    ),
    cxn('c4', 'curvedConnector4', CONNECTORS.curved4, ln('<a:tailEnd type="triangle"/>')),
    cxn('c5', 'curvedConnector5', CONNECTORS.curved5, ln('<a:tailEnd type="triangle" w="lg"/>')),
    cxn('t4', 'bentConnector4', CONNECTORS.turnedBent4, ln('<a:tailEnd type="triangle"/>'), {
      attrs: ' rot="5400000" flipH="1"',
      av: '<a:gd name="adj1" fmla="val -20000"/><a:gd name="adj2" fmla="val 150000"/>',
    }),
    // Its ends and width come from the theme's second line style.
    cxn('themed', 'line', CONNECTORS.themedEnds, '', {
      style:
        '<p:style><a:lnRef idx="2"><a:srgbClr val="333333"/></a:lnRef><a:fillRef idx="0"><a:srgbClr val="000000"/></a:fillRef><a:effectRef idx="0"><a:srgbClr val="000000"/></a:effectRef><a:fontRef idx="minor"><a:srgbClr val="000000"/></a:fontRef></p:style>',
    }),
    cxn(
      'sized',
      'line',
      CONNECTORS.sizedEnds,
      ln(
        '<a:headEnd type="triangle" w="lg" len="sm"/><a:tailEnd type="triangle" w="sm" len="lg"/>',
      ),
    ),
  ].join('')
  const themedStyles = STYLES.replace(
    '<a:ln w="25400"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln>',
    '<a:ln w="25400"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:headEnd type="triangle" w="lg" len="lg"/></a:ln>',
  )
  return buildPptx({ themeExtra: themedStyles, slides: [{ tree }] })
}

e2e(
  'connectors of three and four bends and sized line ends import as lines drawn as LibreOffice draws them',
  async (t, ctx) => {
    const deck = await connectorsDeck()
    const frame = await openEditor(t.page, t.open)
    await importThrough(t.page, frame, chosen('connectors.pptx', deck))
    await thumbnailCount(frame, 1)
    await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
    const editor = await showShot(frame)
    const [slide] = await saveDeck(frame)
    const lines = slide.elements.filter((el) => el.type === 'line')
    assert.equal(lines.length, 7, 'every connector and line is a line')
    const presets = lines.map((el) => (el.connector as { preset?: string } | undefined)?.preset)
    assert.deepEqual(presets.filter(Boolean), [
      'bentConnector4',
      'bentConnector5',
      'curvedConnector4',
      'curvedConnector5',
      'bentConnector4',
    ])
    // The theme's line style gives the plain line its start arrow, large both ways.
    const themed = lines[5] as { points: string[]; pointSizes?: unknown }
    assert.deepEqual(themed.points, ['arrow', ''])
    assert.deepEqual(themed.pointSizes, [
      { width: 'lg', length: 'lg' },
      { width: 'med', length: 'med' },
    ])

    // The turned connector's bends reach out of its box: a wider margin takes them in.
    const margin = (name: string) => (name === 'turnedBent4' ? 60 : 10)
    const figures = await compareWithLibreOffice(
      t.page,
      ctx,
      'connectors',
      deck,
      editor,
      CONNECTORS,
      margin,
    )
    if (!figures) return
    for (const [name, figure] of Object.entries(figures)) {
      assert.ok(figure < REGION_BOUND, `${name}: ${figure} within ${REGION_BOUND}`)
    }
  },
  240_000,
)
