import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The latest change time below a path (files and folders, so a removed file counts too), leaving out
 * node_modules and test files, which no build reads; 0 when the path does not exist.
 */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let t = s.mtimeMs
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.endsWith('.test.ts')) continue
    t = Math.max(t, newestChange(join(path, name)))
  }
  return t
}
