// Turns the reader's records (points) into the editor's slides (slide pixels). The deck keeps its
// own width, so every length is scaled by viewport width / PPTX slide width, outline and line
// widths too: the writer turns pixels into points at the same ratio, so a deck written and read
// back keeps its strokes.
import { generateId } from '../../utils/generateId'
import { drawMetafile } from './metafile'
import { note, placeholderBox } from './omissions'
import { placeGroupChildren } from './groups'
import { isLinePreset, strokeWidth } from './lines'
import type { PPTElement, PPTTextElement, Slide } from '../../types/slides'
import type { PptxElement, PptxParseResult } from './types'
import type { SlideBuildDeps } from './buildDeps'

export type { SlideBuildDeps } from './buildDeps'
import { type TextFit, textFit, fitTextBoxes } from './textFit'
import { chartElement } from './toChart'
import {
  scaleFontSizesToPx,
  pptxLineToElement,
  slideBackground,
  gradientOf,
  pictureClip,
  shadowOf,
  insetOf,
  shapeElement,
} from './toShape'
import { tableElement } from './toTable'

// Extensions of the video types a file name may lack.
const VIDEO_EXTENSIONS: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'video/x-msvideo': '.avi',
  'video/x-matroska': '.mkv',
}

/** Fetches an address into a file of that name and the blob's type (a video's extension added). */
export async function fetchAsFile(address: string, name: string): Promise<File> {
  const blob = await (await fetch(address)).blob()
  const extension = /\.\w+$/.test(name) ? '' : (VIDEO_EXTENSIONS[blob.type] ?? '')
  return new File([blob], name + extension, { type: blob.type })
}

/** Maps a list of records (a slide's, or a flattened group's) onto elements, in paint order. */
async function importRecords(
  records: PptxElement[],
  deps: SlideBuildDeps,
  out: PPTElement[],
  fits: TextFit[],
): Promise<void> {
  const { scale, theme } = deps
  const sorted = [...records].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
  for (const read of sorted) {
    if (!read.type) continue
    // A placeholder left empty shows nothing in the show, its fill and outline neither; it keeps
    // its place for the text a teacher may write there.
    const source =
      (read.type === 'text' || read.type === 'shape') &&
      read.placeholder &&
      !read.content.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '')
        ? { ...read, fill: '' as const, borderWidth: 0, shadow: undefined }
        : read
    const unscaled = {
      left: source.left,
      top: source.top,
      width: source.width || 1,
      height: source.height || 1,
    }
    const record = {
      ...source,
      left: source.left * scale,
      top: source.top * scale,
      width: source.width * scale,
      height: source.height * scale,
    } as PptxElement & { left: number; top: number; width: number; height: number }
    const box = { left: record.left, top: record.top, width: record.width, height: record.height }
    switch (record.type) {
      case 'text': {
        // Text anchored to the middle or the bottom of its box, and a painted box that keeps its
        // size whatever its text, are drawn as a box of their own (a shape without geometry of its
        // own), which places the text and paints the box as the source does: a text box takes the
        // height of its text.
        const fill = record.fill
        const painted =
          (!!fill && (fill.type !== 'color' || !!fill.value)) || record.borderWidth > 0
        // A picture fill is drawn by a shape, which grows to the text as the box would.
        const ownBox =
          record.vAlign !== 'up' ||
          (painted && (!record.grows || (!!fill && fill.type === 'image')))
        if (ownBox && record.content && !record.isVertical) {
          const shape = shapeElement(
            { ...record, type: 'shape', shapType: 'rect', rotate: record.rotate ?? 0 },
            deps,
            unscaled,
          )
          if (shape) {
            fits.push(textFit(shape, record, painted))
            out.push(shape)
            break
          }
        }
        const text: PPTTextElement = {
          type: 'text',
          id: generateId(10),
          ...box,
          rotate: record.rotate ?? 0,
          defaultFontName: theme.fontName,
          defaultColor: theme.fontColor,
          content: scaleFontSizesToPx(record.content, scale),
          lineHeight: record.lineHeight ?? 1,
          // Between two paragraphs lie the first's space after and the second's space before.
          paragraphSpace:
            Math.round(((record.spaceBefore ?? 0) + (record.spaceAfter ?? 0)) * scale * 10) / 10,
          outline: {
            color: record.borderColor,
            width: strokeWidth(record.borderWidth, scale),
            style: record.borderType,
          },
          fill: record.fill && record.fill.type === 'color' ? record.fill.value : '',
          ...(record.fill && record.fill.type === 'gradient'
            ? { gradient: gradientOf(record.fill.value) }
            : {}),
          vertical: record.isVertical,
          ...(record.vert && record.vert !== 'eaVert' ? { verticalType: record.vert } : {}),
          ...(record.insets ? { inset: insetOf(record.insets, scale) } : {}),
          ...(record.columns && !record.isVertical
            ? {
                columnCount: record.columns.count,
                columnGap: Math.round(record.columns.gap * scale * 10) / 10,
              }
            : {}),
        }
        const shadow = shadowOf(record.shadow, scale)
        if (shadow) text.shadow = shadow
        fits.push(textFit(text, record))
        out.push(text)
        break
      }
      case 'image': {
        let src = record.src
        if (record.metafile) {
          src = (await drawMetafile(record.metafile, record.width, record.height)) ?? ''
          if (!src) {
            // Still a labelled box where the picture was, counted in the report.
            note(deps.omitted, record.metafile.label)
            const label = placeholderBox(box, record.order ?? 0, record.metafile.label)
            const shape = shapeElement(label, deps, unscaled)
            if (shape) out.push(shape)
            break
          }
        }
        out.push({
          type: 'image',
          id: generateId(10),
          src,
          ...box,
          fixedRatio: true,
          rotate: record.rotate,
          flipH: record.isFlipH,
          flipV: record.isFlipV,
          ...(record.crop || record.clipShape ? { clip: pictureClip(record) } : {}),
        })
        break
      }
      case 'audio':
      case 'video': {
        let src = record.type === 'video' ? record.src : undefined
        if (record.blob)
          src = await deps.upload({ type: record.type, blob: record.blob, ext: record.ext })
        // A medium with neither a stored nor a web address has nothing to play.
        if (!src || !/^https?:\/\//i.test(src)) break
        if (record.type === 'video') {
          out.push({ type: 'video', id: generateId(10), src, ...box, rotate: 0, autoplay: false })
        } else {
          out.push({
            type: 'audio',
            id: generateId(10),
            src,
            ...box,
            rotate: 0,
            fixedRatio: false,
            color: theme.themeColors[0] ?? theme.fontColor,
            loop: false,
            autoplay: false,
          })
        }
        break
      }
      case 'shape': {
        const line =
          isLinePreset(record.shapType) || record.shapType === 'custom'
            ? pptxLineToElement(record, scale, unscaled)
            : undefined
        if (line) {
          out.push(line)
          break
        }
        const shape = shapeElement(record, deps, unscaled)
        if (shape) {
          const painted =
            !!shape.fill || !!shape.gradient || !!shape.pattern || (shape.outline?.width ?? 0) > 0
          fits.push(textFit(shape, record, painted))
          out.push(shape)
        }
        break
      }
      case 'table': {
        const table = tableElement(record, deps)
        if (table) out.push(table)
        break
      }
      case 'chart':
        out.push(chartElement(record, deps))
        break
      case 'group': {
        await importRecords(placeGroupChildren(record, unscaled), deps, out, fits)
        break
      }
      case 'diagram': {
        const children = record.elements.map((child) =>
          child.type
            ? { ...child, left: unscaled.left + child.left, top: unscaled.top + child.top }
            : child,
        ) as PptxElement[]
        await importRecords(children, deps, out, fits)
        break
      }
      default:
        break
    }
  }
}

/** The editor's slides for a reading, records mapped one after another (uploads awaited). */
export async function buildSlides(
  result: PptxParseResult,
  given: SlideBuildDeps,
): Promise<Slide[]> {
  // What the page cannot draw either is added to the reading's report.
  const deps = { ...given, omitted: given.omitted ?? (result.omitted ??= {}) }
  const slides: Slide[] = []
  for (const slide of result.slides) {
    const elements: PPTElement[] = []
    // Inherited decorations lie under the slide's own elements, whatever their positions in
    // their parts; each list keeps its own paint order.
    const fits: TextFit[] = []
    await importRecords(slide.layoutElements, deps, elements, fits)
    await importRecords(slide.elements, deps, elements, fits)
    fitTextBoxes(fits, deps)
    const built: Slide = {
      id: generateId(10),
      elements,
      background: slideBackground(slide.fill, deps.scale),
      remark: slide.note ?? '',
      ...(slide.hidden ? { hidden: true } : {}),
      ...(slide.transition ? { turningMode: slide.transition } : {}),
    }
    slides.push(built)
    await deps.onSlideBuilt?.(built, slides.length, result.slides.length)
  }
  return slides
}
