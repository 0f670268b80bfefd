/*
 * Checks that a table's rows, id count and links outlive a reopened database, and that a reset
 * restores the seed. The tests share one table and one temporary folder, so edits from one are
 * still there in the next. Each begins by reopening the store, because the table reads its rows
 * through it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Table, type Row } from './repo.ts'
import { closeStore, openStore } from './store.ts'
import { setStandinBase, standinBase } from './address.ts'
import { resetAll } from './reset.ts'

const folder = mkdtempSync(join(tmpdir(), 'lumavo-repo-test-'))
const startBase = standinBase()
afterAll(() => {
  closeStore()
  setStandinBase(startBase)
  rmSync(folder, { recursive: true, force: true })
})

const notes = new Table<Row & { text: string; link?: string }>('repoTestNotes', () => [
  { id: '1', text: '热身' },
  { id: '2', text: '拉伸' },
])

/** Closes the database and opens it again, as a restart of the stand-in does. */
const restart = () => openStore(folder, () => {})

describe('a table over a data folder', () => {
  it('keeps its writes over a restart and never gives a removed id again', () => {
    restart()
    expect(notes.all().map((n) => n.text)).toEqual(['热身', '拉伸'])
    const added = notes.insert({ text: '慢跑' })
    notes.update('1', { text: '热身操' })
    notes.remove(added.id)
    restart()
    expect(notes.all().map((n) => [n.id, n.text])).toEqual([
      ['1', '热身操'],
      ['2', '拉伸'],
    ])
    // The added row had id 3, so the saved counter is 4; the highest id left, 2, would alone give
    // 3 again.
    expect(notes.insert({ text: '跳绳' }).id).toBe(String(Number(added.id) + 1))
  })

  it('hands out frozen rows: a change must go through update to be kept', () => {
    restart()
    const row = notes.get('2')!
    // Module code is strict, so assigning to a frozen property throws instead of being ignored.
    expect(() => {
      ;(row as { text: string }).text = '改了'
    }).toThrow(TypeError)
    expect(notes.update('2', { text: '改了' })!.text).toBe('改了')
  })

  it("keeps the stand-in's own addresses relative, so they follow its port", () => {
    restart()
    setStandinBase('http://127.0.0.1:6001')
    notes.update('1', { link: 'http://127.0.0.1:6001/file/files/0123456789abcdef/a.png' })
    setStandinBase('http://127.0.0.1:6002')
    // Rows in memory still hold the 6001 link; only reading them again puts the current base in
    // place of the stored mark.
    restart()
    expect(notes.get('1')!.link).toBe('http://127.0.0.1:6002/file/files/0123456789abcdef/a.png')
  })

  it('goes back to its seed at a reset', () => {
    restart()
    notes.insert({ text: '多余' })
    resetAll()
    expect(notes.all().map((n) => n.text)).toEqual(['热身', '拉伸'])
    // Reading again shows that the reset reached the database, not just the rows in memory.
    restart()
    expect(notes.all().map((n) => n.text)).toEqual(['热身', '拉伸'])
  })
})
