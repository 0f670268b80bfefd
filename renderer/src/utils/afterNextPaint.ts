/**
 * Runs `fn` once the browser has painted the next frame: a task queued from inside the frame's
 * animation callback runs after that frame's paint. Work that no screen needs for its first look
 * goes here, so that it neither delays nor competes with that paint.
 */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}
