/*
 * Runs the real end-to-end runner as a child process on small generated test files and checks its
 * exit status and closing line. runOn writes the chosen FILES entries to a fresh temporary folder,
 * points the runner there through LUMAVO_E2E_ROOT and collects its output. The folder is shared
 * through dir, so a test can read what the runner left before afterEach deletes it.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname

// Test files for the runner: one that passes, one that fails only on its first run (it leaves a
// mark beside itself), one that always fails, one that times out.
const FILES = {
  'steady.e2e.ts': `import { test } from 'node:test'\ntest('passes', () => {})\n`,
  'once.e2e.ts': `import { test } from 'node:test'
import { existsSync, writeFileSync } from 'node:fs'
test('fails on its first run only', () => {
  const mark = new URL('./once.ran', import.meta.url)
  if (existsSync(mark)) return
  writeFileSync(mark, '')
  throw new Error('the first run fails')
})
`,
  'broken.e2e.ts': `import { test } from 'node:test'\ntest('always fails', () => { throw new Error('broken') })\n`,
  'hangs.e2e.ts': `import { test } from 'node:test'\ntest('hangs', { timeout: 200 }, () => new Promise(() => {}))\n`,
}

/**
 * Holds only the latest folder: a second runOn in one test would leave the first one undeleted.
 */
let dir: string | undefined
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** Runs the end-to-end runner on some of the files above; answers its status and output lines. */
function runOn(
  names: Array<keyof typeof FILES>,
): Promise<{ status: number | null; lines: string[] }> {
  // A new folder per call also means once.e2e.ts finds no mark and fails on its first run.
  dir = mkdtempSync(join(tmpdir(), 'lumavo-runner-test-'))
  for (const name of names) writeFileSync(join(dir, name), FILES[name])
  // The script path is relative, so it depends on cwd being the project root.
  const child = spawn(process.execPath, ['scripts/e2e.mjs'], {
    cwd: root,
    env: { ...process.env, LUMAVO_E2E_ROOT: dir, LUMAVO_E2E_SHARDS: '1', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (d: Buffer) => (out += d))
  child.stderr.on('data', (d: Buffer) => (out += d))
  // Waits for close rather than exit, so both pipes are drained and the last line is complete.
  return new Promise((resolve) =>
    child.on('close', (status) => resolve({ status, lines: out.trimEnd().split('\n') })),
  )
}

describe('the end-to-end runner', () => {
  it('counts and names a file that failed once and passed alone in its last line', async () => {
    const { status, lines } = await runOn(['steady.e2e.ts', 'once.e2e.ts'])
    expect(status).toBe(0)
    // The second run's counts replace the first's, giving two passes and no failure.
    expect(lines.at(-1)).toMatch(/; 2 passed, 0 failed, 1 flaky: once\.e2e\.ts$/)
    // the first failure stays in sight above, and the file is kept in the history
    expect(lines.join('\n')).toContain('once.e2e.ts:3 › fails on its first run only')
    const history = readFileSync(join(dir!, 'artifacts/e2e-flaky.log'), 'utf8')
    // Without the m flag the anchors span the whole file, so exactly one entry may exist.
    expect(history).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d once\.e2e\.ts: .*the first run fails\n$/)
  }, 60_000)

  it.each([
    {
      what: 'a clean run',
      names: ['steady.e2e.ts'],
      status: 0,
      last: '1 passed, 0 failed, 0 flaky',
    },
    {
      what: 'a file that fails again alone',
      names: ['steady.e2e.ts', 'broken.e2e.ts'],
      status: 1,
      last: '1 passed, 1 failed, 0 flaky',
    },
    {
      what: 'a test that times out (Node counts it as cancelled)',
      names: ['steady.e2e.ts', 'hangs.e2e.ts'],
      status: 1,
      last: '1 passed, 1 failed, 0 flaky',
    },
  ] as const)(
    'ends $what with its counts',
    async ({ names, status, last }) => {
      const run = await runOn([...names])
      expect(run.status).toBe(status)
      // A failing file runs twice but is counted once, as its second result overwrites the first.
      // The closing anchor also rules out file names after the flaky count.
      expect(run.lines.at(-1)).toMatch(new RegExp(`; ${last}$`))
    },
    60_000,
  )
})
