// The headless Chromium the end-to-end tests, the benchmarks and the fidelity check drive, and the
// loopback ports the built pages are served on.
import { execFileSync } from 'node:child_process'

export const PAGE_PORT = Number(process.env.LUMAVO_E2E_PAGE_PORT ?? 5180)
export const PAGE_BASE = `http://127.0.0.1:${PAGE_PORT}`
/** The slide-editor page's own origin beside the main page's. */
export const EDITOR_PORT = Number(process.env.LUMAVO_E2E_EDITOR_PORT ?? 5186)
export const EDITOR_BASE = `http://127.0.0.1:${EDITOR_PORT}`

/** The chromium binary: a setting, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.LUMAVO_CHROMIUM) return process.env.LUMAVO_CHROMIUM
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
}

/** The switches every automated Chromium gets on this machine. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
