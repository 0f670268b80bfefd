// Runs the end-to-end test files (every e2e/**/*.e2e.ts, or those whose path contains an argument)
// with Node's test runner, in parallel shards.
//
// Every test file starts the stand-in and the page server on fixed loopback ports (the stand-in's
// is baked into the built pages), so two files may only run at once when each has a loopback of its
// own: each runs in a network namespace of its own, one file at a time per shard, so a shard drives
// one Chromium. The shards take the files from one queue, longest first by the last run's times.
// Where no namespace can be made (not root, not Linux) every file runs in one shard, one after
// another. The window-host tests (those using the Xvfb desktop) run one after another in a shard of
// their own. LUMAVO_E2E_SHARDS sets the number of shards; the default is half the cores.
//
// A lone shard prints as it goes; several print each file's report when the file ends. A file that
// fails runs once more, alone, at the end (see below). The closing lines sum up every file: Node's
// counts over all shards, the failed tests with their files and the first lines of their errors,
// and the wall time of each shard and of the whole run; the last line also counts and names the
// files that failed once and passed alone, so that it never reads as a clean run when one did.
//
// LUMAVO_E2E_ROOT runs the test files of another folder (the runner's own tests), keeping its
// timings and flaky-file history there and making neither the stand-in's samples nor the pages.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { appendFileSync, copyFileSync, statSync, writeFileSync } from 'node:fs'
import { availableParallelism, tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { canIsolate, isolated } from './netns.mjs'
import { runOnSupportedNode } from './node-runtime.mjs'

// Started as `node scripts/e2e.mjs` on a machine whose own Node is older, the run moves to the
// pinned one, and so does every shard (they start on this process's Node).
await runOnSupportedNode()

const root = new URL('..', import.meta.url).pathname
const ownFiles = !process.env.LUMAVO_E2E_ROOT
const testRoot = process.env.LUMAVO_E2E_ROOT || join(root, 'e2e')
const artifacts = join(testRoot, 'artifacts')
const timingsFile = join(artifacts, 'e2e-timings.json')
/** One line per file that failed once and passed alone: when, which file and why it failed. */
const flakyLog = join(artifacts, 'e2e-flaky.log')
/** Files are named by their path below the project (or below LUMAVO_E2E_ROOT). */
const named = (file) => relative(ownFiles ? root : testRoot, file)
const reporter = pathToFileURL(join(root, 'scripts/e2e-reporter.mjs')).href
const COUNTS = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo']

function find(dir) {
  const out = []
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name)
    if (name === 'node_modules' || name === 'artifacts') continue
    if (statSync(p).isDirectory()) out.push(...find(p))
    else if (name.endsWith('.e2e.ts')) out.push(p)
  }
  return out
}

function shardSetting() {
  const text = process.env.LUMAVO_E2E_SHARDS
  if (text === undefined || text === '') return Math.max(1, Math.floor(availableParallelism() / 2))
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) {
    console.error(`LUMAVO_E2E_SHARDS must be a whole number of at least 1, not "${text}".`)
    process.exit(2)
  }
  return n
}

function readTimings() {
  try {
    return JSON.parse(readFileSync(timingsFile, 'utf8'))
  } catch {
    return {}
  }
}

/** A file's expected seconds: its last run's, else a guess from the number of its tests. */
function expectedSeconds(file, timings) {
  const known = timings[named(file)]
  if (typeof known === 'number') return known
  return 2 + 4 * (readFileSync(file, 'utf8').match(/\b(e2e|test|it)\(/g)?.length ?? 1)
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

const filter = process.argv.slice(2)
const files = find(testRoot).filter((f) => !filter.length || filter.some((x) => f.includes(x)))
if (!files.length) {
  console.error(`No end-to-end file matches ${filter.map((x) => `"${x}"`).join(', ')}.`)
  process.exit(1)
}

if (ownFiles) {
  // The stand-in's sample files are made once here, before any shard starts a stand-in of its own.
  spawnSync(process.execPath, ['--import', 'tsx', join(root, 'devserver/lib/mediaFixtures.ts')], {
    cwd: root,
    stdio: 'inherit',
  })

  // The pages the tests open: the test build (product pages and test hosts), and the product build
  // for the window host's own tests. Both are rebuilt only when older than their sources.
  const build = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts/build-if-needed.ts'), '--test-pages', '--product'],
    { cwd: root, stdio: 'inherit' },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const usesDesktop = (f) => /\buseDesktop\(/.test(readFileSync(f, 'utf8'))
const hostFiles = files.filter(usesDesktop)
const pageFiles = files.filter((f) => !hostFiles.includes(f))
const isolate = canIsolate()
const wanted = shardSetting()
const timings = readTimings()
pageFiles.sort((a, b) => expectedSeconds(b, timings) - expectedSeconds(a, timings))

/** The shards: each has its own queue or takes from the shared one. */
const shards = []
if (!isolate || wanted === 1) {
  shards.push({ label: '', queue: [...files].sort() })
} else {
  if (hostFiles.length) shards.push({ label: 'window host (Xvfb)', queue: hostFiles })
  const shared = pageFiles
  const pageShards = Math.max(1, Math.min(wanted - shards.length, pageFiles.length))
  for (let i = 0; i < pageShards && pageFiles.length; i++) shards.push({ label: '', queue: shared })
}
const live = shards.length === 1

if (!isolate && wanted > 1) {
  console.log('No network namespace can be made here: the end-to-end files run in one shard.')
}
console.log(
  `Running ${files.length} end-to-end file${files.length === 1 ? '' : 's'} in ` +
    `${shards.length} shard${live ? '' : 's'}${isolate ? ', each in a network namespace of its own' : ''}.`,
)

/** Far above any test's own run time, even on a loaded machine. */
const TEST_TIMEOUT_MS = 240_000
const scratch = mkdtempSync(join(tmpdir(), 'lumavo-e2e-'))
const fileTimes = {}
let runs = 0

/**
 * Runs one test file in its shard and answers its counts and failures:
 * `{ name, failed, counts, failures }`.
 */
function runFile(file, { streamed = live } = {}) {
  const name = named(file)
  const facts = join(scratch, `${++runs}.jsonl`)
  const nodeArgs = [
    // The runner names a test's line from the source as written, not from the compiled file.
    '--enable-source-maps',
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${reporter}`,
    `--test-reporter-destination=${facts}`,
    // A test that hangs fails on its own instead of holding its shard (and the run) forever.
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    file,
  ]
  const { command, args } = isolate
    ? isolated(process.execPath, nodeArgs)
    : { command: process.execPath, args: nodeArgs }
  const env = { ...process.env }
  if (!streamed && process.stdout.isTTY) env.FORCE_COLOR = '1'
  if (streamed) console.log(`\n▶ ${name}`)
  const started = Date.now()
  const child = spawn(command, args, {
    cwd: root,
    env,
    stdio: ['ignore', streamed ? 'inherit' : 'pipe', streamed ? 'inherit' : 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (d) => (output += d))
  child.stderr?.on('data', (d) => (output += d))
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      const ms = Date.now() - started
      fileTimes[name] = Math.round(ms / 100) / 10
      if (!streamed) process.stdout.write(`\n▶ ${name} (${seconds(ms)})\n${output}`)
      const counts = Object.fromEntries(COUNTS.map((c) => [c, 0]))
      const failures = []
      let text = ''
      try {
        text = readFileSync(facts, 'utf8')
      } catch {
        // the runner never started, e.g. the namespace could not be made
      }
      for (const line of text.split('\n').filter(Boolean)) {
        const fact = JSON.parse(line)
        if (fact.count) {
          counts[fact.count] += fact.value
        } else {
          // A test made by a helper (the harness's e2e()) is reported at the helper's line;
          // the file that ran it is what names it.
          const where = fact.file === file && fact.line ? `${name}:${fact.line}` : name
          const cancelled = fact.cancelled ? ' (cancelled)' : ''
          const test = fact.failed.split(root).join('')
          // Why it failed, in the test's own words: CI keeps only these closing lines.
          const why = (fact.message ?? []).map((l) => `    ${l.split(root).join('')}`)
          if (fact.at) why.push(`    at ${fact.at.split(root).join('')}`)
          failures.push([`${where} › ${test}${cancelled}`, ...why].join('\n'))
        }
      }
      const failed = code !== 0 || !!signal || failures.length > 0
      if (failed && !failures.length) {
        // A file that ended without a reported failure still failed: count it as one.
        failures.push(`${name} › the file ended with ${signal ?? `exit code ${code}`}`)
        counts.fail++
        if (!counts.tests) counts.tests++
      }
      resolve({ name, failed, counts, failures })
    })
  })
}

const runStarted = Date.now()
const results = new Map()
await Promise.all(
  shards.map(async (shard) => {
    shard.files = 0
    const started = Date.now()
    for (let file = shard.queue.shift(); file; file = shard.queue.shift()) {
      shard.files++
      results.set(file, await runFile(file))
    }
    shard.ms = Date.now() - started
  }),
)

// A file that failed runs once more, alone, when every shard is done. A file that passes then is
// counted by its second run and named below as flaky, with its first run's failures, so that a
// timing fault stays in sight without failing the whole run; one that fails again fails the run.
// LUMAVO_E2E_RERUN=0 turns the second run off.
const flaky = []
const again = [...results.entries()].filter(([, r]) => r.failed)
if (again.length && process.env.LUMAVO_E2E_RERUN !== '0') {
  console.log(
    `\nRunning ${again.length} failed file${again.length === 1 ? '' : 's'} once more, alone.`,
  )
  // The logs the failed runs left (a host's own log, say) would be overwritten by the second run:
  // they are kept beside it as NAME.first.log, since they are what tells why the first one failed.
  if (existsSync(artifacts)) {
    for (const name of readdirSync(artifacts)) {
      const path = join(artifacts, name)
      if (!name.endsWith('.log') || name.endsWith('.first.log') || path === flakyLog) continue
      if (statSync(path).mtimeMs >= runStarted)
        copyFileSync(path, join(artifacts, name.replace(/\.log$/, '.first.log')))
    }
  }
  for (const [file, first] of again) {
    const second = await runFile(file, { streamed: true })
    if (!second.failed) flaky.push(first)
    results.set(file, second)
  }
}
const wall = Date.now() - runStarted
const totals = Object.fromEntries(COUNTS.map((c) => [c, 0]))
const failures = []
for (const r of results.values()) {
  for (const c of COUNTS) totals[c] += r.counts[c]
  failures.push(...r.failures)
}
const failedFiles = [...results.values()].filter((r) => r.failed).length
rmSync(scratch, { recursive: true, force: true })
try {
  mkdirSync(artifacts, { recursive: true })
  const kept = Object.entries({ ...timings, ...fileTimes }).filter(([f]) =>
    existsSync(join(ownFiles ? root : testRoot, f)),
  )
  writeFileSync(timingsFile, `${JSON.stringify(Object.fromEntries(kept), null, 2)}\n`)
  const when = new Date().toISOString().slice(0, 16)
  for (const r of flaky) {
    const why = r.failures[0]?.split('\n').slice(0, 2).join(' ').replace(/\s+/g, ' ')
    appendFileSync(flakyLog, `${when} ${r.name}: ${why}\n`)
  }
} catch {
  // the times only order the next run; a read-only checkout runs without them
}

console.log('\nEnd-to-end shards:')
shards.forEach((s, i) => {
  const files = `${s.files} file${s.files === 1 ? '' : 's'}`
  console.log(`  shard ${i + 1}: ${files}, ${seconds(s.ms)}${s.label ? `  ${s.label}` : ''}`)
})
if (flaky.length) {
  console.log('\n⚠ failed once, passed when run again alone (timing faults to fix):')
  for (const r of flaky) for (const f of r.failures) console.log(`  ${f}`)
  console.log(`  (every such file is kept in ${flakyLog})`)
}
if (failures.length) {
  console.log('\n✖ failing tests:')
  for (const f of failures) console.log(`  ${f}`)
}
console.log('')
console.log(`ℹ files ${files.length}`)
for (const c of COUNTS) console.log(`ℹ ${c} ${totals[c]}`)
console.log(`ℹ duration_ms ${wall}`)
// The line CI readers see: a flaky file is counted and named here, beside the passes it made; the
// failed tests are those listed above, a test that timed out (which Node counts as cancelled) too.
const flakyNames = flaky.length ? `: ${flaky.map((r) => r.name).join(', ')}` : ''
console.log(
  `e2e: ${totals.tests} tests in ${files.length} files, ${totals.skipped} skipped; ` +
    `${shards.length} shard${live ? '' : 's'}, ${seconds(wall)} in all; ` +
    `${totals.pass} passed, ${failures.length} failed, ${flaky.length} flaky${flakyNames}`,
)
process.exit(failedFiles || failures.length ? 1 : 0)
