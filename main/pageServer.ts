// Serves the built pages on Node's own HTTP server (the host starts it before Chromium, so what
// it loads is part of every start), on two loopback origins: the main page on one port, the
// slide-editor page on another. The editor runs in a frame of the main page, and on an origin of
// its own its scripts cannot reach the main page's window, where the host's bridge lives. Both
// ports are on 127.0.0.1, one site, so the frame stays in the window's renderer and DevTools
// target. An editor document asked of the main origin is sent on to the editor's, and the editor's
// origin serves no other document. Each page names the other's origin: the marks in the built
// HTML are replaced as they are served.
import { createReadStream, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import { createRequire } from 'node:module'
import { extname, join, posix, resolve, sep } from 'node:path'
import { EDITOR_ORIGIN_MARK, HOST_ORIGIN_MARK } from '../common/pageOrigins.ts'

// Node's module view of "node:http" reads every one of its exports, and reading its WebSocket
// export loads Node's whole fetch client: tens of milliseconds before the host can serve a page,
// at every start. Required the classic way, only the server is loaded.
const { createServer } = createRequire(import.meta.url)('node:http') as typeof import('node:http')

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
  /** "http://127.0.0.1:PORT", the main page's origin */
  address: string
  port: number
  /** The slide-editor page's own origin and port. */
  editorOrigin: string
  editorPort: number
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
  /** The slide-editor page's port (0: any free port). */
  editorPort?: number
}

/** The folder of the slide-editor page in the built pages. */
export const EDITOR_FOLDER = '/ppt-tool/'

/** The path a request names, decoded and without dot segments, as the file lookup reads it. */
function pathOf(url: string): string {
  const path = new URL(url, 'http://pages.invalid').pathname
  try {
    return posix.normalize(decodeURIComponent(path))
  } catch {
    return path
  }
}

const isEditorPath = (url: string) => `${pathOf(url)}/`.startsWith(EDITOR_FOLDER)
/** The pages' HTML documents; their scripts, styles, icons and fonts are served on both origins. */
const isDocument = (url: string) =>
  /(\/|\.html?)$/.test(pathOf(url)) || !/\.[^/]*$/.test(pathOf(url))

/** Which of the two origins a server answers for, and both origins once they are known. */
interface Side {
  editor: boolean
  origins: { host: string; editor: string }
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

function answer(root: string, side: Side, req: IncomingMessage, res: ServerResponse): void {
  // Nothing of ours goes to the disk cache.
  res.setHeader('cache-control', 'no-store')
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end()
    return
  }
  const url = req.url ?? '/'
  if (isDocument(url) && isEditorPath(url) !== side.editor) {
    if (side.editor) res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    else res.writeHead(302, { location: `${side.origins.editor}${url}` })
    res.end(side.editor ? 'Not found' : undefined)
    return
  }
  const file = fileOf(root, url)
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
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const headers = { 'content-type': type, 'x-content-type-options': 'nosniff' }
  if (type.startsWith('text/html')) {
    const html = Buffer.from(
      readFileSync(file, 'utf8')
        .replaceAll(EDITOR_ORIGIN_MARK, side.origins.editor)
        .replaceAll(HOST_ORIGIN_MARK, side.origins.host),
    )
    res.writeHead(200, { ...headers, 'content-length': html.length })
    res.end(req.method === 'HEAD' ? undefined : html)
    return
  }
  res.writeHead(200, { ...headers, 'content-length': size })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  const stream = createReadStream(file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
}

/** Listens on 127.0.0.1 at `port` (0: any free port); answers the port taken. */
function listen(server: Server, port: number): Promise<number> {
  return new Promise<number>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail)
      ok((server.address() as { port: number }).port)
    })
  })
}

function closed(server: Server): Promise<void> {
  return new Promise<void>((done) => {
    if (!server.listening) return done()
    server.close(() => done())
    server.closeAllConnections()
  })
}

/**
 * Serves the build in `root` on 127.0.0.1: the main page on `port`, the slide editor on
 * `options.editorPort` (0: any free port).
 */
export async function startPageServer(
  root: string,
  port = 0,
  { hold = false, editorPort = 0 }: PageServerOptions = {},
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
  const origins = { host: '', editor: '' }
  const serve = (editor: boolean) =>
    createServer((req, res) => {
      const side = { editor, origins }
      if (released) void released.then(() => answer(root, side, req, res))
      else answer(root, side, req, res)
    })
  const main = serve(false)
  const editor = serve(true)
  const close = () => Promise.all([closed(main), closed(editor)]).then(() => undefined)
  let bound: number
  let editorBound: number
  try {
    editorBound = await listen(editor, editorPort)
    bound = await listen(main, port)
  } catch (err) {
    await close()
    throw err
  }
  origins.host = `http://127.0.0.1:${bound}`
  origins.editor = `http://127.0.0.1:${editorBound}`
  return {
    address: origins.host,
    port: bound,
    editorOrigin: origins.editor,
    editorPort: editorBound,
    release,
    close,
  }
}
