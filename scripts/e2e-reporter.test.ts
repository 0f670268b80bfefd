/*
 * Pins what describeFailure extracts from a runner error: the trimmed message lines and the one
 * stack frame that says where a test stopped. Each case builds an error with a hand-written stack
 * through failed(), so the expected frame does not depend on where this test runs.
 */
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { describeFailure } from './e2e-reporter.mjs'

const FILE = '/work/lumavo/e2e/host/lockdown.e2e.ts'

/** An error as the runner hands it over: its own wrapper, with what the test threw as the cause. */
function failed(message: string, frames: string[]) {
  const thrown = new Error(message)
  // The real stack would point into this test, so it is replaced; the four-space indent and "at "
  // prefix match what describeFailure trims and filters on.
  thrown.stack = [`Error: ${message}`, ...frames.map((f) => `    at ${f}`)].join('\n')
  return Object.assign(new Error('test failed'), { failureType: 'testCodeFailure', cause: thrown })
}

describe('describeFailure', () => {
  // The first three cases are settled by the .e2e.ts frame, even when the runner names harness.ts.
  // The last has no such frame and none in FILE, so the first frame outside node: and node_modules
  // wins.
  it.each([
    {
      what: "the test file's own place over the helper's it went through",
      frames: [
        'until (/work/lumavo/e2e/host/harness.ts:39:33)',
        `TestContext.<anonymous> (${FILE}:196:27)`,
      ],
      at: `TestContext.<anonymous> (${FILE}:196:27)`,
    },
    {
      what: 'the test file over the helper file that made the test',
      file: '/work/lumavo/e2e/harness.ts',
      frames: [
        '<anonymous> (/work/lumavo/e2e/ppt-design/design.e2e.ts:95:33)',
        'async TestContext.<anonymous> (/work/lumavo/e2e/harness.ts:142:7)',
      ],
      at: '<anonymous> (/work/lumavo/e2e/ppt-design/design.e2e.ts:95:33)',
    },
    {
      what: 'the file as an address, as loaders name it',
      frames: [`async TestContext.<anonymous> (${pathToFileURL(FILE).href}:97:3)`],
      at: `async TestContext.<anonymous> (${pathToFileURL(FILE).href}:97:3)`,
    },
    {
      what: "the first project place when the file is not on the stack (a helper's timer)",
      frames: [
        'process.processTicksAndRejections (node:internal/process/task_queues:105:5)',
        'Page.evaluate (/work/lumavo/node_modules/playwright-core/lib/page.js:10:5)',
        'until (/work/lumavo/e2e/host/harness.ts:39:33)',
      ],
      at: 'until (/work/lumavo/e2e/host/harness.ts:39:33)',
    },
  ])('names $what', ({ file = FILE, frames, at }) => {
    expect(describeFailure(failed('Timed out waiting for openbox', frames), file)).toEqual({
      message: ['Timed out waiting for openbox'],
      at,
    })
  })

  it("keeps the message's first lines without blank ones, and copes with a bare value", () => {
    const long = [
      'locator.waitFor: Target page, context or browser has been closed',
      '',
      'Call log:',
    ]
      .concat(Array.from({ length: 10 }, (_, i) => `  - step ${i}`))
      .join('\n')
    const { message } = describeFailure(failed(long, []), FILE)
    // Twelve non-blank lines are cut to six. Blanks go before the cut, otherwise step 3 would be
    // lost; leading spaces stay.
    expect(message).toEqual([
      'locator.waitFor: Target page, context or browser has been closed',
      'Call log:',
      '  - step 0',
      '  - step 1',
      '  - step 2',
      '  - step 3',
    ])
    // A string has no cause, message or stack, so it becomes the message itself.
    expect(describeFailure('a string thrown', FILE)).toEqual({
      message: ['a string thrown'],
      at: undefined,
    })
    expect(describeFailure(undefined, FILE)).toEqual({ message: [], at: undefined })
  })
})
