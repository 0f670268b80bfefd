// npm start: the stand-in back end on loopback and the window host on the built main page.
import { spawn } from 'node:child_process'
import { startDevserver } from '../devserver/server.ts'
import { NO_DISPLAY, projectRoot } from '../main/settings.ts'
import { hasDisplay } from '../main/shell/chromium.ts'
import { buildHostIfNeeded, HOST_ENTRY } from './build-host.ts'

if (process.env.LUMAVO_HEADLESS !== '1' && !hasDisplay(process.platform, process.env)) {
  console.error(NO_DISPLAY)
  process.exit(1)
}

await buildHostIfNeeded()
const { app, address } = await startDevserver()
console.log(`Stand-in back end at ${address}`)
const host = spawn(process.execPath, [HOST_ENTRY], {
  cwd: projectRoot,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => host.kill(signal))
}
host.on('exit', (code, signal) => {
  void app.close().finally(() => process.exit(code ?? (signal ? 1 : 0)))
})
