import { onBeforeUnmount } from 'vue'
import { appEventChannel } from '@/utils/eventChannel'

/** Tells the title bar that a full-window sign-in screen is up ("light") and, as it goes, "dark". */
export function useTopBarEffect(): void {
  appEventChannel.emit('TopBar:system:effect', 'light')
  onBeforeUnmount(() => appEventChannel.emit('TopBar:system:effect', 'dark'))
}
