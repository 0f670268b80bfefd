import { onActivated, onDeactivated, ref, type Ref } from 'vue'

/** A flag that is true while the calling page is on screen, false while it is held hidden. */
export function useActivate(): Ref<boolean> {
  const active = ref(true)
  onActivated(() => (active.value = true))
  onDeactivated(() => (active.value = false))
  return active
}
