// The DrawingML shape geometry as data: adjust values, guides, handles, text rectangle and paths,
// every value a guide name or a literal number written as text, as the files write them.

/** A path command: move, line, arc (radii, start and swing angle), quadratic, cubic, close. */
export type GeometryCommand =
  | ['M' | 'L', string, string]
  | ['A', string, string, string, string]
  | ['Q', string, string, string, string]
  | ['C', string, string, string, string, string, string]
  | ['Z']

/** How a path is filled: normally, not at all, or a shade darker or lighter than the fill. */
export type GeometryFill = 'norm' | 'none' | 'darken' | 'darkenLess' | 'lighten' | 'lightenLess'

/** One path of a geometry; `w`/`h` give its own coordinate space where it has one. */
export interface GeometryPath {
  w?: number
  h?: number
  fill?: Exclude<GeometryFill, 'norm'>
  stroke?: false
  d: GeometryCommand[]
}

/** A handle that moves along x and/or y, driving the adjust values it names. */
export interface GeometryHandleXY {
  kind: 'xy'
  refX?: string
  minX?: string
  maxX?: string
  refY?: string
  minY?: string
  maxY?: string
  x: string
  y: string
}

/** A handle that moves by radius and/or angle about the shape's centre of its drawing. */
export interface GeometryHandlePolar {
  kind: 'polar'
  refR?: string
  minR?: string
  maxR?: string
  refAng?: string
  minAng?: string
  maxAng?: string
  x: string
  y: string
}

export type GeometryHandle = GeometryHandleXY | GeometryHandlePolar

/** A whole geometry: preset or custom. Guides are name and formula pairs, in order. */
export interface Geometry {
  av: [string, string][]
  gd: [string, string][]
  ah?: GeometryHandle[]
  /** The text rectangle: left, top, right, bottom. */
  rect?: [string, string, string, string]
  paths: GeometryPath[]
}
