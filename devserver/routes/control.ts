/*
 * Lets a running dev server be steered over HTTP: the handlers read or change the request log,
 * planned faults and teacher sockets shared through the control module, and keep no state of their
 * own.
 */
import type { FastifyInstance } from 'fastify'
import { control, sockets, type Fault } from '../lib/control.ts'
import { resetAll } from '../lib/reset.ts'
import { resetSessions } from '../lib/auth.ts'

/** Test-only control routes: the request log, planned faults and the reset to seed data. */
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
    // A string text goes out unchanged, so malformed frames can be pushed too; otherwise frame is
    // serialised, and with neither given the text is 'null'.
    const text = typeof b.text === 'string' ? b.text : JSON.stringify(b.frame ?? null)
    return { ok: true, sent: sockets.push(String(b.teacherId ?? ''), text) }
  })
  app.post('/__devserver/socket/drop', async () => {
    sockets.dropAll()
    return { ok: true }
  })
  app.post('/__devserver/socket/refuse', async (req) => {
    // A missing times counts as 1, while a value like 'abc' becomes NaN and then 0.
    sockets.refuse(Number((req.body as { times?: unknown } | undefined)?.times ?? 1) || 0)
    return { ok: true }
  })
}
