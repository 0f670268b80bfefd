// The roll call's draw: 20 highlights 100 ms apart, each a uniform pick of the pool.
import { onBeforeUnmount, ref, type Ref } from 'vue'

/** Picks in one draw. */
export const MAX_PICKS = 20
/** Time between two picks, in ms. */
export const PICK_INTERVAL_MS = 100

/** The draw over a pool of keys; a press during a draw, or with an empty pool, does nothing. */
export function useRandomPick<T>(
  pool: Ref<T[]>,
  keyOf: (item: T) => string,
  random: () => number = Math.random,
) {
  const currentStudentId = ref('')
  const isPicking = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function startRandomPick() {
    if (!pool.value.length || isPicking.value) return
    isPicking.value = true
    let count = 0
    timer = setInterval(() => {
      const list = pool.value
      if (list.length) {
        currentStudentId.value = keyOf(list[Math.floor(random() * list.length) % list.length])
      }
      if (++count >= MAX_PICKS) stop()
    }, PICK_INTERVAL_MS)
  }

  function stop() {
    clearInterval(timer)
    timer = undefined
    isPicking.value = false
  }

  onBeforeUnmount(stop)
  return { currentStudentId, isPicking, startRandomPick }
}
