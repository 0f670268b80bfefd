// Sample videos of moving test pictures (the training courses' one-minute videos, the homework
// examples and submissions), made with ffmpeg on first use into a cache folder that every stand-in
// on the machine shares, so players show a real length, play to their end and seek; and the route
// that serves them beside the other sample files of a domain.
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope.ts'
import { sampleCacheDir, sampleOf } from './mediaFixtures.ts'

/** The folder the made videos are kept in. */
const videoDir = join(tmpdir(), 'lumavo-sample-videos')

/** The videos by file name: the test picture each shows and its length in seconds. */
const VIDEOS: Record<string, { source: string; seconds: number }> = {
  'course-video-1.mp4': { source: 'testsrc', seconds: 60 },
  'course-video-2.mp4': { source: 'testsrc2', seconds: 60 },
  'homework-demo.mp4': { source: 'smptebars', seconds: 6 },
  'homework-submission.mp4': { source: 'testsrc', seconds: 6 },
  'homework-analysis.mp4': { source: 'rgbtestsrc', seconds: 6 },
}

const making = new Map<string, Promise<boolean>>()

function make(name: string): Promise<boolean> {
  const { source, seconds } = VIDEOS[name]
  const target = join(videoDir, name)
  if (existsSync(target)) return Promise.resolve(true)
  mkdirSync(videoDir, { recursive: true })
  // written under a name of its own, then renamed: stand-ins of parallel test runs share the folder
  const partial = join(videoDir, `${process.pid}-${Date.now()}-${name}`)
  const args = [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `${source}=size=320x180:rate=10`, '-t', String(seconds)],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'],
    ...['-movflags', '+faststart', '-f', 'mp4', partial],
  ]
  return new Promise((resolve) => {
    execFile('ffmpeg', args, (err) => {
      if (err) {
        rmSync(partial, { force: true })
        console.warn(
          `stand-in: course video ${name} not made (ffmpeg: ${err.message.split('\n')[0]})`,
        )
        resolve(false)
        return
      }
      renameSync(partial, target)
      resolve(true)
    })
  })
}

/** Makes a sample video once; resolves false when ffmpeg cannot make it here. */
function sampleVideo(name: string): Promise<boolean> {
  let run = making.get(name)
  if (!run) {
    run = make(name)
    making.set(name, run)
    // a failed run may succeed later (ffmpeg installed meanwhile)
    void run.then((made) => made || making.delete(name))
  }
  return run
}

/**
 * Serves the sample files of a domain below `prefix`: the videos above (in ranges, so players can
 * seek) and any other fixture file by its extension, inline with its media type.
 */
export async function serveSamples(app: FastifyInstance, prefix: string): Promise<void> {
  await app.register(fastifyStatic, { root: videoDir, serve: false })
  app.get<{ Params: { name: string } }>(
    `${prefix}/:name`,
    { config: { public: true } },
    async (req, reply) => {
      const { name } = req.params
      if (Object.hasOwn(VIDEOS, name) && (await sampleVideo(name))) return reply.sendFile(name)
      const sample = sampleOf(name)
      if (!sample) return reply.code(404).send(fail('文件不存在', 404))
      if ('body' in sample) return reply.type(sample.type).send(sample.body)
      return reply.type(sample.type).sendFile(sample.file, sampleCacheDir)
    },
  )
}
