// Builds the pages when their build is missing or older than the page sources or settings.
// Two builds: the product (`npm run build`: the main page and the slide-editor page in
// dist/renderer) and the test build (the same pages plus the test hosts in dist/renderer-test),
// which the end-to-end tests and the benchmarks serve. Run directly, it checks the builds its
// arguments name: `--product`, `--test-pages`.
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { newestChange } from './newest.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Where each build of the pages goes, relative to the project root. */
export const PAGE_BUILDS = { product: 'dist/renderer', test: 'dist/renderer-test' } as const
export type PageBuild = keyof typeof PAGE_BUILDS

/** The folder of a build of the pages. */
export function pagesDir(kind: PageBuild): string {
  return join(root, PAGE_BUILDS[kind])
}

/** Builds the pages of `kind` when the build is missing or older than its sources. */
export function buildIfNeeded(kind: PageBuild = 'product'): void {
  const built = join(pagesDir(kind), 'index.html')
  // the page sources, the build settings and the dependencies' versions
  const sources = Math.max(
    ...['renderer', 'common', '.env', 'vite.config.ts', 'package-lock.json'].map((p) =>
      newestChange(join(root, p)),
    ),
  )
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return
  console.log(
    `Building the ${kind === 'test' ? 'test' : 'product'} pages into ${PAGE_BUILDS[kind]}…`,
  )
  const env = { ...process.env, LUMAVO_TEST_PAGES: kind === 'test' ? '1' : '' }
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--product')) buildIfNeeded('product')
  if (process.argv.includes('--test-pages')) buildIfNeeded('test')
}
