import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import { startTestStandin } from '../../devserver/server.ts'
import { canIsolate, isolated } from '../../scripts/netns.mjs'
import { API_PORT } from '../harness.ts'
import { listRecords, MARK, writeRecord } from './records.ts'

let api: FastifyInstance | undefined
before(async () => {
  api = (await startTestStandin(API_PORT)).app
})
after(() => api?.close())

test('two shards on the same port each keep their own stand-in', async (t) => {
  if (!canIsolate()) {
    t.skip('no network namespace can be made here: the files run in one shard')
    return
  }
  const ours = `${MARK}${randomUUID()}`
  const theirs = `${MARK}${randomUUID()}`
  const script = new URL('./sibling.ts', import.meta.url).pathname
  const { command, args } = isolated(process.execPath, ['--import', 'tsx', script, theirs])
  const sibling = spawn(command, args, { stdio: ['pipe', 'pipe', 'inherit'] })
  let out = ''
  // Set up before the polling starts, so no output or early exit is missed. A clean exit gives two
  // lines: "written" and the JSON list.
  const lines = new Promise<string[]>((resolve, reject) => {
    sibling.stdout.on('data', (d: Buffer) => (out += d))
    sibling.once('error', reject)
    sibling.once('close', (code) =>
      code === 0 ? resolve(out.trim().split('\n')) : reject(new Error(`sibling ended ${code}`)),
    )
  })
  try {
    // The other shard's record is written before ours, while both stand-ins run.
    for (const end = Date.now() + 30_000; !out.includes('written');) {
      if (Date.now() > end || sibling.exitCode !== null) throw new Error('the sibling never wrote')
      await new Promise((r) => setTimeout(r, 50))
    }
    await writeRecord(ours)
    assert.deepEqual(await listRecords(), [ours])
  } finally {
    // The sibling lists and ends only once its input closes, so this must happen even when a check
    // above fails.
    sibling.stdin.end()
  }
  const [written, listed] = await lines
  assert.equal(written, 'written')
  assert.deepEqual(JSON.parse(listed), [theirs])
})
