/*
 * Pins the timing of the polling composable against a mocked detail request and fake timers. A run
 * asks at once and then every 1000 ms, at most ten times, hands each answer's record to the first
 * callback, and ends early on status 2. `isPolling` and `unfinished` expose its state, and the
 * second callback reports a run that ended without a result.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useAnalysisPolling } from './useAnalysisPolling'

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses must be hoisted with it.
 */
const detail = vi.hoisted(() => vi.fn())
vi.mock('@/api/home', () => ({ getTeachingResourceAnalyseDetail: detail }))

const answer = (analyStatus: number) => ({
  data: { teachingResourceAnalyseDetail: { analyStatus } },
})
/**
 * Advancing by 0 ms lets pending promises resolve without moving the clock towards the next
 * request.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  detail.mockReset()
})
afterEach(() => vi.useRealTimers())

it('asks ten times 1000 ms apart and drops the overlay 1000 ms after the tenth answer', async () => {
  detail.mockResolvedValue(answer(1))
  const seen: unknown[] = []
  const polling = useAnalysisPolling((r) => seen.push(r.analyStatus))
  void polling.run('7103')
  await settle()
  expect(detail).toHaveBeenCalledTimes(1)
  // The first request went out at 0 ms, so the tenth falls at 9000 ms and the overlay goes at
  // 10000 ms.
  await vi.advanceTimersByTimeAsync(9000)
  expect(detail).toHaveBeenCalledTimes(10)
  await vi.advanceTimersByTimeAsync(999)
  expect(polling.isPolling.value).toBe(true)
  await vi.advanceTimersByTimeAsync(1)
  expect(polling.isPolling.value).toBe(false)
  await vi.advanceTimersByTimeAsync(5000)
  expect([detail.mock.calls.length, seen.length]).toEqual([10, 10])
})

it('stops at status 2, counts a failure as a request, and a new run ends the old one', async () => {
  detail.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(answer(2))
  const polling = useAnalysisPolling(() => {})
  void polling.run('1')
  await settle()
  await vi.advanceTimersByTimeAsync(1000)
  expect(detail).toHaveBeenCalledTimes(2)
  expect(polling.isPolling.value).toBe(false)

  detail.mockReset().mockResolvedValue(answer(1))
  void polling.run('1')
  await settle()
  void polling.run('1')
  await settle()
  await vi.advanceTimersByTimeAsync(9000)
  // One request from the replaced run plus ten from the new one; had the old run gone on, the
  // count would be higher.
  expect(detail).toHaveBeenCalledTimes(11)
})

it('says so once when ten answers bring no finished analysis, and not when one does', async () => {
  detail.mockResolvedValue(answer(1))
  const told = vi.fn()
  const polling = useAnalysisPolling(() => {}, told)
  void polling.run('7103')
  await vi.advanceTimersByTimeAsync(10_000)
  expect([told.mock.calls.length, polling.unfinished.value]).toEqual([1, true])

  // a new run clears the word; a finished one leaves it cleared
  detail.mockReset().mockResolvedValueOnce(answer(1)).mockResolvedValueOnce(answer(2))
  void polling.run('7103')
  await settle()
  expect(polling.unfinished.value).toBe(false)
  await vi.advanceTimersByTimeAsync(5000)
  // The count of 1 is still the first run's call, so the finished run added none.
  expect([told.mock.calls.length, polling.unfinished.value, polling.isPolling.value]).toEqual([
    1,
    false,
    false,
  ])
})
