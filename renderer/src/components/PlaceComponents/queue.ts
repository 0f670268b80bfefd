import { markRaw, shallowReactive, type Component } from 'vue'

/** One component opened from code: the component and its props and listeners (`onConfirm` and the like). */
export interface PlacementItem {
  readonly id: number
  readonly component: Component
  readonly props?: Record<string, unknown>
}

/** The page's one placement queue, rendered in order by `PlaceComponents`. */
export const placeComponents_list = shallowReactive<PlacementItem[]>([])

let nextId = 1

/** Takes exactly this item off the queue; does nothing when it is no longer there. */
export function removePlacement(item: PlacementItem): void {
  const at = placeComponents_list.indexOf(item)
  if (at >= 0) placeComponents_list.splice(at, 1)
}

/**
 * Opens a component from code by appending it with its props to the placement queue; returns a
 * remover that takes exactly that item off the queue again.
 */
export function useDirectiveFunction(
  component: Component,
  props?: Record<string, unknown>,
): () => void {
  const item: PlacementItem = { id: nextId++, component: markRaw(component), props }
  placeComponents_list.push(item)
  return () => removePlacement(item)
}

/** True while at least one queued item shows this component. */
export function hasDirectiveFunction(component: Component): boolean {
  return placeComponents_list.some((item) => item.component === component)
}
