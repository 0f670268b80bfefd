// Maps slides onto the PPTX writer's operations: units, colours, runs and one element kind each.
import type { Slide } from '../../types/slides'
import { addChart } from './charts'
import { toHexAndAlpha, gradientColor } from './looks'
import { type Writer, imageSource, type MapContext } from './mapContext'
import { addImage, addDrawing, addShape, addLine, addMedia } from './shapes'
import { addTable } from './tables'
import { addText } from './textRuns'

/** Maps one slide onto a new writer slide: background, notes, then elements in paint order. */
export function mapSlide(writer: Writer, source: Slide, ctx: MapContext): void {
  const slide = writer.addSlide()
  if (source.hidden) slide.hidden = true
  const bg = source.background
  // A background whose value is missing matches no branch, and the slide's background is left
  // unset.
  if (bg?.type === 'image' && bg.image?.src) slide.background = imageSource(bg.image.src)
  else if (bg?.type === 'solid' && bg.color) {
    const { alpha, color } = toHexAndAlpha(bg.color)
    // The writer takes transparency in percent where the colour has alpha: 0.5 gives 50.
    slide.background = { color, transparency: (1 - alpha) * 100 }
  } else if (bg?.type === 'gradient' && bg.gradient) {
    // A gradient background is written as one flat colour.
    slide.background = { color: gradientColor(bg.gradient) }
  }
  if (source.remark) {
    // Only `p` elements become lines, and an empty one stays as a blank line.
    const doc = new DOMParser().parseFromString(source.remark, 'text/html')
    const lines = [...doc.querySelectorAll('p')].map((p) => p.textContent ?? '')
    slide.addNotes(lines.join('\n'))
  }
  for (const el of source.elements) {
    switch (el.type) {
      case 'text':
        addText(slide, el, ctx)
        break
      case 'image':
        addImage(slide, el, ctx)
        break
      case 'shape':
        addShape(slide, el, ctx)
        break
      case 'line':
        addLine(slide, el, ctx)
        break
      case 'chart':
        addChart(slide, el, ctx)
        break
      case 'table':
        addTable(slide, el, ctx)
        break
      case 'latex':
        // The element's rotation is not passed on, and a formula without a drawing is left out,
        // since the returned false is not used.
        addDrawing(slide, el, ctx, false)
        break
      case 'video':
      case 'audio':
        // `addMedia` may still write nothing if the extension is not in its list.
        if (!ctx.ignoreMedia) addMedia(slide, el, ctx)
        break
      default: {
        // A new element kind without a case of its own makes this assignment fail to compile. At
        // run time an unknown kind is passed over.
        const never: never = el
        void never
      }
    }
  }
}

/** Chooses the slide size by the deck's ratio. */
export function applyLayout(writer: Writer, viewportRatio: number): void {
  // The comparisons are exact, so a ratio rounded differently, such as 0.7071, gets the 16x9
  // layout.
  if (viewportRatio === 0.625) writer.layout = 'LAYOUT_16x10'
  else if (viewportRatio === 0.75) writer.layout = 'LAYOUT_4x3'
  else if (viewportRatio === 0.70710678) {
    // The layout must be defined before it is chosen by name. Its height is the 10-inch width
    // times the ratio.
    writer.defineLayout({ name: 'A3', width: 10, height: 7.0710678 })
    writer.layout = 'A3'
  } else if (viewportRatio === 1.41421356) {
    writer.defineLayout({ name: 'A3_V', width: 10, height: 14.1421356 })
    writer.layout = 'A3_V'
  } else writer.layout = 'LAYOUT_16x9'
}
