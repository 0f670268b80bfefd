// The floor of the start-up benchmark: a bare Node process that serves the least page the main
// page could be (the benchmark writes it) on loopback and spawns Chromium on it at once, with the
// switches it is given. Plain JavaScript, so Node starts it with nothing to compile.
//
//   node startupFloor.mjs PAGE_FOLDER '["/path/to/chromium", "--app=http://127.0.0.1:__PORT__/", …]'
//
// Ends Chromium and itself on SIGTERM.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'

// As the host does: Node's module view of "node:http" loads its whole fetch client.
const { createServer } = createRequire(import.meta.url)('node:http')

const [folder, argsJson] = process.argv.slice(2)
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' }
const files = new Map(
  ['index.html', 'main.js', 'vue.js'].map((name) => [
    `/${name}`,
    { body: readFileSync(join(folder, name)), type: TYPES[name.slice(name.lastIndexOf('.'))] },
  ]),
)

const server = createServer((req, res) => {
  const file = files.get(new URL(req.url ?? '/', 'http://floor').pathname)
  if (!file) {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' })
  res.end(file.body)
})

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address()
  const [executable, ...args] = JSON.parse(argsJson).map((a) => a.replace('__PORT__', port))
  const chromium = spawn(executable, args, {
    stdio: 'ignore',
    env: { ...process.env, LANGUAGE: 'zh_CN' },
  })
  process.once('SIGTERM', () => chromium.kill('SIGTERM'))
  chromium.once('exit', () => {
    server.close()
    process.exit(0)
  })
})
