import { describe, expect, it } from 'vitest'
import { gradientVector } from './gradientVector'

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
