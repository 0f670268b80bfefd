// The slide editor's own endpoints: the lesson hour's deck and the two streamed AI calls. Its
// upload, library, course look-up and courseware mark are served by their domains' modules.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { Readable } from 'node:stream'
import { ok, fail } from '../lib/envelope.ts'
import { onReset } from '../lib/reset.ts'
import { Table, type Row } from '../lib/repo.ts'
import { greyJpeg } from '../lib/mediaFixtures.ts'
import { aiSlides, outlineLines, SEED_DECK_CHAPTER, seedDeck } from '../seed/pptTool.ts'
import {
  AIPPT_GENERATE_PATH,
  AIPPT_OUTLINE_PATH,
  STREAM_DATA_MARKER,
  type ChapterPptMaterial,
} from '../../common/wire/pptTool.ts'

/** Each lesson hour's deck, kept exactly as the editor sent it, by the lesson hour's id. */
const decks = new Table<Row & { material: string }>('decks', () => [
  { id: SEED_DECK_CHAPTER, material: JSON.stringify(seedDeck) },
])

/** A planned answer of one AI endpoint: raw byte pieces with the gaps before each. */
export interface StreamPlan {
  path: string
  /** Base64 of each piece's bytes, so a piece may end inside a character. */
  pieces: string[]
  /** Milliseconds before each piece, one more before the end or the cut (default 5). */
  gaps?: number[]
  /** Cut the connection after the last piece instead of ending the body. */
  cut?: boolean
}

const plans = new Map<string, StreamPlan>()
/** The AI streams that the client closed before their end, by path, in order. */
const closedByClient: string[] = []

onReset(() => {
  plans.clear()
  closedByClient.length = 0
})

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Streams pieces, one network write each, after their gaps; notes a client that closes the
 * stream early, and cuts the connection after the last piece when asked.
 */
function streamPieces(
  reply: FastifyReply,
  path: string,
  chunks: Buffer[],
  gaps: number[] = [],
  cut = false,
) {
  const body = new Readable({ read() {} })
  let i = 0
  let ended = false
  let timer: NodeJS.Timeout | undefined
  reply.raw.on('close', () => {
    clearTimeout(timer)
    if (!ended) closedByClient.push(path)
  })
  const next = () => {
    if (i >= chunks.length) {
      ended = true
      if (cut) cutWhenSent()
      else body.push(null)
      return
    }
    body.push(chunks[i++])
    timer = setTimeout(next, gaps[i] ?? 5)
  }
  // The cut comes only once the last piece has left for the client: on a busy machine the piece
  // may still wait in the streams, and a cut that overtakes it loses the piece. The connection is
  // shut with a FIN, which the client reads only after every byte before it, and not reset: a
  // reset may throw away what the client has received but not yet read. The body's closing chunk
  // never comes, so the client still sees a broken answer.
  const cutWhenSent = () => {
    const socket = reply.raw.socket
    if (!socket || socket.destroyed) return
    if (body.readableLength > 0 || reply.raw.writableLength > 0 || socket.writableLength > 0) {
      timer = setTimeout(cutWhenSent, 5)
      return
    }
    socket.end()
    timer = setTimeout(() => socket.destroy(), 2000)
  }
  timer = setTimeout(next, gaps[0] ?? 5)
  return reply
    .header('content-type', 'text/event-stream; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(body)
}

export default async function pptTool(app: FastifyInstance) {
  app.post('/classai/api/course/queryChapterPptmaterial', async (req) => {
    const body = req.body as Record<string, unknown>
    const material = decks.get(text(body.chapterUniqueId))?.material
    return material === undefined
      ? ok(null)
      : ok<ChapterPptMaterial>({ material, chapterUniqueId: body.chapterUniqueId })
  })

  app.post('/classai/api/course/saveOrUpdateChapterPptmaterial', async (req) => {
    const body = req.body as Record<string, unknown>
    const chapter = text(body.chapterUniqueId)
    if (!chapter) return fail('课时不存在')
    if (typeof body.material !== 'string') return fail('课件内容不能为空')
    // Kept exactly as sent: the editor's unknown fields come back on the next load.
    if (decks.get(chapter)) decks.update(chapter, { material: body.material })
    else decks.insert({ id: chapter, material: body.material })
    return ok()
  })

  /** Answers a planned stream, else the seed records as "data:" chunks. */
  const aiStream = (path: string, seed: string[]) => async (_req: unknown, reply: FastifyReply) => {
    const plan = plans.get(path)
    if (plan) {
      plans.delete(path)
      const pieces = plan.pieces.map((piece) => Buffer.from(piece, 'base64'))
      return streamPieces(reply, path, pieces, plan.gaps, plan.cut)
    }
    return streamPieces(
      reply,
      path,
      seed.map((record) => Buffer.from(`${STREAM_DATA_MARKER}${record}\n\n`)),
    )
  }

  app.post(
    AIPPT_OUTLINE_PATH,
    aiStream(
      AIPPT_OUTLINE_PATH,
      outlineLines.map((line) => `${line}\n`),
    ),
  )
  app.post(
    AIPPT_GENERATE_PATH,
    aiStream(
      AIPPT_GENERATE_PATH,
      aiSlides.map((slide) => JSON.stringify(slide)),
    ),
  )

  // The covers of the four template decks, as the object store serves them (no token).
  app.get<{ Params: { file: string } }>(
    '/PPT/:file',
    { config: { public: true } },
    async (req, reply) => {
      const n = Number(/^template_([1-4])\.jpg$/.exec(req.params.file)?.[1])
      if (!n) return reply.code(404).send(fail('文件不存在', 404))
      return reply.header('content-type', 'image/jpeg').send(greyJpeg(n * 7, 400, 225))
    },
  )
}

/** Plans the next answer of an AI endpoint (the control routes' hand on the streams). */
export function planStream(plan: StreamPlan): void {
  plans.set(plan.path, plan)
}

/** The AI streams that the client closed before their end, by path, in order. */
export function streamsClosedByClient(): string[] {
  return [...closedByClient]
}
