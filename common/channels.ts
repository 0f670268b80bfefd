// The named channels between the pages and the window host, declared once for both sides.

/** Channels the page sends to the host without waiting for an answer. */
export const SEND_CHANNELS = [
  /** Minimises the main window. */
  'minimize',
  /** Restores the main window from maximised. */
  'unmaximize',
  /** Maximises the main window. */
  'maximize',
  /** Closes the main window; on Windows and Linux this ends the application. */
  'destroy',
  /** Minimises the main window (the classroom screen's "show desktop"). */
  'show-desktop',
  /** Starts an update check at once. */
  'check-for-updates',
  /** Quits and installs a downloaded update. */
  'install-update',
  /** The page's answer to "close-requested": it is asking the teacher (the host waits for that). */
  'close-asked',
] as const

/** Channels the page invokes and whose answer it awaits. */
export const INVOKE_CHANNELS = [
  /** Answers the window contents as a PNG data URL. */
  'get-screen-capture',
  /** Prints the window's own page (what its print style sheet shows) as an A4 portrait PDF. */
  'print-page-pdf',
] as const

/** Channels the host sends to the page. */
export const HOST_CHANNELS = [
  /** True when the main window becomes maximised, false when it is restored. */
  'isMaximized',
  /** Every update status text. */
  'update-message',
  /** Every progress report of a running update download. */
  'update-progress',
  /** The message of an update service error. */
  'update-error',
  /**
   * Something other than the title bar asked to close the window (Alt+F4, the window manager's
   * close button, Ctrl+W): the page answers "close-asked" at once, asks "确定退出程序吗？" and sends
   * "destroy" on 确认.
   */
  'close-requested',
] as const

export type SendChannel = (typeof SEND_CHANNELS)[number]
export type InvokeChannel = (typeof INVOKE_CHANNELS)[number]
export type HostChannel = (typeof HOST_CHANNELS)[number]

/** One progress report of a running update download (bytes). */
export interface DownloadProgress {
  bytesPerSecond: number
  percent: number
  transferred: number
  total: number
}

/** What each host-to-page channel carries. */
export interface HostMessages {
  isMaximized: [maximized: boolean]
  'update-message': [text: string]
  'update-progress': [progress: DownloadProgress]
  'update-error': [message: string]
  'close-requested': []
}

/** What each invoke channel answers. */
export interface InvokeResults {
  'get-screen-capture': string
  /** The PDF's bytes, Base64-encoded. */
  'print-page-pdf': string
}

/** What the page may choose of a "print-page-pdf" print; the paper is always A4 portrait. */
export interface PagePdfRequest {
  /** The print engine's scale of the page's layout (0.1 to 2; 1 when absent). */
  scale?: number
  /** The page margins in millimetres (0 when absent). */
  margins?: { top?: number; right?: number; bottom?: number; left?: number }
}

/** The bridge object the host gives the main page as `window.shellBridge`. */
export interface ShellBridge {
  /** Sends a one-way message to the host. */
  send(channel: SendChannel, ...values: unknown[]): void
  /** Asks the host and resolves with its answer; rejects when the host refuses or fails. */
  invoke<C extends InvokeChannel>(channel: C, ...values: unknown[]): Promise<InvokeResults[C]>
  /** Listens to a host-to-page channel; answers a function that removes the listener. */
  on<C extends HostChannel>(channel: C, listener: (...args: HostMessages[C]) => void): () => void
}

/** The bridge object the host gives the main page as `window.appBridge`. */
export interface AppBridge {
  /** Minimises the main window so the desktop shows. */
  showDesktop(): void
  /** Sends "show-desktop" (kept for pages that only know the channel). */
  send(channel: 'show-desktop'): void
}

/** A call of the page bridge as it crosses to the host. */
export interface BridgeCall {
  kind: 'send' | 'invoke'
  channel: string
  values: unknown[]
}

/**
 * The query key the host puts on the main page's address when it reloads a crashed or killed page;
 * the page tells the teacher "程序出现问题，已重新加载".
 */
export const CRASH_RELOAD_QUERY = 'recovered'

/** Name of the host binding that carries bridge calls. */
export const BRIDGE_BINDING = '__lumavoShell'

/**
 * Name of the DOM event on `window` that carries host-to-page messages; `detail` is
 * `{ channel, args }`. Pages may listen to it directly instead of `shellBridge.on`.
 */
export const HOST_MESSAGE_EVENT = 'shellbridge-message'

/**
 * Window message from a hosting page to its slide-editor frame: may the editor go now? The frame
 * answers with `EDITOR_LEAVE_ANSWER` under the same id, once it has asked the teacher where it
 * holds unsaved changes (and once a save in flight has ended).
 */
export const EDITOR_MAY_LEAVE = 'ppt_may_leave'

/** Window message from the slide-editor frame to its host: the answer to `EDITOR_MAY_LEAVE`. */
export const EDITOR_LEAVE_ANSWER = 'ppt_leave_answer'

/** Host → frame: the "may leave?" question. */
export interface EditorMayLeaveMessage {
  type: typeof EDITOR_MAY_LEAVE
  id: string
}

/** Frame → host: true when the editor may go (nothing unsaved, or the teacher chose to leave). */
export interface EditorLeaveAnswerMessage {
  type: typeof EDITOR_LEAVE_ANSWER
  id: string
  leave: boolean
}

/**
 * Window message from the slide-editor frame to its host: whether the frame's page answers the
 * "may leave?" question now (true once it listens, false as its page goes). The frame lives on an
 * origin of its own, so the host can only learn this from the frame.
 */
export const EDITOR_LEAVE_READY = 'ppt_leave_ready'

/** Frame → host: the frame answers `EDITOR_MAY_LEAVE` (or no longer does). */
export interface EditorLeaveReadyMessage {
  type: typeof EDITOR_LEAVE_READY
  ready: boolean
}

/**
 * Window message from the slide-editor frame to its host: the teacher pressed inside the frame.
 * Presses there never reach the host's document, so the host's click-outside checks (the floating
 * teaching menu) hear of them this way.
 */
export const EDITOR_POINTER_DOWN = 'ppt_pointer_down'

/** Frame → host: a press inside the editor frame. */
export interface EditorPointerDownMessage {
  type: typeof EDITOR_POINTER_DOWN
}

/**
 * Window message from the slide-editor frame to its host: the editor's page is up and waits for its
 * session (`EDITOR_SESSION`). The sign-in token never travels in the frame's address, where the
 * browser's session records would keep it.
 */
export const EDITOR_READY = 'ppt_ready'

/** Window message from a hosting page to its slide-editor frame: the signed-in teacher's session. */
export const EDITOR_SESSION = 'ppt_session'

/** Frame → host: the editor waits for its session. */
export interface EditorReadyMessage {
  type: typeof EDITOR_READY
}

/** Host → frame: the sign-in token and the teacher it belongs to (whose drafts the editor keeps). */
export interface EditorSessionMessage {
  type: typeof EDITOR_SESSION
  token: string
  teacherId: string
  /** The teacher's name, which signs the comments written in the editor. */
  teacherName: string
}
