/*
 * Builds a one-slide deck from XML strings, imports it and checks its vertical text in three ways:
 * the computed styles on the canvas, the values in the saved deck, and a region-by-region
 * comparison with LibreOffice's picture. The constants for the boxes, the shape and the table feed
 * both the deck builder and the expectations, so a changed position or direction reaches both. The
 * styles and element kinds are written out as literals and need changing by hand.
 */
import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'
import { buildPptx, sp, xfrm } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'
import { compareWithLibreOffice, showShot } from './compare.ts'
import { chosen, importThrough, openEditor, saveDeck, thumbnailCount, toasts } from './editor.ts'

useStack()

// The slide is 720 by 540 points: each text's box, in points, its direction, anchor and words.
const BOXES = [
  { vert: 'eaVert', box: [40, 60, 80, 320], anchor: 't', text: '竖排文字Ab' },
  { vert: 'vert', box: [150, 60, 80, 320], anchor: 't', text: 'Turned line' },
  { vert: 'vert270', box: [260, 60, 80, 320], anchor: 't', text: 'Read up 向上' },
  { vert: 'wordArtVert', box: [370, 60, 60, 320], anchor: 't', text: 'WORD' },
] as const
const SHAPE = { vert: 'vert', box: [470, 60, 200, 320], anchor: 'ctr', text: 'Shape label 标签' }
// A table of one row below them, a cell of each kind.
const TABLE = {
  box: [40, 400, 360, 120],
  cells: [
    ['eaVert', '竖排单元'],
    ['vert', 'Cell'],
    ['vert270', 'Up'],
  ],
}

/**
 * The text goes into the XML unescaped, so it must hold no ampersand or angle bracket. Sizes are
 * in hundredths of a point: 2800 is 28 points. The table swaps that exact attribute for a smaller
 * one, so the two spellings must stay equal.
 */
const runs = (text: string) =>
  `<a:p><a:r><a:rPr lang="zh-CN" sz="2800"><a:solidFill><a:srgbClr val="1F3864"/></a:solidFill>` +
  `<a:latin typeface="DejaVu Sans"/><a:ea typeface="Noto Sans CJK SC"/></a:rPr>` +
  `<a:t>${text}</a:t></a:r></a:p>`
const body = (vert: string, anchor: string, text: string) =>
  `<p:txBody><a:bodyPr vert="${vert}" anchor="${anchor}" wrap="square"/><a:lstStyle/>${runs(text)}</p:txBody>`

/**
 * A point is 12700 EMU, the unit of the file's coordinates: 40 points become 508000. Rounding
 * keeps the attributes whole numbers.
 */
const emu = (pt: number) => Math.round(pt * 12700)

/** A table of one row whose cells run top to bottom, each of its kind. */
function table(): string {
  const [x, y, w, h] = TABLE.box
  // The columns share the width evenly: 360 points over three cells gives 120 each, or 1524000
  // EMU, and together they fill the frame.
  const col = emu(w / TABLE.cells.length)
  // A cell's direction stands on its tcPr, unlike a text box, where it stands on bodyPr. The text
  // is cut from 28 to 20 points here.
  const cells = TABLE.cells.map(
    ([vert, text]) =>
      `<a:tc><a:txBody><a:bodyPr/><a:lstStyle/>${runs(text).replace('sz="2800"', 'sz="2000"')}</a:txBody>` +
      `<a:tcPr vert="${vert}"><a:lnL w="12700"><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:lnL>` +
      `<a:lnR w="12700"><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:lnR>` +
      `<a:lnT w="12700"><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:lnT>` +
      `<a:lnB w="12700"><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:lnB></a:tcPr></a:tc>`,
  )
  return (
    `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="20" name="Table"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>` +
    `<p:xfrm><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></p:xfrm>` +
    `<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table"><a:tbl><a:tblPr/>` +
    `<a:tblGrid>${TABLE.cells.map(() => `<a:gridCol w="${col}"/>`).join('')}</a:tblGrid>` +
    `<a:tr h="${emu(h)}">${cells.join('')}</a:tr></a:tbl></a:graphicData></a:graphic></p:graphicFrame>`
  )
}

/** The test deck: vertical text boxes of each kind, a shape with a turned label, a table. */
function verticalDeck(): Promise<Uint8Array> {
  // The txBox attribute marks these as text boxes; the shape below omits it and has a fill
  // instead.
  const boxes = BOXES.map(({ vert, box, anchor, text }) =>
    sp({
      name: vert,
      cNvSpPr: ' txBox="1"',
      spPr: `${xfrm(box[0], box[1], box[2], box[3])}<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:noFill/>`,
      inner: body(vert, anchor, text),
    }),
  )
  const shape = sp({
    name: 'label',
    spPr:
      `${xfrm(SHAPE.box[0], SHAPE.box[1], SHAPE.box[2], SHAPE.box[3])}<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>` +
      '<a:solidFill><a:srgbClr val="DEEBF7"/></a:solidFill><a:ln><a:noFill/></a:ln>',
    inner: body(SHAPE.vert, SHAPE.anchor, SHAPE.text),
  })
  // The order joined here, boxes then shape then table, is the order in which the saved elements
  // are expected below.
  return buildPptx({ slides: [{ tree: [...boxes, shape, table()].join('') }] })
}

// The bound each region's figure stays under. A region whose text runs across, or upright where
// it should lie turned, or stands at the other side of its box, scores well over it.
const REGION_BOUND = 5

e2e(
  'vertical text boxes and a turned shape label import as LibreOffice draws them',
  async (t, ctx) => {
    const deck = await verticalDeck()
    const frame = await openEditor(t.page, t.open)
    await importThrough(t.page, frame, chosen('vertical.pptx', deck))
    await thumbnailCount(frame, 1)
    await frame.waitForFunction(() => !document.querySelector('.fullscreen-spin'))
    for (const { text } of [...BOXES, SHAPE]) {
      await frame.locator('.canvas').getByText(text, { exact: true }).waitFor()
    }
    // Each text runs top to bottom, laid out as its kind asks.
    const modes = await frame.evaluate(() =>
      [...document.querySelectorAll('.canvas .ProseMirror')].map((el) => {
        const style = getComputedStyle(el)
        return `${el.textContent}|${style.writingMode}|${style.textOrientation}`
      }),
    )
    // Sorting makes the check independent of DOM order. It goes by character code, so the Latin
    // texts come first and the Chinese one last. The table's cells have no entry in this list.
    assert.deepEqual(modes.sort(), [
      'Read up 向上|sideways-lr|mixed',
      'Shape label 标签|vertical-rl|sideways',
      'Turned line|vertical-rl|sideways',
      'WORD|vertical-rl|upright',
      '竖排文字Ab|vertical-rl|mixed',
    ])
    const editor = await showShot(frame)
    const [slide] = await saveDeck(frame)
    // Only notices containing the words for "could not be imported" count, so other toasts do not
    // fail the test.
    assert.deepEqual(
      (await toasts(frame)).filter((text) => text.includes('未能导入')),
      [],
    )
    // Text elements keep the direction in verticalType, where an absent value is read as eaVert;
    // the shape keeps it inside its text. The fixed true merely gives the shape's row the same
    // form as the others.
    const kinds = slide.elements
      .filter((el) => el.type !== 'table')
      .map((el) =>
        el.type === 'text'
          ? [el.vertical, el.verticalType ?? 'eaVert']
          : [true, (el.text as { vertical?: string }).vertical],
      )
    assert.deepEqual(kinds, [
      [true, 'eaVert'],
      [true, 'vert'],
      [true, 'vert270'],
      [true, 'wordArtVert'],
      [true, 'vert'],
    ])
    const grid = slide.elements.find((el) => el.type === 'table') as {
      data: { style?: { vertical?: string } }[][]
    }
    assert.deepEqual(
      grid.data[0].map((cell) => cell.style?.vertical),
      TABLE.cells.map(([vert]) => vert),
    )

    // Regions are keyed by direction. The shape gets its own name below because its direction,
    // vert, would overwrite the box of that key.
    const boxes = Object.fromEntries(BOXES.map(({ vert, box }) => [vert, box]))
    const figures = await compareWithLibreOffice(t.page, ctx, 'vertical', deck, editor, {
      ...boxes,
      shape: SHAPE.box,
      table: TABLE.box,
    })
    // Without figures the test ends here, resting on the style and saved-deck checks above.
    if (!figures) return
    for (const [name, figure] of Object.entries(figures)) {
      // The comparison is strict: 4.9 passes and 5 fails.
      assert.ok(figure < REGION_BOUND, `${name}: ${figure} within ${REGION_BOUND}`)
    }
  },
  // LibreOffice's rendering takes its time on a loaded machine.
  240_000,
)
