import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname

function newest(dir: string): number {
  let t = 0
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue
    const p = join(dir, name)
    const s = statSync(p)
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs)
  }
  return t
}

/** Builds the pages when the build is missing or older than the page sources or settings. */
export function buildIfNeeded(): void {
  const built = join(root, 'dist/renderer/index.html')
  const sources = Math.max(newest(join(root, 'renderer')), statSync(join(root, '.env')).mtimeMs)
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
