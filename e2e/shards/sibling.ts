// A second shard's stand-in for the isolation test, run in a network namespace of its own: on the
// test's port it writes one record (named by the first argument) and says "written"; once its input
// closes it prints the records it lists, as JSON, and ends.
import { startTestStandin } from '../../devserver/server.ts'
import { API_PORT } from '../harness.ts'
import { listRecords, writeRecord } from './records.ts'

const { app } = await startTestStandin(API_PORT)
await writeRecord(process.argv[2])
process.stdout.write('written\n')
process.stdin.resume()
process.stdin.on('end', async () => {
  process.stdout.write(`${JSON.stringify(await listRecords())}\n`)
  await app.close()
})
