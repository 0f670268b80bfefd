import { ref, watch, type Ref } from 'vue'
import { useEventChannelAutoRemove } from '@/utils/eventChannel'
import { useActivate } from './useActivate'

/**
 * The page's title, "" at first: announced as "TopBar:pageName" on the app-wide channel whenever
 * it changes while the page is shown, and withdrawn ("") while the page is hidden.
 */
export function usePageTitle(): Ref<string> {
  const title = ref('')
  const active = useActivate()
  const channel = useEventChannelAutoRemove()
  watch(
    title,
    (value) => {
      if (active.value) channel.emit('TopBar:pageName', value)
    },
    { flush: 'sync' },
  )
  watch(active, (shown) => channel.emit('TopBar:pageName', shown ? title.value : ''), {
    flush: 'sync',
  })
  return title
}
