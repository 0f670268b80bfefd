// Builds chart parts for the tests: series from plain lists, plot kinds, and a deck of one slide per
// chart, each chart filling most of its slide.
import JSZip from 'jszip'
import { buildPptx, PNG_BYTES } from './testPackage'

const C_NS =
  'xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" ' +
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"'

const points = (values: (string | number)[]) =>
  `<c:ptCount val="${values.length}"/>` +
  values.map((v, i) => `<c:pt idx="${i}"><c:v>${v}</c:v></c:pt>`).join('')

/** A text reference's cache. */
export const strRef = (values: string[]) =>
  `<c:strRef><c:f>Sheet1!$A$1</c:f><c:strCache>${points(values)}</c:strCache></c:strRef>`

/** A number reference's cache with its format code. */
export const numRef = (values: number[], format = 'General') =>
  `<c:numRef><c:f>Sheet1!$B$1</c:f><c:numCache><c:formatCode>${format}</c:formatCode>${points(values)}</c:numCache></c:numRef>`

export interface TestSeries {
  name: string
  values: number[]
  /** Category labels; numbers are written as a number reference. */
  categories?: (string | number)[]
  categoryFormat?: string
  format?: string
  /** The series' fill and line colour, six hex digits. */
  color?: string
  /** Inside "c:ser" after the name and colour: "c:dPt", "c:dLbls". */
  inner?: string
}

/** One "c:ser" of a category chart. */
export function ser(s: TestSeries, index: number): string {
  const cats = s.categories ?? s.values.map((_, i) => `类别${i + 1}`)
  const cat = cats.every((c) => typeof c === 'number')
    ? numRef(cats as number[], s.categoryFormat)
    : strRef(cats.map(String))
  return (
    `<c:ser><c:idx val="${index}"/><c:order val="${index}"/><c:tx>${strRef([s.name])}</c:tx>${s.color ? `<c:spPr>${solid(s.color)}<a:ln w="28575">${solid(s.color)}</a:ln></c:spPr>` : ''}${s.inner ?? ''}` +
    `<c:cat>${cat}</c:cat><c:val>${numRef(s.values, s.format)}</c:val></c:ser>`
  )
}

/** A "c:dLbls" turning on what is named. */
export const dLbls = (
  on: ('showVal' | 'showCatName' | 'showSerName' | 'showPercent')[],
  numFmt = '',
) =>
  `<c:dLbls>${numFmt ? `<c:numFmt formatCode="${numFmt.replace(/"/g, '&quot;')}" sourceLinked="0"/>` : ''}` +
  ['showLegendKey', 'showVal', 'showCatName', 'showSerName', 'showPercent', 'showBubbleSize']
    .map((k) => `<c:${k} val="${on.includes(k as never) ? 1 : 0}"/>`)
    .join('') +
  '</c:dLbls>'

/** A solid fill of six hex digits. */
export const solid = (hex: string) => `<a:solidFill><a:srgbClr val="${hex}"/></a:solidFill>`

/** A data point with its own fill. */
export const dPt = (idx: number, hex: string) =>
  `<c:dPt><c:idx val="${idx}"/><c:invertIfNegative val="0"/><c:bubble3D val="0"/><c:spPr>${solid(hex)}</c:spPr></c:dPt>`

/** A category and a value axis joined by their ids. */
export function axes(cat: string, val: string, valInner = '', catInner = '', valPos = 'l'): string {
  return (
    `<c:catAx><c:axId val="${cat}"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="b"/>${catInner}<c:crossAx val="${val}"/></c:catAx>` +
    `<c:valAx><c:axId val="${val}"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="${valPos}"/>${valInner}<c:crossAx val="${cat}"/>${valPos === 'r' ? '<c:crosses val="max"/>' : ''}</c:valAx>`
  )
}

/** An axis title or chart title of rich text. */
export const title = (text: string, extra = '') =>
  `<c:title><c:tx><c:rich><a:bodyPr/><a:lstStyle/><a:p><a:r><a:rPr lang="zh-CN"${extra}/><a:t>${text}</a:t></a:r></a:p></c:rich></c:tx><c:overlay val="0"/></c:title>`

/** A legend at a position ("b", "t", "l", "r", "tr"). */
export const legend = (pos: string, overlay = false) =>
  `<c:legend><c:legendPos val="${pos}"/><c:overlay val="${overlay ? 1 : 0}"/></c:legend>`

/** A chart part: inside "c:chart" before and after the plot area, inside the plot area, and after "c:chart". */
export function chartSpace(parts: {
  plot: string
  before?: string
  after?: string
  space?: string
}): string {
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<c:chartSpace ${C_NS}><c:chart>${parts.before ?? '<c:autoTitleDeleted val="1"/>'}` +
    `<c:plotArea><c:layout/>${parts.plot}</c:plotArea>${parts.after ?? ''}<c:plotVisOnly val="1"/></c:chart>${parts.space ?? ''}</c:chartSpace>`
  )
}

const frame = (n: number) =>
  `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="${n + 3}" name="图表 ${n}"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>` +
  '<p:xfrm><a:off x="457200" y="457200"/><a:ext cx="8229600" cy="5943600"/></p:xfrm>' +
  '<a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/chart">' +
  `<c:chart xmlns:c="http://schemas.openxmlformats.org/drawingml/2006/chart" r:id="rIdChart${n}"/></a:graphicData></a:graphic></p:graphicFrame>`

/** The chart-area picture fill of a chart part whose relationship "rIdPic" holds `PNG_BYTES`. */
export const pictureSpace =
  '<c:spPr><a:blipFill><a:blip r:embed="rIdPic"/><a:stretch><a:fillRect/></a:stretch></a:blipFill></c:spPr>'

/** A chart colour style part ("cs:colorStyle") of a method, holding colours and variations. */
export const colorStyle = (meth: string, inner: string) =>
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
  `<cs:colorStyle xmlns:cs="http://schemas.microsoft.com/office/drawing/2012/chartStyle" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" meth="${meth}" id="10">${inner}</cs:colorStyle>`

/**
 * A deck of one slide per chart part; a part may hold the picture of `pictureSpace`, and chart
 * N + 1 has the colour style part `colorStyles[N]` where one is given.
 */
export async function chartDeck(
  charts: string[],
  picture: Uint8Array = PNG_BYTES,
  colorStyles: (string | undefined)[] = [],
): Promise<Uint8Array> {
  const files: Record<string, string | Uint8Array> = { 'ppt/media/chartfill.png': picture }
  charts.forEach((xml, i) => {
    files[`ppt/charts/chart${i + 1}.xml`] = xml
    const style = colorStyles[i]
    if (style) files[`ppt/charts/colors${i + 1}.xml`] = style
    files[`ppt/charts/_rels/chart${i + 1}.xml.rels`] =
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rIdPic" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/image" Target="../media/chartfill.png"/>' +
      (style
        ? `<Relationship Id="rIdColors" Type="http://schemas.microsoft.com/office/2011/relationships/chartColorStyle" Target="colors${i + 1}.xml"/>`
        : '') +
      '</Relationships>'
  })
  const bytes = await buildPptx({
    slides: charts.map((_, i) => ({
      tree: frame(i + 1),
      rels: [{ id: `rIdChart${i + 1}`, type: 'chart', target: `../charts/chart${i + 1}.xml` }],
    })),
    files,
  })
  // Office suites open a chart part only when the content types name it.
  const zip = await JSZip.loadAsync(bytes)
  const types = (await zip.file('[Content_Types].xml')!.async('string')).replace(
    '</Types>',
    charts
      .map(
        (_, i) =>
          `<Override PartName="/ppt/charts/chart${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.drawingml.chart+xml"/>`,
      )
      .join('') + '</Types>',
  )
  zip.file('[Content_Types].xml', types)
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' })
}

const CLASSES = ['一班', '二班', '三班', '四班']

/**
 * Charts a teacher's deck holds, one a slide: a radar of uneven values, bars with a title and the
 * legend at the right but no labels, labelled bars in a number format, a scatter with text x
 * values, bars with coloured points over a picture, and bars with a line on a second axis.
 */
export function showcaseCharts(): string[] {
  const two = axes('1', '2')
  const bars = (series: string, extra = '', dir = 'col') =>
    `<c:barChart><c:barDir val="${dir}"/><c:grouping val="clustered"/><c:varyColors val="0"/>${series}${extra}<c:gapWidth val="150"/><c:axId val="1"/><c:axId val="2"/></c:barChart>`
  const radar =
    `<c:radarChart><c:radarStyle val="marker"/><c:varyColors val="0"/>` +
    ser(
      { name: '能力', values: [8.2, 3.2, 1.4, 1.2], categories: ['速度', '力量', '耐力', '柔韧'] },
      0,
    ) +
    '<c:axId val="1"/><c:axId val="2"/></c:radarChart>' +
    two
  const scatter =
    `<c:scatterChart><c:scatterStyle val="lineMarker"/><c:varyColors val="0"/><c:ser><c:idx val="0"/><c:order val="0"/><c:tx>${strRef(['成绩'])}</c:tx>` +
    `<c:spPr><a:ln w="19050"><a:noFill/></a:ln></c:spPr><c:marker><c:symbol val="circle"/><c:size val="7"/><c:spPr>${solid('C0504D')}</c:spPr></c:marker><c:xVal>${strRef(['一月', '二月', '三月', '四月'])}</c:xVal><c:yVal>${numRef([6.5, 7, 8.5, 9])}</c:yVal></c:ser>` +
    '<c:axId val="1"/><c:axId val="2"/></c:scatterChart>' +
    `<c:valAx><c:axId val="1"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="b"/><c:crossAx val="2"/></c:valAx>` +
    `<c:valAx><c:axId val="2"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/><c:axPos val="l"/><c:crossAx val="1"/></c:valAx>`
  const line =
    `<c:lineChart><c:grouping val="standard"/><c:varyColors val="0"/>` +
    ser(
      {
        name: '达标率',
        color: 'F79646',
        values: [0.8, 0.925, 0.7, 0.85],
        categories: CLASSES,
        format: '0%',
        inner: dLbls(['showVal']),
      },
      1,
    ) +
    '<c:marker val="1"/><c:axId val="3"/><c:axId val="4"/></c:lineChart>'
  const smoothless = line.replace('</c:val></c:ser>', '</c:val><c:smooth val="0"/></c:ser>')
  return [
    chartSpace({ before: title('体能雷达'), plot: radar }),
    chartSpace({
      before: title('各班人数'),
      plot:
        bars(
          ser(
            { name: '男生', color: '4F81BD', values: [18.2, 20, 16.5, 21], categories: CLASSES },
            0,
          ) +
            ser(
              { name: '女生', color: 'C0504D', values: [15, 17.25, 19, 14], categories: CLASSES },
              1,
            ),
          dLbls([]),
        ) + two,
      after: legend('r'),
    }),
    chartSpace({
      plot:
        bars(
          ser(
            {
              name: '跳绳',
              color: '9BBB59',
              values: [152.25, 140.5, 168, 131.75],
              categories: CLASSES,
            },
            0,
          ),
          dLbls(['showVal'], '0.0"次"'),
        ) + two,
      after: legend('t'),
    }),
    chartSpace({ before: title('月测成绩'), plot: scatter }),
    chartSpace({
      plot:
        bars(
          ser(
            {
              name: '得分',
              values: [3, 5, 4, 2],
              categories: CLASSES,
              color: '4F81BD',
              inner: `${dPt(1, 'C0504D')}${dPt(3, '9BBB59')}`,
            },
            0,
          ),
        ) + two,
      space: pictureSpace,
    }),
    chartSpace({
      plot:
        bars(
          ser({ name: '人数', color: '4F81BD', values: [30, 42, 38, 45], categories: CLASSES }, 0),
        ) +
        smoothless +
        two +
        axes(
          '3',
          '4',
          '<c:numFmt formatCode="0%" sourceLinked="0"/>',
          '<c:delete val="1"/>',
          'r',
        ).replace(
          '<c:delete val="0"/><c:axPos val="b"/><c:delete val="1"/>',
          '<c:delete val="1"/><c:axPos val="b"/>',
        ),
      after: legend('b'),
    }),
  ]
}
