// The window host as one prebuilt JavaScript bundle in dist/main/: Node starts it directly, with
// no TypeScript compiler to load and no module tree to resolve on every start of the client.
// Run directly (`npm run build` does) it builds the bundle; the others build it when it is stale.
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { newestChange } from './newest.ts'

const root = fileURLToPath(new URL('..', import.meta.url))

/** The built host's entry, relative to the project root. */
export const HOST_ENTRY = 'dist/main/index.js'

/** The sources the bundle is made of (its own code and the dependencies' versions). */
const SOURCES = ['main', 'preload', 'common', 'package.json', 'package-lock.json']

/**
 * Bundles main/index.ts with everything it imports into dist/main/: the host's first part (what
 * starting Chromium needs) in index.js, and what it loads later, while Chromium starts (the rest
 * of the host with the log library) and once the page is on its way (the updater), in chunks.
 */
export async function buildHost(): Promise<void> {
  const { build } = await import('vite')
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: {
      ssr: 'main/index.ts',
      outDir: 'dist/main',
      emptyOutDir: true,
      target: 'node20',
      // Functions run inside the page are sent as their source text; they stay readable.
      minify: false,
      rollupOptions: {
        output: { format: 'esm', entryFileNames: 'index.js', chunkFileNames: '[name]-[hash].js' },
      },
    },
    // The dependencies go into the bundle too: loading them is the larger part of a start.
    ssr: { noExternal: true, target: 'node' },
  })
}

/** Builds the host bundle when it is missing or older than its sources. */
export async function buildHostIfNeeded(): Promise<void> {
  const entry = join(root, HOST_ENTRY)
  const sources = Math.max(...SOURCES.map((p) => newestChange(join(root, p))))
  if (existsSync(entry) && statSync(entry).mtimeMs >= sources) return
  console.log('Building the window host into dist/main…')
  await buildHost()
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildHost()
