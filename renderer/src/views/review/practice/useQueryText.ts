import { useRoute } from 'vue-router'

/** Reads texts of the route query; a missing or repeated value reads as empty. */
export function useQueryText(): (key: string) => string {
  const route = useRoute()
  return (key) => {
    const value = route.query[key]
    return typeof value === 'string' ? value : ''
  }
}
