// The stand-in that npm start runs keeps a teacher's work in its data folder: what was answered as
// saved is there after a restart, a damaged file is moved aside, a newer one stops the start.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import { DatabaseSync } from 'node:sqlite'
import { startDevserver } from './server.ts'
import { DATABASE_FILE, StoreError } from './lib/store.ts'
import { signIn } from './testing.ts'
import { standinBase } from './lib/address.ts'

const A = '/classai/api'

let running: FastifyInstance | undefined
const folders: string[] = []
beforeAll(() => {
  // no update feed beside these stand-ins
  process.env.VITE_UPDATE_BASE = ''
})
afterEach(async () => {
  await running?.close()
  running = undefined
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true })
})

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumavo-standin-data-'))
  folders.push(dir)
  return dir
}

/** A stand-in on a data folder, signed in as the demo teacher, with calls that carry the token. */
async function start(data: string) {
  await running?.close()
  // Port 0 lets the system choose a free port, so the address usually differs from one start to
  // the next.
  const { app } = await startDevserver({ port: 0, data })
  running = app
  const headers = { 'third-session': await signIn(app) }
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url, headers, payload })).json()
  return {
    app,
    headers,
    get: (url: string) => call('GET', url),
    post: (url: string, payload: object = {}) => call('POST', url, payload),
  }
}

async function upload(app: FastifyInstance, headers: Record<string, string>, text: string) {
  const boundary = 'b0'
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="plan.txt"\r\n` +
    `Content-Type: text/plain\r\n\r\n${text}\r\n--${boundary}--\r\n`
  const res = await app.inject({
    method: 'POST',
    url: '/file/upload',
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json().data.url as string
}

const deckQuery = (chapter: string) => ({ chapterUniqueId: chapter })

describe('the stand-in on a data folder', () => {
  it('keeps a unit, its plan, a module, a deck and an upload over a restart', async () => {
    const data = dataFolder()
    const first = await start(data)
    const unit = await first.post(`${A}/system/addCourse`, {
      courseName: '篮球进阶单元',
      subjectType: '1',
      classId: '101',
    })
    expect(unit.code).toBe(200)
    const courseId = unit.data.id
    expect(
      (
        await first.post(`${A}/system/addChapter`, {
          chapterName: '变向运球',
          courseId,
          classId: '101',
        })
      ).code,
    ).toBe(200)
    const chapter = (await first.get(`${A}/system/getChapterList?courseId=${courseId}&classId=101`))
      .rows[0]
    // These three ids name the same lesson before and after the restart, so the object is reused
    // for both rounds of calls.
    const hour = {
      chapterUniqueId: chapter.chapterUniqueId ?? chapter.id,
      classId: '101',
      courseId,
    }
    const plan = await first.post(`${A}/course/basicInformationLessonScheduleInterface`, hour)
    expect(
      (
        await first.post(`${A}/course/basicInformationLessonScheduleSubmitInterface`, {
          id: plan.data.id,
          learningGoal: '能在变向时保护球',
          resourceSupport: '篮球 30 个',
        })
      ).code,
    ).toBe(200)
    expect(
      (
        await first.post(`${A}/course/moduleLessonPreparationAdd`, {
          ...hour,
          moduleCode: '03002',
          groupComment: '2',
        })
      ).code,
    ).toBe(200)
    const fileUrl = await upload(first.app, first.headers, '变向运球要点')
    // The deck is stored as one JSON text, so the picture's address sits inside a string and not
    // in a field of its own. That makes it the harder case for an address that has to follow a new
    // port.
    const material = JSON.stringify([{ id: 's1', elements: [{ type: 'image', src: fileUrl }] }])
    expect(
      (
        await first.post(`${A}/course/saveOrUpdateChapterPptmaterial`, {
          ...deckQuery(hour.chapterUniqueId),
          material,
        })
      ).code,
    ).toBe(200)

    // a restart on the same folder, on another port: a new sign-in, the same records
    const again = await start(data)
    const units = await again.get(`${A}/system/getCourseList?courseName=篮球进阶单元`)
    expect(units.rows.map((u: any) => u.courseName)).toEqual(['篮球进阶单元'])
    // The same call as before the restart: getting the first plan's id back shows that the stored
    // plan was found and no second one was made.
    const kept = await again.post(`${A}/course/basicInformationLessonScheduleInterface`, hour)
    expect(kept.data).toMatchObject({ id: plan.data.id, learningGoal: '能在变向时保护球' })
    expect(
      (await again.get(`${A}/course/getLessonPlanById?coursePlanId=${plan.data.id}`)).data,
    ).toMatchObject({ resourceSupport: '篮球 30 个' })
    const modules = await again.post(`${A}/course/queryLessonPreparationRecords`, {
      ...hour,
      moduleCode: '03002',
    })
    // The list must match in full, so a module doubled by the restart would fail here as well as a
    // lost one.
    expect(modules.rows).toEqual([expect.objectContaining({ groupComment: '2' })])
    const deck = await again.post(
      `${A}/course/queryChapterPptmaterial`,
      deckQuery(hour.chapterUniqueId),
    )
    // the deck's picture address follows the port the stand-in listens on now
    const nowUrl = fileUrl.replace(/^http:\/\/[^/]+/, standinBase())
    // Guards the next check: with an unchanged port, a deck that still held the old address would
    // pass too.
    expect(nowUrl).not.toBe(fileUrl)
    expect(JSON.parse(deck.data.material)[0].elements[0].src).toBe(nowUrl)
    // Only the path is used, since the port in the old address is no longer served; the name in it
    // stays percent-encoded, as the upload answered it.
    const file = await again.app.inject({ method: 'GET', url: new URL(fileUrl).pathname })
    expect([file.statusCode, file.body]).toEqual([200, '变向运球要点'])

    // a file that is gone from the folder answers 404
    const [folder] = readdirSync(join(data, 'uploads'))
    // This test uploaded one file and readMultipart gives each file a folder of its own, so the
    // first folder found is the one that holds it.
    rmSync(join(data, 'uploads', folder), { recursive: true })
    expect(
      (await again.app.inject({ method: 'GET', url: new URL(fileUrl).pathname })).statusCode,
    ).toBe(404)

    // a fresh folder holds the sample data only
    const fresh = await start(dataFolder())
    expect((await fresh.get(`${A}/system/getCourseList?courseName=篮球进阶单元`)).rows).toEqual([])
    // The empty result above counts only if the list itself works, so the sample units must be
    // there.
    expect((await fresh.get(`${A}/system/getCourseList`)).total).toBeGreaterThan(0)
  })

  it('moves a damaged file aside with a line in the log and starts on the sample data', async () => {
    const data = dataFolder()
    // Random bytes carry no valid SQLite header, so the checks in openFile fail with an ordinary
    // error, not a StoreError, and openStore takes the path that moves the file aside.
    writeFileSync(join(data, DATABASE_FILE), randomBytes(16 * 1024))
    const lines: string[] = []
    const log = console.log
    // Swapped before the start, because openStore's default log is whatever console.log is when it
    // is called.
    console.log = (line: string) => lines.push(line)
    try {
      const { get } = await start(data)
      expect((await get(`${A}/system/getCourseList`)).total).toBeGreaterThan(0)
    } finally {
      console.log = log
    }
    // A moved write-ahead log would share this prefix, so a single match also means that none was
    // moved.
    const aside = readdirSync(data).filter((n) => n.startsWith(`${DATABASE_FILE}.damaged-`))
    expect(aside).toHaveLength(1)
    // Other lines may be logged during the start; exactly one may speak of damage, and it must
    // give the path where the file is kept now.
    expect(lines.filter((l) => l.includes('damaged'))).toEqual([
      expect.stringContaining(join(data, aside[0])),
    ])
  })

  it('stops the start with a message naming a file of a newer layout, and leaves it alone', async () => {
    const data = dataFolder()
    const file = join(data, DATABASE_FILE)
    // Apart from its number this is a sound database, so it passes quick_check and is stopped by
    // the version comparison: 99 is above SCHEMA_VERSION, which is 1.
    const newer = new DatabaseSync(file)
    newer.exec('PRAGMA user_version = 99')
    newer.close()
    // Kept as a promise, so that both expectations below look at the same failed start and not at
    // two.
    const started = startDevserver({ port: 0, data })
    await expect(started).rejects.toBeInstanceOf(StoreError)
    await expect(started).rejects.toThrow(file)
    expect(existsSync(file)).toBe(true)
    // openStore throws a StoreError on before it reaches moveAside, so no renamed copy may appear.
    expect(readdirSync(data).filter((n) => n.includes('damaged'))).toEqual([])
  })
})
