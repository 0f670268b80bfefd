// Which card video of a list is enlarged over the page, and its size, measured at enlarging.
import { ref, type Ref } from 'vue'

/** At most one enlarged video: a double tap enlarges one, the next puts it back. */
export function useEnlargedVideo(page: Ref<HTMLElement | undefined>) {
  const enlarged = ref<number>()
  const enlargedStyle = ref<Record<string, string>>({})

  /** The double tap of card `index`'s video. */
  function toggle(index: number) {
    if (enlarged.value !== undefined) {
      enlarged.value = undefined
      return
    }
    const area = page.value
    enlargedStyle.value = {
      width: `${area?.clientWidth ?? window.innerWidth}px`,
      height: `${area?.clientHeight ?? window.innerHeight}px`,
    }
    enlarged.value = index
  }

  return { enlarged, enlargedStyle, toggle }
}
