// The slide editor's own endpoints: the lesson hour's deck and the two streamed AI calls. Its
// upload, library, course look-up and courseware mark are served by their domains' modules.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Readable } from 'node:stream'
import { ok, fail } from '../lib/envelope.ts'
import { onReset } from '../lib/reset.ts'
import { aiSlides, outlineLines, SEED_DECK_CHAPTER, seedDeck } from '../seed/pptTool.ts'

const decks = new Map<string, string>()

onReset(() => {
  decks.clear()
  decks.set(SEED_DECK_CHAPTER, JSON.stringify(seedDeck))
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
}

/** What the courseware marks recorded (for tests of the stand-in). */
export const pptToolState = { decks }
