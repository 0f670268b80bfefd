// The standard keyboard-shortcut watcher of the application's windows. Unpackaged builds keep
// Chromium's own keys (F12 and Ctrl+Shift+I open the developer tools, Ctrl+R reloads); packaged
// builds swallow the reload keys, because a reload signs the teacher out (sign-in lives in memory).
import { pageFunctionSource } from './pageScript.ts'
import type { ShellWindow } from './types.ts'

/** Swallows F5, Ctrl+R and Cmd+R in the document. Runs inside the page. */
export function blockReloadKeys(): void {
  window.addEventListener(
    'keydown',
    (e) => {
      const key = e.key.toLowerCase()
      if (key === 'f5' || ((e.ctrlKey || e.metaKey) && key === 'r')) e.preventDefault()
    },
    true,
  )
}

/** Hands a window to the shortcut watcher. */
export async function watchWindowShortcuts(win: ShellWindow, isPackaged: boolean): Promise<void> {
  if (isPackaged) await win.addInitScript(pageFunctionSource(blockReloadKeys))
}
