// npm start: the stand-in back end on loopback and the window host on the built main page.
import { spawn } from 'node:child_process'
import { startDevserver } from '../devserver/server.ts'
import { NO_DISPLAY, projectRoot } from '../main/settings.ts'
import { hasDisplay } from '../main/shell/chromium.ts'

if (process.env.LUMAVO_HEADLESS !== '1' && !hasDisplay(process.platform, process.env)) {
  console.error(NO_DISPLAY)
  process.exit(1)
}

const { app, address } = await startDevserver()
console.log(`Stand-in back end at ${address}`)
const host = spawn(process.execPath, ['--import', 'tsx', 'main/index.ts'], {
  cwd: projectRoot,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => host.kill(signal))
}
host.on('exit', (code, signal) => {
  void app.close().finally(() => process.exit(code ?? (signal ? 1 : 0)))
})
