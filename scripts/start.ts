// npm start: the stand-in back end on loopback and the window host on the built main page, as a
// packaged build (no developer tools, reload keys swallowed). With `--dev` (npm run dev) the host
// runs unpackaged, with the developer tools open, for development.
import { spawn } from 'node:child_process'
import { startLocalStandin } from '../devserver/server.ts'
import { NO_DISPLAY, projectRoot } from '../main/settings.ts'
import { hasDisplay } from '../main/shell/launch.ts'
import { buildHostIfNeeded, HOST_ENTRY } from './build-host.ts'
import { buildIfNeeded } from './build-if-needed.ts'

if (process.env.LUMAVO_HEADLESS !== '1' && !hasDisplay(process.platform, process.env)) {
  console.error(NO_DISPLAY)
  process.exit(1)
}

// Only what is older than its sources is built, and each build says so: a start with an
// up-to-date build opens the window at once.
buildIfNeeded('product')
await buildHostIfNeeded()
const { app, address } = await startLocalStandin()
console.log(`Stand-in back end at ${address}`)
const dev = process.argv.includes('--dev')
const host = spawn(process.execPath, [HOST_ENTRY], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, LUMAVO_PACKAGED: dev ? '' : '1' },
})
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => host.kill(signal))
}
host.on('exit', (code, signal) => {
  void app.close().finally(() => process.exit(code ?? (signal ? 1 : 0)))
})
