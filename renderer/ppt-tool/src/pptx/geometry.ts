// Custom geometry to SVG path text in the element's own points.
import { attrAt, nodeAt, orderOf, recordList } from './xml'

/** A number written plainly: no exponent, floating-point noise rounded away. */
function num(n: number): string {
  const rounded = Math.round(n * 1e6) / 1e6
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

/** The arc from `start` to `end` degrees as a polyline in one-degree steps, a sub-path of its own. */
export function arcToPath(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  start: number,
  end: number,
): string {
  const increasing = end >= start
  const gap = increasing ? '' : ' '
  let path = ''
  let first = true
  for (let t = start; increasing ? t <= end : t > end; t += increasing ? 1 : -1) {
    const rad = (t * Math.PI) / 180
    const point = `${num(cx + Math.cos(rad) * rx)} ${num(cy + Math.sin(rad) * ry)}`
    if (first) path += ` M${gap}${point}`
    path += ` L${gap}${point}`
    first = false
  }
  return path
}

/** The SVG path of an "a:custGeom"'s first path, scaled to the element's size in points. */
export function customGeometryToPath(custGeom: unknown, width: number, height: number): string {
  const path = recordList(nodeAt(custGeom, 'a:pathLst')?.['a:path'])[0]
  if (!path) return ''
  const w = parseInt(attrAt(path, 'w') ?? '', 10)
  const h = parseInt(attrAt(path, 'h') ?? '', 10)
  const fx = w === 0 ? 0 : width / w
  const fy = h === 0 ? 0 : height / h
  const x = (pt: unknown) => num(parseInt(attrAt(pt, 'x') ?? '', 10) * fx)
  const y = (pt: unknown) => num(parseInt(attrAt(pt, 'y') ?? '', 10) * fy)
  const commands: { at: number; text: string }[] = []
  for (const key of ['a:moveTo', 'a:lnTo'] as const) {
    for (const command of recordList(path[key])) {
      const pt = nodeAt(command, 'a:pt')
      commands.push({
        at: orderOf(pt),
        text: ` ${key === 'a:moveTo' ? 'M' : 'L'}${x(pt)},${y(pt)}`,
      })
    }
  }
  for (const command of recordList(path['a:cubicBezTo'])) {
    const pts = recordList(command['a:pt'])
    commands.push({
      at: orderOf(pts[0]),
      text: ` C${x(pts[0])},${y(pts[0])} ${x(pts[1])},${y(pts[1])} ${x(pts[2])},${y(pts[2])}`,
    })
  }
  for (const command of recordList(path['a:arcTo'])) {
    const rx = parseInt(attrAt(command, 'wR') ?? '', 10) * fx
    const ry = parseInt(attrAt(command, 'hR') ?? '', 10) * fy
    const start = parseInt(attrAt(command, 'stAng') ?? '', 10) / 60000
    const end = start + parseInt(attrAt(command, 'swAng') ?? '', 10) / 60000
    commands.push({ at: orderOf(command), text: arcToPath(rx, ry, rx, ry, start, end) })
  }
  for (const _close of recordList(path['a:close'])) commands.push({ at: Infinity, text: 'z' })
  return commands
    .sort((a, b) => a.at - b.at)
    .map((c) => c.text)
    .join('')
}
