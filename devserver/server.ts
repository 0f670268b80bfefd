import { buildApp } from './app.ts'
import { setStandinBase } from './lib/address.ts'
import { resetAll } from './lib/reset.ts'
import { ensureMediaSamples, missingSamplesLine } from './lib/mediaFixtures.ts'
import { startUpdateFeed } from './lib/updateFeed.ts'

/** How a stand-in is started. */
export interface StandinOptions {
  /** The loopback port (default `DEVSERVER_PORT`, else 5181). */
  port?: number
  /** Mounts the control routes for tests (reset, faults, socket pushes, held answers). */
  testRoutes?: boolean
}

/**
 * Starts the stand-in back end on a loopback port, with its sample files made first and the update
 * feed beside it; answers the address it listens on.
 */
export async function startDevserver({
  port = Number(process.env.DEVSERVER_PORT ?? 5181),
  testRoutes = false,
}: StandinOptions = {}) {
  const line = missingSamplesLine(await ensureMediaSamples())
  if (line) console.log(line)
  const app = await buildApp({ testRoutes })
  const feed = await startUpdateFeed()
  app.addHook('onClose', async () => {
    await feed?.close()
  })
  let address: string
  try {
    address = await app.listen({ host: '127.0.0.1', port })
  } catch (err) {
    await app.close()
    throw err
  }
  // the seed's file addresses are built from the base, so they follow the port actually used
  if (setStandinBase(address)) resetAll()
  return { app, address }
}

/** Starts the stand-in as the tests use it: its control routes mounted. */
export function startTestStandin(port?: number) {
  return startDevserver({ port, testRoutes: true })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { address } = await startDevserver()
  console.log(`stand-in back end at ${address}`)
}
