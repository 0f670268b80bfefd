// The main page's event channels: the app-wide one and the channel of each page-stack entry, with
// the events each carries. The channel itself is shared with the slide editor.
import {
  AsyncEventChannel,
  scopedChannelView,
  type EventMap,
  type ScopedEventChannel,
} from '@shared/eventChannel'

export * from '@shared/eventChannel'

/** The events of the app-wide channel and what each carries. */
export interface AppEvents {
  /** A course unit was added or changed. */
  build_update: void
  /** Course units were linked to a class, or students were added, imported or changed. */
  update: void
  /** The lesson hours of the shown course unit should be read again. */
  refresh: void
  /** The floating teaching menu opened (true) or closed (false). */
  'TeachingTool:show': boolean
  /** The shown page's title; "" while the page is hidden. */
  'TopBar:pageName': string
  /** The title bar's look asked for by the sign-in screens. */
  'TopBar:system:effect': 'light' | 'dark'
  /** A menu route's path to open as a tab. */
  'Sidebar:menu-click': string
}

/** What a page reports on the channel of the page that opened it. */
export interface PageEvents {
  /** A module editor stored its module (`has`), or the courseware host's deck was saved. */
  done: { has: boolean; moduleCode: string }
}

/** The channel of one page-stack entry. */
export type PageEventChannel = AsyncEventChannel<PageEvents>

/** The one app-wide channel; it lives as long as the page. */
export const appEventChannel = new AsyncEventChannel<AppEvents>()

/**
 * Gives the calling component a view of a channel (the app-wide one by default) whose
 * registrations are removed when the component's scope ends.
 */
export function useEventChannelAutoRemove(): ScopedEventChannel<AppEvents>
export function useEventChannelAutoRemove<E extends EventMap>(
  channel: AsyncEventChannel<E> | ScopedEventChannel<E>,
): ScopedEventChannel<E>
export function useEventChannelAutoRemove(
  channel: AsyncEventChannel<any> | ScopedEventChannel<any> = appEventChannel,
): ScopedEventChannel<any> {
  return scopedChannelView(channel)
}
