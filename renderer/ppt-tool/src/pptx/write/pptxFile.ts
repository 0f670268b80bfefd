// Writes chosen slides as one PPTX file: the writer's presentation filled slide by slide, then the
// parts the writer cannot make itself (note paragraphs, transitions) put into its package.
import JSZip from 'jszip'
import PptxGenJS from 'pptxgenjs'
import { applyLayout, mapSlide } from './pptxMapping'
import type { DrawingLookup } from './mapContext'
import { gradientFillXml, toHexAndAlpha } from './looks'
import { gradientShapeName, hasPointSizes, lineName, presetShapeName } from './shapes'
import { isPreset } from '../shared/geometry/presetShape'
import { columnBoxName, withCaps } from './textRuns'
import { EMU_PER_PT, pptxUnits, type PptxUnits } from '../shared/units'
import { textColumnCount, textColumnGap } from '../../utils/textBox'
import { TRANSITION_XML } from '../shared/transition'
import type { Gradient, Slide, TurningMode } from '../../types/slides'

/** What one PPTX file is written from besides its slides. */
export interface DeckPptxOptions {
  title: string
  viewportSize: number
  viewportRatio: number
  /** The deck's background colour, for the overwritten master. */
  backgroundColor: string
  masterOverwrite: boolean
  ignoreMedia: boolean
  /** The whole deck, for links to its slides. */
  deck: Slide[]
  drawingOf: DrawingLookup
  /** Awaited before each slide, so a long export leaves the page room to answer. */
  beforeSlide?: () => Promise<unknown>
}

/** The file's bytes for the slides. */
export async function writeDeckPptx(
  slides: Slide[],
  options: DeckPptxOptions,
): Promise<Uint8Array> {
  const writer = new PptxGenJS()
  applyLayout(writer, options.viewportRatio)
  writer.title = options.title
  if (options.masterOverwrite) {
    const { alpha, color } = toHexAndAlpha(options.backgroundColor)
    writer.defineSlideMaster({
      title: 'PLAXIO_MASTER',
      background: { color, transparency: (1 - alpha) * 100 },
    })
  }
  const ctx = {
    units: pptxUnits(options.viewportSize),
    deck: options.deck,
    ignoreMedia: options.ignoreMedia,
    drawingOf: options.drawingOf,
  }
  for (const slide of slides) {
    await options.beforeSlide?.()
    mapSlide(writer, slide, ctx)
  }
  const written = (await writer.write({ outputType: 'uint8array' })) as Uint8Array
  return completePackage(written, slides, ctx.units)
}

/** Puts note paragraphs, transitions and text columns into the written package. */
export async function completePackage(
  bytes: Uint8Array,
  slides: Slide[],
  units: PptxUnits = pptxUnits(1000),
): Promise<Uint8Array> {
  const zip = await JSZip.loadAsync(bytes)
  for (let i = 0; i < slides.length; i++) {
    const slidePath = `ppt/slides/slide${i + 1}.xml`
    const slideXml = await zip.file(slidePath)?.async('string')
    if (slideXml) {
      const done = withCaps(withTransition(oneParagraphProperties(slideXml), slides[i].turningMode))
      const columns = withTextColumns(done, slides[i], units)
      const shaped = withGradients(withPresetAdjust(columns, slides[i]), slides[i])
      zip.file(slidePath, withLineEndSizes(shaped, slides[i]))
    }
    const notesPath = `ppt/notesSlides/notesSlide${i + 1}.xml`
    const notesXml = await zip.file(notesPath)?.async('string')
    if (notesXml) zip.file(notesPath, withNoteParagraphs(notesXml))
  }
  for (const path of Object.keys(zip.files)) {
    if (!/^ppt\/charts\/chart\d+\.xml$/.test(path)) continue
    const chartXml = await zip.file(path)!.async('string')
    const done = withRoundChartLabels(chartXml)
    if (done !== chartXml) zip.file(path, done)
  }
  const typesXml = await zip.file(CONTENT_TYPES)?.async('string')
  if (typesXml)
    zip.file(CONTENT_TYPES, withWrittenPartsOnly(typesXml, new Set(Object.keys(zip.files))))
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' })
}

const CONTENT_TYPES = '[Content_Types].xml'

/**
 * The content types without the overrides that name parts the package does not hold: the writer
 * names a slide master for every slide, though it writes one, and strict readers refuse a package
 * that names parts it lacks.
 */
export function withWrittenPartsOnly(xml: string, parts: Set<string>): string {
  return xml.replace(/\s*<Override PartName="\/([^"]+)"[^>]*\/>/g, (entry: string, name: string) =>
    parts.has(name) ? entry : '',
  )
}

/**
 * A pie or ring chart part whose labels say, for the whole series, what the writer gives each
 * point: it writes the series' own labels with names and shares always on, at 18 pt and in the
 * middle, and readers take those.
 */
export function withRoundChartLabels(xml: string): string {
  if (!/<c:(pie|doughnut)Chart>/.test(xml)) return xml
  return xml.replace(/<c:dLbls>([\s\S]*?)<\/c:dLbls>/, (whole: string, body: string) => {
    const point = /<c:dLbl>([\s\S]*?)<\/c:dLbl>/.exec(body)?.[1]
    if (!point) return whole
    const end = body.lastIndexOf('</c:dLbl>') + '</c:dLbl>'.length
    // The point's label less its index is the series' label.
    let series = point.replace(/\s*<c:idx val="\d+"\/>/, '').replace(/<c:spPr\/>/, '')
    const leader = /<c:showLeaderLines val="\d"\/>/.exec(body.slice(end))?.[0]
    if (leader && !series.includes('<c:showLeaderLines')) series += leader
    return `<c:dLbls>${series}</c:dLbls>`
  })
}

/**
 * A slide part whose paragraphs each keep only their first properties: the writer repeats them
 * before every run of a paragraph, and a paragraph has one set, first.
 */
export function oneParagraphProperties(xml: string): string {
  return xml.replace(/<a:p>([\s\S]*?)<\/a:p>/g, (paragraph: string, body: string) => {
    let seen = false
    const kept = body.replace(/<a:pPr\b[^>]*?(?:\/>|>[\s\S]*?<\/a:pPr>)/g, (pPr: string) => {
      if (seen) return ''
      seen = true
      return pPr
    })
    return kept === body ? paragraph : `<a:p>${kept}</a:p>`
  })
}

/** A slide part whose text boxes in columns (found by the name they were written under) have them. */
export function withTextColumns(xml: string, slide: Slide, units: PptxUnits): string {
  let out = xml
  for (const el of slide.elements) {
    if (el.type !== 'text' || textColumnCount(el) < 2) continue
    const named = out.indexOf(`name="${columnBoxName(el.id)}"`)
    const bodyPr = named < 0 ? -1 : out.indexOf('<a:bodyPr', named)
    if (bodyPr < 0) continue
    const at = bodyPr + '<a:bodyPr'.length
    const gap = Math.round(units.pt(textColumnGap(el)) * EMU_PER_PT)
    out = `${out.slice(0, at)} numCol="${textColumnCount(el)}" spcCol="${gap}"${out.slice(at)}`
  }
  return out
}

/**
 * A slide part whose shapes and text boxes with a gradient (found by the name they were written
 * under) are filled with it in place of the plain colour the writer gave them.
 */
export function withGradients(xml: string, slide: Slide): string {
  let out = xml
  for (const el of slide.elements) {
    let name: string | undefined
    let gradient: Gradient | undefined
    let opacity = 1
    if (el.type === 'shape' && el.gradient?.colors?.length && !el.pattern && !el.special) {
      name = isPreset(el.preset) ? presetShapeName(el.id) : gradientShapeName(el.id)
      gradient = el.gradient
      opacity = el.opacity ?? 1
    } else if (el.type === 'text' && el.gradient?.colors?.length) {
      name = columnBoxName(el.id)
      gradient = el.gradient
      opacity = el.opacity ?? 1
    }
    if (!name || !gradient) continue
    const named = out.indexOf(`name="${name}"`)
    const start = named < 0 ? -1 : out.indexOf('<p:spPr', named)
    const end = start < 0 ? -1 : out.indexOf('</p:spPr>', start)
    if (end < 0) continue
    const spPr = out.slice(start, end)
    // The box's own fill stands before its outline ("a:ln", not the path's "a:lnTo").
    const fill = /<a:solidFill>[\s\S]*?<\/a:solidFill>/.exec(spPr.split(/<a:ln[\s>/]/)[0])
    if (!fill) continue
    const at = start + fill.index
    out = `${out.slice(0, at)}${gradientFillXml(gradient, opacity)}${out.slice(at + fill[0].length)}`
  }
  return out
}

/**
 * A slide part whose lines with sized end marks (found by the name they were written under) have
 * their sizes on their head and tail ends.
 */
export function withLineEndSizes(xml: string, slide: Slide): string {
  let out = xml
  for (const el of slide.elements) {
    if (el.type !== 'line' || !hasPointSizes(el) || !el.pointSizes) continue
    const named = out.indexOf(`name="${lineName(el.id)}"`)
    const end = named < 0 ? -1 : out.indexOf('</p:spPr>', named)
    if (end < 0) continue
    const sized = el.pointSizes.reduce(
      (part, size, i) =>
        part.replace(
          new RegExp(`<a:${i ? 'tailEnd' : 'headEnd'} type="(\\w+)"\\s*/>`),
          (_whole, type: string) =>
            `<a:${i ? 'tailEnd' : 'headEnd'} type="${type}" w="${size.width}" len="${size.length}"/>`,
        ),
      out.slice(named, end),
    )
    out = `${out.slice(0, named)}${sized}${out.slice(end)}`
  }
  return out
}

/** A slide part whose preset shapes (found by the name they were written under) have their adjust values. */
export function withPresetAdjust(xml: string, slide: Slide): string {
  let out = xml
  for (const el of slide.elements) {
    if (el.type !== 'shape' || !el.preset || !el.presetAdjust) continue
    const named = out.indexOf(`name="${presetShapeName(el.id)}"`)
    const list = named < 0 ? -1 : out.indexOf('<a:avLst', named)
    const end = list < 0 ? -1 : out.indexOf('</a:prstGeom>', list)
    if (end < 0) continue
    const guides = Object.entries(el.presetAdjust)
      .filter(([name, value]) => /^[A-Za-z]\w*$/.test(name) && Number.isFinite(value))
      .map(([name, value]) => `<a:gd name="${name}" fmla="val ${Math.round(value)}"/>`)
      .join('')
    out = `${out.slice(0, list)}<a:avLst>${guides}</a:avLst>${out.slice(end)}`
  }
  return out
}

/** A slide part with the transition of its show mode, after its colour map as the file orders it. */
export function withTransition(xml: string, mode: TurningMode | undefined): string {
  // "slideY" is the show's own when a slide names none.
  const effect = TRANSITION_XML[mode ?? 'slideY'] ?? ''
  if (!effect || xml.includes('<p:transition')) return xml
  const at = xml.indexOf('</p:clrMapOvr>')
  if (at < 0) return xml
  const end = at + '</p:clrMapOvr>'.length
  return `${xml.slice(0, end)}<p:transition spd="med">${effect}</p:transition>${xml.slice(end)}`
}

/**
 * A notes part whose one text run holds the note lines, rewritten as one paragraph a line (the
 * writer keeps them in one run, which reads back as one paragraph with line feeds).
 */
export function withNoteParagraphs(xml: string): string {
  return xml.replace(
    /<a:p><a:r><a:rPr([^>]*)\/><a:t>([^<]*)<\/a:t><\/a:r><a:endParaRPr([^>]*)\/><\/a:p>/,
    (whole, rPr: string, text: string, endPr: string) => {
      const lines = text.split(/\r?\n/)
      if (lines.length < 2) return whole
      return lines
        .map((line) =>
          line
            ? `<a:p><a:r><a:rPr${rPr}/><a:t>${line}</a:t></a:r></a:p>`
            : `<a:p><a:endParaRPr${endPr}/></a:p>`,
        )
        .join('')
    },
  )
}
