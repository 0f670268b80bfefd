// Custom geometry to SVG path text in the element's own points.

/** The SVG path of an "a:custGeom" scaled to the element's size in points. */
export function customGeometryToPath(_custGeom: unknown, _width: number, _height: number): string {
  return ''
}
