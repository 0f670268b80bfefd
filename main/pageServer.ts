import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { posix } from 'node:path'
import { Readable } from 'node:stream'
import { text } from 'node:stream/consumers'
import { EDITOR_ORIGIN_MARK, HOST_ORIGIN_MARK } from '../common/pageOrigins.ts'

/** The folder of the slide-editor page in the built pages. */
export const EDITOR_FOLDER = '/ppt-tool/'

/** The path a request names, decoded and without dot segments, as the file server reads it. */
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

/**
 * Serves the built pages on two loopback origins: the main page on `port`, the slide-editor page
 * on `editorPort`. The editor runs in a frame of the main page, and on an origin of its own its
 * scripts cannot reach the main page's window, where the host's bridge lives. Both ports are on
 * 127.0.0.1, one site, so the frame stays in the window's renderer and DevTools target. An editor
 * address asked of the main origin is sent on to the editor's, and the main page is not served on
 * the editor's.
 */
export async function startPageServer(root: string, port = 0, editorPort = 0) {
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No built pages in ${root}; run npm run build`)
  const origins = { host: '', editor: '' }
  const editor = await servePages(root, origins, (url, reply) => {
    if (isDocument(url) && !isEditorPath(url)) return reply.code(404).send('Not Found')
  })
  const app = await servePages(root, origins, (url, reply) => {
    if (isDocument(url) && isEditorPath(url)) return reply.redirect(`${origins.editor}${url}`, 302)
  })
  app.addHook('onClose', async () => void (await editor.close()))
  try {
    await editor.listen({ host: '127.0.0.1', port: editorPort })
    await app.listen({ host: '127.0.0.1', port })
  } catch (err) {
    await app.close()
    throw err
  }
  const portOf = (server: FastifyInstance) => (server.server.address() as { port: number }).port
  origins.host = `http://127.0.0.1:${portOf(app)}`
  origins.editor = `http://127.0.0.1:${portOf(editor)}`
  return {
    app,
    address: origins.host,
    port: portOf(app),
    editorPort: portOf(editor),
    editorOrigin: origins.editor,
  }
}

async function servePages(
  root: string,
  origins: { host: string; editor: string },
  route: (url: string, reply: FastifyReply) => FastifyReply | undefined,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  app.addHook('onRequest', async (req, reply) => {
    // A reply sent here ends the request (an async hook hands it back to say so).
    if (route(req.url, reply)) return reply
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    // Nothing of ours goes to the disk cache.
    reply.header('cache-control', 'no-store')
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload
    if (!(payload instanceof Readable)) return payload
    const html = (await text(payload))
      .replaceAll(EDITOR_ORIGIN_MARK, origins.editor)
      .replaceAll(HOST_ORIGIN_MARK, origins.host)
    reply.removeHeader('content-length')
    return html
  })
  await app.register(fastifyStatic, { root, index: ['index.html'], cacheControl: false })
  return app
}
