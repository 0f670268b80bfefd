// Serves the client for a plain browser: the stand-in back end and the built pages, no desktop window.
import { startDevserver } from '../devserver/server.ts'
import { startPageServer } from '../main/pageServer.ts'
import { buildIfNeeded, pagesDir } from './build-if-needed.ts'

buildIfNeeded('product')
const root = pagesDir('product')
await startDevserver()
const pages = await startPageServer(root, Number(process.env.LUMAVO_PORT ?? 5180))
console.log(`Lumavo at http://127.0.0.1:${pages.port}/`)
