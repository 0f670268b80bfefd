// Decks written for the fidelity corpus and the reader's tests: each shows one thing a teacher's
// own deck does (two masters, a dark colour map, shrink-to-fit, nine outline levels, numbering from
// 6, crops, a picture placeholder, a hidden slide, a PDF picture, picture bullets, text in two
// columns, a 16:9 page). Made in code, so that LibreOffice renders the same bytes the reader reads.
import { axes, chartSpace, colorStyle, ser } from './testChart'
import { buildPptx, sp, xfrm, type TestDeck } from './testPackage'
import {
  BODY_PH,
  BURST_PNG,
  cellBullet,
  DARK_COLOR_MAP,
  DARK_COLORS,
  DOT_PNG,
  FONTS,
  imageRel,
  LATIN_TEXT,
  LAYOUT_PLACEHOLDERS,
  NINE_LEVEL_TEXT_STYLES,
  para,
  picture,
  pictureBulleted,
  QUARTERS_PNG,
  SOLID_BG,
  tableCell,
  tableFrame,
  textBox,
  TITLE_PH,
} from './testDeckParts'

/**
 * The chart of the text-and-tables deck: bars whose axes set their own text sizes, and whose
 * series take the colours of the chart's one-hue colour style.
 */
const AXIS_SIZES_CHART = chartSpace({
  plot:
    '<c:barChart><c:barDir val="col"/><c:grouping val="clustered"/><c:varyColors val="0"/>' +
    ['Score', 'Target', 'Best']
      .map((name, i) =>
        ser(
          {
            name,
            values: [6, 8, 7, 9].map((v) => v + i),
            categories: ['Sprint', 'Relay', 'Long jump', 'Shot put'],
          },
          i,
        ),
      )
      .join('') +
    '<c:gapWidth val="150"/><c:axId val="1"/><c:axId val="2"/></c:barChart>' +
    axes(
      '1',
      '2',
      '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1000"/></a:pPr><a:endParaRPr lang="en-US"/></a:p></c:txPr>',
      '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1800"/></a:pPr><a:endParaRPr lang="en-US"/></a:p></c:txPr>',
    ),
  space:
    '<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="1400"/></a:pPr><a:endParaRPr lang="en-US"/></a:p></c:txPr>',
})

/** The items of the list slide of the text-and-tables deck. */
export const LIST_ITEMS = Array.from(
  { length: 10 },
  (_, i) => `Station ${i + 1}: warm up, practise and cool down`,
)

/** The decks of the corpus, by file name. */
export const CORPUS_DECKS: Record<string, () => TestDeck> = {
  // A list at the file's spacing above a footer, a table of bulleted cells under a built-in style,
  // and a chart whose axes size their own text.
  'text-and-tables.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Today’s stations')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            frame: [36, 100, 648, 360],
            paragraphs: LIST_ITEMS.map((item) => para(item, '', ' sz="2400"')),
          }) +
          textBox({
            name: 'Footer',
            frame: [36, 480, 648, 30],
            paragraphs: [para('Lumavo PE department', '', ' sz="1200"')],
          }),
      },
      {
        tree:
          textBox({
            name: 'Title',
            ph: TITLE_PH,
            paragraphs: [para('Planning the market', '', ' cap="all"')],
          }) +
          tableFrame(
            [36, 110, 648, 200],
            [216, 432],
            [
              [
                tableCell([para('Question', '', ' sz="1400"')]),
                tableCell([para('Points to cover', '', ' sz="1400"')]),
              ],
              [
                tableCell([para('Market', '', ' sz="1400"')], ' anchor="ctr"'),
                tableCell([
                  cellBullet('Who is your market?'),
                  cellBullet('Immediate client?', 1),
                  cellBullet('End user?', 1),
                  cellBullet('Who pays?', 0, ' b="1"'),
                ]),
              ],
              [
                tableCell([para('Offer', '', ' sz="1400"')], ' anchor="b"'),
                tableCell(
                  [cellBullet('What do you sell?'), cellBullet('Why now?')],
                  ' marL="182880"',
                ),
              ],
            ],
            // a short header, and a last row taller than its text
            [30, 40, 90],
          ),
      },
      {
        tree:
          '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="30" name="Chart"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
          '<p:xfrm><a:off x="457200" y="457200"/><a:ext cx="8229600" cy="5943600"/></p:xfrm>' +
          '<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/chart">' +
          '<c:chart xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" r:id="rIdChart1"/></a:graphicData></a:graphic></p:graphicFrame>',
        rels: [{ id: 'rIdChart1', type: 'chart', target: '../charts/chart1.xml' }],
      },
    ],
    files: {
      'ppt/charts/chart1.xml': AXIS_SIZES_CHART,
      'ppt/charts/colors1.xml': colorStyle(
        'withinLinear',
        '<a:schemeClr val="accent2"/><cs:variation/>',
      ),
      'ppt/charts/_rels/chart1.xml.rels':
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rIdColors" Type="http://schemas.microsoft.com/office/2011/relationships/chartColorStyle" Target="colors1.xml"/></Relationships>',
    },
  }),

  'two-masters.pptx': () => ({
    layoutTree: LAYOUT_PLACEHOLDERS,
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    themeExtra: FONTS('Georgia', 'Verdana'),
    masters: [
      {
        bg: SOLID_BG('bg1'),
        clrMap: DARK_COLOR_MAP,
        colors: DARK_COLORS,
        themeExtra: FONTS('Courier New', 'Courier New'),
        tree: sp({
          name: 'Band',
          spPr:
            xfrm(0, 500, 720, 40) +
            '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:schemeClr val="accent1"/></a:solidFill>',
        }),
        layoutTree: LAYOUT_PLACEHOLDERS,
        extra: NINE_LEVEL_TEXT_STYLES,
      },
    ],
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Light master')] }) +
          textBox({ name: 'Body', ph: BODY_PH, paragraphs: [para('Dark text on white')] }),
      },
      {
        layout: 2,
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Dark master')] }) +
          textBox({ name: 'Body', ph: BODY_PH, paragraphs: [para('White text on black')] }),
      },
    ],
  }),

  'dark-colour-map.pptx': () => ({
    clrMap: DARK_COLOR_MAP,
    colors: DARK_COLORS,
    masterBg: SOLID_BG('bg1'),
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Warm-up drills')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: [para('Jog two laps'), para('Stretch the legs')],
          }) +
          textBox({
            frame: [400, 420, 280, 60],
            paragraphs: [para('Accent note', '', ' sz="2000"')],
            spPr: '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:schemeClr val="accent1"/></a:solidFill>',
          }),
      },
    ],
  }),

  'autofit.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Shrink on overflow')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            // No font scale of its own: never fitted, it is shrunk into its box on import.
            bodyInner: '<a:normAutofit lnSpcReduction="20000"/>',
            paragraphs: Array.from({ length: 10 }, (_, i) => para(`Point ${i + 1}: ${LATIN_TEXT}`)),
          }) +
          // A shape (not a text box) that grows with its text, as its fill shows.
          sp({
            name: 'Grows',
            spPr:
              xfrm(460, 20, 200, 30) +
              '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:srgbClr val="FFE699"/></a:solidFill>',
            inner:
              '<p:txBody><a:bodyPr><a:spAutoFit/></a:bodyPr><a:lstStyle/>' +
              para('A box that grows with its three lines of text', '', ' sz="1800"') +
              '</p:txBody>',
          }),
      },
    ],
  }),

  'outline-levels.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Nine levels')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: [
              ...Array.from({ length: 9 }, (_, i) =>
                para(`Level ${i + 1}`, i ? ` lvl="${i}"/>` : '/>'),
              ),
              '<a:p><a:endParaRPr lang="en-US"/></a:p>',
            ],
          }),
      },
    ],
  }),

  'numbered-from-6.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    slides: [
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Steps six to ten')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: ['Dribble', 'Pass', 'Shoot', 'Rebound', 'Rest'].map((word) =>
              para(
                word,
                '><a:buFont typeface="+mj-lt"/><a:buAutoNum type="arabicPeriod" startAt="6"/></a:pPr>',
              ),
            ),
          }),
      },
    ],
  }),

  'crops.pptx': () => ({
    files: { 'ppt/media/image1.png': QUARTERS_PNG },
    slides: [
      {
        rels: [imageRel('rIdImg', '../media/image1.png')],
        tree:
          picture({ embed: 'rIdImg', spPr: xfrm(40, 60, 200, 150) }) +
          picture({
            embed: 'rIdImg',
            name: 'Left half',
            srcRect: 'r="50000"',
            spPr: xfrm(280, 60, 100, 150),
          }) +
          picture({
            embed: 'rIdImg',
            name: 'Lower right',
            srcRect: 'l="50000" t="50000"',
            spPr: xfrm(420, 60, 100, 75),
          }) +
          picture({
            embed: 'rIdImg',
            name: 'Turned',
            spPr: xfrm(280, 300, 200, 150, 'rot="1800000"'),
          }),
      },
    ],
  }),

  'picture-placeholder.pptx': () => ({
    files: { 'ppt/media/image1.png': QUARTERS_PNG },
    layoutTree:
      sp({ name: 'Title', nvPr: TITLE_PH, spPr: xfrm(36, 24, 648, 72) }) +
      sp({ name: 'Picture', nvPr: '<p:ph type="pic" idx="13"/>', spPr: xfrm(160, 140, 400, 300) }),
    slides: [
      {
        rels: [imageRel('rIdImg', '../media/image1.png')],
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('A picture placeholder')] }) +
          picture({ embed: 'rIdImg', ph: '<p:ph type="pic" idx="13"/>' }),
      },
    ],
  }),

  'hidden-slide.pptx': () => ({
    slides: ['Shown first', 'Hidden', 'Shown last'].map((text, i) => ({
      attrs: i === 1 ? 'show="0"' : undefined,
      tree: textBox({ frame: [60, 60, 600, 80], paragraphs: [para(text, '', ' sz="4000"')] }),
    })),
  }),

  'pdf-picture.pptx': () => ({
    files: {
      'ppt/media/image1.pdf': new TextEncoder().encode(
        '%PDF-1.4\n%\u00e2\u00e3\n1 0 obj<<>>endobj\n',
      ),
      'ppt/media/image2.png': QUARTERS_PNG,
    },
    slides: [
      { tree: textBox({ frame: [60, 60, 600, 80], paragraphs: [para('Before the PDF picture')] }) },
      {
        rels: [
          imageRel('rIdPdf', '../media/image1.pdf'),
          imageRel('rIdImg', '../media/image2.png'),
        ],
        tree:
          textBox({
            frame: [60, 40, 600, 60],
            paragraphs: [para('A PDF picture and a lost one')],
          }) +
          picture({ embed: 'rIdPdf', spPr: xfrm(60, 120, 200, 150) }) +
          picture({ embed: 'rIdGone', spPr: xfrm(300, 120, 200, 150) }) +
          picture({ embed: 'rIdImg', spPr: xfrm(540, 120, 120, 90) }),
      },
      { tree: textBox({ frame: [60, 60, 600, 80], paragraphs: [para('After the PDF picture')] }) },
    ],
  }),

  'bullets-columns.pptx': () => ({
    masterExtra: NINE_LEVEL_TEXT_STYLES,
    layoutTree: LAYOUT_PLACEHOLDERS,
    files: { 'ppt/media/dot.png': DOT_PNG, 'ppt/media/burst.png': BURST_PNG },
    slides: [
      {
        rels: [imageRel('rIdDot', '../media/dot.png'), imageRel('rIdBurst', '../media/burst.png')],
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Picture bullets')] }) +
          textBox({
            name: 'Body',
            ph: BODY_PH,
            paragraphs: ['Warm up', 'Sprint drills', 'Cool down'].map((word) =>
              pictureBulleted(word, 'rIdBurst'),
            ),
          }) +
          textBox({
            frame: [400, 360, 280, 120],
            paragraphs: ['Ball', 'Cones', 'Whistle'].map((word) =>
              pictureBulleted(word, 'rIdDot', 80),
            ),
          }),
      },
      {
        tree:
          textBox({ name: 'Title', ph: TITLE_PH, paragraphs: [para('Two columns')] }) +
          textBox({
            frame: [36, 110, 648, 300],
            bodyPr: ' numCol="2" spcCol="457200"',
            paragraphs: Array.from({ length: 12 }, (_, i) =>
              para(
                `Station ${i + 1}: ${['skipping', 'balance', 'throwing'][i % 3]}`,
                '',
                ' sz="2400"',
              ),
            ),
          }),
      },
    ],
  }),

  'wide-16x9.pptx': () => ({
    size: { cx: 12192000, cy: 6858000 },
    slides: [
      {
        tree:
          textBox({
            frame: [40, 40, 880, 120],
            paragraphs: [para(LATIN_TEXT, '', ' sz="2800"')],
          }) +
          sp({
            name: 'Corner',
            spPr:
              xfrm(860, 480, 80, 40) +
              '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:srgbClr val="E4002B"/></a:solidFill>',
          }),
      },
    ],
  }),
}

/** The bytes of one corpus deck. */
export function corpusDeck(name: keyof typeof CORPUS_DECKS | string): Promise<Uint8Array> {
  // The key is the full file name with its extension: "crops.pptx" finds a deck and "crops" does
  // not. The parameter type comes down to plain string, so the compiler catches no misspelt name
  // and the lookup can give undefined at run time, although the Record type says otherwise. What
  // is found is a function, not a deck; nothing of that deck's slide tree has been put together
  // yet.
  const deck = CORPUS_DECKS[name]
  // This check has to come before the call below, which would otherwise fail with a bare "not a
  // function" error that does not say which deck was asked for. As the function is not async, the
  // error is thrown at once and not delivered as a rejected promise: a caller that chains .catch
  // on the result does not see it, while one that awaits the call inside try does.
  if (!deck) throw new Error(`no corpus deck ${name}`)
  // Calling the entry builds a fresh description each time, so slide lists and file maps are not
  // shared between calls, though module constants such as QUARTERS_PNG and AXIS_SIZES_CHART are.
  // For "hidden-slide.pptx" the call maps three texts to three slides and gives show="0" to index
  // 1 alone, so the middle slide is the hidden one. buildPptx then turns the description into the
  // package bytes, and its promise is handed on as it is, so a failure while packing reaches the
  // caller as a rejection.
  return buildPptx(deck())
}
