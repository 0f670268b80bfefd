// The slide editor's endpoints: the lesson hour's deck, the courseware mark, the two streamed AI
// calls, and the upload, library and course look-ups the editor makes with its own token places.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify'
import { Readable } from 'node:stream'
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { ok, fail, page } from '../lib/envelope.ts'
import { onReset } from '../lib/reset.ts'
import { teacherOfToken } from '../lib/auth.ts'
import { aiSlides, outlineLines, SEED_DECK_CHAPTER, seedDeck } from '../seed/pptTool.ts'

const UPLOAD_DIR = join(tmpdir(), 'lumavo-standin-uploads')
const decks = new Map<string, string>()
const marks: Array<Record<string, unknown>> = []
const library: Array<Record<string, unknown>> = []

onReset(() => {
  decks.clear()
  decks.set(SEED_DECK_CHAPTER, JSON.stringify(seedDeck))
  marks.length = 0
  library.length = 0
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Streams records as "data:" chunks, one network write each, a few milliseconds apart. */
function streamRecords(reply: FastifyReply, records: string[]) {
  const chunks = records.map((record) => `data:${record}\n\n`)
  const body = new Readable({ read() {} })
  let i = 0
  const next = () => {
    if (i >= chunks.length) {
      body.push(null)
      return
    }
    body.push(chunks[i++])
    setTimeout(next, 5)
  }
  setTimeout(next, 5)
  return reply
    .header('content-type', 'text/event-stream; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(body)
}

/** Registers a route of another API domain only when its own module has not done so. */
function shared(app: FastifyInstance, route: RouteOptions) {
  const methods = Array.isArray(route.method) ? route.method : [route.method]
  if (methods.every((method) => !app.hasRoute({ method, url: route.url }))) app.route(route)
}

export default async function pptTool(app: FastifyInstance) {
  app.post('/classai/api/course/queryChapterPptmaterial', async (req) => {
    const body = req.body as Record<string, unknown>
    const material = decks.get(text(body.chapterUniqueId))
    return material === undefined
      ? ok(null)
      : ok({ material, chapterUniqueId: body.chapterUniqueId })
  })

  app.post('/classai/api/course/saveOrUpdateChapterPptmaterial', async (req) => {
    const body = req.body as Record<string, unknown>
    const chapter = text(body.chapterUniqueId)
    if (!chapter) return fail('课时不存在')
    if (typeof body.material !== 'string') return fail('课件内容不能为空')
    // Kept exactly as sent: the editor's unknown fields come back on the next load.
    decks.set(chapter, body.material)
    return ok()
  })

  app.post('/prod-api/aimodel/api/aippt_outline', async (_req, reply) =>
    streamRecords(
      reply,
      outlineLines.map((line) => `${line}\n`),
    ),
  )

  app.post('/prod-api/aimodel/api/aippt', async (_req, reply) =>
    streamRecords(
      reply,
      aiSlides.map((slide) => JSON.stringify(slide)),
    ),
  )

  shared(app, {
    method: 'POST',
    url: '/classai/api/course/moduleLessonPreparationAdd',
    handler: async (req) => {
      const { token: _token, ...record } = req.body as Record<string, unknown>
      marks.push(record)
      return ok()
    },
  })

  // The upload carries its token as a multipart part, so the route checks it itself.
  shared(app, {
    method: 'POST',
    url: '/file/upload',
    config: { public: true },
    handler: async (req: FastifyRequest) => {
      let token = ''
      let stored: { url: string; name: string; originalName: string } | undefined
      for await (const part of req.parts()) {
        if (part.type === 'field' && part.fieldname === 'token') token = text(part.value)
        else if (part.type === 'file' && part.fieldname === 'file') {
          const bytes = await part.toBuffer()
          mkdirSync(UPLOAD_DIR, { recursive: true })
          const safe = part.filename.replace(/[^\w.\u4e00-\u9fa5-]+/g, '_').slice(-80) || 'file'
          const name = `${randomBytes(6).toString('hex')}_${safe}`
          writeFileSync(join(UPLOAD_DIR, name), bytes)
          stored = {
            url: `${req.protocol}://${req.host}/uploads/${name}`,
            name,
            originalName: part.filename,
          }
        }
      }
      if (teacherOfToken(token) === undefined) return fail('登录状态已过期，请重新登录', 401)
      if (!stored) return fail('请选择文件')
      return ok(stored)
    },
  })

  shared(app, {
    method: 'GET',
    url: '/uploads/:name',
    config: { public: true },
    handler: async (req, reply) => {
      const { name } = req.params as { name: string }
      const file = join(UPLOAD_DIR, name.replace(/[/\\]/g, ''))
      if (!existsSync(file)) return reply.code(404).send(fail('文件不存在', 404))
      return reply.send(createReadStream(file))
    },
  })

  shared(app, {
    method: 'POST',
    url: '/classai/api/resource/resourceDetailsList',
    handler: async () => ok([]),
  })

  shared(app, {
    method: 'GET',
    url: '/classai/api/teacherResource/list',
    handler: async (req) => {
      const query = req.query as Record<string, unknown>
      const rows = library.filter(
        (item) => !query.fileType || text(item.fileType) === text(query.fileType),
      )
      return page(rows, 1, 1000)
    },
  })

  shared(app, {
    method: 'POST',
    url: '/classai/api/teacherResource/add',
    handler: async (req) => {
      const { token: _token, ...record } = req.body as Record<string, unknown>
      library.push({ id: library.length + 1, ...record })
      return ok()
    },
  })

  shared(app, {
    method: 'GET',
    url: '/classai/api/system/getCourseById',
    handler: async (req) => {
      const { courseId } = req.query as Record<string, unknown>
      return ok({ id: courseId, subjectType: '1' })
    },
  })
}

/** What the courseware marks recorded (for tests of the stand-in). */
export const pptToolState = { decks, marks, library }
