/**
 * The vector (in shares of the box's width and height) from the start to the end of a linear
 * gradient at `angle` degrees (0 runs left to right, 90 top to bottom) over a box of w by h:
 * its colours stay constant along lines square to the angle as drawn on the box, and it runs
 * from corner to corner of the box's extent along the angle. A vector in shares of the box is
 * stretched with it, so it is chosen such that the stretch brings it to that angle.
 */
export function gradientVector(angle: number, w: number, h: number): [number, number] {
  const radians = (angle * Math.PI) / 180
  const cos = Math.cos(radians)
  const sin = Math.sin(radians)
  const length = Math.abs(w * cos) + Math.abs(h * sin)
  const spread = w * w * cos * cos + h * h * sin * sin
  const k = length / spread
  return [k * w * cos, k * h * sin]
}
