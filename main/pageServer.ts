// Serves the built pages (main page and slide-editor page) from one loopback origin, on Node's own
// HTTP server: the host starts it before Chromium, so what it loads is part of every start.
import { createReadStream, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

/** The content types of the files a build holds; anything else goes out as plain bytes. */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}

/** A running page server. */
export interface PageServer {
  /** "http://127.0.0.1:PORT" */
  address: string
  port: number
  /** Lets held requests through (see `hold`); later requests are answered at once. */
  release(): void
  /** Stops taking requests and closes the open connections. */
  close(): Promise<void>
}

export interface PageServerOptions {
  /**
   * Holds every request until `release()`: the host starts Chromium on the page's address right
   * away and lets the document through once the window's bridge is in place, so the browser's
   * start and the host's set-up run side by side.
   */
  hold?: boolean
}

/** The file below `root` that a request path names, or nothing for a path that leaves it. */
export function fileOf(root: string, url: string): string | undefined {
  let path: string
  try {
    path = decodeURIComponent(new URL(url, 'http://pages').pathname)
  } catch {
    return undefined
  }
  if (path.includes('\0')) return undefined
  // No hidden files or folders, and no step out of the build.
  if (path.split('/').some((part) => part.startsWith('.'))) return undefined
  const base = resolve(root)
  const file = resolve(base, `.${path}`)
  if (file !== base && !file.startsWith(base + sep)) return undefined
  return path.endsWith('/') ? join(file, 'index.html') : file
}

function answer(root: string, req: IncomingMessage, res: ServerResponse): void {
  // Nothing of ours goes to the disk cache: the editor frame's address carries the sign-in token.
  res.setHeader('cache-control', 'no-store')
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end()
    return
  }
  const file = fileOf(root, req.url ?? '/')
  let size: number | undefined
  try {
    const stat = file ? statSync(file) : undefined
    if (stat?.isFile()) size = stat.size
  } catch {
    // not there
  }
  if (!file || size === undefined) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
    return
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
    'x-content-type-options': 'nosniff',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const stream = createReadStream(file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

/** Serves the build in `root` on 127.0.0.1 (`port` 0: any free port). */
export async function startPageServer(
  root: string,
  port = 0,
  { hold = false }: PageServerOptions = {},
): Promise<PageServer> {
  let statOk = false
  try {
    statOk = statSync(join(root, 'index.html')).isFile()
  } catch {
    // checked below
  }
  if (!statOk) throw new Error(`No built pages in ${root}; run npm run build`)
  let release = () => {}
  const released = hold ? new Promise<void>((r) => (release = r)) : undefined
  const server = createServer((req, res) => {
    if (released) void released.then(() => answer(root, req, res))
    else answer(root, req, res)
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail)
      ok()
    })
  })
  const bound = (server.address() as { port: number }).port
  return {
    address: `http://127.0.0.1:${bound}`,
    port: bound,
    release,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
