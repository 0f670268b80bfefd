// The annotation overlay's scene on the canvas kit: the capture at the bottom, then the
// magnifier's preview, the pen strokes, lines, rectangles and protractors. Nothing is stored.
import {
  Canvas,
  Circle,
  FabricImage,
  FabricText,
  Line,
  PencilBrush,
  Rect,
  type FabricObject,
  type TPointerEventInfo,
} from 'fabric'
import { protractorAngle, spanOf, type XY } from './geometry'
import type { DrawToolValue } from './tools'

/**
 * 'frame' is the magnifier's dashed rectangle, which lives only during the drag; 'preview' marks
 * both the dimming layer and the enlarged picture.
 */
type Kind = 'pen' | 'line' | 'rect' | 'frame' | 'preview' | 'protractor'

/**
 * One protractor, built up over three presses. `dots` keeps the press order: end of the first arm,
 * vertex, end of the second arm. `line1` exists from the second dot on, the other parts from the
 * third, and `color` is the one current at the first press.
 */
interface Protractor {
  dots: Circle[]
  line1?: Line
  line2?: Line
  sector?: Circle
  text?: FabricText
  color: string
}

/** The font family of the page's body text. */
function pageFont(): string {
  return getComputedStyle(document.body).fontFamily || 'sans-serif'
}

const STROKE = 5
/**
 * A line is dropped when both its extents are below this, a rectangle when either side is.
 */
const MIN_SHAPE = 5
const MIN_FRAME = 20

/** Builds the scene over a canvas element of the window's inner size. */
export function createAnnotationScene(el: HTMLCanvasElement, width: number, height: number) {
  // Without retina scaling the canvas has one pixel per scene unit whatever the screen's pixel
  // ratio. Preserved stacking keeps a selected object at its own depth instead of drawing it on
  // top.
  const canvas = new Canvas(el, {
    width,
    height,
    selection: false,
    preserveObjectStacking: true,
    enableRetinaScaling: false,
  })
  const kinds = new WeakMap<FabricObject, Kind>()
  const owners = new WeakMap<FabricObject, Protractor>()
  const protractors: Protractor[] = []
  // The capture's data URL, kept because the magnifier cuts its region from the full-resolution
  // picture, not from the scaled background.
  let capture = ''
  let preview: FabricObject[] = []
  let tool: DrawToolValue | '' = ''
  let color = '#32cd79'
  // The shape being dragged out: set on press, resized on move, cleared on release.
  let drawing: { start: XY; object: Line | Rect; kind: 'line' | 'rect' | 'frame' } | undefined
  let selectedAtPress = false

  // The kind has to be recorded first, because `applyTargeting` reads it to decide whether the
  // pointer can take hold of the object.
  function add(object: FabricObject, kind: Kind, at?: number) {
    kinds.set(object, kind)
    if (at === undefined) canvas.add(object)
    else canvas.insertAt(at, object)
    applyTargeting(object)
  }

  /** Which drawn things the pointer can take hold of with the current tool. */
  function applyTargeting(object: FabricObject) {
    const kind = kinds.get(object)
    const own =
      (kind === 'line' && tool === 'line') ||
      (kind === 'rect' && tool === 'rect') ||
      (kind === 'protractor' && tool === 'protractor' && object instanceof Circle && isDot(object))
    // Pen strokes, frames and previews are never targets, and lines and rectangles only under
    // their own tool. Deleting therefore can't rely on the event's target and searches with
    // `topmostAt`.
    object.set({ selectable: own, evented: own })
  }

  function isDot(object: FabricObject) {
    const p = owners.get(object)
    return !!p && p.dots.includes(object as Circle)
  }

  function setTool(next: DrawToolValue | '') {
    // The new tool must be in place before targeting is worked out again for the objects already
    // drawn.
    tool = next
    canvas.discardActiveObject()
    canvas.isDrawingMode = tool === 'pen'
    if (canvas.isDrawingMode) brush()
    canvas.getObjects().forEach(applyTargeting)
    canvas.requestRenderAll()
  }

  // Applies to what is drawn from now on; existing shapes and a half-built protractor keep their
  // colour.
  function setColor(next: string) {
    color = next
    if (canvas.isDrawingMode) brush()
  }

  function brush() {
    const pen = new PencilBrush(canvas)
    pen.color = color
    pen.width = STROKE
    pen.strokeLineCap = 'round'
    pen.strokeLineJoin = 'round'
    canvas.freeDrawingBrush = pen
  }

  async function setCapture(dataUrl: string) {
    capture = dataUrl
    // A capture 2880 pixels wide over a 1440 wide window gets a scale of 0.5. An image reporting
    // no size falls back to a scale of 1 instead of dividing by zero.
    const image = await FabricImage.fromURL(dataUrl)
    // laid from the top-left corner (the kit centres images by default) at the window's scale,
    // so that each pixel of the capture lies under the pixel of the window it was taken from
    image.set({
      originX: 'left',
      originY: 'top',
      left: 0,
      top: 0,
      scaleX: width / (image.width || width),
      scaleY: height / (image.height || height),
    })
    // As the background it is not among the canvas's objects, so neither the delete tool nor
    // targeting can reach it.
    canvas.backgroundImage = image
    canvas.requestRenderAll()
  }

  /** The topmost drawn element at a point, of any kind. */
  function topmostAt(point: XY): FabricObject | undefined {
    const objects = canvas.getObjects()
    // Objects are listed from bottom to top, so the search runs backwards.
    for (let i = objects.length - 1; i >= 0; i--) {
      const o = objects[i]
      if (o.containsPoint(point as never)) return o
    }
    return undefined
  }

  function closePreview() {
    preview.forEach((o) => canvas.remove(o))
    preview = []
  }

  // Cuts the framed region out of the capture and shows it enlarged over a dimmed scene. The frame
  // is in scene units and the capture in its own pixels: at 2880 over 1440 the scale is 2, so a
  // 100 by 50 frame at (10, 20) reads 200 by 100 pixels from (20, 40).
  async function showPreview(frame: { left: number; top: number; width: number; height: number }) {
    const picture = new Image()
    picture.src = capture
    // The natural width is needed below and is known only once the picture has loaded.
    await picture.decode()
    const scale = picture.naturalWidth / width
    const off = document.createElement('canvas')
    off.width = Math.round(frame.width * scale)
    off.height = Math.round(frame.height * scale)
    off
      .getContext('2d')
      ?.drawImage(
        picture,
        frame.left * scale,
        frame.top * scale,
        frame.width * scale,
        frame.height * scale,
        0,
        0,
        off.width,
        off.height,
      )
    const region = await FabricImage.fromURL(off.toDataURL('image/png'))
    // Closed only after the waiting is over, so an earlier preview stays up until its replacement
    // is ready.
    closePreview()
    const dim = new Rect({
      left: 0,
      top: 0,
      width,
      height,
      fill: 'rgba(0, 0, 0, 0.5)',
      strokeWidth: 0,
      originX: 'left',
      originY: 'top',
    })
    // fitted into the middle half of the scene, proportions kept
    const box = { left: width / 4, top: height / 4, width: width / 2, height: height / 2 }
    // The smaller ratio makes both sides fit. In a 1440 by 900 scene the box is 720 by 450, so a
    // 200 by 100 region is scaled by 3.6 to 720 by 360.
    const fit = Math.min(box.width / (region.width || 1), box.height / (region.height || 1))
    region.set({
      scaleX: fit,
      scaleY: fit,
      originX: 'center',
      originY: 'center',
      left: box.left + box.width / 2,
      top: box.top + box.height / 2,
    })
    // beneath every annotation
    add(dim, 'preview', 0)
    add(region, 'preview', 1)
    preview = [dim, region]
    canvas.requestRenderAll()
  }

  // Returns the protractor still short of three points, or starts a new one. Only the last in the
  // list can be unfinished, because a new one begins only after it is complete.
  function protractorOf(): Protractor {
    const last = protractors[protractors.length - 1]
    if (last && last.dots.length < 3) return last
    const p: Protractor = { dots: [], color }
    protractors.push(p)
    return p
  }

  function partsOf(p: Protractor): FabricObject[] {
    return [p.line1, p.line2, p.sector, p.text, ...p.dots].filter(Boolean) as FabricObject[]
  }

  // The owner is set before adding, since targeting asks `isDot`, which looks it up.
  function own(p: Protractor, object: FabricObject) {
    owners.set(object, p)
    add(object, 'protractor')
  }

  function center(dot: Circle): XY {
    const c = dot.getCenterPoint()
    return { x: c.x, y: c.y }
  }

  /** Puts the arms, sector and label of a protractor where its points are. */
  function layout(p: Protractor) {
    // Points not yet placed come out undefined, so an unfinished protractor updates only the parts
    // it has. `setCoords` refreshes the corners used for hit tests after each move.
    const [d1, d2, d3] = p.dots.map(center)
    if (p.line1 && d1 && d2) p.line1.set({ x1: d1.x, y1: d1.y, x2: d2.x, y2: d2.y }).setCoords()
    if (p.line2 && d2 && d3) p.line2.set({ x1: d2.x, y1: d2.y, x2: d3.x, y2: d3.y }).setCoords()
    if (d1 && d2 && d3) {
      const { label, sector } = protractorAngle(d1, d2, d3)
      p.text?.set({ text: label, left: d2.x, top: d2.y + 15 }).setCoords()
      p.sector
        ?.set({ left: d2.x, top: d2.y, startAngle: sector.start, endAngle: sector.end })
        .setCoords()
    }
    // the points stay above the protractor's other parts
    p.dots.forEach((d) => canvas.bringObjectToFront(d))
  }

  function addPoint(at: XY) {
    const p = protractorOf()
    const dot = new Circle({
      left: at.x,
      top: at.y,
      radius: 5,
      fill: p.color,
      strokeWidth: 0,
      originX: 'center',
      originY: 'center',
      hasControls: false,
      hasBorders: false,
    })
    // The dot joins the list before it is added to the canvas; otherwise `isDot` would miss it and
    // it could not be dragged.
    p.dots.push(dot)
    const line = (a: XY, b: XY) =>
      new Line([a.x, a.y, b.x, b.y], {
        stroke: p.color,
        strokeWidth: STROKE,
        strokeLineCap: 'round',
      })
    const [d1, d2] = p.dots.slice(0, 2).map(center)
    // The second press is the vertex and closes the first arm; the third draws the other arm from
    // the vertex and adds the sector and label, which `layout` then fills in and places.
    if (p.dots.length === 2) own(p, (p.line1 = line(d1, at)))
    if (p.dots.length === 3) {
      own(p, (p.line2 = line(d2, at)))
      own(
        p,
        (p.sector = new Circle({
          radius: 20,
          fill: 'transparent',
          stroke: p.color,
          strokeWidth: 4,
          originX: 'center',
          originY: 'center',
        })),
      )
      own(
        p,
        (p.text = new FabricText('', {
          fontSize: 20,
          // the page's own type, not the kit's serif default
          fontFamily: pageFont(),
          textAlign: 'center',
          originX: 'center',
          originY: 'top',
          fill: p.color,
          stroke: 'rgba(255, 255, 255, 0.8)',
          strokeWidth: 2,
          paintFirst: 'stroke',
        })),
      )
    }
    own(p, dot)
    layout(p)
    canvas.requestRenderAll()
  }

  // Deletes the whole thing an object belongs to: both preview layers, or all parts of a
  // protractor. Taking an unfinished protractor off the list also lets the next press start
  // afresh.
  function remove(object: FabricObject) {
    const kind = kinds.get(object)
    if (kind === 'preview') return closePreview()
    const p = owners.get(object)
    if (p) {
      partsOf(p).forEach((o) => canvas.remove(o))
      protractors.splice(protractors.indexOf(p), 1)
      return
    }
    canvas.remove(object)
  }

  // Runs before the canvas handles the press and changes its selection, so a press that merely
  // lets go of a selected shape is still recognised below.
  canvas.on('mouse:down:before', () => {
    selectedAtPress = !!canvas.getActiveObject()
  })

  canvas.on('mouse:down', (event: TPointerEventInfo) => {
    const at = { x: event.scenePoint.x, y: event.scenePoint.y }
    const target = event.target
    if (tool === 'del') {
      const hit = topmostAt(at)
      if (hit) remove(hit)
      canvas.requestRenderAll()
      return
    }
    // While a preview is up, a press never starts a new frame. It closes the preview unless an
    // annotation lies on top at that point.
    if (tool === 'magnifier' && preview.length) {
      const hit = topmostAt(at)
      if (hit && kinds.get(hit) === 'preview') closePreview()
      canvas.requestRenderAll()
      return
    }
    if (tool === 'protractor') {
      // A press on an existing dot is the start of dragging it, so no new point is added.
      if (target && owners.get(target) && (isDot(target) || target === owners.get(target)?.sector))
        return
      addPoint(at)
      return
    }
    // Pressing on a shape takes hold of it, and pressing elsewhere with one selected only
    // deselects it; neither draws.
    if (selectedAtPress || target) return
    if (tool === 'line') {
      const line = new Line([at.x, at.y, at.x, at.y], {
        stroke: color,
        strokeWidth: STROKE,
        strokeLineCap: 'round',
      })
      add(line, 'line')
      drawing = { start: at, object: line, kind: 'line' }
    } else if (tool === 'rect' || tool === 'magnifier') {
      const rect = new Rect({
        left: at.x,
        top: at.y,
        width: 0,
        height: 0,
        originX: 'left',
        originY: 'top',
        fill: 'transparent',
        stroke: color,
        strokeWidth: STROKE,
        strokeLineJoin: 'round',
        strokeUniform: true,
        ...(tool === 'magnifier' ? { strokeDashArray: [10, 5] } : {}),
      })
      const kind = tool === 'rect' ? 'rect' : 'frame'
      add(rect, kind)
      drawing = { start: at, object: rect, kind }
    }
  })

  canvas.on('mouse:move', (event: TPointerEventInfo) => {
    if (!drawing) return
    const at = { x: event.scenePoint.x, y: event.scenePoint.y }
    if (drawing.object instanceof Line) {
      drawing.object.set({ x2: at.x, y2: at.y }).setCoords()
    } else {
      // The frame is worked out anew from the press point each time, so dragging left or up moves
      // its corner and never gives a negative size.
      drawing.object.set(spanOf(drawing.start, at)).setCoords()
    }
    canvas.requestRenderAll()
  })

  canvas.on('mouse:up', () => {
    const done = drawing
    // Cleared before anything else, so later moves can't resize the finished shape.
    drawing = undefined
    if (!done) return
    if (done.object instanceof Line) {
      const { x1 = 0, y1 = 0, x2 = 0, y2 = 0 } = done.object
      if (Math.abs(x2 - x1) < MIN_SHAPE && Math.abs(y2 - y1) < MIN_SHAPE) canvas.remove(done.object)
    } else {
      const frame = {
        left: done.object.left,
        top: done.object.top,
        width: done.object.width,
        height: done.object.height,
      }
      if (done.kind === 'rect') {
        if (frame.width < MIN_SHAPE || frame.height < MIN_SHAPE) canvas.remove(done.object)
      } else {
        // The dashed frame goes in every case; only one larger than 20 both ways opens a preview.
        canvas.remove(done.object)
        if (frame.width > MIN_FRAME && frame.height > MIN_FRAME) void showPreview(frame)
      }
    }
    canvas.requestRenderAll()
  })

  // Dragging one dot makes the arms, sector and label follow it.
  canvas.on('object:moving', ({ target }) => {
    const p = owners.get(target)
    if (p && isDot(target)) layout(p)
  })

  // The brush puts its finished stroke on the canvas itself, bypassing `add`, so the kind and
  // targeting are set here.
  canvas.on('path:created', ({ path }) => {
    kinds.set(path, 'pen')
    applyTargeting(path)
  })

  return {
    setTool,
    setColor,
    setCapture,
    destroy: () => void canvas.dispose(),
  }
}
