// Connectors of more bends than the editor's own lines take (the office presets
// "bentConnector4", "bentConnector5", "curvedConnector4", "curvedConnector5"), drawn from their
// preset geometry between the line's two ends at whatever place the ends are moved to.
import { drawGeometry, type PathSegment } from '../pptx/shared/geometry/paths'
import { presetGeometry } from '../pptx/shared/geometry/presetShape'
import type { LineConnector } from '../types/slides'

type Point = [number, number]

/** The connector presets a line is drawn from. */
export const CONNECTOR_PRESETS = [
  'bentConnector4',
  'bentConnector5',
  'curvedConnector4',
  'curvedConnector5',
] as const

/** Whether a name is one of the connector presets a line is drawn from. */
export function isConnectorPreset(name: unknown): name is LineConnector['preset'] {
  return CONNECTOR_PRESETS.includes(name as never)
}

/**
 * The segments of a connector from `start` to `end`, in the line's own coordinates: the preset's
 * path, which runs from the top-left to the bottom-right corner of its box, laid between the two
 * ends (mirrored as their order asks), with the box turned a quarter when the connector leaves its
 * start upright. Nothing for a connector that is not one of the presets.
 */
export function connectorSegments(
  connector: LineConnector,
  start: Point,
  end: Point,
): PathSegment[] | undefined {
  if (!isConnectorPreset(connector.preset)) return undefined
  // The preset table comes on first use; the line is drawn again once it is in.
  const geometry = presetGeometry(connector.preset)
  if (!geometry) return undefined
  const dx = end[0] - start[0]
  const dy = end[1] - start[1]
  const sx = dx < 0 ? -1 : 1
  const sy = dy < 0 ? -1 : 1
  const [w, h] = connector.vertical ? [Math.abs(dy), Math.abs(dx)] : [Math.abs(dx), Math.abs(dy)]
  let segments: PathSegment[]
  try {
    const drawn = drawGeometry(geometry, w, h, connector.adjust)
    segments = drawn.paths[0]?.segments ?? []
  } catch {
    return undefined
  }
  const place = (u: number, v: number): Point =>
    connector.vertical
      ? [start[0] + sx * v, start[1] + sy * u]
      : [start[0] + sx * u, start[1] + sy * v]
  return segments.map((s) => {
    const p: number[] = []
    for (let i = 0; i < s.p.length; i += 2) p.push(...place(s.p[i], s.p[i + 1]))
    return { k: s.k, p }
  })
}

/** A connector's SVG path text, or nothing for a connector that cannot be drawn. */
export function connectorPath(
  connector: LineConnector,
  start: Point,
  end: Point,
): string | undefined {
  const segments = connectorSegments(connector, start, end)
  if (!segments?.length) return undefined
  const round = (n: number) => Math.round(n * 100) / 100
  return segments
    .map((s) => {
      const points: string[] = []
      for (let i = 0; i < s.p.length; i += 2) points.push(`${round(s.p[i])},${round(s.p[i + 1])}`)
      return `${s.k}${points.join(' ')}`
    })
    .join(' ')
}
