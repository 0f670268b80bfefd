/*
 * Checks which demonstration video address is shown after a load, with both API calls replaced by
 * mocks. Each case scripts the answer of the records call and of the file call, runs the load and
 * reads the resulting address. The table moves from no record, through falling back to the
 * record's single file, to a video from the file list taking its place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoVideos } from './useDemoVideos'

/**
 * Calls to vi.mock are lifted above the imports, so the mock functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ records: vi.fn(), kestrin: vi.fn() }))
vi.mock('@/api/build', () => ({ queryLessonPreparationRecords: api.records }))
vi.mock('@/api/classroom', () => ({ queryKestrinFiles: api.kestrin }))

// A call that rejects, made only when the case runs.
const FAIL = 'fail'
const answer = (a: unknown) =>
  a === FAIL ? Promise.reject(new Error('网络错误')) : Promise.resolve(a)
const SOURCE = { chapterUniqueId: '302', moduleCode: '02004', classId: '101', courseId: '201' }
const SINGLE = 'http://files.test/single.mp4'
const video = { id: 1, fileName: '示范', filePath: 'http://files.test/a.mp4', fileType: 'video' }

describe('useDemoVideos', () => {
  // Resetting drops recorded calls as well as scripted answers, so the call check in one case
  // cannot be met by an earlier one.
  beforeEach(() => vi.resetAllMocks())

  it.each([
    ['no record', { rows: [] }, undefined, ''],
    ['a failed records call', FAIL, undefined, ''],
    [
      'a module without demonstration videos',
      { rows: [{ helperVideoType: '2', helperFilepath: SINGLE }] },
      undefined,
      SINGLE,
    ],
    [
      'a failed Kestrin call',
      { rows: [{ helperVideoType: '1', helperFilepath: SINGLE }] },
      FAIL,
      SINGLE,
    ],
    [
      'no Kestrin files',
      { rows: [{ helperVideoType: '1', helperFilepath: SINGLE }] },
      { data: [] },
      SINGLE,
    ],
    [
      'Kestrin videos',
      { rows: [{ helperVideoType: '1', helperFilepath: SINGLE }] },
      { data: [video] },
      video.filePath,
    ],
  ])('%s', async (_, records, kestrin, shown) => {
    api.records.mockImplementation(() => answer(records))
    api.kestrin.mockImplementation(() => answer(kestrin))
    const demo = useDemoVideos()
    await demo.load(SOURCE)
    expect(demo.demoUrl.value).toBe(shown)
    expect(api.records).toHaveBeenCalledWith({ ...SOURCE, groupNumber: 0, resourceId: '' })
  })

  it('changes nothing when one of the fixed offers is chosen', async () => {
    api.records.mockResolvedValue({ rows: [{ helperVideoType: '2', helperFilepath: SINGLE }] })
    const demo = useDemoVideos()
    await demo.load(SOURCE)
    // After this load the address comes from the record's single file, and choosing "2" must leave
    // both it and the unset chosen id as they were.
    demo.choose('2')
    expect([demo.demoUrl.value, demo.chosenId.value]).toEqual([SINGLE, undefined])
  })
})
