// Custom geometry ("a:custGeom") read into the geometry language's form, and drawn with it.
import { GeometryError } from '../shared/geometry/guides'
import { drawGeometry, wholePath } from '../shared/geometry/paths'
import type {
  Geometry,
  GeometryCommand,
  GeometryHandle,
  GeometryPath,
} from '../shared/geometry/types'
import { EMU_PER_PT } from '../shared/units'
import { attrAt, childKeys, nodeAt, orderOf, recordList, type XmlRecord } from './xml'

/** The name and formula pairs of a guide list, in document order. */
function guideList(list: unknown): [string, string][] {
  return recordList(nodeAt(list)?.['a:gd'])
    .sort((a, b) => orderOf(a) - orderOf(b))
    .map((gd) => [attrAt(gd, 'name') ?? '', attrAt(gd, 'fmla') ?? ''] as [string, string])
    .filter(([name, formula]) => name && formula)
}

const coords = (command: XmlRecord) =>
  recordList(command['a:pt'])
    .sort((a, b) => orderOf(a) - orderOf(b))
    .flatMap((pt) => [attrAt(pt, 'x') ?? '', attrAt(pt, 'y') ?? ''])

/** One "a:path", its commands in document order. */
function readPath(path: XmlRecord): GeometryPath {
  const commands: { at: number; command: GeometryCommand }[] = []
  for (const key of childKeys(path)) {
    for (const c of recordList(path[key])) {
      const p = coords(c)
      let command: GeometryCommand | undefined
      if (key === 'a:moveTo') command = ['M', p[0], p[1]]
      else if (key === 'a:lnTo') command = ['L', p[0], p[1]]
      else if (key === 'a:arcTo') {
        command = [
          'A',
          ...(['wR', 'hR', 'stAng', 'swAng'].map((n) => attrAt(c, n) ?? '0') as [
            string,
            string,
            string,
            string,
          ]),
        ]
      } else if (key === 'a:quadBezTo') command = ['Q', p[0], p[1], p[2], p[3]]
      else if (key === 'a:cubicBezTo') command = ['C', p[0], p[1], p[2], p[3], p[4], p[5]]
      else if (key === 'a:close') command = ['Z']
      if (!command) continue
      if (command.some((part) => part === undefined || part === '')) {
        throw new GeometryError(`a point of ${key} is missing`)
      }
      commands.push({ at: orderOf(c), command })
    }
  }
  const out: GeometryPath = {
    d: commands.sort((a, b) => a.at - b.at).map((c) => c.command),
  }
  const w = Number(attrAt(path, 'w'))
  const h = Number(attrAt(path, 'h'))
  if (w > 0) out.w = w
  if (h > 0) out.h = h
  const fill = attrAt(path, 'fill')
  if (fill && fill !== 'norm') out.fill = fill as GeometryPath['fill']
  const stroke = attrAt(path, 'stroke')
  if (stroke === 'false' || stroke === '0') out.stroke = false
  return out
}

/** The handles of an "a:ahLst". */
function readHandles(list: unknown): GeometryHandle[] {
  const handles: GeometryHandle[] = []
  for (const h of recordList(nodeAt(list)?.['a:ahXY'])) {
    handles.push({
      kind: 'xy',
      refX: attrAt(h, 'gdRefX'),
      minX: attrAt(h, 'minX'),
      maxX: attrAt(h, 'maxX'),
      refY: attrAt(h, 'gdRefY'),
      minY: attrAt(h, 'minY'),
      maxY: attrAt(h, 'maxY'),
      x: attrAt(h, 'a:pos', 'x') ?? '0',
      y: attrAt(h, 'a:pos', 'y') ?? '0',
    })
  }
  return handles
}

/** An "a:custGeom" as a geometry. */
export function readCustomGeometry(custGeom: unknown): Geometry {
  const rect = nodeAt(custGeom, 'a:rect')
  const ah = readHandles(nodeAt(custGeom, 'a:ahLst'))
  return {
    av: guideList(nodeAt(custGeom, 'a:avLst')),
    gd: guideList(nodeAt(custGeom, 'a:gdLst')),
    ...(ah.length ? { ah } : {}),
    ...(rect
      ? {
          rect: [
            attrAt(rect, 'l') ?? 'l',
            attrAt(rect, 't') ?? 't',
            attrAt(rect, 'r') ?? 'r',
            attrAt(rect, 'b') ?? 'b',
          ],
        }
      : {}),
    paths: recordList(nodeAt(custGeom, 'a:pathLst')?.['a:path'])
      .sort((a, b) => orderOf(a) - orderOf(b))
      .map(readPath),
  }
}

/**
 * A custom geometry of a box of `width` by `height` points drawn at another size (by default the
 * same): its formulas see the file's units (EMU), so literal coordinates of a path without a space
 * of its own keep their meaning.
 */
export function drawCustomGeometry(
  geometry: Geometry,
  width: number,
  height: number,
  drawnWidth = width,
  drawnHeight = height,
) {
  const factor = (drawn: number, size: number) => (size > 0 ? drawn / size : 1) / EMU_PER_PT
  return drawGeometry(geometry, width * EMU_PER_PT, height * EMU_PER_PT, undefined, [
    factor(drawnWidth, width),
    factor(drawnHeight, height),
  ])
}

/** The SVG path of an "a:custGeom" in a box of this size (points); "" where it does not draw. */
export function customGeometryToPath(custGeom: unknown, width: number, height: number): string {
  try {
    return wholePath(drawCustomGeometry(readCustomGeometry(custGeom), width, height))
  } catch {
    return ''
  }
}
