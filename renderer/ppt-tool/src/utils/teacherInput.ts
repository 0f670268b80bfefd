/** When the teacher last pressed a key or a pointer button, or turned the wheel (page clock, ms). */
let lastInputAt = -Infinity
if (typeof document !== 'undefined') {
  const note = () => (lastInputAt = performance.now())
  for (const type of ['keydown', 'pointerdown', 'wheel']) {
    document.addEventListener(type, note, { capture: true, passive: true })
  }
}

/** Milliseconds since the teacher's last key, press or wheel turn (Infinity before the first). */
export function sinceTeacherInput(): number {
  return performance.now() - lastInputAt
}

/** Whether the teacher has pressed a key or a pointer button, or turned the wheel, on this page. */
export function teacherHasActed(): boolean {
  return lastInputAt !== -Infinity
}
