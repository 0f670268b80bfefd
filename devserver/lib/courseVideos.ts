// The training courses' videos: one minute of moving test picture each, made with ffmpeg on first
// use into a cache folder that every stand-in on the machine shares, so players show a real length,
// play to their end and seek.
import { execFile } from 'node:child_process'
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The folder the made videos are kept in. */
export const courseVideoDir = join(tmpdir(), 'lumavo-course-videos')

/** The course videos by file name: the test picture each shows and its length in seconds. */
const VIDEOS: Record<string, { source: string; seconds: number }> = {
  'course-video-1.mp4': { source: 'testsrc', seconds: 60 },
  'course-video-2.mp4': { source: 'testsrc2', seconds: 60 },
}

const making = new Map<string, Promise<boolean>>()

function make(name: string): Promise<boolean> {
  const { source, seconds } = VIDEOS[name]
  const target = join(courseVideoDir, name)
  if (existsSync(target)) return Promise.resolve(true)
  mkdirSync(courseVideoDir, { recursive: true })
  // written under a name of its own, then renamed: stand-ins of parallel test runs share the folder
  const partial = join(courseVideoDir, `${process.pid}-${Date.now()}-${name}`)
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

/** Whether the name is one of the course videos. */
export function isCourseVideo(name: string): boolean {
  return Object.hasOwn(VIDEOS, name)
}

/** Makes the course video once; resolves false when ffmpeg cannot make it here. */
export function courseVideo(name: string): Promise<boolean> {
  let run = making.get(name)
  if (!run) {
    run = make(name)
    making.set(name, run)
    // a failed run may succeed later (ffmpeg installed meanwhile)
    void run.then((made) => made || making.delete(name))
  }
  return run
}
