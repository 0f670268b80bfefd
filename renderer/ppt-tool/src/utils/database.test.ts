/*
 * Checks which editor databases are purged, first as a pure decision on names, then against an
 * in-memory IndexedDB. The fake must be imported before Dexie, which picks up the global indexedDB
 * as it loads.
 */
import 'fake-indexeddb/auto'
import Dexie from 'dexie'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  databaseName,
  DISCARDED_DB_KEY,
  isDatabaseToPurge,
  markDatabaseDiscarded,
  purgeDiscardedDatabases,
  readDiscardedIds,
} from './database'

const HOUR = 3_600_000
const now = 1_750_000_000_000

describe('which databases go', () => {
  // Exactly 12 hours already counts as old. An empty id or time is misnamed and goes whatever its
  // age, while "notanumber" becomes NaN, whose comparison is false, so that database stays.
  it.each([
    ['Plaxio_abc_' + (now - 13 * HOUR), true],
    ['Plaxio_abc_' + (now - 12 * HOUR), true],
    ['Plaxio_abc_' + (now - 11 * HOUR), false],
    ['Plaxio_gone_' + now, true],
    ['Plaxio_abc', true],
    ['Plaxio__' + now, true],
    ['Plaxio_abc_', true],
    ['XPlaxio_abc_' + now, true],
    ['Plaxio_abc_notanumber', false],
    ['other-app-db', false],
  ])('%s → %s', (name, purge) => {
    expect(isDatabaseToPurge(name, ['gone'], now)).toBe(purge)
  })
})

describe('discarded list', () => {
  beforeEach(() => localStorage.clear())

  it('appends ids once and reads a broken entry as empty', () => {
    markDatabaseDiscarded('a')
    markDatabaseDiscarded('b')
    markDatabaseDiscarded('a')
    expect(readDiscardedIds()).toEqual(['a', 'b'])
    localStorage.setItem(DISCARDED_DB_KEY, '{oops')
    expect(readDiscardedIds()).toEqual([])
  })
})

describe('purgeDiscardedDatabases', () => {
  it('deletes old, discarded and misnamed databases, keeps others and removes the key', async () => {
    // The listed database is as new as the fresh one, so only its id in the discarded list can
    // remove it.
    const names = [
      `Plaxio_old_${Date.now() - 13 * HOUR}`,
      `Plaxio_listed_${Date.now()}`,
      `Plaxio_fresh_${Date.now()}`,
      'Plaxio_notime',
      'another-program',
    ]
    for (const name of names) {
      const db = new Dexie(name)
      db.version(1).stores({ t: '++id' })
      await db.open()
      // An open connection would block the later deletion.
      db.close()
    }
    localStorage.setItem(DISCARDED_DB_KEY, JSON.stringify(['listed']))
    await purgeDiscardedDatabases()
    // The purge returns without waiting for its deletions, so the names are polled until they
    // settle.
    await expect
      .poll(async () => (await Dexie.getDatabaseNames()).sort())
      .toEqual(['another-program', `${names[2]}`].sort())
    expect(localStorage.getItem(DISCARDED_DB_KEY)).toBeNull()
  })

  it('names the page database from prefix, page id and creation time', () => {
    // A current time in milliseconds has 13 digits.
    expect(databaseName).toMatch(/^Plaxio_[0-9A-Za-z]{10}_\d{13}$/)
  })
})
