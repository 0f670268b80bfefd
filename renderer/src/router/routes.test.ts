/*
 * Checks that a screen is found by path in the route table, with one screen module stubbed.
 */
import { describe, expect, it, vi } from 'vitest'
import { screenOf } from './routes'

const analysis = { name: 'StudentAnalysisStub' }
// Vitest hoists this call, but the factory reads analysis only once the screen is imported.
vi.mock('@/views/prepare/StudentAnalysis.vue', () => ({ default: analysis }))

describe('screenOf', () => {
  it('loads the screen of a route the way the route table loads it', async () => {
    const loaded = (await screenOf('/studentAnalysis')()) as { default: unknown }
    expect(loaded.default).toBe(analysis)
  })

  it.each([['/noSuchScreen'], ['/']])(
    'refuses %s, which has no screen of its own',
    async (path) => {
      await expect(screenOf(path)()).rejects.toThrow(`no screen at ${path}`)
    },
  )
})
