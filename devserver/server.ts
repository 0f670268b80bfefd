import { join } from 'node:path'
import { buildApp } from './app.ts'
import { setStandinBase } from './lib/address.ts'
import { ensureMediaSamples, missingSamplesLine } from './lib/mediaFixtures.ts'
import { closeStore, openStore, rereadTables, StoreError } from './lib/store.ts'
import type { StoreLocation } from './lib/store.ts'
import { startUpdateFeed } from './lib/updateFeed.ts'
import { userDataRoot } from '../main/settings.ts'

/** How a stand-in is started. */
export interface StandinOptions {
  /** The loopback port (default `DEVSERVER_PORT`, else 5181). */
  port?: number
  /** Mounts the control routes for tests (reset, faults, socket pushes, held answers). */
  testRoutes?: boolean
  /** The data folder, or ':memory:' for data that ends with the process (default: standinData()). */
  data?: StoreLocation
}

/**
 * The folder of the stand-in's data on this PC: `LUMAVO_STANDIN_DATA`, else `standin/` in the
 * user's Lumavo folder, beside the browser profile (never inside it: the host clears the profile
 * at every start).
 */
export function standinData(env: NodeJS.ProcessEnv = process.env): string {
  return env.LUMAVO_STANDIN_DATA || join(userDataRoot(env), 'standin')
}

/**
 * Starts the stand-in back end on a loopback port over its data (opened, and seeded when new,
 * before it listens), with its sample files made first and the update feed beside it; answers the
 * address it listens on. A data file it cannot use throws a StoreError whose message says why.
 */
export async function startDevserver({
  port = Number(process.env.DEVSERVER_PORT ?? 5181),
  testRoutes = false,
  data = standinData(),
}: StandinOptions = {}) {
  const line = missingSamplesLine(await ensureMediaSamples())
  if (line) console.log(line)
  openStore(data)
  const app = await buildApp({ testRoutes })
  const feed = await startUpdateFeed()
  app.addHook('onClose', async () => {
    await feed?.close()
    closeStore()
  })
  let address: string
  try {
    address = await app.listen({ host: '127.0.0.1', port })
  } catch (err) {
    await app.close()
    throw err
  }
  // Rows keep the stand-in's own addresses relative to it, so they follow the port actually used.
  if (setStandinBase(address)) rereadTables()
  return { app, address }
}

/**
 * Starts the stand-in as the tests use it: its control routes mounted, over an in-memory
 * database (or the data folder given).
 */
export function startTestStandin(port?: number, data: StoreLocation = ':memory:') {
  return startDevserver({ port, testRoutes: true, data })
}

/**
 * Starts the stand-in of npm start and npm run serve, over this PC's data folder; a data file it
 * cannot use ends the process with one line that says why and names the file.
 */
export async function startLocalStandin(options: Omit<StandinOptions, 'data'> = {}) {
  const data = standinData()
  try {
    const started = await startDevserver({ ...options, data })
    console.log(
      `The stand-in keeps its data in ${data} (npm run reset-data brings back the samples).`,
    )
    return started
  } catch (err) {
    if (!(err instanceof StoreError)) throw err
    console.error(err.message)
    process.exit(1)
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { address } = await startLocalStandin()
  console.log(`stand-in back end at ${address}`)
}
