// The main window: built, maximised, shown at its first paint, new windows sent to the browser.
import type { ShellApp, ShellWindow, WindowOptions } from './shell/types.ts'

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

/** The application's id on the desktop; it groups the client's windows (on X11 their class). */
export const APP_USER_MODEL_ID = 'com.tarnwell'

/**
 * How the main window is built. The host starts its Chromium with these options before the rest
 * of its code has loaded; the window is then created with the very same.
 */
export function mainWindowOptions(
  page: MainPage,
  { openDevTools, isPackaged }: { openDevTools: boolean; isPackaged: boolean },
): WindowOptions {
  return {
    ...MAIN_WINDOW,
    bridge: true,
    spellcheck: false,
    openDevTools: openDevTools && !isPackaged,
    title: 'Lumavo',
    // A held page is opened by Chromium as it starts, and let through once the bridge is in place.
    start: page.release ? { url: page.url, release: page.release } : undefined,
  }
}

/** Builds the main window, maximises it, routes new-window requests out and loads the page. */
export async function createMainWindow({
  shell,
  page,
  openDevTools,
}: MainWindowDeps): Promise<ShellWindow> {
  const win = await shell.createWindow(
    mainWindowOptions(page, { openDevTools, isPackaged: shell.isPackaged }),
  )
  // Chromium starts maximised already; the window manager's confirmation need not hold up the page.
  const maximized = win.maximize()
  win.once('ready-to-show', () => win.show())
  // The page never gets a second window: the address goes to the system browser instead.
  win.setWindowOpenHandler(({ url }) => void shell.openExternal(url))
  await win.loadURL(page.url)
  await maximized
  return win
}
