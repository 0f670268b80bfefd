// The host reloads a crashed or killed page with a mark on its address; the page tells the teacher
// once and takes the mark off, so that a later reload of its own says nothing.
import { CRASH_RELOAD_QUERY } from '@common/channels'

/** The notice of a page the host brought back after a crash. */
export const CRASH_RELOAD_TEXT = '程序出现问题，已重新加载'

/** Tells the teacher when the page came back from a crash, and clears the mark from the address. */
export function noticeCrashReload(
  tell: (text: string) => void,
  win: Pick<Window, 'location' | 'history'> = window,
): boolean {
  const url = new URL(win.location.href)
  if (!url.searchParams.has(CRASH_RELOAD_QUERY)) return false
  url.searchParams.delete(CRASH_RELOAD_QUERY)
  win.history.replaceState(win.history.state, '', url.href)
  tell(CRASH_RELOAD_TEXT)
  return true
}

/** Shows the notice as the kit's warning; loaded only by a page that has one to show. */
export async function showCrashNotice(text: string): Promise<void> {
  const { ElMessage } = await import('./kitMessage')
  ElMessage.warning({ message: text, duration: 6000 })
}
