/*
 * Checks the version rule of node-runtime.mjs, its agreement with package.json, and the hand-over
 * to the pinned Node. The first tests call the exports directly; the last starts a throwaway
 * script on an older Node found on PATH, since only a real child process shows what the
 * re-execution passes on. That last test is skipped where no older Node or no pinned Node exists.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, realpathSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { NODE_MAJOR, NODE_VERSION, isSupported, pinnedNode } from './node-runtime.mjs'

const root = new URL('..', import.meta.url).pathname

/** The machine's own Node programs on PATH that are older than the project's. */
function olderNodesOnPath(): string[] {
  const r = spawnSync('sh', ['-c', 'which -a node'], { encoding: 'utf8' })
  // Several PATH entries can link to one program, so paths are resolved first and the Set then
  // keeps each program once.
  return [
    ...new Set(
      r.stdout
        .split('\n')
        .filter(Boolean)
        .map((p) => realpathSync(p)),
    ),
  ].filter((node) => {
    const v = spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' })
    return v.status === 0 && !isSupported(v.stdout.trim())
  })
}

describe('the project runtime', () => {
  it('runs this suite on a Node of the supported major version', () => {
    expect(isSupported(process.versions.node)).toBe(true)
  })

  it('keeps package.json engines in step with the pinned version', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
    expect(pkg.engines.node).toBe(`>=${NODE_MAJOR}`)
    expect(NODE_VERSION.startsWith(`${NODE_MAJOR}.`)).toBe(true)
    // Strips the range sign before taking the major: `^24.1.0` becomes `24.1.0`, then 24.
    expect(Number(pkg.devDependencies['@types/node'].replace(/^\D+/, '').split('.')[0])).toBe(
      NODE_MAJOR,
    )
  })

  it.each([
    ['18.19.1', false],
    ['20.20.2', false],
    ['23.11.0', false],
    ['24.0.0', true],
    ['24.24.0', true],
    ['26.15.1', true],
  ])('Node %s is supported: %s', (version, supported) => {
    expect(isSupported(version)).toBe(supported)
  })

  // Looked up while the tests are being collected, because `skipIf` needs its answer before any
  // test runs.
  const older = olderNodesOnPath()[0]
  it.skipIf(!older || !existsSync(pinnedNode))(
    'moves a script started on the machine’s older Node to the pinned one, passing on arguments, output and exit status',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'lumavo-runtime-'))
      const script = join(dir, 'probe.mjs')
      writeFileSync(
        script,
        [
          `import { runOnSupportedNode } from ${JSON.stringify(pathToFileURL(join(root, 'scripts/node-runtime.mjs')).href)}`,
          'await runOnSupportedNode()',
          'console.log(process.version, process.argv.slice(2).join(" "))',
          'process.exit(3)',
        ].join('\n'),
      )
      // Status 3 differs from the 1 that a failed start gives, so it can only come from the probe
      // itself.
      const r = spawnSync(older!, [script, 'a b', 'c'], { encoding: 'utf8', timeout: 30_000 })
      expect(r.stdout).toBe(`v${NODE_VERSION} a b c\n`)
      expect(r.status).toBe(3)
    },
  )
})
