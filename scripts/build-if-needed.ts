import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { newestChange } from './newest.ts'

const root = new URL('..', import.meta.url).pathname

/** Builds the pages when the build is missing or older than the page sources or settings. */
export function buildIfNeeded(): void {
  const built = join(root, 'dist/renderer/index.html')
  const sources = Math.max(
    newestChange(join(root, 'renderer')),
    statSync(join(root, '.env')).mtimeMs,
  )
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
