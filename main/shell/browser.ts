// Starts Chromium with its DevTools protocol on a pipe (the browser reads requests from its fd 3
// and writes answers and events to its fd 4) and keeps the process from outliving the host.
import { spawn, type ChildProcess } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'
import { DevToolsConnection } from './devtools.ts'
import { maskSecrets } from './mask.ts'

/** A running Chromium and the DevTools connection to it. */
export interface BrowserProcess {
  readonly connection: DevToolsConnection
  /** Resolves when the process has ended. */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>
  /** Whether the process has ended. */
  hasExited(): boolean
  /**
   * The last lines Chromium wrote to its error output (for failure messages), secrets masked:
   * its console lines quote the socket's address, which carries the token.
   */
  errorOutput(): string
  /** Asks Chromium to close and waits for it; forces it after `graceMs`. */
  close(graceMs?: number): Promise<void>
}

const STDERR_KEPT = 8 * 1024
const live = new Set<ChildProcess>()

// However the host ends, no Chromium of it is left behind.
process.once('exit', () => {
  for (const child of live) child.kill('SIGKILL')
})

/** Spawns Chromium with the debugging pipe; `args` must not name the pipe switch themselves. */
export function launchBrowser(
  executablePath: string,
  args: string[],
  onBadMessage?: (text: string, err: unknown) => void,
  env: NodeJS.ProcessEnv = process.env,
): BrowserProcess {
  const child = spawn(executablePath, [...args, '--remote-debugging-pipe'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env,
  })
  live.add(child)
  let stderr = ''
  child.stderr!.on('data', (d: Buffer) => {
    stderr = (stderr + d.toString()).slice(-STDERR_KEPT)
  })
  const connection = new DevToolsConnection(
    child.stdio[3] as Writable,
    child.stdio[4] as Readable,
    onBadMessage,
  )
  let ended = false
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    const done = (code: number | null, signal: NodeJS.Signals | null) => {
      if (ended) return
      ended = true
      live.delete(child)
      connection.close()
      resolve({ code, signal })
    }
    child.once('exit', done)
    // A browser that cannot be started at all reports an error instead of an exit.
    child.once('error', (err) => {
      stderr += `\n${err.message}`
      done(null, null)
    })
  })
  return {
    connection,
    exited,
    hasExited: () => ended,
    errorOutput: () => maskSecrets(stderr.trim()),
    async close(graceMs = 5000) {
      if (ended) return
      connection.browser.send('Browser.close').catch(() => {})
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs)
      await exited
      clearTimeout(timer)
    },
  }
}
