// The table styles that office suites build in: a deck names them by id alone and leaves them out
// of its table styles part. Each family is computed from one theme colour (an accent, or the dark
// text colour for the plain style) and written as the style part the deck would hold, so it is
// read exactly like a style the deck carries.
import { simplifyXmlText, type XmlRecord } from './xml'

/**
 * The names are also the tag names written inside tcBdr, so they must keep this exact spelling.
 */
type Side = 'left' | 'right' | 'top' | 'bottom' | 'insideH' | 'insideV'

/**
 * One part of a style in short form. What a spec leaves out is left out of the XML as well, apart
 * from an empty border element, so the part makes no claim about it.
 */
interface PartSpec {
  /** Text colour (a scheme colour name) and bold. */
  text?: string
  /**
   * Only true has an effect: false and undefined both write no b attribute, so a part cannot
   * switch bold off.
   */
  bold?: boolean
  /** Cell fill as a scheme colour with its modifiers. */
  fill?: string
  /**
   * Each value is a finished a:ln element from line(), just as fill is finished colour XML. Text
   * differs: it is a bare scheme colour name that partXml wraps itself.
   */
  border?: Partial<Record<Side, string>>
}

/**
 * Takes the theme colour and returns specs keyed by part name without the "a:" prefix. Being a
 * function, it runs only when a style is asked for, which is why dark2 can use DARK2_HEADER
 * although that is declared further down.
 */
type Family = (accent: string) => Partial<Record<string, PartSpec>>

/**
 * Modifiers have to be children of the schemeClr they act on, so the tag is closed on itself only
 * when there are none.
 */
const color = (name: string, modifiers = '') =>
  modifiers
    ? `<a:schemeClr val="${name}">${modifiers}</a:schemeClr>`
    : `<a:schemeClr val="${name}"/>`
/**
 * Percentages are written in thousandths of a percent, so 40 becomes 40000. This one mixes the
 * colour towards white.
 */
const tint = (name: string, pct: number) => color(name, `<a:tint val="${pct * 1000}"/>`)
/**
 * The same scale as tint, but towards black: the lower the percentage, the darker the result.
 */
const shade = (name: string, pct: number) => color(name, `<a:shade val="${pct * 1000}"/>`)
/**
 * Leaves the colour as it is and sets its opacity. The tests expect 40% of accent 1 as the hex
 * colour followed by 66.
 */
const alpha = (name: string, pct: number) => color(name, `<a:alpha val="${pct * 1000}"/>`)
/** A line of `pt` points in a colour. */
const line = (pt: number, fill: string) =>
  `<a:ln w="${Math.round(pt * 12700)}" cmpd="sng"><a:solidFill>${fill}</a:solidFill></a:ln>`
/**
 * All six sides, so the grid lines between cells are drawn along with the frame.
 */
const every = (value: string): Partial<Record<Side, string>> => ({
  left: value,
  right: value,
  top: value,
  bottom: value,
  insideH: value,
  insideV: value,
})
/**
 * The frame alone. Families that also want lines between rows spread this and add insideH.
 */
const outer = (value: string): Partial<Record<Side, string>> => ({
  left: value,
  right: value,
  top: value,
  bottom: value,
})

/**
 * Fixes the order in which borders are written, whatever the order in a spec. It is the order the
 * file format sets for these elements, and a side missing from this list would never be written.
 */
const SIDES: Side[] = ['left', 'right', 'top', 'bottom', 'insideH', 'insideV']

/**
 * Turns one spec into the element a deck would hold, with the text style first and the cell style
 * after it.
 */
function partXml(name: string, spec: PartSpec): string {
  // With neither colour nor bold the element is dropped. With bold alone it is written without a
  // colour, so the part changes the weight and leaves the text colour to the rest of the style.
  const text =
    spec.text || spec.bold
      ? `<a:tcTxStyle${spec.bold ? ' b="on"' : ''}>${spec.text ? color(spec.text) : ''}</a:tcTxStyle>`
      : ''
  // Sides the spec does not name give an empty string and vanish in the join.
  const border = SIDES.map((side) =>
    spec.border?.[side] ? `<a:${side}>${spec.border[side]}</a:${side}>` : '',
  ).join('')
  const fill = spec.fill ? `<a:fill><a:solidFill>${spec.fill}</a:solidFill></a:fill>` : ''
  // tcBdr is written even when it is empty, while the fill element appears only if the spec has
  // one.
  return `<a:${name}>${text}<a:tcStyle><a:tcBdr>${border}</a:tcBdr>${fill}</a:tcStyle></a:${name}>`
}

/**
 * One object shared by many families. partXml only reads it, and changing it anywhere would change
 * the first and last columns of them all.
 */
const bold: PartSpec = { bold: true }

/**
 * The keys are the family names used in BUILT_IN, and the two must agree. A family leaves out the
 * parts it has no look for: most have no band2H, and such rows show the whole table's fill.
 */
const FAMILIES: Record<string, Family> = {
  // The body has no fill, so only the first band is coloured, by a see-through accent that lets
  // the slide show. The second band stays empty.
  themed1: (a) => ({
    wholeTbl: { text: 'dk1', border: every(line(1, color(a))) },
    band1H: { fill: alpha(a, 40) },
    band1V: { fill: alpha(a, 40) },
    firstRow: { text: 'lt1', bold: true, fill: color(a) },
    lastRow: { bold: true, border: { top: line(2, color(a)) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // The whole table is filled with the accent, so the bands lighten it with 20% of the light
  // colour instead of adding more accent. Lines run around the table and between rows, with none
  // between columns.
  themed2: (a) => ({
    wholeTbl: {
      text: 'lt1',
      fill: color(a),
      border: { ...outer(line(1, tint(a, 50))), insideH: line(1, color('lt1')) },
    },
    band1H: { fill: alpha('lt1', 20) },
    band1V: { fill: alpha('lt1', 20) },
    firstRow: { bold: true, border: { bottom: line(2, color('lt1')) } },
    lastRow: { bold: true, border: { top: line(2, color('lt1')) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // Lines only above and below the table, under the header and over the last row. The header has
  // no fill and so keeps the dark text of the whole table.
  light1: (a) => ({
    wholeTbl: { text: 'dk1', border: { top: line(1, color(a)), bottom: line(1, color(a)) } },
    band1H: { fill: alpha(a, 20) },
    band1V: { fill: alpha(a, 20) },
    firstRow: { bold: true, border: { bottom: line(1, color(a)) } },
    lastRow: { bold: true, border: { top: line(1, color(a)) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // Bands are marked by lines instead of fills, so both bands of each direction need a spec here.
  // The last row's 2.25 points come to 28575 EMU.
  light2: (a) => ({
    wholeTbl: { text: 'dk1', border: outer(line(1, color(a))) },
    band1H: { border: { top: line(1, color(a)), bottom: line(1, color(a)) } },
    band2H: { border: { top: line(1, color(a)), bottom: line(1, color(a)) } },
    band1V: { border: { left: line(1, color(a)), right: line(1, color(a)) } },
    band2V: { border: { left: line(1, color(a)), right: line(1, color(a)) } },
    firstRow: { text: 'lt1', bold: true, fill: color(a) },
    lastRow: { bold: true, border: { top: line(2.25, color(a)) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // The header has no fill, so its text can take the accent itself; on an accent fill it would not
  // be seen.
  light3: (a) => ({
    wholeTbl: { text: 'dk1', border: every(line(1, color(a))) },
    band1H: { fill: alpha(a, 20) },
    band1V: { fill: alpha(a, 20) },
    firstRow: { text: a, bold: true, border: { bottom: line(2, color(a)) } },
    lastRow: { bold: true, border: { top: line(2, color(a)) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // The whole table is filled with the light colour, and that is what the second band shows. With
  // accent 1 the tests expect a 20% tint and then #FFFFFF.
  medium1: (a) => ({
    wholeTbl: {
      text: 'dk1',
      fill: color('lt1'),
      border: { ...outer(line(1, color(a))), insideH: line(1, color(a)) },
    },
    band1H: { fill: tint(a, 20) },
    band1V: { fill: tint(a, 20) },
    firstRow: { text: 'lt1', bold: true, fill: color(a) },
    lastRow: { bold: true, fill: color('lt1'), border: { top: line(2.25, color(a)) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // The body tint of 20% doubles as the second band, beside 40% for the first. The header, last
  // row and outer columns share the solid accent, so each of them also needs the light text
  // colour.
  medium2: (a) => ({
    wholeTbl: { text: 'dk1', fill: tint(a, 20), border: every(line(1, color('lt1'))) },
    band1H: { fill: tint(a, 40) },
    band1V: { fill: tint(a, 40) },
    firstRow: {
      text: 'lt1',
      bold: true,
      fill: color(a),
      border: { bottom: line(3, color('lt1')) },
    },
    lastRow: { text: 'lt1', bold: true, fill: color(a), border: { top: line(3, color('lt1')) } },
    firstCol: { text: 'lt1', bold: true, fill: color(a) },
    lastCol: { text: 'lt1', bold: true, fill: color(a) },
  }),
  // Bands and rules come from the dark text colour whatever the accent is, so changing the accent
  // alters only the header and the outer columns. For a black dk1 the first band is a 20% tint of
  // black.
  medium3: (a) => ({
    wholeTbl: {
      text: 'dk1',
      fill: color('lt1'),
      border: { top: line(2.25, color('dk1')), bottom: line(2.25, color('dk1')) },
    },
    band1H: { fill: tint('dk1', 20) },
    band1V: { fill: tint('dk1', 20) },
    firstRow: {
      text: 'lt1',
      bold: true,
      fill: color(a),
      border: { bottom: line(2.25, color('dk1')) },
    },
    lastRow: { bold: true, fill: color('lt1'), border: { top: line(2.25, color('dk1')) } },
    firstCol: { text: 'lt1', bold: true, fill: color(a) },
    lastCol: { text: 'lt1', bold: true, fill: color(a) },
  }),
  // The header and last row have the same 20% tint as the body, so they stand out by bold text
  // and, for the last row, a 2 point line on top.
  medium4: (a) => ({
    wholeTbl: { text: 'dk1', fill: tint(a, 20), border: every(line(1, color(a))) },
    band1H: { fill: tint(a, 40) },
    band1V: { fill: tint(a, 40) },
    firstRow: { bold: true, fill: tint(a, 20) },
    lastRow: { bold: true, fill: tint(a, 20), border: { top: line(2, color(a)) } },
    firstCol: bold,
    lastCol: bold,
  }),
  // The body and bands are shades of an accent but tints of dk1. A shade moves towards black, so
  // with a black dk1 the body and the band would come out the same.
  dark1: (a) => ({
    wholeTbl: { text: 'lt1', fill: a === 'dk1' ? tint(a, 20) : shade(a, 20) },
    band1H: { fill: a === 'dk1' ? tint(a, 40) : shade(a, 40) },
    band1V: { fill: a === 'dk1' ? tint(a, 40) : shade(a, 40) },
    firstRow: { bold: true, fill: color('dk1'), border: { bottom: line(3, color('lt1')) } },
    lastRow: { bold: true, fill: shade(a, 20), border: { top: line(3, color('lt1')) } },
    firstCol: { bold: true, fill: shade(a, 60), border: { right: line(3, color('lt1')) } },
    lastCol: { bold: true, fill: shade(a, 60), border: { left: line(3, color('lt1')) } },
  }),
  // The header takes the partner accent from DARK2_HEADER: accent1 gives accent2, which the tests
  // expect as #C0504D. A colour without a partner, such as dk1, falls back to dk1. Body and bands
  // still use the style's own colour.
  dark2: (a) => ({
    wholeTbl: { text: 'dk1', fill: tint(a, 20) },
    band1H: { fill: tint(a, 40) },
    band1V: { fill: tint(a, 40) },
    firstRow: { text: 'lt1', bold: true, fill: color(DARK2_HEADER[a] ?? 'dk1') },
    lastRow: { bold: true, fill: tint(a, 20), border: { top: line(2.25, color('dk1')) } },
    firstCol: bold,
    lastCol: bold,
  }),
}

// The second dark family pairs each odd accent with the next one for its header row.
const DARK2_HEADER: Record<string, string> = {
  accent1: 'accent2',
  accent3: 'accent4',
  accent5: 'accent6',
}

/** Family and theme colour of each built-in style id; "dk1" is the plain style of a family. */
const BUILT_IN: Record<string, [string, string, string]> = {
  '{3C2FFA5D-87B4-456A-9821-1D502468CF0F}': ['themed1', 'accent1', 'Themed Style 1 - Accent 1'],
  '{284E427E-3D55-4303-BF80-6455036E1DE7}': ['themed1', 'accent2', 'Themed Style 1 - Accent 2'],
  '{69C7853C-536D-4A76-A0AE-DD22124D55A5}': ['themed1', 'accent3', 'Themed Style 1 - Accent 3'],
  '{775DCB02-9BB8-47FD-8907-85C794F793BA}': ['themed1', 'accent4', 'Themed Style 1 - Accent 4'],
  '{35758FB7-9AC5-4552-8A53-C91805E547FA}': ['themed1', 'accent5', 'Themed Style 1 - Accent 5'],
  '{08FB837D-C827-4EFA-A057-4D05807E0F7C}': ['themed1', 'accent6', 'Themed Style 1 - Accent 6'],
  '{D113A9D2-9D6B-4929-AA2D-F23B5EE8CBE7}': ['themed2', 'accent1', 'Themed Style 2 - Accent 1'],
  '{18603FDC-E32A-4AB5-989C-0864C3EAD2B8}': ['themed2', 'accent2', 'Themed Style 2 - Accent 2'],
  '{306799F8-075E-4A3A-A7F6-7FBC6576F1A4}': ['themed2', 'accent3', 'Themed Style 2 - Accent 3'],
  '{E269D01E-BC32-4049-B463-5C60D7B0CCD2}': ['themed2', 'accent4', 'Themed Style 2 - Accent 4'],
  '{327F97BB-C833-4FB7-BDE5-3F7075034690}': ['themed2', 'accent5', 'Themed Style 2 - Accent 5'],
  '{638B1855-1B75-4FBE-930C-398BA8C253C6}': ['themed2', 'accent6', 'Themed Style 2 - Accent 6'],
  '{9D7B26C5-4107-4FEC-AEDC-1716B250EE53}': ['light1', 'dk1', 'Light Style 1'],
  '{3B4B98B0-60AC-42C2-AFA5-B58CD77FA1E5}': ['light1', 'accent1', 'Light Style 1 - Accent 1'],
  '{0E3FDE45-AF77-4B5C-9715-49D594BDF05E}': ['light1', 'accent2', 'Light Style 1 - Accent 2'],
  '{C083E6E3-FA7D-4D7B-A595-EF9225AFEA82}': ['light1', 'accent3', 'Light Style 1 - Accent 3'],
  '{D27102A9-8310-4765-A935-A1911B00CA55}': ['light1', 'accent4', 'Light Style 1 - Accent 4'],
  '{5FD0F851-EC5A-4D38-B0AD-8093EC10F338}': ['light1', 'accent5', 'Light Style 1 - Accent 5'],
  '{68D230F3-CF80-4859-8CE7-A43EE81993B5}': ['light1', 'accent6', 'Light Style 1 - Accent 6'],
  '{7E9639D4-E3E2-4D34-9284-5A2195B3D0D7}': ['light2', 'dk1', 'Light Style 2'],
  '{69012ECD-51FC-41F1-AA8D-1B2483CD663E}': ['light2', 'accent1', 'Light Style 2 - Accent 1'],
  '{72833802-FEF1-4C79-8D5D-14CF1EAF98D9}': ['light2', 'accent2', 'Light Style 2 - Accent 2'],
  '{F2DE63D5-997A-4646-A377-4702673A728D}': ['light2', 'accent3', 'Light Style 2 - Accent 3'],
  '{17292A2E-F333-43FB-9621-5CBBE7FDCDCB}': ['light2', 'accent4', 'Light Style 2 - Accent 4'],
  '{5A111915-BE36-4E01-A7E5-04B1672EAD6D}': ['light2', 'accent5', 'Light Style 2 - Accent 5'],
  '{912C8C85-51F0-491E-9774-3900AFEF0FD7}': ['light2', 'accent6', 'Light Style 2 - Accent 6'],
  '{616DA210-FB5B-4158-B5E0-FEB733F419BA}': ['light3', 'dk1', 'Light Style 3'],
  '{BC89EF96-8CEA-46FF-86C4-4CE0E7609802}': ['light3', 'accent1', 'Light Style 3 - Accent 1'],
  '{8799B23B-EC83-4686-B30A-512413B5E67A}': ['light3', 'accent3', 'Light Style 3 - Accent 3'],
  '{ED083AE6-46FA-4A59-8FB0-9F97EB10719F}': ['light3', 'accent4', 'Light Style 3 - Accent 4'],
  '{BDBED569-4797-4DF1-A0F4-6AAB3CD982D8}': ['light3', 'accent5', 'Light Style 3 - Accent 5'],
  '{E8B1032C-EA38-4F05-BA0D-38AFFFC7BED3}': ['light3', 'accent6', 'Light Style 3 - Accent 6'],
  '{793D81CF-94F2-401A-BA57-92F5A7B2D0C5}': ['medium1', 'dk1', 'Medium Style 1'],
  '{B301B821-A1FF-4177-AEE7-76D212191A09}': ['medium1', 'accent1', 'Medium Style 1 - Accent 1'],
  '{9DCAF9ED-07DC-4A11-8D7F-57B35C25682E}': ['medium1', 'accent2', 'Medium Style 1 - Accent 2'],
  '{1FECB4D8-DB02-4DC6-A0A2-4F2EBAE1DC90}': ['medium1', 'accent3', 'Medium Style 1 - Accent 3'],
  '{1E171933-4619-4E11-9A3F-F7608DF75F80}': ['medium1', 'accent4', 'Medium Style 1 - Accent 4'],
  '{FABFCF23-3B69-468F-B69F-88F6DE6A72F2}': ['medium1', 'accent5', 'Medium Style 1 - Accent 5'],
  '{10A1B5D5-9B99-4C35-A422-299274C87663}': ['medium1', 'accent6', 'Medium Style 1 - Accent 6'],
  '{073A0DAA-6AF3-43AB-8588-CEC1D06C72B9}': ['medium2', 'dk1', 'Medium Style 2'],
  '{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}': ['medium2', 'accent1', 'Medium Style 2 - Accent 1'],
  '{21E4AEA4-8DFA-4A89-87EB-49C32662AFE8}': ['medium2', 'accent2', 'Medium Style 2 - Accent 2'],
  '{F5AB1C69-6EDB-4FF4-983F-18BD219EF322}': ['medium2', 'accent3', 'Medium Style 2 - Accent 3'],
  '{00A15C55-8517-42AA-B614-E9B94910E393}': ['medium2', 'accent4', 'Medium Style 2 - Accent 4'],
  '{7DF18680-E054-41AD-8BC1-D1AEF772440D}': ['medium2', 'accent5', 'Medium Style 2 - Accent 5'],
  '{93296810-A885-4BE3-A3E7-6D5BEEA58F35}': ['medium2', 'accent6', 'Medium Style 2 - Accent 6'],
  '{8EC20E35-A176-4012-BC5E-935CFFF8708E}': ['medium3', 'dk1', 'Medium Style 3'],
  '{6E25E649-3F16-4E02-A733-19D2CDBF48F0}': ['medium3', 'accent1', 'Medium Style 3 - Accent 1'],
  '{85BE263C-DBD7-4A20-BB59-AAB30ACAA65A}': ['medium3', 'accent2', 'Medium Style 3 - Accent 2'],
  '{EB344D84-9AFB-497E-A393-DC336BA19D2E}': ['medium3', 'accent3', 'Medium Style 3 - Accent 3'],
  '{EB9631B5-78F2-41C9-869B-9F39066F8104}': ['medium3', 'accent4', 'Medium Style 3 - Accent 4'],
  '{74C1A8A3-306A-4EB7-A6B1-4F7E0EB9C5D6}': ['medium3', 'accent5', 'Medium Style 3 - Accent 5'],
  '{2A488322-F2BA-4B5B-9748-0D474271808F}': ['medium3', 'accent6', 'Medium Style 3 - Accent 6'],
  '{D7AC3CCA-C797-4891-BE02-D94E43425B78}': ['medium4', 'dk1', 'Medium Style 4'],
  '{69CF1AB2-1976-4502-BF36-3FF5EA218861}': ['medium4', 'accent1', 'Medium Style 4 - Accent 1'],
  '{8A107856-5554-42FB-B03E-39F5DBC370BA}': ['medium4', 'accent2', 'Medium Style 4 - Accent 2'],
  '{0505E3EF-67EA-436B-97B2-0124C06EBD24}': ['medium4', 'accent3', 'Medium Style 4 - Accent 3'],
  '{C4B1156A-380E-4F78-BDF5-A606A8083BF9}': ['medium4', 'accent4', 'Medium Style 4 - Accent 4'],
  '{22838BEF-8BB2-4498-84A7-C5851F593DF1}': ['medium4', 'accent5', 'Medium Style 4 - Accent 5'],
  '{16D9F66E-5EB9-4882-86FB-DCBF35E3C3E4}': ['medium4', 'accent6', 'Medium Style 4 - Accent 6'],
  '{E8034E78-7F5D-4C2E-B375-FC64B27BC917}': ['dark1', 'dk1', 'Dark Style 1'],
  '{125E5076-3810-47DD-B79F-674D7AD40C01}': ['dark1', 'accent1', 'Dark Style 1 - Accent 1'],
  '{37CE84F3-28C3-443E-9E96-99CF82512B78}': ['dark1', 'accent2', 'Dark Style 1 - Accent 2'],
  '{D03447BB-5D67-496B-8E87-E561075AD55C}': ['dark1', 'accent3', 'Dark Style 1 - Accent 3'],
  '{E929F9F4-4A8F-4326-A1B4-22849713DDAB}': ['dark1', 'accent4', 'Dark Style 1 - Accent 4'],
  '{8FD4443E-F989-4FC4-A0C8-D5A2AF1F390B}': ['dark1', 'accent5', 'Dark Style 1 - Accent 5'],
  '{AF606853-7671-496A-8E4F-DF71F8EC918B}': ['dark1', 'accent6', 'Dark Style 1 - Accent 6'],
  '{5202B0CA-FC54-4496-8BCA-5EF66A818D29}': ['dark2', 'dk1', 'Dark Style 2'],
  '{0660B408-B3CF-4A94-85FC-2B1E0A45F4A2}': ['dark2', 'accent1', 'Dark Style 2 - Accent 1/2'],
  '{91EBBBCC-DAD2-459C-BE2E-F6DE35CF9A28}': ['dark2', 'accent3', 'Dark Style 2 - Accent 3/4'],
  '{46F890A9-2807-4EBB-B81D-B2AA78EC7F39}': ['dark2', 'accent5', 'Dark Style 2 - Accent 5/6'],
}

/**
 * Decides both which parts are written and in what order. A part added to a family but not listed
 * here would be dropped without an error.
 */
const PART_ORDER = [
  'wholeTbl',
  'band1H',
  'band2H',
  'band1V',
  'band2V',
  'lastCol',
  'firstCol',
  'lastRow',
  'firstRow',
]

/** The XML of a family's style for one theme colour, as a deck's table styles part holds it. */
export function familyStyleXml(family: string, accent: string, id: string, name = ''): string {
  // The family must be a key of FAMILIES; another name makes this call throw. The id and name are
  // put into attributes as they are, so they must not contain quotes or markup characters.
  const parts = FAMILIES[family](accent)
  // A part the family does not define writes nothing at all, not an empty element, so a reader can
  // tell that the style lacks it.
  const body = PART_ORDER.map((part) => (parts[part] ? partXml(part, parts[part]) : '')).join('')
  return (
    '<a:tblStyleLst xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main">' +
    `<a:tblStyle styleId="${id}" styleName="${name}">${body}</a:tblStyle></a:tblStyleLst>`
  )
}

/**
 * Answers by upper-case id, kept as long as the module lives. Every table with the same style gets
 * the same record, so callers must treat it as read-only.
 */
const built = new Map<string, XmlRecord | undefined>()

/** The built-in style of an id as a read style part, or nothing for an id no suite builds in. */
export function builtInTableStyle(styleId: string): XmlRecord | undefined {
  // The keys of BUILT_IN are in upper case, so an id written in lower case still finds its style
  // and shares one cache entry.
  const key = styleId.toUpperCase()
  // Asks has() and not the value, because undefined is a stored answer too: it means that the id
  // was looked up before and is not built in.
  if (built.has(key)) return built.get(key)
  const entry = BUILT_IN[key]
  // Stays undefined for an id that is not in the table, and that is then the answer.
  let style: XmlRecord | undefined
  if (entry) {
    const [family, accent, name] = entry
    // The style is written out as XML and parsed back, so its record has the shape the same parser
    // gives for a deck's own styles, and the table reader needs no second path.
    const part = simplifyXmlText(familyStyleXml(family, accent, key, name))
    // Steps past the list to the style inside it. familyStyleXml writes exactly one style, so this
    // is a single record and not a list.
    style = (part['a:tblStyleLst'] as XmlRecord)['a:tblStyle'] as XmlRecord
  }
  // Misses are stored as well, so a deck with many tables under an unknown id looks it up once.
  built.set(key, style)
  return style
}
