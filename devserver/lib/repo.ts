import type { StatementSync } from 'node:sqlite'
import { onReset } from './reset.ts'
import { standinBase } from './address.ts'
import { inTransaction, store } from './store.ts'

/** A record of a repository: every record has a text id. */
export interface Row {
  id: string
  [field: string]: unknown
}

/** The named fields of a wire record (none of its open ones), each of them present. */
type Named<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]-?: Exclude<
    T[K],
    undefined
  >
}

/**
 * A wire record as a table keeps it: every named field but the id, less the `Left` ones that a
 * reply works out or a row keeps in a form of its own. A row adds its private columns beside.
 */
export type Stored<T, Left extends keyof Named<T> = never> = Omit<Named<T>, 'id' | Left>

/** The time as the back end writes it: "YYYY-MM-DD HH:mm:ss". */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  )
}

/** Compares two ids, whatever mix of numbers and texts they come as. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

const tables: Array<Table<Row>> = []

/** Every table of the stand-in, for checks that walk all of its records. */
export function allTables(): ReadonlyArray<Table<Row>> {
  return tables
}

// The stand-in's own address inside stored texts: the port it listens on may differ from one
// start to the next, so rows keep its file addresses relative to it and get the current base back
// when they are read.
const BASE_MARK = '{{standin}}'

function toStored(row: unknown): string {
  return JSON.stringify(row).split(`${standinBase()}/`).join(`${BASE_MARK}/`)
}

function fromStored(text: string): unknown {
  return JSON.parse(text.split(`${BASE_MARK}/`).join(`${standinBase()}/`))
}

/** Freezes a row and everything in it: a change must go through the table to be kept. */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) frozen(v)
    Object.freeze(value)
  }
  return value
}

interface Statements {
  insert: StatementSync
  update: StatementSync
  remove: StatementSync
  clear: StatementSync
  counter: StatementSync
}

const NAME = /^[A-Za-z][A-Za-z0-9_]*$/

/**
 * A table of the stand-in's database with its seed: each row is one JSON record beside its id,
 * read into memory when the table is first used and written through at every change, so that each
 * write is committed before the route answers. A table new to the database starts with copies of
 * its seed rows; so does every table at a reset (the tests'). New ids count on from the highest
 * numeric id the table has had.
 *
 * Rows come back frozen: a route changes one through `update`, never by writing into it.
 */
export class Table<T extends Row> {
  private rows: T[] = []
  /** The database's own key of each row, beside `rows`. */
  private keys: number[] = []
  private next = 1
  /** The store generation the rows were read from. */
  private loadedFrom = 0
  /** Whether the rows may differ from the seed since the last reset. */
  private changed = true
  private sql: Statements | undefined
  private readonly tableName: string

  constructor(
    readonly name: string,
    private readonly seed: () => T[],
  ) {
    if (!NAME.test(name)) throw new Error(`a table name is letters and digits: "${name}"`)
    if (tables.some((t) => t.name === name)) throw new Error(`two tables are named "${name}"`)
    this.tableName = `t_${name}`
    onReset(() => this.reseed(), { atOnce: false })
    tables.push(this as unknown as Table<Row>)
  }

  /** The rows of the current store, read (or made from the seed) on first use. */
  private live(): T[] {
    const { db, generation } = store()
    if (this.loadedFrom === generation) return this.rows
    this.loadedFrom = generation
    db.exec('CREATE TABLE IF NOT EXISTS standin_counters (name TEXT PRIMARY KEY, next INTEGER)')
    const known = db
      .prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?")
      .get(this.tableName)
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${this.tableName} ` +
        '(key INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL, body TEXT NOT NULL)',
    )
    this.sql = {
      insert: db.prepare(`INSERT INTO ${this.tableName} (id, body) VALUES (?, ?)`),
      update: db.prepare(`UPDATE ${this.tableName} SET body = ? WHERE key = ?`),
      remove: db.prepare(`DELETE FROM ${this.tableName} WHERE key = ?`),
      clear: db.prepare(`DELETE FROM ${this.tableName}`),
      counter: db.prepare(
        'INSERT INTO standin_counters (name, next) VALUES (?, ?) ' +
          'ON CONFLICT (name) DO UPDATE SET next = excluded.next',
      ),
    }
    if (!known) {
      this.fill()
      return this.rows
    }
    const stored = db
      .prepare(`SELECT key, body FROM ${this.tableName} ORDER BY key`)
      .all() as Array<{ key: number; body: string }>
    this.rows = stored.map((r) => frozen(fromStored(r.body) as T))
    this.keys = stored.map((r) => r.key)
    const counter = db
      .prepare('SELECT next FROM standin_counters WHERE name = ?')
      .get(this.name) as { next: number } | undefined
    this.next = Math.max(counter?.next ?? 1, this.highestId() + 1)
    this.changed = true
    return this.rows
  }

  private highestId(): number {
    const numeric = this.rows.map((r) => Number(r.id)).filter((n) => Number.isInteger(n))
    return Math.max(0, ...numeric)
  }

  /** Replaces every row by copies of the seed, in one transaction. */
  private fill(): void {
    const sql = this.sql!
    const seedRows = this.seed()
    inTransaction(() => {
      sql.clear.run()
      this.rows = []
      this.keys = []
      for (const row of seedRows) this.write({ ...row, id: String(row.id) })
      this.next = this.highestId() + 1
      sql.counter.run(this.name, this.next)
    })
    this.changed = false
  }

  private reseed(): void {
    this.live()
    if (this.changed) this.fill()
  }

  /** Stores a new row and keeps what was stored (as it reads back after a restart). */
  private write(row: Omit<T, 'id'> & { id: string }): T {
    const body = toStored(row)
    const { lastInsertRowid } = this.sql!.insert.run(row.id, body)
    const stored = frozen(fromStored(body) as T)
    this.rows.push(stored)
    this.keys.push(Number(lastInsertRowid))
    return stored
  }

  /** Every row, in insertion order. */
  all(): T[] {
    return this.live().slice()
  }

  /** The rows that match. */
  where(test: (row: T) => boolean): T[] {
    return this.live().filter(test)
  }

  /** One row by id. */
  get(id: unknown): T | undefined {
    return this.live().find((r) => sameId(r.id, id))
  }

  /** Adds a row; a new id is given unless the row brings a non-empty one. */
  insert(row: Omit<T, 'id'> & { id?: unknown }): T {
    this.live()
    this.changed = true
    return inTransaction(() => {
      const given = !(row.id === undefined || row.id === null || row.id === '')
      const id = given ? String(row.id) : String(this.next)
      const numeric = Number(id)
      if (Number.isInteger(numeric) && numeric >= this.next) {
        this.next = numeric + 1
        this.sql!.counter.run(this.name, this.next)
      }
      return this.write({ ...row, id })
    })
  }

  /** Merges changes into a row; undefined when there is no such row. */
  update(id: unknown, changes: Partial<T>): T | undefined {
    const rows = this.live()
    const i = rows.findIndex((r) => sameId(r.id, id))
    if (i < 0) return undefined
    this.changed = true
    const body = toStored({ ...rows[i], ...changes, id: rows[i].id })
    this.sql!.update.run(body, this.keys[i])
    rows[i] = frozen(fromStored(body) as T)
    return rows[i]
  }

  /** Removes the rows that match; answers how many went. */
  removeWhere(test: (row: T) => boolean): number {
    const rows = this.live()
    const gone = rows.flatMap((r, i) => (test(r) ? [i] : []))
    if (!gone.length) return 0
    this.changed = true
    inTransaction(() => {
      for (const i of gone) this.sql!.remove.run(this.keys[i])
    })
    const keep = new Set(rows.keys())
    for (const i of gone) keep.delete(i)
    this.rows = [...keep].map((i) => rows[i])
    this.keys = [...keep].map((i) => this.keys[i])
    return gone.length
  }

  /** Removes one row by id. */
  remove(id: unknown): boolean {
    return this.removeWhere((r) => sameId(r.id, id)) > 0
  }
}
