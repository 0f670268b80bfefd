// The stand-in's one database: an embedded SQLite file (Node's built-in node:sqlite) in the data
// folder, so that a teacher's work outlives a restart as it does on the real back end, or an
// in-memory database for the tests. Every repository table keeps its rows here (repo.ts).
import { DatabaseSync } from 'node:sqlite'
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The layout of the tables this stand-in writes; a file of a higher number is left alone. */
export const SCHEMA_VERSION = 1

/** The database file's name inside the data folder. */
export const DATABASE_FILE = 'standin.db'
/** The folder of uploaded files inside the data folder. */
export const UPLOADS_FOLDER = 'uploads'

/** Where the data lives: a folder, or ':memory:' for a database that ends with the process. */
export type StoreLocation = string

/** A problem with the data file that stops the start; its message names the file. */
export class StoreError extends Error {
  override name = 'StoreError'
}

interface OpenStore {
  db: DatabaseSync
  location: StoreLocation
  uploads: string
  /** Counts the opened stores, so that tables notice a new one and load from it. */
  generation: number
}

let current: OpenStore | undefined
let generations = 0
let memoryUploads: string | undefined

const inMemory = (location: StoreLocation) => location === ':memory:'

function setUp(db: DatabaseSync, file: string): void {
  // Every answered write is on disk: the log is synced at each commit, so a crash or a power
  // cut loses nothing the stand-in answered as saved.
  db.exec('PRAGMA journal_mode = WAL')
  db.exec('PRAGMA synchronous = FULL')
  const check = db.prepare('PRAGMA quick_check').all() as Array<Record<string, unknown>>
  const verdict = check.map((r) => Object.values(r)[0]).join('; ')
  if (verdict !== 'ok') throw new Error(verdict || 'quick_check answered nothing')
  const version = Number(
    (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version,
  )
  if (version > SCHEMA_VERSION) {
    throw new StoreError(
      `The stand-in's data file ${file} was written by a newer Lumavo (data layout ${version}, ` +
        `this one reads up to ${SCHEMA_VERSION}). Start that newer version, or move the file ` +
        'away to begin again with the sample data.',
    )
  }
  if (version < SCHEMA_VERSION) db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`)
}

function openFile(file: string): DatabaseSync {
  const db = new DatabaseSync(file)
  try {
    setUp(db, file)
    return db
  } catch (err) {
    db.close()
    throw err
  }
}

/** The time as part of a file name: "20260101-093000". */
function fileStamp(date = new Date()): string {
  return date.toISOString().replace(/\..*$/, '').replace(/[-:]/g, '').replace('T', '-')
}

/**
 * Moves a damaged database file (and its write-ahead log) aside, under a name that keeps it for a
 * look later; answers the new name.
 */
function moveAside(file: string): string {
  const aside = `${file}.damaged-${fileStamp()}`
  renameSync(file, aside)
  if (existsSync(`${file}-wal`)) renameSync(`${file}-wal`, `${aside}-wal`)
  rmSync(`${file}-shm`, { force: true })
  return aside
}

/**
 * Opens the stand-in's database at a location and makes it the current one: a folder gets (or
 * keeps) its database file and uploads folder; ':memory:' a database of its own. A damaged file
 * is moved aside with a line in the log and a new one is made; a file of a newer layout stops
 * the start with a StoreError.
 */
export function openStore(
  location: StoreLocation,
  log: (line: string) => void = console.log,
): void {
  closeStore()
  if (inMemory(location)) {
    memoryUploads ??= mkdtempSync(join(tmpdir(), 'lumavo-uploads-'))
    current = {
      db: new DatabaseSync(':memory:'),
      location,
      uploads: memoryUploads,
      generation: ++generations,
    }
    return
  }
  const uploads = join(location, UPLOADS_FOLDER)
  const file = join(location, DATABASE_FILE)
  let db: DatabaseSync
  try {
    mkdirSync(uploads, { recursive: true })
  } catch (err) {
    throw new StoreError(
      `The stand-in cannot make its data folder ${location}: ${(err as Error).message}`,
    )
  }
  try {
    db = openFile(file)
  } catch (err) {
    if (err instanceof StoreError) throw err
    let aside: string
    try {
      aside = moveAside(file)
    } catch (moveErr) {
      throw new StoreError(
        `The stand-in's data file ${file} is damaged (${(err as Error).message}) and cannot be ` +
          `moved aside: ${(moveErr as Error).message}`,
      )
    }
    log(
      `The stand-in's data file ${file} was damaged (${(err as Error).message}): it was moved ` +
        `to ${aside}, and a new one starts with the sample data.`,
    )
    db = openFile(file)
  }
  current = { db, location, uploads, generation: ++generations }
}

/** Closes the current database; the next use opens an in-memory one. */
export function closeStore(): void {
  const open = current
  current = undefined
  if (open?.db.isOpen) open.db.close()
}

/** Makes every table read its rows again (their addresses follow a new base address). */
export function rereadTables(): void {
  if (current) current.generation = ++generations
}

/** The current database, an in-memory one when none was opened (the tests' default). */
export function store(): OpenStore {
  if (!current) openStore(':memory:')
  return current!
}

/** The folder that keeps uploaded files beside the current database. */
export function uploadsDir(): string {
  return store().uploads
}

/** Runs `fn` as one transaction: all of its writes are kept, or none. */
export function inTransaction<T>(fn: () => T): T {
  const { db } = store()
  if (db.isTransaction) return fn()
  db.exec('BEGIN IMMEDIATE')
  try {
    const result = fn()
    db.exec('COMMIT')
    return result
  } catch (err) {
    db.exec('ROLLBACK')
    throw err
  }
}
