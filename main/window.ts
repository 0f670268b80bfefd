// The main window: built, maximised, shown at its first paint, new windows sent to the browser.
import type { ShellApp, ShellWindow } from './shell/types.ts'

/** The main page's address; `release` lets its held document through (see `startPageServer`). */
export interface MainPage {
  url: string
  release?: () => void
}

/** Where the window's page comes from. */
export interface MainWindowDeps {
  shell: ShellApp
  page: MainPage
  /** Open the developer tools with the window (unpackaged builds). */
  openDevTools: boolean
}

/** The main window's fixed settings. */
export const MAIN_WINDOW = { minWidth: 1200, minHeight: 800 } as const

/** Builds the main window, maximises it, routes new-window requests out and loads the page. */
export async function createMainWindow({
  shell,
  page,
  openDevTools,
}: MainWindowDeps): Promise<ShellWindow> {
  const win = await shell.createWindow({
    ...MAIN_WINDOW,
    bridge: true,
    spellcheck: false,
    openDevTools: openDevTools && !shell.isPackaged,
    title: 'Lumavo',
    // A held page is opened by Chromium as it starts, and let through once the bridge is in place.
    start: page.release ? { url: page.url, release: page.release } : undefined,
  })
  // Chromium starts maximised already; the window manager's confirmation need not hold up the page.
  const maximized = win.maximize()
  win.once('ready-to-show', () => win.show())
  // The page never gets a second window: the address goes to the system browser instead.
  win.setWindowOpenHandler(({ url }) => void shell.openExternal(url))
  await win.loadURL(page.url)
  await maximized
  return win
}
