// Hands an address to the system browser. Only http and https go out, always as one argument of
// the opener program and never through a shell, so an address cannot become a command.
import { execFile } from 'node:child_process'
import type { ShellLog } from './types.ts'

export interface OpenerDeps {
  platform: NodeJS.Platform
  /** An opener program to use instead of the platform's (one argument: the address). */
  command?: string
  log: ShellLog
  run?: (file: string, args: string[]) => Promise<void>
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
    deps.log.warn('Refused to open an address that is not a URL:', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    deps.log.warn(`Refused to open a ${parsed.protocol} address in the system browser:`, url)
    return false
  }
  const [file, lead] = deps.command ? [deps.command, []] : systemOpener(deps.platform)
  deps.log.info('Opening in the system browser:', parsed.href)
  try {
    await (deps.run ?? execFileAsync)(file, [...lead, parsed.href])
    return true
  } catch (err) {
    deps.log.error('The system browser could not be started:', err)
    return false
  }
}
