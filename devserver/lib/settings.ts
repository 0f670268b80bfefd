/*
 * Looks a setting up in the process environment first, then in the project's .env file, which is
 * read again on each lookup that gets that far.
 */
import { readFileSync } from 'node:fs'

const root = new URL('../../', import.meta.url)

function readDotEnv(): Record<string, string> {
  try {
    const text = readFileSync(new URL('.env', root), 'utf8')
    const out: Record<string, string> = {}
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][\w]*)\s*=\s*(.*?)\s*$/.exec(line)
      if (!m || line.trim().startsWith('#')) continue
      out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
    return out
  } catch {
    return {}
  }
}

/** A build-time setting: the environment over the project's .env defaults. */
export function setting(name: string): string {
  // Only an unset variable falls through here; one set to an empty text still wins over .env.
  return process.env[name] ?? readDotEnv()[name] ?? ''
}
