import { inject, type InjectionKey } from 'vue'
import type { PageEvents, ScopedEventChannel } from '@/utils/eventChannel'

/** What `Page` gives the components inside it: factories of views of the two page channels. */
export interface PageChannels {
  page: () => ScopedEventChannel<PageEvents>
  prev: () => ScopedEventChannel<PageEvents> | undefined
}

export const pageChannelsKey: InjectionKey<PageChannels> = Symbol('pageChannels')

/** A view, removed with the calling component, of the channel of the caller's own page. */
export function usePageEventChannel(): ScopedEventChannel<PageEvents> | undefined {
  return inject(pageChannelsKey, undefined)?.page()
}

/**
 * A view, removed with the calling component, of the channel of the page that opened the
 * caller's page (the one beneath it in the current stack). Call it while setting up.
 */
export function usePrevEventChannel(): ScopedEventChannel<PageEvents> | undefined {
  return inject(pageChannelsKey, undefined)?.prev()
}
