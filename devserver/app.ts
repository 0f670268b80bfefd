import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { control } from './lib/control.ts'
import controlRoutes from './controlRoutes.ts'
import { fail } from './lib/envelope.ts'
import { teacherOfToken, TOKEN_HEADER, tokenOf } from './lib/auth.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a sign-in token. */
    public?: boolean
  }
  interface FastifyRequest {
    /** The signed-in teacher's id, set for every route that is not public. */
    teacherId?: number
  }
}

const CONTROL_PREFIX = '/__devserver/'
const MAX_UPLOAD = 600 * 1024 * 1024

/** How the stand-in is built. */
export interface AppOptions {
  /** Mounts the control routes (under /__devserver/) that tests steer the stand-in through. */
  testRoutes?: boolean
}

/**
 * Builds the stand-in back end: one route module per API domain under routes/, one error path,
 * and the control routes only when asked for.
 */
export async function buildApp({ testRoutes = false }: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024 })
  await app.register(cors, {
    origin: (origin, cb) => {
      // Loopback pages only; the stand-in is never reachable from elsewhere anyway.
      if (!origin || /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) cb(null, true)
      else cb(null, false)
    },
    exposedHeaders: ['Content-Disposition'],
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD, files: 20 } })
  await app.register(websocket)

  // Faults are taken before body parsing so that they also hit unknown paths and big uploads.
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith(CONTROL_PREFIX)) return
    const fault = control.takeFault(req.method, path)
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      // a held answer: once the delay is over, the route answers as it always does
      if (fault.pass) return
      if (fault.destroy) {
        req.raw.socket.destroy()
        return reply
      }
      if (fault.status)
        return reply.code(fault.status).send({ code: fault.status, msg: fault.msg ?? '' })
      return reply.send({ code: fault.code ?? 500, msg: fault.msg ?? '' })
    }
  })

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith(CONTROL_PREFIX)) return
    const token = tokenOf(req)
    const headerToken = req.headers[TOKEN_HEADER]
    const body = req.isMultipart() ? '[multipart]' : req.body
    // the log masks the secrets itself, the call's own token wherever it appears
    control.record(
      {
        method: req.method,
        url: req.url,
        path,
        query: { ...(req.query as object) },
        headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)])),
        body,
        hasToken: Boolean(token),
        tokenPlace: headerToken
          ? 'header'
          : (body as any)?.token
            ? 'body'
            : (req.query as any)?.token
              ? 'query'
              : 'none',
      },
      token ? [token] : [],
      req,
    )
    if (req.routeOptions.config?.public) return
    const teacherId = teacherOfToken(token)
    if (teacherId === undefined) return reply.send(fail('登录状态已过期，请重新登录', 401))
    req.teacherId = teacherId
  })

  app.setErrorHandler((err: any, _req, reply) => {
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500
    if (status === 413) return reply.code(413).send(fail('文件过大', 413))
    reply.code(status >= 500 ? 200 : status).send(fail(err.message || '服务器错误'))
  })

  const routesDir = fileURLToPath(new URL('./routes/', import.meta.url))
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || /\.test\.ts$/.test(file)) continue
    const mod = await import(pathToFileURL(join(routesDir, file)).href)
    await app.register(mod.default)
  }
  if (testRoutes) await app.register(controlRoutes)
  return app
}
