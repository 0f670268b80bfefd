// Hands an address to the system browser. Only http and https go out, always as one argument of
// the opener program and never through a shell, so an address cannot become a command.
import { execFile } from 'node:child_process'
import { maskSecrets } from './mask.ts'
import type { ShellLog } from './types.ts'

export interface OpenerDeps {
  platform: NodeJS.Platform
  /** An opener program to use instead of the platform's (one argument: the address). */
  command?: string
  log: ShellLog
  run?: (file: string, args: string[]) => Promise<void>
  /** Asked for every address that would go out; false refuses it (see `onePerSecond`). */
  mayOpen?: () => boolean
}

/** The platform's program that opens an address in the default browser, and its leading arguments. */
export function systemOpener(platform: NodeJS.Platform): [string, string[]] {
  if (platform === 'darwin') return ['open', []]
  // `start` is a command of cmd.exe and would parse the address; the URL handler takes it verbatim.
  if (platform === 'win32') return ['rundll32.exe', ['url.dll,FileProtocolHandler']]
  return ['xdg-open', []]
}

function execFileAsync(file: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(file, args, { windowsHide: true }, (err) =>
      err ? reject(err) : resolve(),
    )
    child.unref()
  })
}

/** Opens an http or https address in the system browser; answers whether it was handed on. */
export async function openExternal(url: string, deps: OpenerDeps): Promise<boolean> {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    deps.log.warn('Refused to open an address that is not a URL:', maskSecrets(url))
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    deps.log.warn(
      `Refused to open a ${parsed.protocol} address in the system browser:`,
      maskSecrets(url),
    )
    return false
  }
  if (deps.mayOpen && !deps.mayOpen()) {
    deps.log.warn('Refused to open a second address within a second:', maskSecrets(url))
    return false
  }
  const [file, lead] = deps.command ? [deps.command, []] : systemOpener(deps.platform)
  deps.log.info('Opening in the system browser:', maskSecrets(parsed.href))
  try {
    await (deps.run ?? execFileAsync)(file, [...lead, parsed.href])
    return true
  } catch (err) {
    deps.log.error('The system browser could not be started:', err)
    return false
  }
}

/**
 * A gate that lets at most one address a second through: a page that keeps asking cannot flood
 * the desktop with browser windows. Answers whether one more may go now (and counts it).
 */
export function onePerSecond(now: () => number = Date.now, gapMs = 1000): () => boolean {
  let last = -Infinity
  return () => {
    const at = now()
    if (at - last < gapMs) return false
    last = at
    return true
  }
}
