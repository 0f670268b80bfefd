/*
 * Checks the unhandled-rejection set-up from outside, since a test that has to fail cannot sit in
 * the suite itself. Each case writes a small check file and a config into a temporary folder, runs
 * Vitest on them in a child process, and asserts on its exit status and printed report. Both cases
 * write to the same two paths, so they must run one after the other.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const root = new URL('../..', import.meta.url).pathname
// `mkdtempSync` does not create missing parents; `recursive` also lets an existing folder pass.
mkdirSync(join(root, '.tmp'), { recursive: true })
// inside the project, so that the check file finds Vitest in its node_modules
const dir = mkdtempSync(join(root, '.tmp/unhandled-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Runs one check file under the suite's set-up and answers Vitest's exit status and output. */
function runCheck(body: string) {
  writeFileSync(join(dir, 'drop.check.ts'), `import { expect, it } from 'vitest'\n${body}\n`)
  writeFileSync(
    join(dir, 'vitest.config.mjs'),
    `export default { test: { root: ${JSON.stringify(dir)}, include: ['*.check.ts'], ` +
      `setupFiles: [${JSON.stringify(join(root, 'scripts/test-setup/unhandled.ts'))}] } }\n`,
  )
  // After 60 s the child is killed and `status` is null, so a hang fails the `toBe(1)` checks.
  // `NO_COLOR` keeps colour codes out of the text the patterns match.
  const r = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/vitest/vitest.mjs'),
      'run',
      '--config',
      join(dir, 'vitest.config.mjs'),
    ],
    { cwd: dir, encoding: 'utf8', timeout: 60_000, env: { ...process.env, NO_COLOR: '1' } },
  )
  return { status: r.status, output: r.stdout + r.stderr }
}

describe('an unhandled rejection in a unit test', () => {
  it('fails the run and names the test it surfaced in', () => {
    const { status, output } = runCheck(
      [
        "it('keeps its promise', async () => expect(await Promise.resolve(1)).toBe(1))",
        "it('drops a failed write', () => { void Promise.reject(new Error('write failed')) })",
        "it('comes after', () => expect(1).toBe(1))",
      ].join('\n'),
    )
    expect(status).toBe(1)
    expect(output).toMatch(/FAIL .*drop\.check\.ts > drops a failed write/)
    expect(output).toContain('unhandled rejection(s) during this test')
    expect(output).toContain('write failed')
    // The tests before and after still pass, so the rejection is charged to one test of three.
    expect(output).toMatch(/2 passed/)
  })

  it('fails the run when it surfaces after the file’s last test', () => {
    const { status, output } = runCheck(
      "import { afterAll } from 'vitest'\n" +
        "it('passes', () => expect(1).toBe(1))\n" +
        "afterAll(() => { void Promise.reject(new Error('late write')) })",
    )
    expect(status).toBe(1)
    // Vitest's own report would also give status 1; this wording shows that the set-up's
    // `afterAll` caught it.
    expect(output).toContain('unhandled rejection(s) after the last test of this file')
    expect(output).toContain('late write')
  })
})
