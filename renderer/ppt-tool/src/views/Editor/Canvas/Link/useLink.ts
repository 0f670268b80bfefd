import { useSlidesStore } from '@ppt/store'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import { showMessage } from '@ppt/utils/message'
import type { ElementLink, PPTElement } from '@ppt/types/slides'

// A lower-case http or https scheme, a host of at least two labels and an optional tail that does
// not end in punctuation such as "." or ",".
const WEB_LINK = /^https?:\/\/[\w-]+(\.[\w-]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?$/

/** True when the text has the form of a web link target. */
export const isWebLink = (target: string) => WEB_LINK.test(target)

/** Setting and removing an element's link, each one undo step. */
export function useLink() {
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  function setLink(element: PPTElement, link: ElementLink): boolean {
    if (link.type === 'web' && !isWebLink(link.target)) {
      showMessage.error('不是正确的网页链接地址')
      return false
    }
    if (link.type === 'slide' && !link.target) {
      showMessage.error('请先选择链接目标')
      return false
    }
    slidesStore.updateElement({ id: element.id, props: { link } })
    addHistorySnapshot()
    return true
  }

  function removeLink(element: PPTElement) {
    slidesStore.removeElementProps({ id: element.id, propName: 'link' })
    addHistorySnapshot()
  }

  return { setLink, removeLink }
}
