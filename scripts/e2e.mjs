// Runs every end-to-end test file one after another with Node's test runner.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const root = new URL('..', import.meta.url).pathname
function find(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (name === 'node_modules' || name === 'artifacts') continue
    if (statSync(p).isDirectory()) out.push(...find(p))
    else if (name.endsWith('.e2e.ts')) out.push(p)
  }
  return out
}
const filter = process.argv.slice(2)
const files = find(join(root, 'e2e')).filter(
  (f) => !filter.length || filter.some((x) => f.includes(x)),
)
// The stand-in's sample files are made once here, before any test file starts a stand-in of its own.
spawnSync(process.execPath, ['--import', 'tsx', join(root, 'devserver/lib/mediaFixtures.ts')], {
  cwd: root,
  stdio: 'inherit',
})
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit' },
)
process.exit(r.status ?? 1)
