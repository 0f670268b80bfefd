/*
 * Drives the progress rules with hand-made player events and compares the reports they send and
 * the positions they answer. The progress tests call metadata first, since a position can only
 * become a share once the length is known, and then play, position, seek and pause as a player
 * would. The harness collects the reports and holds them open until they are answered, which makes
 * the time in flight visible. Time is supplied by the tests: a clock with plenty to spare, or one
 * moved by hand where playback speed matters.
 */
import { describe, expect, it } from 'vitest'
import type { AddCourseVideoItem } from '@/api/training'
import { createProgressRules, lengthText, trackVideo, type TrackedVideo } from './videoProgress'

/**
 * With the id alone the video has no saved progress and a length of 0, which metadata then
 * replaces by the media's length.
 */
function video(id: string, videoProgress?: number, videoDuration = 0): TrackedVideo {
  return trackVideo({
    id,
    trainingCourseId: 'c1',
    courseResourceName: id,
    courseResourceUrl: `http://files/${id}.mp4`,
    videoProgress,
    videoDuration,
  })
}

/**
 * A clock a minute on at every reading, for the rules that are not about playback speed: there
 * every position is reached in time.
 */
function roomyClock() {
  let seconds = 0
  // A reading is 60 s after the one before, so a position up to 60 s beyond the furthest point
  // counts in full.
  return () => (seconds += 60)
}

/**
 * Rules whose report call is kept open until `answer` is called; `now` is the page clock the
 * playback is measured against.
 */
function harness(now: () => number = roomyClock()) {
  const sent: AddCourseVideoItem[] = []
  const open: Array<() => void> = []
  const rules = createProgressRules({
    now,
    teacherId: () => 7,
    send: (item) => {
      sent.push(item)
      return new Promise<void>((resolve) => open.push(resolve))
    },
  })
  const answer = async () => {
    // Emptying the array while answering makes sure a report is answered once; one sent later
    // waits for the next call.
    open.splice(0).forEach((resolve) => resolve())
    // A report's flag clears two microtasks on, as the answer passes the catch step before it
    // reaches finally.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { rules, sent, answer }
}

/** Plays a video from second `from` to `to`, answering every report at once. */
async function playThrough(
  h: ReturnType<typeof harness>,
  v: TrackedVideo,
  from: number,
  to: number,
) {
  h.rules.play(v)
  const seen: Array<[number, number]> = []
  for (let s = from; s <= to; s++) {
    // The 0.3 keeps positions off whole seconds: progress comes from the second rounded down,
    // while the furthest point keeps the fraction.
    h.rules.position(v, s + 0.3)
    seen.push([s, v.videoProgress])
    await h.answer()
  }
  return seen
}

// Fractions of a second are cut, not rounded (59.9 reads 59), 3725 is 1 h, 2 min and 5 s, and a
// length that is not finite reads as zero.
describe('lengthText', () => {
  it.each([
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [3725.4, '01:02:05'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
    [Infinity, '00:00:00'],
  ])('%s s reads %s', (seconds, text) => expect(lengthText(seconds)).toBe(text))
})

describe('course video progress', () => {
  // At 600 s one percent is 6 s and shares are rounded up, so second 1 already gives 1, which
  // stands for second 6, and second 7 gives 2. Progress reaches 3, 5 and 7 at seconds 13, 25 and
  // 37, at least 10 s after the last report. The steps at 19 and 31 come only 6 s after one and
  // stay unsent.
  it('counts a 600 s video ahead of the play position and reports every 10 s of progress', async () => {
    const h = harness()
    const v = video('a')
    expect(h.rules.metadata(v, 600)).toBe(0)
    const seen = await playThrough(h, v, 0, 40)
    expect(seen.find(([s]) => s === 1)?.[1]).toBe(1)
    expect(seen.find(([s]) => s === 7)?.[1]).toBe(2)
    expect(h.sent.map((r) => [r.videoProgress, r.status])).toEqual([
      [3, 0],
      [5, 0],
      [7, 0],
    ])
    expect(h.sent[0]).toEqual({
      trainingCourseId: 'c1',
      teacherId: 7,
      videoId: 'a',
      videoProgress: 3,
      videoDuration: 600,
      status: 0,
    })
  })

  // Second 10 is 16.7 percent and is sent as 17. Second 57 is 95 percent, which counts as 100, and
  // a finished video reports at once although only 7 s have passed since second 50.
  it('reports a 60 s video at 10 to 50 and then once with 100 at 57', async () => {
    const h = harness()
    const v = video('a')
    h.rules.metadata(v, 60)
    const reportedAt: number[] = []
    h.rules.play(v)
    for (let s = 0; s <= 60; s++) {
      const before = h.sent.length
      h.rules.position(v, s)
      if (h.sent.length > before) reportedAt.push(s)
      await h.answer()
    }
    h.rules.pause(v) // the end of playback
    expect(reportedAt).toEqual([10, 20, 30, 40, 50, 57])
    expect(h.sent.at(-1)).toMatchObject({ videoProgress: 100, status: 1 })
    // a replay from 0 after the end sends nothing
    h.rules.play(v)
    for (let s = 0; s <= 60; s++) h.rules.position(v, s)
    h.rules.pause(v)
    expect(h.sent).toHaveLength(6)
  })

  // 40 percent of 200 s is second 80. A finished video starts over at 0 but keeps its 100, so
  // playing it again neither lowers the progress nor reports.
  it('starts where the saved progress leaves off, and at 0 when it is 100', () => {
    const h = harness()
    const saved40 = video('a', 40, 200)
    expect(h.rules.metadata(saved40, 200)).toBe(80)
    expect(saved40.videoProgress).toBe(40)
    const unsaved = video('b')
    expect(h.rules.metadata(unsaved, 200)).toBe(0)
    expect(unsaved.videoProgress).toBe(0)
    const done = video('c', 100, 60)
    expect(h.rules.metadata(done, 60)).toBe(0)
    h.rules.play(done)
    for (let s = 0; s <= 60; s++) h.rules.position(done, s)
    h.rules.pause(done)
    expect(done.videoProgress).toBe(100)
    expect(h.sent).toEqual([])
  })

  // The start is taken from whole seconds: 3725 * 40 / 100 = 1490. That position equals the
  // furthest point, so it counts as nothing new, and the pause sends the 40 as it was saved.
  it('ignores the position update that follows the start position, and sends 3725 for 3725.4 s', () => {
    const h = harness()
    const v = video('a', 40)
    const start = h.rules.metadata(v, 3725.4)
    expect([v.videoDuration, v.videoTotalTime, start]).toEqual([3725, '01:02:05', 1490])
    h.rules.play(v)
    h.rules.position(v, start)
    expect(h.sent).toEqual([])
    h.rules.pause(v)
    expect(h.sent[0]).toMatchObject({ videoDuration: 3725, videoProgress: 40 })
  })

  it('keeps the list length when the media length is no number', () => {
    const v = video('a', 0, 120)
    harness().rules.metadata(v, Number.NaN)
    expect([v.videoDuration, v.videoTotalTime]).toEqual([120, '00:02:00'])
  })

  it('sends a pause below 100 at once and drops triggers while a report is in flight', async () => {
    const h = harness()
    const v = video('a')
    h.rules.metadata(v, 60)
    h.rules.play(v)
    h.rules.position(v, 10) // report in flight
    // Second 20 is due for a report, but the one from second 10 is unanswered, so the trigger is
    // dropped. The progress still rises to 34, which the last pause sends.
    h.rules.position(v, 20)
    h.rules.pause(v)
    expect(h.sent.map((r) => r.videoProgress)).toEqual([17])
    await h.answer()
    h.rules.pause(v) // one second after the report is still sent
    expect(h.sent.map((r) => r.videoProgress)).toEqual([17, 34])
  })

  it('takes the playing video as the reference for the 10 s rule', async () => {
    const h = harness()
    const a = video('a')
    const b = video('b', 50, 60)
    h.rules.metadata(a, 60)
    h.rules.metadata(b, 60)
    h.rules.play(a)
    h.rules.position(a, 5)
    h.rules.pause(a) // b starting pauses a, which reports
    await h.answer()
    // Starting b moves the reference to its saved second 30, so 35 is only 5 s on and 40 is the
    // full 10. Measured from a's reference of 0, 35 would have reported.
    h.rules.play(b)
    h.rules.position(b, 35)
    expect(h.sent.map((r) => r.videoId)).toEqual(['a'])
    h.rules.position(b, 40)
    expect(h.sent.map((r) => [r.videoId, r.videoProgress])).toEqual([
      ['a', 9],
      ['b', 67],
    ])
  })

  it('keeps the local progress when a report fails and sends it again at the next trigger', async () => {
    let fail = true
    const sent: number[] = []
    const rules = createProgressRules({
      now: roomyClock(),
      teacherId: () => 1,
      send: async (item) => {
        sent.push(Number(item.videoProgress))
        if (fail) throw new Error('refused')
      },
    })
    const v = video('a')
    rules.metadata(v, 60)
    rules.play(v)
    rules.position(v, 10)
    // A timer fires after the pending promise steps, so the refused report has cleared its flag by
    // then.
    await new Promise((r) => setTimeout(r))
    expect([v.isLoading, v.videoProgress]).toEqual([false, 17])
    fail = false
    rules.pause(v)
    expect(sent).toEqual([17, 17])
  })
})

describe('only forward playback counts', () => {
  // The length is 60 s, so 40 percent saved starts at second 24. Three seconds more end at 27.3,
  // the 0.3 coming from playThrough, and a seek to 32 is held there. A target that is no number is
  // answered with the furthest point.
  it.each([
    // saved progress, seconds played from the start position, seek target, position allowed
    ['the End key', 0, 10, 60, 10.3],
    ['an arrow key forward', 40, 3, 32, 27.3],
    ['a seek back', 40, 3, 5, 5],
    ['a seek within what was watched', 40, 0, 20, 20],
    ['a seek to a position that is no number', 0, 2, Number.NaN, 2.3],
  ])(
    '%s: the player may only go to what was watched',
    async (_, saved, played, target, allowed) => {
      const h = harness()
      const v = video('v1', saved)
      const start = h.rules.metadata(v, 60)
      await playThrough(h, v, start, start + played)
      expect(h.rules.seek(v, target)).toBeCloseTo(allowed)
    },
  )

  it('counts no position a seek reached, so a jump reports no more than was watched', async () => {
    const h = harness()
    const v = video('v1', 0)
    h.rules.metadata(v, 60)
    await playThrough(h, v, 0, 12)
    const before = v.videoProgress
    // the position updates of a seek that is settling (the End key before the snap back)
    h.rules.position(v, 60, true)
    h.rules.position(v, 59.5, true)
    expect(v.videoProgress).toBe(before)
    // Second 12 of 60 is 20 percent. Had 59.5 been counted, the video would have been finished
    // with 100.
    h.rules.pause(v)
    expect(h.sent.at(-1)).toMatchObject({ videoProgress: 20, status: 0 })
    expect(h.sent.every((r) => Number(r.videoProgress) <= Math.ceil((12 / 60) * 100))).toBe(true)
  })

  it('lets a finished video be replayed from anywhere', () => {
    const h = harness()
    const v = video('v1', 100)
    expect(h.rules.metadata(v, 60)).toBe(0)
    expect(h.rules.seek(v, 50)).toBe(50)
  })
})

describe('playback faster than time passes counts no more than the time', () => {
  /** A clock the test moves. */
  function clock() {
    const c = { seconds: 0, now: () => c.seconds }
    return c
  }

  it('a rate of 16 from second 10 gains the seconds that passed, and the player is taken back', () => {
    const c = clock()
    const h = harness(c.now)
    const v = video('v1', 0)
    h.rules.metadata(v, 600)
    h.rules.play(v)
    for (let s = 1; s <= 10; s++) {
      c.seconds = s
      expect(h.rules.position(v, s)).toBeUndefined()
    }
    expect(v.watched).toBe(10)
    // a script sets playbackRate = 16: 4 s of media in a quarter of a second
    c.seconds = 10.25
    // Only 0.25 s passed while the media moved 4 s, so the furthest point becomes 10.25. Position
    // 14 leads that by more than the 0.75 s of slack, and the player is sent back to 10.25.
    const back = h.rules.position(v, 14)
    expect(back).toBeDefined()
    expect(back!).toBeLessThanOrEqual(11)
    expect(v.watched).toBe(back)
    // the player, moved back, goes on at its own speed from there
    expect(h.rules.seek(v, back!)).toBe(back)
    c.seconds = 11.25
    // The seek ended the run, so time is measured anew from 10.25; one second later 11.25 is just
    // what the clock allows.
    expect(h.rules.position(v, back! + 1)).toBeUndefined()
    h.rules.pause(v)
    expect(h.sent.at(-1)!.videoProgress).toBeLessThanOrEqual(Math.ceil((12 / 600) * 100))
  })

  it.each([
    // playback rate, real seconds played
    [2, 30],
    [16, 5],
    [100, 1],
  ])(
    'at rate %s for %s real seconds, the report holds no more than those seconds',
    (rate, real) => {
      const c = clock()
      const h = harness(c.now)
      const v = video('v1', 0)
      // With a length of 100 s one percent is one second, so reported progress compares directly
      // with real seconds.
      h.rules.metadata(v, 100)
      h.rules.play(v)
      let position = 0
      // timer updates every quarter of a second; each taking back moves the player to what counted
      for (let tick = 1; tick <= real * 4; tick++) {
        c.seconds = tick / 4
        position += rate / 4
        // At rate 2 the position gains 0.25 s on the clock per tick. The slack covers this up to
        // the third tick; at the fourth, 2 leads 1 by a full second and the player goes back to 1.
        const back = h.rules.position(v, position)
        if (back !== undefined) position = h.rules.seek(v, back)
      }
      h.rules.pause(v)
      expect(v.watched).toBeLessThanOrEqual(real + 1)
      expect(Math.max(...h.sent.map((r) => Number(r.videoProgress)))).toBeLessThanOrEqual(real + 1)
    },
  )

  it('a loaded page whose timer updates come late still counts every second played', () => {
    const c = clock()
    const h = harness(c.now)
    const v = video('v1', 0)
    h.rules.metadata(v, 60)
    h.rules.play(v)
    // one update in three seconds, the media clock a little behind the page's
    for (let s = 3; s <= 30; s += 3) {
      // The first position, 3 at 3.2 s, fits into the time since play, so the run is dated back to
      // 0.2 s. Later updates are measured from there, and the lag does not add up.
      c.seconds = s + 0.2
      expect(h.rules.position(v, s)).toBeUndefined()
    }
    expect(v.watched).toBe(30)
    expect(v.videoProgress).toBe(50)
  })

  it('watching again below the furthest point lends no time for later', () => {
    const c = clock()
    const h = harness(c.now)
    const v = video('v1', 50, 60) // 30 s watched before
    h.rules.metadata(v, 60)
    h.rules.seek(v, 5)
    h.rules.play(v)
    for (let s = 1; s <= 25; s++) {
      c.seconds = s
      // These positions are at or below 30, so the run restarts with each of them; the last one
      // leaves it at position 30 and second 25.
      h.rules.position(v, 5 + s)
    }
    // past 30 at a rate of 16: nothing of the 25 s spent below 30 carries over
    c.seconds = 25.25
    // A quarter of a second later only 30.25 is reachable, so 34 is taken back.
    const back = h.rules.position(v, 34)
    expect(back).toBeDefined()
    expect(back!).toBeLessThanOrEqual(31)
  })
})
