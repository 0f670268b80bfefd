import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'

/** Serves the built pages (main page and slide-editor page) from one loopback origin. */
export async function startPageServer(root: string, port = 0) {
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No built pages in ${root}; run npm run build`)
  const app = Fastify({ logger: false })
  // Nothing of ours goes to the disk cache: the editor frame's address carries the sign-in token.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store')
  })
  await app.register(fastifyStatic, { root, index: ['index.html'], cacheControl: false })
  const address = await app.listen({ host: '127.0.0.1', port })
  return { app, address, port: (app.server.address() as { port: number }).port }
}
