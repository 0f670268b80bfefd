import { buildApp } from './app.ts'

/** Starts the stand-in back end on a loopback port; answers the address it listens on. */
export async function startDevserver(port = Number(process.env.DEVSERVER_PORT ?? 5181)) {
  const app = await buildApp()
  const address = await app.listen({ host: '127.0.0.1', port })
  return { app, address }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { address } = await startDevserver()
  console.log(`stand-in back end at ${address}`)
}
