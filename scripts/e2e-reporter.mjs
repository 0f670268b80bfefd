// A Node test-runner reporter for scripts/e2e.mjs: one JSON line per fact the runner needs to sum
// up the shards (the run's closing counts and every failed test with its file), beside Node's `spec`
// reporter that the developer reads.

/** The closing counts Node's runner reports for a run, by their diagnostic names. */
const COUNTS = ['tests', 'suites', 'pass', 'fail', 'cancelled', 'skipped', 'todo']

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
      })}\n`
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const [name, value] = String(data.message).split(' ')
      if (COUNTS.includes(name) && /^\d+$/.test(value)) {
        yield `${JSON.stringify({ count: name, value: Number(value) })}\n`
      }
    }
  }
}
