import type { FastifyInstance } from 'fastify'
import { control, sockets, type Fault } from './lib/control.ts'
import { resetAll } from './lib/reset.ts'
import { resetSessions, revokeToken } from './lib/auth.ts'
import { planStream, streamsClosedByClient, type StreamPlan } from './routes/pptTool.ts'

/**
 * The control routes that tests steer the stand-in through: the request log, planned faults, the
 * reset to seed data, socket pushes, planned AI streams and revoked sessions. They wipe and bend
 * the teacher's data without a token, so the app mounts them only when it is built for tests.
 */
export default async function controlRoutes(app: FastifyInstance) {
  app.get('/__devserver/log', async () => control.requests())
  app.delete('/__devserver/log', async () => {
    control.clearLog()
    return { ok: true }
  })
  app.post('/__devserver/fault', async (req) => {
    control.addFault(req.body as Fault)
    return { ok: true }
  })
  app.post('/__devserver/reset', async () => {
    control.clearLog()
    control.clearFaults()
    resetSessions()
    resetAll()
    sockets.reset()
    return { ok: true }
  })
  app.get('/__devserver/socket', async () => sockets.state())
  app.post('/__devserver/socket/push', async (req) => {
    const b = (req.body ?? {}) as { teacherId?: unknown; frame?: unknown; text?: unknown }
    const text = typeof b.text === 'string' ? b.text : JSON.stringify(b.frame ?? null)
    return { ok: true, sent: sockets.push(String(b.teacherId ?? ''), text) }
  })
  app.post('/__devserver/socket/drop', async () => {
    sockets.dropAll()
    return { ok: true }
  })
  app.post('/__devserver/socket/refuse', async (req) => {
    sockets.refuse(Number((req.body as { times?: unknown } | undefined)?.times ?? 1) || 0)
    return { ok: true }
  })

  // Plans the next answer of an AI endpoint, and reads which streams the client closed.
  app.post('/__devserver/aippt/plan', async (req) => {
    planStream(req.body as StreamPlan)
    return { ok: true }
  })
  app.get('/__devserver/aippt/state', async () => ({ closedByClient: streamsClosedByClient() }))

  // Ends a sign-in as an expired session would, so the editor's next call is refused.
  app.post('/__devserver/session/revoke', async (req) => {
    const token = (req.body as Record<string, unknown> | undefined)?.token
    if (typeof token === 'string' && token) revokeToken(token)
    return { ok: typeof token === 'string' && Boolean(token) }
  })
}
