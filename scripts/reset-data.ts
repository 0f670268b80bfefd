// npm run reset-data: brings the local stand-in back to its sample data by removing its database
// and uploaded files from the data folder; the next start seeds a new database. Only the stand-in's
// own files go, whatever folder LUMAVO_STANDIN_DATA names.
import { existsSync, readdirSync, rmSync, rmdirSync } from 'node:fs'
import { join } from 'node:path'
import { standinData } from '../devserver/server.ts'
import { DATABASE_FILE, UPLOADS_FOLDER } from '../devserver/lib/store.ts'

const data = standinData()
const port = Number(process.env.DEVSERVER_PORT ?? 5181)

// A running stand-in would keep writing into the removed file and lose it at its end.
const running = await fetch(`http://127.0.0.1:${port}/code`, { signal: AbortSignal.timeout(2000) })
  .then(() => true)
  .catch(() => false)
if (running) {
  console.error(
    `A stand-in answers at 127.0.0.1:${port}: quit Lumavo (npm start or npm run serve) first.`,
  )
  process.exit(1)
}

const ours = (name: string) =>
  name === UPLOADS_FOLDER ||
  name === DATABASE_FILE ||
  name === `${DATABASE_FILE}-wal` ||
  name === `${DATABASE_FILE}-shm`
const gone = existsSync(data) ? readdirSync(data).filter(ours) : []
for (const name of gone) rmSync(join(data, name), { recursive: true, force: true })
try {
  rmdirSync(data)
} catch {
  // the folder keeps other files (a damaged database moved aside), or was never made
}
console.log(
  gone.length
    ? `Removed the stand-in's data in ${data}: the next start begins with the sample data.`
    : `The stand-in has no data in ${data} yet: the next start begins with the sample data.`,
)
