// npm run bench: runs every scripts/bench/*.bench.ts (or those whose name contains an argument),
// prints their figures and fails when one is over its budget.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

/** One measured figure; `budget` is the most it may be, in the same unit. */
export interface BenchResult {
  name: string
  value: number
  unit: string
  budget?: number
  note?: string
}

/** A benchmark file's default export. */
export type Bench = () => Promise<BenchResult[]>

const dir = new URL('./bench/', import.meta.url).pathname
const filters = process.argv.slice(2)
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !filters.length || filters.some((x) => f.includes(x)))
  .sort()

let over = 0
for (const file of files) {
  const bench = (await import(pathToFileURL(join(dir, file)).href)) as { default: Bench }
  console.log(`\n${file}`)
  for (const r of await bench.default()) {
    const budget = r.budget === undefined ? '' : ` (budget ${r.budget} ${r.unit})`
    const verdict = r.budget === undefined ? '' : r.value <= r.budget ? '  ok' : '  OVER BUDGET'
    if (r.budget !== undefined && r.value > r.budget) over++
    console.log(
      `  ${r.name}: ${r.value} ${r.unit}${budget}${verdict}${r.note ? `  ${r.note}` : ''}`,
    )
  }
}
if (!files.length) console.log('No benchmark matched.')
process.exit(over ? 1 : 0)
