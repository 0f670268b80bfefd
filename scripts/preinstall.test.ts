/*
 * Runs the preinstall script in a child process that believes it is on a chosen Node version, and
 * checks its exit status and output. The last test ties package.json to that script, since npm
 * runs it only through the `preinstall` entry.
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const root = new URL('..', import.meta.url).pathname

/** Runs the preinstall check on this Node, made to report another version. */
function preinstallOn(version: string) {
  // `process.version` and `process.versions` are read-only, so plain assignment would not do;
  // `--import` runs this before the script reads them. The other entries of `versions` are kept.
  const fake =
    `Object.defineProperty(process,'version',{value:'v${version}'});` +
    `Object.defineProperty(process,'versions',{value:{...process.versions,node:'${version}'}})`
  return spawnSync(
    process.execPath,
    ['--import', `data:text/javascript,${encodeURIComponent(fake)}`, 'scripts/preinstall.mjs'],
    { cwd: root, encoding: 'utf8' },
  )
}

describe('the preinstall check', () => {
  it('stops an install on an older Node with one line naming the script that installs Node 24', () => {
    const r = preinstallOn('20.19.0')
    expect(r.status).toBe(1)
    expect(r.stdout).toBe('')
    const lines = r.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain('v20.19.0')
    expect(lines[0]).toContain('node scripts/ensure.mjs')
  })

  it('lets an install on Node 24 go on without a word', () => {
    const r = preinstallOn('24.1.0')
    expect([r.status, r.stdout, r.stderr]).toEqual([0, '', ''])
  })

  it('is the install script of the package', () => {
    const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'))
    expect(pkg.scripts.preinstall).toBe('node scripts/preinstall.mjs')
  })
})
