/*
 * Runs the reset script in a child process on a temporary data folder holding a database, its log,
 * an upload and a file set aside as damaged. The folder is named through the environment, so the
 * developer's own data stays out of it.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname
let data: string | undefined
afterEach(() => {
  if (data) rmSync(data, { recursive: true, force: true })
})

describe('npm run reset-data', () => {
  it("removes the stand-in's database and uploads, and nothing else of the folder", () => {
    data = mkdtempSync(join(tmpdir(), 'lumavo-reset-data-'))
    for (const name of ['standin.db', 'standin.db-wal', 'standin.db.damaged-20260101-000000'])
      writeFileSync(join(data, name), 'x')
    mkdirSync(join(data, 'uploads/0123456789abcdef'), { recursive: true })
    writeFileSync(join(data, 'uploads/0123456789abcdef/a.txt'), 'x')
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/reset-data.ts'], {
      cwd: root,
      // a port where no stand-in answers
      env: { ...process.env, LUMAVO_STANDIN_DATA: data, DEVSERVER_PORT: '1' },
      encoding: 'utf8',
    })
    expect(r.status).toBe(0)
    expect(r.stdout).toContain(`Removed the stand-in's data in ${data}`)
    // The damaged copy shares the database's name as a prefix; it stays because the script
    // compares whole names.
    expect(readdirSync(data)).toEqual(['standin.db.damaged-20260101-000000'])
  })
})
