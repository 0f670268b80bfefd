// How far a teacher has watched each course video, and when that reaches the back end. The rules
// are a pure function of the report call they are handed, so they are tested without a player.
import type { AddCourseVideoItem, TrainingVideoItem } from '@/api/training'
import { clockText } from '@shared/dateTime'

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
  /** The play position moved to `position` seconds; `seeking` while a seek settles. */
  position: (v: TrackedVideo, position: number, seeking?: boolean) => void
  /** The video paused, for whatever reason. */
  pause: (v: TrackedVideo) => void
}

/**
 * The progress rules of one course tab. Only forward playback counts: a seek never takes the
 * player past the furthest point played, and positions reached by a seek are not counted. Progress
 * only grows and is rounded up, so playback at or
 * behind the furthest point counted changes nothing; a video at 100 never reports again. The
 * last-report second is one for the tab: starting a video pauses the others, so it follows the
 * playing one.
 */
export function createProgressRules(deps: ProgressDeps): ProgressRules {
  let lastReport = 0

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
      if (!Number.isFinite(target)) return v.watched
      return v.videoProgress === 100 ? target : Math.min(target, v.watched)
    },
    play(v) {
      lastReport = v.videoDuration ? countedSecond(v) : 0
    },
    position(v, position, seeking = false) {
      // a position a seek reached was not watched; playback from there on is
      if (seeking || !Number.isFinite(position)) return
      v.watched = Math.max(v.watched, position)
      const t = Math.floor(position)
      if (!Number.isFinite(t) || countedSecond(v) >= t) return
      let progress = t === 0 || v.videoDuration === 0 ? 0 : Math.ceil((t / v.videoDuration) * 100)
      if (progress >= FINISHED_FROM) progress = 100
      v.videoProgress = progress
      if (t - lastReport >= REPORT_EVERY || progress === 100) {
        lastReport = t
        report(v)
      }
    },
    pause(v) {
      if (v.videoProgress !== 100) report(v)
    },
  }
}
