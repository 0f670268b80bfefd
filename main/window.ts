// The main window: built, maximised, shown at its first paint, new windows sent to the browser.
import type { ShellApp, ShellWindow } from './shell/types.ts'

/** Where the window's page comes from. */
export interface MainWindowDeps {
  shell: ShellApp
  /** The address of the main page. */
  pageUrl: string
}

/** The main window's fixed settings. */
export const MAIN_WINDOW = { minWidth: 1200, minHeight: 800 } as const

/** Builds the main window, maximises it, routes new-window requests out and loads the page. */
export async function createMainWindow({ shell, pageUrl }: MainWindowDeps): Promise<ShellWindow> {
  const win = await shell.createWindow({
    ...MAIN_WINDOW,
    bridge: true,
    spellcheck: false,
    openDevTools: !shell.isPackaged,
    title: 'Lumavo',
  })
  await win.maximize()
  win.once('ready-to-show', () => win.show())
  // The page never gets a second window: the address goes to the system browser instead.
  win.setWindowOpenHandler(({ url }) => void shell.openExternal(url))
  await win.loadURL(pageUrl)
  return win
}
