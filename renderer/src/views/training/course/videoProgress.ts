// How far a teacher has watched each course video, and when that reaches the back end. The rules
// are a pure function of the report call they are handed, so they are tested without a player.
import type { AddCourseVideoItem, TrainingVideoItem } from '@/api/training'
import { clockText } from '@common/dateTime'

/** A course video as the tab keeps it: the list's record with the tab's own fields. */
export interface TrackedVideo extends TrainingVideoItem {
  videoProgress: number
  videoDuration: number
  /** The media's length as hh:mm:ss. */
  videoTotalTime: string
  /** True while a report of this video is in flight. */
  isLoading: boolean
  /**
   * The furthest position in seconds the teacher has reached by playing (from the saved progress
   * on): the player never moves beyond it by a seek, so only watched time counts.
   */
  watched: number
}

/** From this share on a video counts as watched to the end. */
const FINISHED_FROM = 95
/** Seconds of new progress between two reports while a video plays. */
const REPORT_EVERY = 10
/** The fastest playback the player allows; a faster rate set by a script is taken back. */
export const MAX_PLAYBACK_RATE = 1
/**
 * Seconds the play position may lead what counted (the media clock and the page's clock do not
 * tick together) before the player is taken back.
 */
const CLOCK_SLACK = 0.75

/** A length in seconds as hh:mm:ss; hours may take more than two digits. */
export function lengthText(seconds: number): string {
  return clockText(seconds, { hours: 'always' })
}

/** The list's record as the tab tracks it: absent progress counts as 0. */
export function trackVideo(item: TrainingVideoItem): TrackedVideo {
  const duration = Number(item.videoDuration)
  return {
    ...item,
    videoProgress: Number(item.videoProgress) || 0,
    videoDuration: Number.isFinite(duration) && duration > 0 ? Math.trunc(duration) : 0,
    videoTotalTime: '',
    isLoading: false,
    watched: 0,
  }
}

/** The second that a video's progress stands for. */
function countedSecond(v: TrackedVideo): number {
  return Math.trunc((v.videoDuration * v.videoProgress) / 100)
}

/** The progress report of a video as it stands. */
export function reportOf(v: TrackedVideo, teacherId: string | number): AddCourseVideoItem {
  return {
    trainingCourseId: v.trainingCourseId,
    teacherId,
    videoId: v.id,
    videoProgress: v.videoProgress,
    videoDuration: v.videoDuration,
    status: v.videoProgress === 100 ? 1 : 0,
  }
}

/** What the rules need from outside: the signed-in teacher and the report call. */
export interface ProgressDeps {
  teacherId: () => string | number
  send: (item: AddCourseVideoItem) => Promise<unknown>
  /** The page's clock in seconds (`performance.now() / 1000` in the player). */
  now: () => number
}

/** The player events of the course videos, and the reports they cause. */
export interface ProgressRules {
  /** The media's length is known; answers the position to start playback at. */
  metadata: (v: TrackedVideo, mediaLength: number) => number
  /** The video started playing. */
  play: (v: TrackedVideo) => void
  /**
   * A seek (the keyboard's arrows and End, the media session, a script) asks for `target`
   * seconds; answers the position the player may take: never beyond what was watched, unless the
   * video is finished.
   */
  seek: (v: TrackedVideo, target: number) => number
  /**
   * The play position moved to `position` seconds; `seeking` while a seek settles. Answers the
   * position the player must be taken back to when it ran ahead of the time really spent playing
   * (a playback rate raised by a script), else undefined.
   */
  position: (v: TrackedVideo, position: number, seeking?: boolean) => number | undefined
  /** The video paused, for whatever reason. */
  pause: (v: TrackedVideo) => void
}

/**
 * The progress rules of one course tab. Only forward playback counts: a seek never takes the
 * player past the furthest point played, and positions reached by a seek are not counted. What
 * counts as played is measured against the page's clock as well: since a run of playback began
 * (the first position read after a play or a seek), the furthest point grows by no more than the
 * seconds that really passed,
 * whatever rate the media plays at, so a raised playback rate gains nothing. Progress only grows
 * and is rounded up, so playback at or
 * behind the furthest point counted changes nothing; a video at 100 never reports again. The
 * last-report second is one for the tab: starting a video pauses the others, so it follows the
 * playing one.
 */
export function createProgressRules(deps: ProgressDeps): ProgressRules {
  let lastReport = 0
  // per video, where and when its current run of playback began, and when it was last played
  // or moved by a seek
  const runs = new WeakMap<TrackedVideo, { from: number; at: number }>()
  const movedAt = new WeakMap<TrackedVideo, number>()

  function report(v: TrackedVideo): void {
    // one report per video in flight; a trigger meanwhile is dropped, not queued
    if (v.isLoading) return
    v.isLoading = true
    deps
      .send(reportOf(v, deps.teacherId()))
      .catch(() => {
        // The request layer has shown its message; the next trigger sends the progress then.
      })
      .finally(() => {
        v.isLoading = false
      })
  }

  return {
    metadata(v, mediaLength) {
      // a length that is no number (a live stream, a broken file) keeps the list's length
      if (Number.isFinite(mediaLength) && mediaLength > 0) v.videoDuration = Math.trunc(mediaLength)
      v.videoTotalTime = lengthText(
        Number.isFinite(mediaLength) && mediaLength > 0 ? mediaLength : v.videoDuration,
      )
      const start = v.videoProgress === 100 ? 0 : countedSecond(v)
      v.watched = v.videoProgress === 100 ? v.videoDuration : Math.max(v.watched, start)
      return start
    },
    seek(v, target) {
      const allowed = !Number.isFinite(target)
        ? v.watched
        : v.videoProgress === 100
          ? target
          : Math.min(target, v.watched)
      // the next position read starts a new run
      runs.delete(v)
      movedAt.set(v, deps.now())
      return allowed
    },
    play(v) {
      lastReport = v.videoDuration ? countedSecond(v) : 0
      runs.delete(v)
      movedAt.set(v, deps.now())
    },
    position(v, position, seeking = false) {
      // a position a seek reached was not watched; playback from there on is
      if (seeking || !Number.isFinite(position)) return undefined
      if (v.videoProgress === 100) return undefined
      const now = deps.now()
      // within what was watched nothing new is counted, and a run starts again from there
      if (position <= v.watched) {
        runs.set(v, { from: position, at: now })
        return undefined
      }
      let run = runs.get(v)
      if (!run) {
        // The first position after a play or a seek: the part beyond what was watched counts as
        // played at most for the time since that play or seek.
        const since = Math.max(0, now - (movedAt.get(v) ?? now))
        run = { from: v.watched, at: now - Math.min(position - v.watched, since) }
        runs.set(v, run)
      }
      // measured from the run's start, so the page clock's own jitter never adds up
      const reachable = run.from + Math.max(0, now - run.at) * MAX_PLAYBACK_RATE
      v.watched = Math.max(v.watched, Math.min(position, reachable))
      const back = position > v.watched + CLOCK_SLACK ? v.watched : undefined
      const t = Math.floor(v.watched)
      if (!Number.isFinite(t) || countedSecond(v) >= t) return back
      let progress = t === 0 || v.videoDuration === 0 ? 0 : Math.ceil((t / v.videoDuration) * 100)
      if (progress >= FINISHED_FROM) progress = 100
      v.videoProgress = progress
      if (t - lastReport >= REPORT_EVERY || progress === 100) {
        lastReport = t
        report(v)
      }
      return back
    },
    pause(v) {
      runs.delete(v)
      if (v.videoProgress !== 100) report(v)
    },
  }
}
