import { onReset } from './reset.ts'

/** A record of a repository: every record has a text id. */
export interface Row {
  id: string
  [field: string]: unknown
}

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

/**
 * An in-memory table with its seed: copies of the seed rows at start and at every reset, new ids
 * counted on from the highest numeric seed id.
 */
export class Table<T extends Row> {
  private rows: T[] = []
  private next = 1

  constructor(private readonly seed: () => T[]) {
    onReset(() => this.reseed())
    tables.push(this as unknown as Table<Row>)
  }

  private reseed(): void {
    this.rows = structuredClone(this.seed())
    const numeric = this.rows.map((r) => Number(r.id)).filter((n) => Number.isFinite(n))
    this.next = Math.max(0, ...numeric) + 1
  }

  /** Every row, in insertion order. */
  all(): T[] {
    return this.rows
  }

  /** The rows that match. */
  where(test: (row: T) => boolean): T[] {
    return this.rows.filter(test)
  }

  /** One row by id. */
  get(id: unknown): T | undefined {
    return this.rows.find((r) => sameId(r.id, id))
  }

  /** Adds a row; a new id is given unless the row brings a non-empty one. */
  insert(row: Omit<T, 'id'> & { id?: unknown }): T {
    const id =
      row.id === undefined || row.id === null || row.id === ''
        ? String(this.next++)
        : String(row.id)
    const stored = { ...row, id } as T
    this.rows.push(stored)
    return stored
  }

  /** Merges changes into a row; undefined when there is no such row. */
  update(id: unknown, changes: Partial<T>): T | undefined {
    const row = this.get(id)
    if (!row) return undefined
    Object.assign(row, changes, { id: row.id })
    return row
  }

  /** Removes the rows that match; answers how many went. */
  removeWhere(test: (row: T) => boolean): number {
    const before = this.rows.length
    this.rows = this.rows.filter((r) => !test(r))
    return before - this.rows.length
  }

  /** Removes one row by id. */
  remove(id: unknown): boolean {
    return this.removeWhere((r) => sameId(r.id, id)) > 0
  }
}
