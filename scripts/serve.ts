// Serves the client for a plain browser: the stand-in back end and the built pages, no desktop window.
// LUMAVO_TEST_ROUTES=1 mounts the stand-in's control routes, for trying faults by hand.
import { startLocalStandin } from '../devserver/server.ts'
import { startPageServer } from '../main/pageServer.ts'
import { buildIfNeeded, pagesDir } from './build-if-needed.ts'

buildIfNeeded('product')
const root = pagesDir('product')
const testRoutes = process.env.LUMAVO_TEST_ROUTES === '1'
await startLocalStandin({ testRoutes })
if (testRoutes)
  console.log(
    "The stand-in's control routes are on (/__devserver/…): anyone on this PC can reset its data.",
  )
const pages = await startPageServer(root, Number(process.env.LUMAVO_PORT ?? 5180), {
  editorPort: Number(process.env.LUMAVO_EDITOR_PORT ?? 5185),
})
console.log(`Lumavo at http://127.0.0.1:${pages.port}/`)
