// The record the shard isolation test writes and lists: one resource of the demo teacher's own
// library, found again by its name.
import { API_BASE, signInToken } from '../harness.ts'

/** The name every record of the isolation test starts with. */
export const MARK = '分片隔离-'

async function call(path: string, token: string, init: RequestInit = {}) {
  const res = await fetch(`${API_BASE}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', 'Third-Session': token },
  })
  return (await res.json()) as { code: number; msg?: string; rows?: { resourceName: string }[] }
}

/** Writes one resource named `name` into the stand-in on this loopback. */
export async function writeRecord(name: string): Promise<void> {
  const token = await signInToken()
  const answer = await call('/classai/api/teacherResource/add', token, {
    method: 'POST',
    body: JSON.stringify({ resourceName: name, resourceUrl: `${API_BASE}/files/${name}.pdf` }),
  })
  if (answer.code !== 200) throw new Error(`adding a resource failed: ${answer.msg}`)
}

/** The names of the isolation test's records that the stand-in on this loopback lists. */
export async function listRecords(): Promise<string[]> {
  const token = await signInToken()
  const q = new URLSearchParams({ resourceName: MARK, pageNum: '1', pageSize: '100' })
  const answer = await call(`/classai/api/teacherResource/list?${q}`, token)
  return (answer.rows ?? []).map((r) => r.resourceName)
}
