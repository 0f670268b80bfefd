// A Node test-runner reporter for scripts/e2e.mjs: one JSON line per fact the runner needs to sum
// up the shards (the run's closing counts and every failed test with its file, its error's first
// lines and the place in the test file it came from), beside Node's `spec` reporter that the
// developer reads.
import { pathToFileURL } from 'node:url'

/** The closing counts Node's runner reports for a run, by their diagnostic names. */
const COUNTS = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo']
/** How many lines of a failure's message the closing summary shows. */
const MESSAGE_LINES = 6

/**
 * The first lines of a failed test's error and the first place of its stack inside a test file
 * (else in the file the runner names, else the first outside Node and the packages), so that a
 * summary alone says why a test failed.
 */
export function describeFailure(error, file) {
  // The runner wraps what the test threw; the thrown error is what says why.
  const thrown = error?.cause ?? error
  const message = String(thrown?.message ?? thrown ?? '')
    .split('\n')
    .map((l) => l.trimEnd())
    .filter(Boolean)
  const frames = String(thrown?.stack ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.startsWith('at '))
  const places = [file, file && pathToFileURL(file).href].filter(Boolean)
  // A test made by a helper (the harness's e2e()) is reported at the helper's file; the test file
  // it ran in is the one that says where the test stopped.
  const at =
    frames.find((l) => /\.e2e\.ts:\d+/.test(l)) ??
    frames.find((l) => places.some((p) => l.includes(`${p}:`))) ??
    frames.find((l) => !l.includes('node:') && !l.includes('/node_modules/'))
  return { message: message.slice(0, MESSAGE_LINES), at: at?.replace(/^at /, '') }
}

export default async function* e2eReporter(source) {
  // The names of the tests a failure sits in, by nesting level.
  const path = []
  for await (const event of source) {
    const { type, data } = event
    if (type === 'test:start') {
      path[data.nesting] = data.name
      path.length = data.nesting + 1
    } else if (type === 'test:fail' && data.details?.type !== 'suite') {
      const error = data.details?.error
      yield `${JSON.stringify({
        failed: [...path.slice(0, data.nesting), data.name].join(' › '),
        file: data.file,
        line: data.line,
        cancelled: error?.failureType === 'cancelledByParent',
        ...describeFailure(error, data.file),
      })}\n`
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const [name, value] = String(data.message).split(' ')
      if (COUNTS.includes(name) && /^\d+$/.test(value)) {
        yield `${JSON.stringify({ count: name, value: Number(value) })}\n`
      }
    }
  }
}
