import { describe, expect, it } from 'vitest'
import { gradientVector, radialGradientFrame } from './gradientVector'

/** The gradient's position (0 at its start, 1 at its end) at a point of the box, in px. */
function positionAt(angle: number, w: number, h: number, x: number, y: number): number {
  const [dx, dy] = gradientVector(angle, w, h)
  // As the drawing takes a vector in shares of the box, about the box's middle.
  const u = x / w - (0.5 - dx / 2)
  const v = y / h - (0.5 - dy / 2)
  return (u * dx + v * dy) / (dx * dx + dy * dy)
}

describe('linear gradients at an angle on a box that is not square', () => {
  it.each([
    [0, 300, 100],
    [90, 300, 100],
    [70, 400, 225],
    [135, 160, 90],
    [200, 90, 300],
  ])(
    'at %i° on %i by %i runs from corner to corner, constant square to its angle',
    (angle, w, h) => {
      const rad = (angle * Math.PI) / 180
      const [cos, sin] = [Math.cos(rad), Math.sin(rad)]
      const corners = [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
      ].map(([x, y]) => positionAt(angle, w, h, x, y))
      expect(Math.min(...corners)).toBeCloseTo(0, 6)
      expect(Math.max(...corners)).toBeCloseTo(1, 6)
      // A step square to the angle keeps the colour; a step along it moves it.
      const [x, y] = [w / 3, h / 3]
      expect(positionAt(angle, w, h, x - sin * 10, y + cos * 10)).toBeCloseTo(
        positionAt(angle, w, h, x, y),
        9,
      )
      const along =
        positionAt(angle, w, h, x + cos * 10, y + sin * 10) - positionAt(angle, w, h, x, y)
      expect(along).toBeCloseTo(10 / (Math.abs(w * cos) + Math.abs(h * sin)), 9)
    },
  )
})

describe('radial gradients', () => {
  /** The gradient's position (0 at its centre, 1 on its circle) at a point of the box, in px. */
  function radialAt(origin: [number, number], w: number, h: number, x: number, y: number) {
    const frame = radialGradientFrame(origin, w, h)
    const [cx, cy, r] = [frame.cx, frame.cy, frame.r].map((v) => parseFloat(v) / 100)
    const k = Number(/scale\(1 ([\d.]+)\)/.exec(frame.gradientTransform ?? '')?.[1] ?? 1)
    // The point in box units, taken back through the squeeze about the centre.
    const u = x / w - cx
    const v = (y / h - cy) / k
    return Math.hypot(u, v) / r
  }

  it.each([
    [[50, 100], 400, 225],
    [[50, 85], 1000, 562.5],
    [[0, 0], 300, 100],
    [[50, 50], 100, 300],
  ] as const)('from %j over %i by %i is a circle of half the diagonal', (origin, w, h) => {
    const [ox, oy] = [(origin[0] / 100) * w, (origin[1] / 100) * h]
    const radius = Math.hypot(w, h) / 2
    for (const angle of [0, 60, 90, 200, 270]) {
      const a = (angle * Math.PI) / 180
      const at = radialAt([...origin], w, h, ox + radius * Math.cos(a), oy + radius * Math.sin(a))
      expect(at).toBeCloseTo(1, 3)
    }
    expect(radialAt([...origin], w, h, ox, oy)).toBeCloseTo(0, 6)
  })

  it('without an origin fills the box, and without a size reaches the farthest corner', () => {
    expect(radialGradientFrame(undefined, 400, 200)).toEqual({ cx: '50%', cy: '50%', r: '50%' })
    expect(radialGradientFrame([50, 100])).toEqual({ cx: '50%', cy: '100%', r: '111.803%' })
  })
})
