export { default as PlaceComponents } from './PlaceComponents.vue'
export {
  hasDirectiveFunction,
  placeComponents_list,
  removePlacement,
  useDirectiveFunction,
  type PlacementItem,
} from './queue'
