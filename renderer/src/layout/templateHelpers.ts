import { hasDirectiveFunction, useDirectiveFunction } from '@/components/PlaceComponents/queue'
import { formatMoney, formatNumber, isNumeric } from '@/utils/format'
import { pageList_scrollbarReset, scrollToView } from '@/utils/scrollToView'

/**
 * The shared functions that every screen template may use by name; the start-up adds them to the
 * application's global properties (together with `appBack` of the page stacks).
 */
export const templateHelpers = {
  isNumeric,
  formatNumber,
  formatMoney,
  useDirectiveFunction,
  hasDirectiveFunction,
  scrollToView,
  pageList_scrollbarReset,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    isNumeric: typeof isNumeric
    formatNumber: typeof formatNumber
    formatMoney: typeof formatMoney
    useDirectiveFunction: typeof useDirectiveFunction
    hasDirectiveFunction: typeof hasDirectiveFunction
    scrollToView: typeof scrollToView
    pageList_scrollbarReset: typeof pageList_scrollbarReset
  }
}
