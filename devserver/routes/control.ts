import type { FastifyInstance } from 'fastify'
import { control, type Fault } from '../lib/control.ts'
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
    return { ok: true }
  })
}
