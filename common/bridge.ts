// Typed access to the page bridge for the pages. Outside the desktop window the bridge is absent.
import type { AppBridge, ShellBridge } from './channels.ts'

export type { AppBridge, ShellBridge } from './channels.ts'

declare global {
  interface Window {
    shellBridge?: ShellBridge
    appBridge?: AppBridge
  }
}

/** Answers the host's `shellBridge`, or undefined when the page runs without the window host. */
export function getShellBridge(): ShellBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.shellBridge
}

/** Answers the host's `appBridge`, or undefined when the page runs without the window host. */
export function getAppBridge(): AppBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.appBridge
}
