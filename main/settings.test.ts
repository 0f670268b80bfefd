/*
 * Checks the upward search for the project folder, first in a temporary tree whose only
 * `package.json` is at its top, then for the running sources. From `dist/main` the search climbs
 * two levels; from the root it stops at once.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { findProjectRoot, projectRoot } from './settings.ts'

describe('findProjectRoot', () => {
  const root = mkdtempSync(join(tmpdir(), 'lumavo-root-'))
  writeFileSync(join(root, 'package.json'), '{}')
  mkdirSync(join(root, 'dist', 'main'), { recursive: true })
  mkdirSync(join(root, 'main'), { recursive: true })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it.each([
    ['the sources', ['main']],
    ['the built host', ['dist', 'main']],
    ['the root itself', []],
  ])('finds the project from %s', (_, parts) => {
    expect(findProjectRoot(join(root, ...parts))).toBe(root)
  })

  it('is the folder with the project package.json for the running sources', () => {
    // Resolving `..` leaves a trailing slash, which `projectRoot` doesn't have.
    expect(projectRoot).toBe(new URL('..', import.meta.url).pathname.replace(/\/$/, ''))
  })
})
