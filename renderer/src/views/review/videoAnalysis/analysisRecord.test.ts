/*
 * Covers two decisions over an analysis record: whether the page still shows what was analysed,
 * and which result stays visible after a later answer. Both are pure functions, so each case is a
 * row of inputs with the expected outcome. The shared `form` and `record` agree with each other,
 * and a row changes only what it is about.
 */
import { expect, it } from 'vitest'
import { emptyAiInfo, nextAiInfo, recordUnchanged, type AnalysisForm } from './analysisRecord'

const form: AnalysisForm = {
  videoAnalysis: '1',
  resourceName: '投篮',
  subjectType: '02',
  subModule: '1',
  secSubModule: '',
  remark: '课堂',
}
/**
 * `subModule` is deliberately a number behind the cast: the form holds "1", and the two agree only
 * because both sides are compared as strings.
 */
const record = {
  resourceUrl: 'http://h/v.mp4',
  resourceName: '投篮',
  subjectType: '02',
  subModule: 1 as unknown as string,
  secSubModule: '',
  remark: '课堂',
}

it.each([
  ['the library address analysed', record, 'http://h/v.mp4', form, undefined, true],
  [
    'the local file uploaded for it',
    { ...record, resourceUrl: 'http://h/up.mp4' },
    'blob:x',
    form,
    { pageUrl: 'blob:x', storedUrl: 'http://h/up.mp4' },
    true,
  ],
  [
    'another local file',
    { ...record, resourceUrl: 'http://h/up.mp4' },
    'blob:y',
    form,
    { pageUrl: 'blob:x', storedUrl: 'http://h/up.mp4' },
    false,
  ],
  ['a changed remark', record, 'http://h/v.mp4', { ...form, remark: '改' }, undefined, false],
  ['subModule 1 against "1"', record, 'http://h/v.mp4', form, undefined, true],
  ['no record held', undefined, 'http://h/v.mp4', form, undefined, false],
])('%s', (_, r, url, f, analysed, unchanged) => {
  expect(recordUnchanged(r, url, f, analysed)).toBe(unchanged)
})

// An answer without a task id counts as the same task, so the blank one keeps even status 2; 't2'
// differs from the shown 't1', so its empty address and speed replace the old ones.
it.each([
  // what a later answer brings, and what stays shown
  ['the same task still at work', { taskId: 't1', analyStatus: 1 }, 'http://f/r1.png', 88, 1],
  ['a blank answer', {}, 'http://f/r1.png', 88, 2],
  [
    'a new result of the task',
    { taskId: 't1', analyResourceUrl: 'http://f/r2.png', analyStatus: 2 },
    'http://f/r2.png',
    '',
    2,
  ],
  ['another task', { taskId: 't2', analyStatus: 1 }, '', '', 1],
])('after %s the result shown is %s', (_, record, url, speed, status) => {
  const shown = {
    ...emptyAiInfo(),
    analyResourceUrl: 'http://f/r1.png',
    synthesisSpeed: 88,
    analyStatus: 2,
    taskId: 't1',
  }
  const next = nextAiInfo(shown, record)
  expect([next.analyResourceUrl, next.synthesisSpeed, next.analyStatus]).toEqual([
    url,
    speed,
    status,
  ])
})
