// npm run bench: runs every scripts/bench/*.bench.ts (or those whose name contains an argument),
// prints their figures and fails when one is over its budget or a benchmark could not measure at
// all (the others still run). Beside each file it prints the machine's load averages: the budgets
// are figures for a quiet machine.
import { readdirSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

/**
 * One measured figure; `budget` is the most it may be and `floor` the least (for rates), in the
 * same unit.
 */
export interface BenchResult {
  name: string
  value: number
  unit: string
  budget?: number
  floor?: number
  note?: string
}

/** Whether a figure keeps its budget or floor, and how that reads. */
function verdictOf(r: BenchResult): { text: string; failed: boolean } {
  if (r.budget !== undefined) {
    const failed = r.value > r.budget
    return { text: ` (budget ${r.budget} ${r.unit})${failed ? '  OVER BUDGET' : '  ok'}`, failed }
  }
  if (r.floor !== undefined) {
    const failed = r.value < r.floor
    return { text: ` (at least ${r.floor} ${r.unit})${failed ? '  BELOW FLOOR' : '  ok'}`, failed }
  }
  return { text: '', failed: false }
}

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')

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
  console.log(`\n${file}  (load average at start: ${load()})`)
  let results: BenchResult[]
  try {
    const bench = (await import(pathToFileURL(join(dir, file)).href)) as { default: Bench }
    results = await bench.default()
  } catch (err) {
    // A benchmark that cannot measure is a miss, never a pass.
    over++
    console.log(`  FAILED: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
    results = []
  }
  for (const r of results) {
    const { text, failed } = verdictOf(r)
    if (failed) over++
    console.log(`  ${r.name}: ${r.value} ${r.unit}${text}${r.note ? `  ${r.note}` : ''}`)
  }
  console.log(`  (load average at end: ${load()})`)
}
if (!files.length) console.log('No benchmark matched.')
process.exit(over ? 1 : 0)
